// The two forms that write an agenda row by hand: a booking made elsewhere and an exam marked done.
import { esitoIgnoto, nuovaChiaveIdempotenza, scriviConRiprova } from '../../../../api/esitoScrittura';
import { tr } from '../../../../i18n';
import type { ContentSchemaEsami } from '../../../../models/di_supporto/ContentSchemaEsami';
import { apiProviderFromGlobalRef } from '../../../../providers/ApiProvider';
import { AppUtils } from '../../../../utils/AppUtils';
import { DateTimeUtils } from '../../../../utils/DateTimeUtils';
import { logError } from '../../../../utils/logError';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';

export type TipoForm = 'prenotazione' | 'eseguito';

export interface FormConfig {
  readonly titolo: string;
  /** The done flag sent. */
  readonly eseguito: boolean;
  readonly merge: (m: unknown) => Promise<boolean>;
  readonly successo: string;
}

export const FORM: Readonly<Record<TipoForm, FormConfig>> = {
  prenotazione: {
    titolo: 'da_prenotare',
    eseguito: false,
    merge: (m) => RealmUtils.addPrenotazioneAgendaUtente(m),
    successo: 'prenotazione_registrata',
  },
  eseguito: {
    titolo: 'register_exam',
    eseguito: true,
    merge: (m) => RealmUtils.updPrenotazioneAgendaUtente(m),
    successo: 'prenotazione_eseguita',
  },
};

export interface CampiForm {
  data: string;
  luogo: string;
  codice: string;
  note: string;
}

/**
 * The fields as the form opens: the chosen day or the start of the exam window, and what the stored
 * row holds. Read once: a rebuild never puts the default date back over the user's choice.
 */
export function campiIniziali(c: ContentSchemaEsami, selectedDay: Date | null | undefined): CampiForm {
  const row = RealmUtils.getAgendaUtente(c.agendaUtente.id);
  const inizio = row?.giorno_inizio ? DateTimeUtils.strToDatetime(row.giorno_inizio) : new Date();
  return {
    data: DateTimeUtils.dateTimeToStringForDatePicker(selectedDay ?? inizio),
    luogo: row?.prenotazione_nome_struttura ?? '',
    codice: row?.id_prenotazione ?? '',
    note: row?.prenotazione_note ?? '',
  };
}

/** The date field's picker: the text's date-time offered, the result in the same pattern. */
export async function pickData(text: string): Promise<string> {
  const current = DateTimeUtils.stringToDateTimeForDatePicker(text);
  const picked = await DateTimeUtils.pickerDateTime(current);
  return picked ? DateTimeUtils.dateTimeToStringForDatePicker(picked) : text;
}

/**
 * What became of a submit: nothing (no date), closed (written, or not written for a reason typing
 * cannot mend) or still open (the request failed; what was typed stays).
 */
export type EsitoForm = 'nulla' | 'chiuso' | 'aperto';

/**
 * The idempotency keys of one open form: pressing OK again with the same fields after a failure is a
 * retry of the same action and sends the same key; changed fields are a new action.
 */
export class ChiaviForm {
  private ultima: { campi: string; chiave: string } | null = null;

  per(campi: CampiForm): string {
    const testo = JSON.stringify(campi);
    if (this.ultima?.campi !== testo) this.ultima = { campi: testo, chiave: nuovaChiaveIdempotenza() };
    return this.ultima.chiave;
  }
}

/** Sends the row, merges what was sent, tells the user; the caller closes the form on "chiuso". */
export async function esegui(
  tipo: TipoForm,
  c: ContentSchemaEsami,
  campi: CampiForm,
  chiavi: ChiaviForm = new ChiaviForm(),
): Promise<EsitoForm> {
  const cfg = FORM[tipo];
  const data = DateTimeUtils.stringToDateTimeForDatePicker(campi.data);
  if (data === null) return 'nulla';
  const api = apiProviderFromGlobalRef();
  if (!api) {
    AppUtils.showSnackBar(tr('generic.error_content'));
    return 'chiuso';
  }
  try {
    const sent = await scriviConRiprova(
      (chiave) =>
        api.putAgendaUtenteJsonPrenotazioneParams(
          c,
          data,
          campi.luogo,
          campi.codice,
          campi.note,
          cfg.eseguito,
          chiave,
        ),
      chiavi.per(campi),
    );
    const ok = await cfg.merge(sent);
    AppUtils.showSnackBar(tr(ok ? cfg.successo : 'generic.error_content'));
    return 'chiuso';
  } catch (e) {
    logError(`esegui(${tipo})`, e);
    // unknown: OK again sends the same key, so the row is never written twice
    AppUtils.showSnackBar(tr(esitoIgnoto(e) ? 'esito_modifica_ignoto' : 'generic.error_content'));
    return 'aperto';
  }
}
