// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// The export against the local back end's Calendar stand-in, with the sign-in seam's fake.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, setLanguage, tr } from '../../i18n';
import { navigatorKey } from '../../navigation/navigatorKey';
import { FakeGoogleSignIn } from '../../platform/fakes';
import { CALENDAR_EVENTS_SCOPE, setGoogleSignInImpl } from '../../platform/googleSignIn';
import { apiForFile } from '../../test/apiHarness';
import { dialogDriverForEachTest } from '../../test/dialogDriver';
import { withFrom, withTo, initialFieldText } from '../../widgets/kw_google_calendar/eventFields';
import { realmApiStore } from '../realm/apiStore';
import { buildEvent, GoogleCalendarUtils } from './GoogleCalendarUtils';

const h = apiForFile(realmApiStore);
const ui = dialogDriverForEachTest();
/**
 * Made anew before each test. A test queues the sign-in outcomes in its results before calling
 * addNewEvent, and each sign-in uses up one of them.
 */
let google: FakeGoogleSignIn;

beforeAll(async () => {
  await initI18n();
  await setLanguage('it');
  vi.stubEnv('VITE_GOOGLE_CALENDAR_ROOT', `${h.be.url}/google`);
});
beforeEach(() => {
  google = new FakeGoogleSignIn();
  setGoogleSignInImpl(google);
  // The case of the unconfirmed event leaves the back end answering "tentative", which would make
  // later insertions fail.
  h.be.control.setGoogleEventStatus('confirmed');
  // A success message left from an earlier test would break the check that a failed insertion does
  // not show one.
  navigatorKey.hideSnackBar();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setGoogleSignInImpl(null);
  vi.restoreAllMocks();
});

/**
 * A function, so that a token is issued when a test asks for it, with the scope the export needs.
 */
const signedIn = () =>
  ({ kind: 'signedIn', accessToken: h.be.control.issueGoogleToken(CALENDAR_EVENTS_SCOPE) }) as const;
const START = new Date(2025, 9, 26, 8, 30); // the day the clocks go back
const END = new Date(2025, 9, 26, 9, 15);
/**
 * Read afresh at each call. Tests look at the last event or compare with an earlier count, so
 * events inserted before do not matter.
 */
const events = () => h.be.control.googleEvents();

describe('from and to fields', () => {
  it('start on the given day at 12:00', () => {
    expect(initialFieldText(new Date(2025, 2, 30, 8, 30))).toBe('30/03/25 12:00');
  });

  // The results are computed while the table is built, so an exception in withFrom or withTo stops
  // the whole file and not just one case.
  it.each([
    [
      'a start after the end moves the end',
      withFrom('12/05/25 15:00', '12/05/25 12:00'),
      { from: '12/05/25 15:00', to: '12/05/25 15:00' },
    ],
    [
      'a start before the end keeps it',
      withFrom('12/05/25 09:00', '12/05/25 12:00'),
      { from: '12/05/25 09:00', to: '12/05/25 12:00' },
    ],
    [
      'an end before the start moves the start',
      withTo('12/05/25 12:00', '11/05/25 18:00'),
      { from: '11/05/25 18:00', to: '11/05/25 18:00' },
    ],
    [
      'an end after the start keeps it',
      withTo('12/05/25 12:00', '12/05/25 13:00'),
      { from: '12/05/25 12:00', to: '12/05/25 13:00' },
    ],
    [
      'equal times stay',
      withTo('12/05/25 12:00', '12/05/25 12:00'),
      { from: '12/05/25 12:00', to: '12/05/25 12:00' },
    ],
  ])('%s', (_, got, expected) => {
    expect(got).toEqual(expected);
  });

  it('the event carries local wall-clock times and the zone name, also across a clock change', () => {
    // buildEvent does not compare its two dates: here the end lies months before the start, just
    // to have a day of each clock change in one event. Both keep their wall-clock time without an
    // offset.
    expect(buildEvent('', 'Consultorio', START, new Date(2025, 2, 30, 3, 0))).toEqual({
      summary: '',
      location: 'Consultorio',
      start: { dateTime: '2025-10-26T08:30:00', timeZone: 'Europe/Rome' },
      end: { dateTime: '2025-03-30T03:00:00', timeZone: 'Europe/Rome' },
    });
  });
});

describe('addNewEvent', () => {
  it('a confirmed event is recorded with the picked times, then "gcalendar_success"', async () => {
    google.results.push(signedIn());
    const started = await GoogleCalendarUtils.addNewEvent('Ecografia', 'Ospedale', START, END);
    // addNewEvent settles once the sign-in is over, so the outcome of the request has to be
    // awaited separately through inserted.
    await expect(started!.inserted).resolves.toBe(true);
    // The scope is spelled out here, so a change to the constant in the code would fail this test.
    expect(google.scopes).toEqual(['https://www.googleapis.com/auth/calendar.events']);
    expect(events().at(-1)).toMatchObject({
      summary: 'Ecografia',
      location: 'Ospedale',
      start: { dateTime: '2025-10-26T08:30:00', timeZone: 'Europe/Rome' },
      end: { dateTime: '2025-10-26T09:15:00', timeZone: 'Europe/Rome' },
    });
    await vi.waitFor(() => expect(navigatorKey.snackBar?.text).toBe(tr('gcalendar_success')));
    expect(ui.count()).toBe(0);
  });

  it('a cancelled sign-in, or one without an authorisation, ends without a message or a request', async () => {
    const before = events().length;
    // Two outcomes for the two calls below, used in order. Both must give null, meaning that no
    // insertion was started.
    google.results.push({ kind: 'cancelled' }, { kind: 'noAuthorization' });
    expect(await GoogleCalendarUtils.addNewEvent('A', '', START, END)).toBeNull();
    expect(await GoogleCalendarUtils.addNewEvent('A', '', START, END)).toBeNull();
    expect(ui.count()).toBe(0);
    expect(events()).toHaveLength(before);
  });

  // The rows hold functions because the fake sign-in exists only once beforeEach has run. The
  // missing start queues no outcome, as addNewEvent returns before it signs in.
  it.each([
    ['a missing start', () => GoogleCalendarUtils.addNewEvent('A', '', null, END)],
    [
      'a failed sign-in',
      () => (
        google.results.push({ kind: 'failed', message: 'x' }),
        GoogleCalendarUtils.addNewEvent('A', '', START, END)
      ),
    ],
  ])('%s shows "error_on_save" and inserts nothing', async (_, run) => {
    const before = events().length;
    // The null arrives while the warning is still open, because addNewEvent does not wait for the
    // box to be closed.
    expect(await run()).toBeNull();
    expect(await ui.title()).toBe(tr('box.warning'));
    expect((await ui.dialog()).textContent).toContain(tr('error_on_save'));
    await ui.press(tr('box.ok'));
    expect(events()).toHaveLength(before);
  });

  // Three different ways to fail: insertEvent returns false for another status, throws on an HTTP
  // error, and passes on the rejection of a dropped connection. The caller turns the last two into
  // false as well.
  it.each([
    ['an unconfirmed event', () => h.be.control.setGoogleEventStatus('tentative')],
    [
      'a refused request',
      () => h.be.control.fault({ path: '/google/calendar/v3/calendars/primary/events', status: 500 }),
    ],
    [
      'a dropped connection',
      () => h.be.control.fault({ path: '/google/calendar/v3/calendars/primary/events', drop: true }),
    ],
  ])('%s is reported with "error_on_save", never as a success', async (_, arrange) => {
    arrange();
    google.results.push(signedIn());
    const started = await GoogleCalendarUtils.addNewEvent('A', '', START, END);
    // A failure resolves to false and does not reject, so a form that ignores the promise causes
    // no unhandled rejection.
    await expect(started!.inserted).resolves.toBe(false);
    expect((await ui.dialog()).textContent).toContain(tr('error_on_save'));
    expect(navigatorKey.snackBar?.text).not.toBe(tr('gcalendar_success'));
    await ui.press(tr('box.ok'));
  });

  it('a token of another scope is refused by the stand-in and reported', async () => {
    // The sign-in itself succeeds here, so the failure comes from the insertion request and not
    // from the branch for failed sign-ins.
    google.results.push({ kind: 'signedIn', accessToken: h.be.control.issueGoogleToken('email') });
    const started = await GoogleCalendarUtils.addNewEvent('A', '', START, END);
    await expect(started!.inserted).resolves.toBe(false);
    await ui.press(tr('box.ok'));
  });
});
