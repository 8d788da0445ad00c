// The my-pregnancy page's record, the birth flow, and the date fields' picking.
import { tr } from '../i18n';
import type { CardLaMiaGravidanza } from '../models/di_supporto/CardLaMiaGravidanza';
import type { Gravidanza } from '../models/realm/profilo/Gravidanza';
import { apiProviderFromGlobalRef, type ApiProvider } from '../providers/ApiProvider';
import { AppUtils } from './AppUtils';
import { DateTimeUtils } from './DateTimeUtils';
import { GravidanzaUtils } from './GravidanzaUtils';
import { logError } from './logError';
import { RealmUtilsProfilo } from './realm/RealmUtilsProfilo';
import { WeightUtils } from './WeightUtils';

/** Whole days from the last menstruation after which the birth can be recorded (30 weeks and a day). */
export const GIORNI_PULSANTE_PARTO = 211;

const isAbsent = (t: string | null | undefined) => t == null || t === '' || t === 'Assente';

/** Local midnight of today: the last day the birth date may be. */
const today = () => DateTimeUtils.dateNow();

export class MiaGravidanzaUtils {
  /**
   * Opens the date picker on the field's "dd/MM/yy" text (none when empty), within the given days;
   * gives the new text, the same text when cancelled, "" when there is still no date.
   */
  static async pickData(text: string, first?: Date | null, last?: Date | null): Promise<string> {
    const initial = DateTimeUtils.stringToDateForDatePicker(text);
    const picked = await DateTimeUtils.pickerDate(initial, { from: first, to: last });
    return DateTimeUtils.datetimeToStrV2(picked);
  }

  /** The summary of the current pregnancy; null without one. */
  static getContentCard(): CardLaMiaGravidanza | null {
    const g = RealmUtilsProfilo.gravidanzaCorrente();
    return g === null ? null : MiaGravidanzaUtils.cardOf(g);
  }

  static cardOf(g: Gravidanza): CardLaMiaGravidanza {
    const ecografia = g.data_da_ecografia === true;
    const lmp = g.data_last_mestruazione;
    const partorito = g.isPartorito();

    const dataDaCertificato =
      ecografia && g.certificato_data_last_mestruazione != null
        ? DateTimeUtils.datetimeToStrV2(GravidanzaUtils.dataIesimaDaCertificato(g))
        : '';
    let dataParto = '';
    let etichettaDataParto = '';
    if (partorito) {
      dataParto = DateTimeUtils.formatDataString(g.data_parto!);
      etichettaDataParto = tr('date_birth');
    } else {
      const attesa = GravidanzaUtils.dataIesima(g, 280);
      if (attesa !== null) {
        dataParto = DateTimeUtils.datetimeToStrV2(attesa);
        etichettaDataParto = tr(ecografia ? 'date_expected_birth_medical' : 'date_expected_birth');
      }
    }

    const peso = g.peso_iniziale;
    const altezza = g.altezza;
    const conBmi = peso != null && peso !== 0 && altezza != null && altezza !== 0;
    const metri = (altezza ?? 0) / 100;
    const kg = (peso ?? 0) / 10;
    const classe = conBmi ? WeightUtils.profileBmi(metri, kg) : null;

    return {
      codiceLibretto: `${tr('booklet_code_')}:  ${g.codice_libretto ?? ''}`,
      dataUltimaMestruazione: lmp != null ? DateTimeUtils.formatDataString(lmp) : '',
      etichettaUltimaMestruazione:
        lmp != null ? tr(ecografia ? 'date_menstruation' : 'date_menstruation_booklet') : '',
      dataDaCertificato,
      etichettaDataDaCertificato: dataDaCertificato !== '' ? tr('date_expected_birth_medical') : '',
      dataParto,
      etichettaDataParto,
      pesoIniziale: peso != null ? `${WeightUtils.fromWeightToString(peso)} Kg` : '',
      altezza: altezza != null && altezza !== 0 ? `${altezza} cm` : '',
      bmi: conBmi ? (kg / (metri * metri)).toFixed(1) : '',
      classeBmi: classe !== null ? WeightUtils.profilePregnBmiString(classe) : '',
      gemellare: g.gemellare === true,
      primaGravidanza: g.prima_gravidanza === true,
      ginecologoPrivato: g.ginecologo_privato === true,
      tipoPercorso: tr(g.libretto_cartaceo === true ? 'percorso_cartaceo' : 'percorso_digitale'),
      gruppoSanguigno: isAbsent(g.gruppo_sanguigno) ? '' : g.gruppo_sanguigno!,
      rh: isAbsent(g.rh) ? '' : g.rh!,
      mostraPulsanteParto: MiaGravidanzaUtils.mostraPulsanteParto(g),
    };
  }

  /** From day 211 after the last menstruation, while the birth is not recorded. */
  static mostraPulsanteParto(g: Gravidanza): boolean {
    const day0 = GravidanzaUtils.dataInizio(g);
    return day0 !== null && !g.isPartorito() && DateTimeUtils.diffDaysFromNow(day0) >= GIORNI_PULSANTE_PARTO;
  }

  /**
   * Asks whether she gave birth, then the date (up to today), and sends it. The store learns it at
   * the next synchronisation of her data.
   */
  static async clickBirth(): Promise<void> {
    if ((await AppUtils.popupYesNo('', tr('you_gave_birth'))) !== true) return;
    const text = await AppUtils.popupAskDate(tr('insert_childbirth'), { last: today() });
    if (!text) return;
    const date = DateTimeUtils.stringToDateForDatePicker(text);
    // a birth is never in the future, whatever the field held
    if (date === null || Number.isNaN(date.getTime()) || date > today()) return;
    MiaGravidanzaUtils.sendResp(date);
  }

  /** Sends the birth date without waiting. */
  static sendResp(date: Date): void {
    try {
      const api = apiProviderFromGlobalRef();
      if (!api) return;
      MiaGravidanzaUtils.inviaDataParto(api, date);
    } catch (e) {
      logError('MiaGravidanzaUtils.sendResp()', e);
    }
  }

  /**
   * Sends the birth date without waiting; a failure says "generic.error_content". The stored
   * pregnancy learns the date at the next synchronisation.
   */
  static inviaDataParto(api: ApiProvider, date: Date): void {
    void api.putPregnancyDataParto(date).catch(() => AppUtils.showSnackBar(tr('generic.error_content')));
  }
}
