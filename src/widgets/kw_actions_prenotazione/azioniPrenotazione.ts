// What each slot of the booking action row does. The pages and dialogs open on the global
// navigator; writes go to the back end first and their reply (or the map sent) is merged into the store.
import { scriviConRiprova } from '../../api/esitoScrittura';
import { tr } from '../../i18n';
import type { ContentSchemaEsami } from '../../models/di_supporto/ContentSchemaEsami';
import type { AgendaUtente } from '../../models/realm/agenda/AgendaUtente';
import type { Esame } from '../../models/realm/agenda/Esame';
import { navigatorKey } from '../../navigation/navigatorKey';
import { Routes } from '../../navigation/routes';
import { apiProviderFromGlobalRef } from '../../providers/ApiProvider';
import { AppUtils } from '../../utils/AppUtils';
import { DateTimeUtils } from '../../utils/DateTimeUtils';
import { logError } from '../../utils/logError';
import { RealmUtils } from '../../utils/realm/RealmUtils';
import {
  annullaAppuntamento,
  mostraEsitoAnnullamento,
  puoRiprenotare,
} from '../kw_lista_appuntamenti_cup/cardPrenotazioneCup';
import { ActionPrenotazione, azioniPrenotazione, StatoPrenotazione } from '../../utils/StatoPrenotazione';

/** The actions a row offers, by its booking state; none without display content. */
export function getActions(c: ContentSchemaEsami | null): readonly ActionPrenotazione[] {
  return c === null ? [] : azioniPrenotazione(c.stato);
}

/** The exam of the first service of the row's slot, or null. */
export function esameDellaRiga(row: AgendaUtente | null): Esame | null {
  const prestazioni = RealmUtils.getSchemiPrestazione(row?.schema_agenda ?? -1);
  const esame = prestazioni[0]?.esame;
  return esame == null ? null : RealmUtils.getEsameFromId(esame);
}

/** A stored date-time as a date; now when it is missing or unreadable. */
export function appuntamentoOAdesso(text: string | null | undefined): Date {
  if (!text) return new Date();
  return DateTimeUtils.strToDatetime(text);
}

/** The profile editor, where the user completes her phone and tax code. */
export async function apriEditorProfilo(): Promise<void> {
  await navigatorKey.push(Routes.editAnagrafica());
}

export function promemoriaPrenotazione(c: ContentSchemaEsami, selectedDay: Date | null): Promise<unknown> {
  return navigatorKey.push(Routes.widgetPrenotazione({ content: c, selectedDay }));
}

export function openPrenotazione(c: ContentSchemaEsami, esame: Esame): Promise<unknown> {
  return navigatorKey.push(Routes.kwPrenotaCup({ content: c, esame }));
}

export async function clickRegisterExam(c: ContentSchemaEsami, selectedDay: Date | null): Promise<void> {
  try {
    if (!apiProviderFromGlobalRef()) return;
    await navigatorKey.push(Routes.widgetPromemoriaEsamEseguito({ content: c, selectedDay }));
  } catch (e) {
    logError('clickRegisterExam()', e);
  }
}

/** The checks before a booking at the booking centre; true when the booking page may open. */
export async function puoPrenotareInApp(c: ContentSchemaEsami): Promise<boolean> {
  const profilo = RealmUtils.getProfiloUtente();
  if (profilo === null || profilo.telefono == null || profilo.cod_fiscale == null) {
    const vai = await AppUtils.popupToChoose(
      tr('miss_phone_fiscal_code'),
      tr('info_miss_phone_fiscal_code'),
      tr('box.cancel_low'),
      tr('go_to_profilo'),
    );
    if (vai === true) await apriEditorProfilo();
    return false;
  }
  const schemaId = c.agendaUtente.schema_agenda;
  const schema = schemaId == null ? null : RealmUtils.getSchemaAgenda(schemaId);
  if (
    schema !== null &&
    schema.no_gemellare === true &&
    RealmUtils.gravidanzaCorrente()?.gemellare === true
  ) {
    await AppUtils.showInfoBox(tr('box.warning'), tr('gemellare_non_prenotabile'), tr('ok'));
    return false;
  }
  if (schema?.label === 'ecografia1') {
    return (await AppUtils.popupYesNo(tr('box.warning'), tr('alert_prima_ecografia'))) === true;
  }
  return true;
}

export async function clickStatus(
  c: ContentSchemaEsami,
  esame: Esame,
  selectedDay: Date | null,
): Promise<void> {
  if (c.stato === StatoPrenotazione.DA_PRENOTARE_APP) {
    if (!(await puoPrenotareInApp(c))) return;
    if (await puoRiprenotare(c.agendaUtente.getPrescrizione()?.nre_prescrizione ?? ''))
      await openPrenotazione(c, esame);
  } else if (c.stato === StatoPrenotazione.DA_PRENOTARE) {
    await AppUtils.showInfoBox(tr('box.warning'), tr('attention_cup'), tr('box.ok'));
    await promemoriaPrenotazione(c, selectedDay);
  }
}

export async function clickDelete(c: ContentSchemaEsami): Promise<void> {
  // Only an explicit "box.ok" deletes; a dismissed dialog is a no.
  const ok = await AppUtils.popupToChoose(tr('delete'), tr('delete_confirm'), tr('box.no'), tr('box.ok'));
  if (ok !== true) return;
  const api = apiProviderFromGlobalRef();
  if (!api) return;
  const row = c.agendaUtente;
  if (c.stato === StatoPrenotazione.PRENOTATA_APP) {
    // no message on success: the refreshed row shows it
    const esito = await annullaAppuntamento(api, row.id_prenotazione ?? null);
    if (esito !== 'fatto') await mostraEsitoAnnullamento(esito);
  } else if (c.stato === StatoPrenotazione.PRENOTATA) {
    try {
      await RealmUtils.delPrenotazioneAgendaUtente(
        await scriviConRiprova((chiave) => api.paramsAgendaUtenteCancellaAppuntamento(row.id, chiave)),
      );
    } catch (e) {
      logError('clickDelete()', e);
      AppUtils.showSnackBar(tr('generic.error_content'));
    }
  }
}

export async function clickCancelExam(c: ContentSchemaEsami, row: AgendaUtente | null): Promise<void> {
  const si = await AppUtils.popupToChoose(
    tr('box.warning'),
    tr('confirm_not_performed'),
    tr('box.no'),
    tr('box.yes'),
  );
  if (si !== true) return;
  let ok = false;
  try {
    const api = apiProviderFromGlobalRef();
    if (api) {
      const quando = appuntamentoOAdesso(row?.appuntamento_inizio);
      const sent = await scriviConRiprova((chiave) =>
        api.putAgendaUtenteJsonPrenotazioneParams(
          c,
          quando,
          row?.prenotazione_nome_struttura ?? '',
          row?.id_prenotazione ?? '',
          row?.prenotazione_note ?? '',
          false,
          chiave,
        ),
      );
      ok = await RealmUtils.updPrenotazioneAgendaUtente(sent);
    }
  } catch (e) {
    logError('clickCancelExam()', e);
  }
  if (!ok) AppUtils.showSnackBar(tr('generic.error_content'));
}

/** Runs one action (all but the calendar export, which the slot opens itself). */
export async function onClickAction(
  c: ContentSchemaEsami | null,
  action: ActionPrenotazione,
  row: AgendaUtente | null,
  esame: Esame | null,
  selectedDay: Date | null,
): Promise<void> {
  if (c === null || esame === null) return;
  switch (action) {
    case ActionPrenotazione.DA_PRENOTARE:
    case ActionPrenotazione.DA_PRENOTARE_APP:
      return clickStatus(c, esame, selectedDay);
    case ActionPrenotazione.REGISTER_RESERV:
      await AppUtils.showInfoBox(tr('box.warning'), tr('attention_cup_reservable'), tr('box.ok'));
      await promemoriaPrenotazione(c, selectedDay);
      return;
    case ActionPrenotazione.DELETE_RESERVATION:
      return clickDelete(c);
    case ActionPrenotazione.REGISTER_EXAM:
      return clickRegisterExam(c, selectedDay);
    case ActionPrenotazione.CANCEL_EXAM:
      return clickCancelExam(c, row);
    default:
      return;
  }
}
