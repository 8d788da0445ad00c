// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, tr } from '../i18n';
import { AgendaUtente } from '../models/realm/agenda/AgendaUtente';
import { MyApp } from '../MyApp';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { FakeUrlLauncher } from '../platform/fakes';
import { setUrlLauncherImpl } from '../platform/urlLauncher';
import {
  defineState,
  Notifier,
  resetGlobalRefForTests,
  setGlobalRef,
  type Load,
  type ProviderRef,
} from '../providers/container';
import { apiForFile, SAMPLE_USER } from '../test/apiHarness';
import { freshMemoryDatabase } from '../test/memoryDatabase';
import { AppUtils } from './AppUtils';
import { RealmUtils } from './realm/RealmUtils';

// The rows pin both ends of the last label's length: `co` (2 letters) and `abcdefg` (7) pass, `c`
// (1) and `abcdefgh` (8) fail. Outer spaces are refused rather than trimmed, so a caller that
// accepts them must trim first. The row with a newline after a good address fails if the pattern
// ever stops at a line end.
describe('e-mail check', () => {
  it.each([
    ['maria.rossi@example.it', true],
    ['m_r-1@asl-3.regione.example.org', true],
    ['a@b.co', true],
    ['a@b.abcdefg', true],
    ['maria@localhost', false],
    ['maria@example.c', false],
    ['maria@example.abcdefgh', false],
    [' maria@example.it', false],
    ['maria @example.it', false],
    ['maria@example.it ', false],
    ['maria..rossi@example.it', false],
    ['.maria@example.it', false],
    ['maria@example..it', false],
    ['mària@example.it', false],
    ['maria@exämple.it', false],
    ['maria+tag@example.it', false],
    ['maria@example.it\nx', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(AppUtils.isValidEmail(text)).toBe(ok);
  });
});

describe('example profile document', () => {
  it('is there in test builds, in the profile document shape', async () => {
    // The `!` holds because the member is undefined only when `import.meta.env.PROD` is true,
    // which it is not in a test run.
    const doc = (await AppUtils.getDataRequestMocked!()) as Record<string, unknown>;
    expect(Object.keys(doc)).toEqual(expect.arrayContaining(['utente', 'gravidanze', 'agenda_utente']));
  });
});

describe('shell actions on the local back end', () => {
  // Profile reads and saves go to the real `RealmUtils`, so what a resync stores can be read back
  // from the in-memory database.
  const h = apiForFile({
    gravidanzaCorrente: () => RealmUtils.gravidanzaCorrente(),
    getProfiloUtente: () => RealmUtils.getProfiloUtente() as never,
    getStrutturaByName: () => null,
    saveRealmUserProfile: (d) => RealmUtils.saveRealmUserProfile(d),
    updateAutorizzazioneMedico: async () => true,
  });
  // Read afresh at each call. Callers that save it pass a `structuredClone`, which keeps the back
  // end's own copy apart from whatever the local code does with the object.
  const document = () => h.be.control.users.find((u) => u.username === SAMPLE_USER)!.document;
  let loading: boolean[];
  let errors: unknown[][];

  beforeAll(() => initI18n());
  beforeEach(async () => {
    await freshMemoryDatabase();
    await h.signIn();
    // The stub hands out `h.api` whichever provider is asked for, so it serves only code that
    // reads the API provider.
    setGlobalRef({ read: () => h.api } as unknown as ProviderRef);
    render(<NavigatorHost navigator={MyApp.navigatorKey} />);
    loading = [];
    errors = [];
    // Installed after the sign-in and the first render, so `errors` holds only what is logged from
    // here on.
    vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a));
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    resetGlobalRefForTests();
    setUrlLauncherImpl(null);
    cleanup();
    // The navigator outlives each test, and unmounting its host does not empty its stack. The loop
    // runs over a copy because `remove` changes the stack; an entry left behind would break the
    // test that expects a length of 0.
    for (const e of [...MyApp.navigatorKey.stack]) act(() => MyApp.navigatorKey.remove(e.id));
    MyApp.navigatorKey.hideSnackBar();
    vi.restoreAllMocks();
  });
  const snack = () => MyApp.navigatorKey.snackBar?.text;
  // The page whose load the helpers are given; its loading flag's changes are recorded.
  const PageState = defineState('PageState', { isLoading: false });
  // The subscription starts in the constructor, before any load, and records changes but not the
  // initial `false`. One complete load therefore reads `[true, false]`, and `[]` means that no
  // load began.
  class PageVM extends Notifier<InstanceType<typeof PageState>> {
    constructor() {
      super(new PageState());
      this.subscribe(() => void loading.push(this.state.isLoading));
    }
  }
  const load: Load = (where, work) => new PageVM().load(where, work);

  describe('booking-centre resync', () => {
    // Starts the resync and returns while it still waits for the user's answer. The `void` makes
    // the `act` callback return nothing, so `act` does not wait for a promise that cannot settle
    // before the click. `done` is a function because a plain number would be copied as 0.
    const run = () => {
      let done = 0;
      let p: Promise<void> = Promise.resolve();
      act(() => void (p = AppUtils.doSynchCup(load, () => void done++)));
      return { p, done: () => done };
    };

    it('after a yes, stores the refreshed document, says so and reloads the page', async () => {
      const r = run();
      // The long timeout leaves room for the dynamic import behind `doSynchCup`, whose code loads
      // at the first call.
      fireEvent.click(
        await screen.findByRole('button', { name: tr('sync').toUpperCase() }, { timeout: 5000 }),
      );
      await act(() => r.p);
      expect(RealmUtils.getProfiloUtente()?.nome).toBe('Maria');
      expect([snack(), r.done(), loading]).toEqual([tr('sync_success'), 1, [true, false]]);
    });

    // Each fault is a function, so `document()` is read when the test runs and not while the table
    // is being built. The last column is the name expected in the database afterwards: null where
    // nothing was stored.
    it.each<[string, () => object, string | null]>([
      ['a failed request', () => ({ status: 500 }), null],
      ['a reply that is no profile document', () => ({ status: 200, body: { esito: 'OK' } }), null],
      ['a truncated reply', () => ({ truncate: true }), null],
      // the section writer goes on after a bad section: the sections before it stay stored
      [
        'a reply with a section that cannot be stored',
        () => ({ status: 200, body: { ...document(), agenda_utente: [{ id: 'non un numero' }] } }),
        'Maria',
      ],
    ])('%s shows "sync_fail" and still reloads', async (_n, fault, storedName) => {
      h.be.control.fault({ path: '/api/v3/cup/sync/me', ...fault() });
      const r = run();
      fireEvent.click(
        await screen.findByRole('button', { name: tr('sync').toUpperCase() }, { timeout: 5000 }),
      );
      await act(() => r.p);
      // A profile that was not stored gives undefined here; `?? null` brings it to the table's
      // null, since `toBe` tells the two apart.
      expect(RealmUtils.getProfiloUtente()?.nome ?? null).toBe(storedName);
      expect([snack(), r.done(), loading]).toEqual([tr('sync_fail'), 1, [true, false]]);
    });

    it('dismissing the question sends nothing and leaves loading alone', async () => {
      const r = run();
      await screen.findByRole('button', { name: tr('sync').toUpperCase() }, { timeout: 5000 });
      // Popping the dialog closes it without an answer, which must count as a no. The empty
      // `loading` shows that the page's load starts only after the yes.
      act(() => void MyApp.navigatorKey.pop());
      await act(() => r.p);
      expect(h.log().filter((q) => q.path.endsWith('/cup/sync/me'))).toEqual([]);
      expect([snack(), r.done(), loading]).toEqual([undefined, 0, []]);
    });
  });

  describe('prescription download', () => {
    // Takes the first agenda row having at least one prescription with the given `validazione`. A
    // row with both kinds would match either value, so the order of the sample data matters.
    const rowWith = (validated: boolean) => {
      const json = document().agenda_utente.find((r) =>
        ((r.prescrizioni as { validazione: boolean }[]) ?? []).some((p) => p.validazione === validated),
      )!;
      return AgendaUtente.toRealmObject(AgendaUtente.fromJson(structuredClone(json)));
    };
    beforeEach(() => RealmUtils.saveRealmUserProfile(structuredClone(document())));

    it('opens the viewer with the document and ends loading when the user leaves it', async () => {
      const row = rowWith(true);
      cleanup(); // the viewer's own drawing is tried in Chromium; here the stack is enough
      let p: Promise<void> = Promise.resolve();
      // The promise is kept, not awaited: it settles only once the viewer has left the stack, so
      // awaiting it here would hang the test. Until then `loading` stays at `[true]`.
      act(() => void (p = AppUtils.downloadPdf(row, load)));
      await vi.waitFor(() => expect(MyApp.navigatorKey.top?.name).toBe('KwPdfViewer'));
      expect(loading).toEqual([true]);
      act(() => MyApp.navigatorKey.remove(MyApp.navigatorKey.top!.id)); // the user leaves it
      await act(() => p);
      expect(loading).toEqual([true, false]);
      // the document's bytes never reach the console
      expect(errors).toEqual([]);
    });

    it.each([
      ['no bytes', { status: 204 }],
      ['a failed download', { status: 404 }],
    ])('%s: "generic.error_content" and no empty viewer', async (_n, fault) => {
      h.be.control.fault({ path: '/api/v3/gravidanze/*', method: 'GET', ...fault });
      await act(() => AppUtils.downloadPdf(rowWith(true), load));
      // The load must end on failure too, or the page would stay in its loading state; a stack
      // length of 0 shows that no viewer was pushed.
      expect([MyApp.navigatorKey.stack.length, snack(), loading]).toEqual([
        0,
        tr('generic.error_content'),
        [true, false],
      ]);
    });

    it('a row without a validated prescription downloads nothing', async () => {
      await act(() => AppUtils.downloadPdf(rowWith(false), load));
      expect(h.log().filter((q) => q.path.includes('/libretto/'))).toEqual([]);
      // The page's load still runs once, even though no request for a document is made.
      expect(loading).toEqual([true, false]);
    });
  });

  describe('e-learning link', () => {
    it('opens the site with the one-time code, encoded, and prints it nowhere', async () => {
      // The profile has to be stored first: without one, as the next test shows, no link is
      // opened.
      await RealmUtils.saveRealmUserProfile(structuredClone(document()));
      const launcher = new FakeUrlLauncher();
      setUrlLauncherImpl(launcher);
      const logged: unknown[] = [];
      vi.spyOn(console, 'log').mockImplementation((...a) => void logged.push(...a));
      await AppUtils.urlRivozezEvidid();
      expect(launcher.opened).toHaveLength(1);
      const url = new URL(launcher.opened[0]);
      expect(url.pathname).toMatch(/\/login\/index\.php$/);
      // `searchParams.get` undoes the URL encoding, so the pattern is matched against the plain
      // code.
      const otp = url.searchParams.get('otp')!;
      expect(otp).toMatch(/^\d{6}$/);
      expect(JSON.stringify([logged, errors])).not.toContain(otp);
    });

    it('does nothing without a profile, or when the back end gives no code', async () => {
      const launcher = new FakeUrlLauncher();
      setUrlLauncherImpl(launcher);
      await AppUtils.urlRivozezEvidid();
      await RealmUtils.saveRealmUserProfile(structuredClone(document()));
      h.be.control.fault({ path: '/api/v3/utenti/otp', status: 503 });
      // The second call has a profile but meets a 503 from the code request. Both calls share one
      // launcher, so the single check below covers both cases.
      await AppUtils.urlRivozezEvidid();
      expect(launcher.opened).toEqual([]);
    });
  });
});
