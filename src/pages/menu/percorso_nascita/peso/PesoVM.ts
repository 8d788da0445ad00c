import { esitoIgnoto } from '../../../../api/esitoScrittura';
import { tr } from '../../../../i18n';
import type { CardPeso } from '../../../../models/di_supporto/CardPeso';
import type { DatiGraficoPesi } from '../../../../models/di_supporto/DatiGraficoPesi';
import { apiProviderFromGlobalRef } from '../../../../providers/ApiProvider';
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../../../providers/container';
import { AppUtils } from '../../../../utils/AppUtils';
import { logError } from '../../../../utils/logError';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { WeightUtils } from '../../../../utils/WeightUtils';
import { generaDatiPesature } from './generaDatiPesature';
import { PesoState } from './PesoState';

/**
 * Kilograms as typed to whole hectograms, cut toward zero (65.37 kg is 653 hg); the tiny epsilon
 * keeps a one-decimal weight at exactly its tenfold despite binary fractions. Null for a weight that
 * is not a finite positive number or is below one hectogram.
 */
export function ettogrammi(kg: number): number | null {
  if (!Number.isFinite(kg) || kg <= 0) return null;
  const hg = Math.trunc(kg * 10 + 1e-9);
  return hg >= 1 ? hg : null;
}

/** The weight diary of the current pregnancy. */
export class PesoVM extends Notifier<PesoState> {
  constructor(readonly ref: ProviderRef) {
    super(new PesoState());
    void this.initAsync();
  }

  async initAsync(): Promise<void> {
    await this.load('PesoVM.initAsync()', async () => this.initContentView());
  }

  /** Reads the pregnancy and its entries afresh; without a current pregnancy nothing changes. */
  initContentView(): void {
    const gravidanza = RealmUtils.gravidanzaCorrente();
    if (!gravidanza) return;
    const pesi = RealmUtils.getEntryPesoList(gravidanza);
    // The entries come oldest date first: the last one is the current weight.
    const ultimo = pesi[pesi.length - 1];
    const pesoAttuale = ultimo
      ? tr('current_weight_placeholder', [WeightUtils.fromWeightToString(ultimo.peso_hg ?? 0)])
      : '';
    const { altezza, peso_iniziale } = gravidanza;
    const bmi = altezza && peso_iniziale ? WeightUtils.profileBmi(altezza / 100, peso_iniziale / 10) : null;
    const content: CardPeso = {
      classeBmi: bmi !== null ? tr('your_bmi_class', [WeightUtils.profileBmiString(bmi)]) : '',
      pesoAttuale,
      intervalloPeso: bmi !== null ? WeightUtils.rangeWeightBmiString(bmi) : '',
      pesi,
      bmi,
      gravidanza,
    };
    this.state = this.state.copyWith({ content });
  }

  /**
   * Records a weighing through the date-and-weight prompt; true once the back end took it and the
   * store holds its reply. A weight that gives no whole hectogram is refused before anything is sent;
   * a failure says so, and nothing is stored.
   */
  async openDialogWeight(): Promise<boolean> {
    const gravidanza = RealmUtils.gravidanzaCorrente();
    if (!gravidanza) return false;
    const risposta = await AppUtils.popupInsertDateAndWeight(tr('refresh_your_weight'), gravidanza);
    if (!risposta) return false;
    const pesoHg = ettogrammi(risposta.peso);
    if (pesoHg === null) {
      await AppUtils.showInfoBox(tr('box.warning'), tr('error_weight'), tr('box.ok'));
      return false;
    }
    const api = apiProviderFromGlobalRef();
    const noti = new Set(RealmUtils.getEntryPesoList(gravidanza).map((e) => e.id));
    let reply: unknown;
    try {
      if (!api) throw new Error('ApiProvider non disponibile');
      reply = await api.putEntryPeso(pesoHg, risposta.data, gravidanza);
    } catch (e) {
      logError('PesoVM.openDialogWeight()', e);
      if (!api || !esitoIgnoto(e)) return this.nonRegistrato();
      // the reply was lost: the entries the back end holds tell whether it was recorded
      const v = await api.verificaEntryPeso(pesoHg, risposta.data, gravidanza, noti);
      if (v.esito === 'ignoto') {
        await AppUtils.showInfoBox(tr('box.warning'), tr('esito_peso_ignoto'), tr('box.ok'));
        return false;
      }
      if (v.esito === 'non_fatto') return this.nonRegistrato();
      reply = v.valore;
    }
    if (!(await RealmUtils.saveEntryPeso(reply))) {
      logError('PesoVM.openDialogWeight()', new Error('risposta senza la pesata'));
      return this.nonRegistrato();
    }
    AppUtils.showSnackBar(tr('box.success'));
    return true;
  }

  private nonRegistrato(): false {
    AppUtils.showSnackBar(tr('generic.error_content'));
    return false;
  }

  generaDatiPesature(content: CardPeso): DatiGraficoPesi {
    return generaDatiPesature(content);
  }
}

export const pesoProvider = autoDisposeNotifierProvider((ref) => new PesoVM(ref), 'pesoProvider');
