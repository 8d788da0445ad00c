// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// The export form as its two callers open it (the booking action row, the exam page's calendar icon),
// on the local back end's Calendar stand-in: whatever the sign-in gives, the form closes itself and
// only itself, and a failure leaves exactly one box for the user.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, setLanguage, tr } from '../../i18n';
import { navigatorKey } from '../../navigation/navigatorKey';
import { Routes } from '../../navigation/routes';
import { createReminderCalendar } from '../../pages/menu/percorso_nascita/hcaoc_esame/HcaocEUtils';
import { FakeGoogleSignIn } from '../../platform/fakes';
import {
  CALENDAR_EVENTS_SCOPE,
  setGoogleSignInImpl,
  type GoogleSignInResult,
} from '../../platform/googleSignIn';
import { apiForFile } from '../../test/apiHarness';
import { dialogDriverForEachTest } from '../../test/dialogDriver';
import { signedInAppForEachTest } from '../../test/signedInStore';
import { realmApiStore } from '../../utils/realm/apiStore';
import { RealmUtils } from '../../utils/realm/RealmUtils';
import { getContentSchemaEsamiByAgendaId } from '../../utils/agenda/schemaEsami';
import { esameDellaRiga } from '../kw_actions_prenotazione/azioniPrenotazione';
import { WidgetActionsPrenotazione } from '../kw_actions_prenotazione/WidgetActionsPrenotazione';

/**
 * The harness comes first because the signed-in app below is set up on it. `h.be` is the local
 * back end, and its `control` sets answers and reads back what was stored.
 */
const h = apiForFile(realmApiStore);
const ui = dialogDriverForEachTest();
signedInAppForEachTest(h);
const BOOKED_ROW = 1007; // the sample pregnancy's booked row
let google: FakeGoogleSignIn;

beforeAll(async () => {
  await initI18n();
  await setLanguage('it');
  // Set once for the whole file: `restoreAllMocks` in `afterEach` leaves stubbed environment
  // variables alone, so each case still reaches the local back end.
  vi.stubEnv('VITE_GOOGLE_CALENDAR_ROOT', `${h.be.url}/google`);
  await Routes.kwGoogleCalendarAddEvent.preload(); // its first load alone may outlast a wait
});
beforeEach(async () => {
  google = new FakeGoogleSignIn();
  setGoogleSignInImpl(google);
  h.be.control.setGoogleEventStatus('confirmed');
  // A success message left by an earlier case would satisfy the snack bar wait below before this
  // case has saved anything.
  navigatorKey.hideSnackBar();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  setGoogleSignInImpl(null);
  vi.restoreAllMocks();
});

/**
 * A function, not a constant, so the row is read while a case runs, after the per-test sign-in,
 * and not when the table of callers is built. The row must exist in the store.
 */
const row = () => RealmUtils.getAgendaUtente(BOOKED_ROW)!;
/**
 * The open routes from bottom to top, each by its name or, when it has none, by its kind; a
 * message box therefore shows up as `dialog`.
 */
const stack = () => navigatorKey.stack.map((e) => e.name ?? e.kind);

/**
 * Each opener first makes `esame` the only page of the stack, so whatever the form leaves behind
 * is visible as an extra entry.
 */
const callers: [string, () => void][] = [
  [
    'the booking action row',
    () => {
      // `void` drops the result, so `act` gets no promise and stays synchronous: the row is
      // rendered before the click that follows looks for its button.
      act(
        () =>
          void navigatorKey.replaceStack(
            <WidgetActionsPrenotazione
              agendaUtente={row()}
              c={getContentSchemaEsamiByAgendaId(BOOKED_ROW)}
              esame={esameDellaRiga(row())}
              onRefresh={() => {}}
              load={async () => true}
            />,
            { name: 'esame' },
          ),
      );
      fireEvent.click(document.querySelector('[data-action="REGISTER_CALENDAR"]')!);
    },
  ],
  [
    "the exam page's calendar icon",
    () => {
      act(() => void navigatorKey.replaceStack(<p>esame</p>, { name: 'esame' }));
      act(() => createReminderCalendar(row()));
    },
  ],
];

/**
 * The number is how many boxes must remain once the form has gone. The results are functions
 * because a token can only be issued once the back end is running.
 */
const outcomes: [string, () => GoogleSignInResult, number][] = [
  [
    'signed in',
    () => ({ kind: 'signedIn', accessToken: h.be.control.issueGoogleToken(CALENDAR_EVENTS_SCOPE) }),
    0,
  ],
  ['cancelled', () => ({ kind: 'cancelled' }), 0],
  ['failed', () => ({ kind: 'failed', message: 'rete assente' }), 1],
];

describe('the export form closes itself, never a box above it', () => {
  // Two callers times three outcomes give six cases; the title takes the first two values of each
  // tuple.
  it.each(
    callers.flatMap(([c, open]) =>
      outcomes.map(([o, result, boxes]) => [c, o, open, result, boxes] as const),
    ),
  )('%s, sign-in %s', async (_c, outcome, open, result, boxes) => {
    // Queued before the form opens, so the answer is ready when the button asks for the sign-in.
    google.results.push(result());
    // Events may remain from an earlier case, so the check is on the increase and not on the
    // total.
    const before = h.be.control.googleEvents().length;
    open();
    fireEvent.click(await screen.findByRole('button', { name: tr('create_event') }, { timeout: 5000 }));

    // The whole stack is compared: `['esame', 'dialog']` after a failure, `['esame']` otherwise. A
    // form still open, a second box or a lost page would each break the match.
    await vi.waitFor(() => expect(stack()).toEqual(['esame', ...Array<string>(boxes).fill('dialog')]));
    if (outcome === 'signed in') {
      await vi.waitFor(() => expect(navigatorKey.snackBar?.text).toBe(tr('gcalendar_success')));
      expect(h.be.control.googleEvents()).toHaveLength(before + 1);
    }
    if (boxes > 0) {
      expect((await ui.dialog()).textContent).toContain(tr('error_on_save'));
      await ui.press(tr('box.ok'));
    }
    // Dismissing the box must uncover the caller's page and take nothing else with it.
    expect(stack()).toEqual(['esame']);
  });
});
