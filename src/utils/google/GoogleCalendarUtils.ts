// The export of an appointment: Google sign-in for the calendar-events scope, then one event inserted
// into the primary calendar through the Calendar API (version 3). The insertion runs on after the form
// has closed; its outcome is shown on the app's navigator wherever the user is then.
import { googleSettings } from '../../flavors';
import { tr } from '../../i18n';
import type { AgendaUtente } from '../../models/realm/agenda/AgendaUtente';
import { CALENDAR_EVENTS_SCOPE, googleSignIn } from '../../platform/googleSignIn';
import { ui } from '../../providers/uiPort';
import { formatDatePattern } from '../datePatterns';
import { DateTimeUtils } from '../DateTimeUtils';
import { logError } from '../logError';

/** The zone name every event carries: its times are the phone's wall-clock times. */
export const EVENT_TIME_ZONE = 'Europe/Rome';

export interface CalendarEvent {
  summary: string;
  location: string;
  start: { dateTime: string; timeZone: string };
  end: { dateTime: string; timeZone: string };
}

/** An HTTP client that adds the signed-in account's authorisation headers to every request. */
export class GoogleAPIClient {
  constructor(
    private readonly headers: Readonly<Record<string, string>>,
    private readonly send: typeof fetch = (...a) => fetch(...a),
  ) {}

  request(url: string, init: RequestInit = {}): Promise<Response> {
    return this.send(url, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), ...this.headers },
    });
  }
}

/** A local date-time as the Calendar API's date-time without offset; the zone name says where. */
export const eventDateTime = (d: Date) => ({
  dateTime: formatDatePattern(d, "yyyy-MM-dd'T'HH:mm:ss"),
  timeZone: EVENT_TIME_ZONE,
});

export function buildEvent(summary: string, location: string, start: Date, end: Date): CalendarEvent {
  return { summary, location, start: eventDateTime(start), end: eventDateTime(end) };
}

const errorOnSave = () =>
  ui
    .showInfoBox(tr('box.warning'), tr('error_on_save'), tr('box.ok'))
    .catch((e: unknown) => logError('GoogleCalendarUtils: avviso', e));

/** Inserts the event into "primary"; true only when Google answers that it is confirmed. */
export async function insertEvent(client: GoogleAPIClient, event: CalendarEvent): Promise<boolean> {
  const url = `${googleSettings().calendarRoot}/calendar/v3/calendars/primary/events`;
  const res = await client.request(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(event),
  });
  if (!res.ok) throw new Error(`Calendar API: HTTP ${res.status}`);
  const body = (await res.json()) as { status?: unknown } | null;
  return body?.status === 'confirmed';
}

export class GoogleCalendarUtils {
  /**
   * Signs in and starts the insertion; settles when the sign-in is over. A cancelled sign-in, or one
   * without an authorisation, ends quietly; missing dates, a failed sign-in and an insertion that
   * fails or is not confirmed show "error_on_save". The result, when the insertion was started, is
   * its outcome (true: confirmed).
   */
  static async addNewEvent(
    summary: string,
    location: string,
    start: Date | null | undefined,
    end: Date | null | undefined,
  ): Promise<{ inserted: Promise<boolean> } | null> {
    if (!start || !end) {
      void errorOnSave();
      return null;
    }
    const signIn = await googleSignIn
      .signIn(CALENDAR_EVENTS_SCOPE)
      .catch(
        (e: unknown) => ({ kind: 'failed', message: e instanceof Error ? e.message : String(e) }) as const,
      );
    if (signIn.kind === 'cancelled' || signIn.kind === 'noAuthorization') return null;
    if (signIn.kind === 'failed') {
      logError('GoogleCalendarUtils.addNewEvent() accesso Google', new Error(signIn.message));
      void errorOnSave();
      return null;
    }
    const client = new GoogleAPIClient({ Authorization: `Bearer ${signIn.accessToken}` });
    const inserted = insertEvent(client, buildEvent(summary, location, start, end))
      .catch((e: unknown) => {
        logError('GoogleCalendarUtils.addNewEvent() inserimento', e);
        return false;
      })
      .then((confirmed) => {
        if (confirmed) ui.showSnackBar(tr('gcalendar_success'));
        else void errorOnSave();
        return confirmed;
      });
    return { inserted };
  }

  /**
   * The export form for an agenda row, pushed on top: its name, its appointment's day (today without
   * one) as start and end, its facility as the place. The form closes its own stack entry when it is
   * done, never whatever is on top: a box that the export opened may already be there.
   */
  static openAddEvent(row: AgendaUtente): Promise<unknown> {
    const day = row.appuntamento_inizio ? DateTimeUtils.strToDatetime(row.appuntamento_inizio) : new Date();
    return ui.openCalendarEventForm({
      title: row.nome ?? '',
      start: day,
      end: day,
      place: row.prenotazione_nome_struttura ?? '',
    });
  }
}
