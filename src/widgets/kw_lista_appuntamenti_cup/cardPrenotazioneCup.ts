// The texts and flows of a booking-centre appointment card, apart from its drawing.
import type { Load } from '../../providers/container';
import { tr } from '../../i18n';
import type { AppuntamentiCup } from '../../models/di_supporto/AppuntamentiCup';
import { esitoIgnoto, nuovaChiaveIdempotenza } from '../../api/esitoScrittura';
import { apiProviderFromGlobalRef, type ApiProvider } from '../../providers/ApiProvider';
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

/** What became of a booking or a cancellation at the booking centre. */
export type EsitoCup = 'fatto' | 'non_fatto' | 'ignoto';

/**
 * A write whose reply never came: the reservations are read again to learn whether the booking
 * centre holds the appointment as `attesoPrenotato`; when it does, the store follows it.
 */
async function verificaEsito(
  api: ApiProvider,
  idAppuntamento: string,
  attesoPrenotato: boolean,
): Promise<EsitoCup> {
  const v = await api.verificaAppuntamentoCup(idAppuntamento);
  if (v.esito === 'ignoto') return 'ignoto';
  if (v.esito === 'fatto' && v.valore !== attesoPrenotato) return 'non_fatto';
  await api.sincronizzaAgendaCup().catch(() => false); // the store keeps its agenda
  return 'fatto';
}

/**
 * Books the appointment and merges the booking centre's reply into the store. A refusal is
 * 'non_fatto'; a lost reply is settled by reading the reservations again, 'ignoto' when that fails too.
 * `registrata` says whether the store took the booking (a reply without the row leaves it as it was).
 */
export async function prenotaAppuntamento(
  api: ApiProvider,
  a: AppuntamentiCup,
  idPrescrizione: string | null,
  chiave = nuovaChiaveIdempotenza(),
): Promise<{ esito: EsitoCup; registrata: boolean }> {
  try {
    const reply = await api.doReservation(a, idPrescrizione, chiave);
    const registrata =
      isMap(reply) &&
      'agenda_utente' in reply &&
      (await RealmUtils.addPrenotazioneAgendaUtente(reply.agenda_utente));
    return { esito: 'fatto', registrata };
  } catch (e) {
    logError('CardPrenotazioneCup.doReservation()', e);
    if (!esitoIgnoto(e)) return { esito: 'non_fatto', registrata: false };
    const esito = await verificaEsito(api, a.idAppuntamento, true);
    return { esito, registrata: esito === 'fatto' };
  }
}

/** Cancels the appointment; outcomes as for `prenotaAppuntamento`. */
export async function annullaAppuntamento(
  api: ApiProvider,
  idAppuntamento: string | null,
  chiave = nuovaChiaveIdempotenza(),
): Promise<EsitoCup> {
  try {
    const reply = await api.doDelete(idAppuntamento, chiave);
    if (isMap(reply) && 'agenda_utente' in reply)
      await RealmUtils.delPrenotazioneAgendaUtente(reply.agenda_utente);
    return 'fatto';
  } catch (e) {
    logError('CardPrenotazioneCup.doDeleteReservation()', e);
    if (!esitoIgnoto(e) || idAppuntamento === null) return 'non_fatto';
    return verificaEsito(api, idAppuntamento, false);
  }
}

/** Bookings whose outcome stayed unknown, by prescription code: the appointment that was tried. */
const prenotazioniIncerte = new Map<string, string>();

/**
 * Whether the booking page may open for a prescription. After a booking whose outcome stayed unknown
 * the reservations are read again first: held, the store follows them and she is told it is booked;
 * still unreadable, the box again; not held, she may book.
 */
export async function puoRiprenotare(nre: string | null): Promise<boolean> {
  const id = prenotazioniIncerte.get(nre ?? '');
  if (id === undefined) return true;
  const api = apiProviderFromGlobalRef();
  if (!api) return false;
  const v = await api.verificaAppuntamentoCup(id);
  if (v.esito !== 'fatto') {
    await AppUtils.showInfoBox(tr('box.warning'), tr('esito_prenotazione_ignoto'), tr('box.ok'));
    return false;
  }
  prenotazioniIncerte.delete(nre ?? '');
  if (!v.valore) return true;
  await api.sincronizzaAgendaCup().catch(() => false); // the store keeps its agenda
  AppUtils.showSnackBar(tr('prenotazione_registrata'));
  return false;
}

/**
 * Books the appointment; true when the booking page may close. A refusal shows
 * "generic.error_content" and keeps the page, so that she can choose again. A booking whose outcome
 * stays unknown closes it too, with a box that sends her to her reservations: the page must not offer
 * the other appointments as if none had been booked.
 */
export async function doReservation(a: AppuntamentiCup, idPrescrizione: string | null): Promise<boolean> {
  const api = apiProviderFromGlobalRef();
  if (!api) {
    logError('CardPrenotazioneCup.doReservation()', new Error('ApiProvider non disponibile'));
    AppUtils.showSnackBar(tr('generic.error_content'));
    return false;
  }
  const { esito, registrata } = await prenotaAppuntamento(api, a, idPrescrizione);
  if (esito === 'ignoto') prenotazioniIncerte.set(idPrescrizione ?? '', a.idAppuntamento);
  else prenotazioniIncerte.delete(idPrescrizione ?? '');
  if (esito === 'non_fatto') {
    AppUtils.showSnackBar(tr('generic.error_content'));
    return false;
  }
  if (esito === 'ignoto')
    await AppUtils.showInfoBox(tr('box.warning'), tr('esito_prenotazione_ignoto'), tr('box.ok'));
  else if (registrata) AppUtils.showSnackBar(tr('prenotazione_registrata'));
  return true;
}

/** The tap on a search result: an explicit yes, then the booking; true when the page may close. */
export async function prenota(
  a: AppuntamentiCup,
  idPrescrizione: string | null,
  load: Load,
): Promise<boolean> {
  if ((await AppUtils.popupYesNo(tr('alert_reservation'), tr('alert_reservation_message'))) !== true)
    return false;
  let chiudi = false;
  await load('prenota()', async () => {
    chiudi = await doReservation(a, idPrescrizione);
  });
  return chiudi;
}

/**
 * Cancels after an explicit yes and reloads the list; null when she did not confirm. Loading is on
 * only after the yes, so that the list stays behind the question.
 */
export async function doDeleteReservation(
  a: AppuntamentiCup,
  onRefresh: () => void | Promise<void>,
  load?: Load,
): Promise<EsitoCup | null> {
  if (
    (await AppUtils.popupYesNo(tr('alert_delete_reservation'), tr('alert_delete_reservation_message'))) !==
    true
  )
    return null;
  const api = apiProviderFromGlobalRef();
  if (!api) return 'non_fatto';
  let esito: EsitoCup = 'non_fatto';
  const work = async () => {
    esito = await annullaAppuntamento(api, a.idAppuntamento);
    // After a failure the list stays as it was: a reload that fails too would empty it.
    if (esito === 'fatto') await onRefresh();
  };
  if (load) await load('doDeleteReservation()', work);
  else await work();
  return esito;
}

/** Tells the user what became of a cancellation (nothing when she did not confirm). */
export async function mostraEsitoAnnullamento(esito: EsitoCup | null): Promise<void> {
  if (esito === 'fatto') AppUtils.showSnackBar(tr('box.success'));
  else if (esito === 'non_fatto') AppUtils.showSnackBar(tr('generic.error_content'));
  else if (esito === 'ignoto')
    await AppUtils.showInfoBox(tr('box.warning'), tr('esito_cancellazione_ignoto'), tr('box.ok'));
}

/** The cancel button: the cancellation (loading after her yes), then what became of it. */
export async function annulla(
  a: AppuntamentiCup,
  load: Load,
  onRefresh: () => void | Promise<void>,
): Promise<void> {
  await mostraEsitoAnnullamento(await doDeleteReservation(a, onRefresh, load));
}
