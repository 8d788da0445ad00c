/*
 * Keeps the booklet's rows, code, moment text and filter in one state. The constructor, both
 * switches and the page's refresh all lead to refreshData, which reads the store under the filter
 * then in the state.
 */
import type { FiltriListaEsami } from '../../../../models/di_supporto/FiltriListaEsami';
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../../../providers/container';
import { AgendaUtils } from '../../../../utils/AgendaUtils';
import { GravidanzaUtils } from '../../../../utils/GravidanzaUtils';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { LibrettoState } from './LibrettoState';
import { vociListaEsami } from '../../../../widgets/kw_lista_esami/cardListaEsami';

/** The booklet's two switches; the other flags of the filter are always off. */
function filtroLibretto(mostraOpzionali: boolean, nascondiNonAttivati: boolean): FiltriListaEsami {
  // A complete filter is built each time, so no flag is left over from an earlier one.
  return {
    mostraOpzionali,
    nascondiNonAttivati,
    rimuoviEventiPassati: false,
    mostraSoloPrenotabiliApp: false,
    prenotati: false,
    periodo: null,
  };
}

/** The protocol exams of the current pregnancy, under the booklet's two switches. */
export class LibrettoVM extends Notifier<LibrettoState> {
  constructor(readonly ref: ProviderRef) {
    super(new LibrettoState());
    void this.initAsync();
  }

  async initAsync(): Promise<void> {
    await this.load('LibrettoVM.initAsync()', async () => this.refreshData());
  }

  /** Reads the rows afresh under the current filter. */
  refreshData = (): void => {
    // The filter is null until a switch is first turned.
    const agenda = AgendaUtils.getAppuntamentiLibretto(this.state.filtri);
    const g = RealmUtils.gravidanzaCorrente();
    // Rows and list items are replaced in one step, so they match. A pregnancy without a code
    // gives an empty text, and null is kept for no pregnancy.
    this.state = this.state.copyWith({
      agenda,
      voci: vociListaEsami(agenda),
      codiceLibretto: g ? (g.codice_libretto ?? '') : null,
      momento: GravidanzaUtils.getMsgMomentoGravidanza(),
    });
  };

  /**
   * The filter must be in the state before refreshData, which takes it from there. The other
   * switch keeps its value, or counts as off while there is no filter.
   */
  setMostraOpzionali(value: boolean): void {
    this.state = this.state.copyWith({
      filtri: filtroLibretto(value, this.state.filtri?.nascondiNonAttivati ?? false),
    });
    this.refreshData();
  }

  setNascondiNonAttivati(value: boolean): void {
    this.state = this.state.copyWith({
      filtri: filtroLibretto(this.state.filtri?.mostraOpzionali ?? false, value),
    });
    this.refreshData();
  }
}

export const librettoProvider = autoDisposeNotifierProvider((ref) => new LibrettoVM(ref), 'librettoProvider');
