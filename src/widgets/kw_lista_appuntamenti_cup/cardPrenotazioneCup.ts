// The texts and flows of a booking-centre appointment card, apart from its drawing.
import { tr } from '../../i18n';
import type { AppuntamentiCup } from '../../models/di_supporto/AppuntamentiCup';
import { apiProviderFromGlobalRef } from '../../providers/ApiProvider';
import { AppUtils } from '../../utils/AppUtils';
import { DateTimeUtils } from '../../utils/DateTimeUtils';
import { logError } from '../../utils/logError';
import { RealmUtils } from '../../utils/realm/RealmUtils';

export enum MODE_APPUNTAMENTI_CUP {
  /** Search results: a tap books the appointment. */
  CREA_PRENOTAZIONE,
  /** The user's reservations: a future booked one can be cancelled. */
  MOSTR_E_CANC_PRENOTAZIONE,
}

/** The pathway's service codes at the booking centre. */
export const CODICI_PERCORSO: ReadonlySet<string> = new Set([
  '1598',
  '1591',
  '6961',
  '6904',
  '2D54',
  '1596',
  '1457',
  '1108',
  '1140',
]);

export const statoPrenotato = (a: AppuntamentiCup): boolean => a.statoAppuntamento === 'PRENOTATO';

/** "dd-MM-yyyy HH:mm" from the centre's "yyyyMMdd" and "HH:mm"; a short date shows as it came. */
export function formatDataString(data: string, ora: string): string {
  if (data.length < 8) return `${data} ${ora}`.trim();
  return `${data.substring(6, 8)}-${data.substring(4, 6)}-${data.substring(0, 4)} ${ora}`;
}

/** Whether the card is marked: always among search results, else a booked pathway service. */
export function segnato(mode: MODE_APPUNTAMENTI_CUP, a: AppuntamentiCup): boolean {
  if (mode === MODE_APPUNTAMENTI_CUP.CREA_PRENOTAZIONE) return true;
  const percorso = a.prestazioni.find((p) => CODICI_PERCORSO.has(p.codicePrestazione));
  return percorso !== undefined && statoPrenotato(a);
}

/** The site's name: the part after a bracketed number ("[12]-Ospedale Nord-…"), else the first part. */
export function testoSede(descSede: string): string {
  const parts = descSede.split('-');
  if (parts.length < 2) return descSede;
  return /^\[[0-9]+\]$/.test(parts[0]) ? parts[1] : parts[0];
}

/** A booked appointment still to come can be cancelled. */
export function showCancelButton(a: AppuntamentiCup, now: Date = new Date()): boolean {
  if (a.dataAppuntamento.trim() === '' || a.oraAppuntamento.trim() === '') return false;
  const when = DateTimeUtils.strDateAndTimeToDateTime(a.dataAppuntamento, a.oraAppuntamento);
  if (when === null) return false;
  return when.getTime() > now.getTime() && statoPrenotato(a);
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Books the appointment; true when the booking centre took it. A refusal or a failed request shows
 * "generic.error_content", so the booking page stays open instead of closing as if it had worked.
 */
export async function doReservation(a: AppuntamentiCup, idPrescrizione: string | null): Promise<boolean> {
  try {
    const api = apiProviderFromGlobalRef();
    if (!api) throw new Error('ApiProvider non disponibile');
    const reply = await api.doReservation(a, idPrescrizione);
    if (isMap(reply) && 'agenda_utente' in reply) {
      if (await RealmUtils.addPrenotazioneAgendaUtente(reply.agenda_utente))
        AppUtils.showSnackBar(tr('prenotazione_registrata'));
    }
    return true;
  } catch (e) {
    logError('CardPrenotazioneCup.doReservation()', e);
    AppUtils.showSnackBar(tr('generic.error_content'));
    return false;
  }
}

/** The tap on a search result: an explicit yes, then the booking; true when the page may close. */
export async function prenota(
  a: AppuntamentiCup,
  idPrescrizione: string | null,
  onLoading: (loading: boolean) => void,
): Promise<boolean> {
  if ((await AppUtils.popupYesNo(tr('alert_reservation'), tr('alert_reservation_message'))) !== true)
    return false;
  onLoading(true);
  try {
    return await doReservation(a, idPrescrizione);
  } finally {
    onLoading(false);
  }
}

/**
 * Cancels after an explicit yes; true when the booking centre answered the cancellation. Loading is
 * on only after the yes, so that the list stays behind the question.
 */
export async function doDeleteReservation(
  a: AppuntamentiCup,
  onRefresh: () => void | Promise<void>,
  onLoading: (loading: boolean) => void = () => {},
): Promise<boolean> {
  if (
    (await AppUtils.popupYesNo(tr('alert_delete_reservation'), tr('alert_delete_reservation_message'))) !==
    true
  )
    return false;
  const api = apiProviderFromGlobalRef();
  if (!api) return false;
  onLoading(true);
  try {
    const reply = await api.doDelete(a.idAppuntamento);
    if (isMap(reply) && 'agenda_utente' in reply)
      await RealmUtils.delPrenotazioneAgendaUtente(reply.agenda_utente);
    await onRefresh();
    return true;
  } catch (e) {
    logError('CardPrenotazioneCup.doDeleteReservation()', e);
    return false;
  } finally {
    onLoading(false);
  }
}

/** The cancel button: loading around the cancellation, then "box.success" when it went through. */
export async function annulla(
  a: AppuntamentiCup,
  onLoading: (loading: boolean) => void,
  onRefresh: () => void | Promise<void>,
): Promise<void> {
  if (await doDeleteReservation(a, onRefresh, onLoading)) AppUtils.showSnackBar(tr('box.success'));
}
