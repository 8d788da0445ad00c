/*
 * Checks the bounds the local back end sets on what it takes and keeps: text lengths, calendar
 * days, pregnancy states, recorded lists, booking offers and the origins that may receive a Google
 * token. Most tests send a real request to one shared back end and look at the status, while the
 * day check, the capped list and the offer book are also called directly. Limits are read from the
 * constants of the limits module, so the cases follow when a limit changes. Offers age by a clock
 * held in a variable here, which the tests move forward and never set back.
 */
import { describe, expect, it } from 'vitest';
import { pushCapped } from './http';
import { isCalendarDay, OFFER_LIMIT, OFFER_TTL_MS, OfferBook, TEXT_LIMITS } from './limits';
import { startLocalBackend } from './server';
import { backendForFile, call } from './testHelpers';

// A clock the tests move: offers age with it.
let now = new Date(2025, 2, 10, 9, 0);
/**
 * Passed as a function, so the back end sees each new value assigned to the variable.
 */
const be = backendForFile({ now: () => now });
const maria = () => be().control.issueTokens('maria.rossi').access_token;
/**
 * The default is evaluated at each call, so every write without a token of its own gets a newly
 * issued one.
 */
const put = (path: string, body: unknown, token: string | undefined = maria()) =>
  call(be(), 'PUT', path, { token, body });

const PROFILE = '/api/v3/utenti/me?lang=it';
const FEEDBACK = '/api/v3/utenti/feedback?lang=it';
const MEDICO = '/api/v3/utenti/medico/autorizza?lang=it';
const feedback = { email: 'a@b.it', message: 'Un messaggio.', topic: 'percorso', platform: 'Android' };
const medico = { cf_medico: 'SRTLCU77H15H501Q', denominazione: 'Dott. Luca Sartori' };

describe('field lengths', () => {
  // [field, write, body with the field set to `v`]
  const cases: [string, string, number, (v: string) => unknown][] = [
    ...Object.entries(TEXT_LIMITS.profile).map(
      ([k, max]): [string, string, number, (v: string) => unknown] => [
        `profile ${k}`,
        PROFILE,
        max,
        (v) => ({ id: '501', [k]: k === 'email' ? `${'a'.repeat(v.length - 5)}@b.it` : v }),
      ],
    ),
    ...Object.entries(TEXT_LIMITS.feedback).map(
      ([k, max]): [string, string, number, (v: string) => unknown] => [
        `feedback ${k}`,
        FEEDBACK,
        max,
        (v) => ({ ...feedback, [k]: v }),
      ],
    ),
    [
      'family doctor name',
      MEDICO,
      TEXT_LIMITS.medico.denominazione,
      (v) => ({ ...medico, denominazione: v }),
    ],
    ['family doctor role', MEDICO, TEXT_LIMITS.medico.ruolo, (v) => ({ ...medico, ruolo: v })],
  ];

  it.each(cases)('%s: at its limit taken, one more refused', async (_what, path, max, body) => {
    expect((await put(path, body('x'.repeat(max)))).status).toBe(200);
    const over = await put(path, body('x'.repeat(max + 1)));
    expect(over.status).toBe(400);
    // A 400 could have other causes, so the message must be the one about length.
    expect(over.json.message).toMatch(/oltre \d+ caratteri/);
  });

  it('a refused profile changes nothing', async () => {
    await put(PROFILE, { id: '501', telefono: '+39 340 1' });
    // The name is valid and only the phone is too long. A handler that stored fields one by one
    // would already have changed the name before refusing.
    await put(PROFILE, { id: '501', nome: 'Mara', telefono: 'x'.repeat(TEXT_LIMITS.profile.telefono + 1) });
    const doc = (await call(be(), 'GET', '/api/v3/utenti/me', { token: maria() })).json;
    expect([doc.utente.nome, doc.utente.telefono]).not.toContain('Mara');
    expect(doc.utente.telefono).toBe('+39 340 1');
  });

  it('the family doctor set up for a test obeys the same limit', () => {
    // The control object is called directly, without HTTP, so the refusal comes as an exception
    // and not as a 400.
    expect(() =>
      be().control.setMedicoDiBase('giulia.bianchi', {
        cf_medico: 'SRTLCU77H15H501Q',
        denominazione_medico: 'x'.repeat(TEXT_LIMITS.medico.denominazione + 1),
      }),
    ).toThrow(/oltre/);
  });
});

describe('dates are days of the calendar', () => {
  // 2024 is a leap year and 2025 is not, so the same 29 February passes once and fails once.
  // '2025-1-05' names a real day but lacks the two-digit month.
  it.each([
    ['2024-02-29', true],
    ['2025-12-31', true],
    ['2025-02-29', false],
    ['2025-02-30', false],
    ['2025-04-31', false],
    ['2025-13-45', false],
    ['2025-99-99', false],
    ['2025-00-10', false],
    ['2025-1-05', false],
  ])('%s: %s', (day, real) => {
    expect(isCalendarDay(day)).toBe(real);
  });

  // Each entry builds a body around a given day, so the same days can be tried on every route. The
  // birth date travels with a clock time, the other two as bare days.
  const writes: [string, string, (day: string) => unknown][] = [
    ['birth date', PROFILE, (d) => ({ id: '501', data_nascita: `${d}T00:00:00Z` })],
    [
      'weight',
      '/api/v3/entry_peso?lang=it',
      (d) => ({ peso_hg: 650, da_notificare: false, data: d, gravidanza: 301 }),
    ],
    [
      'childbirth',
      '/api/v3/gravidanze/301/cambia_stato?lang=it',
      (d) => ({ id: 301, data_parto: d, stato: 'Parto' }),
    ],
  ];
  const days = ['2025-02-30', '2025-13-45', '2025-99-99'];
  // Crosses three writes with three impossible days into nine cases. The name and the day come
  // first because the title fills its two places in that order.
  it.each(writes.flatMap(([what, path, body]) => days.map((d) => [what, d, path, body] as const)))(
    '%s on %s is refused',
    async (_what, day, path, body) => {
      expect((await put(path, body(day))).status).toBe(400);
    },
  );

  it.each(writes)('%s on a leap day is taken', async (_what, path, body) => {
    expect((await put(path, body('2024-02-29'))).status).toBe(200);
  });

  // Hour 24 matters most here: JavaScript's Date accepts 'T24:00:00Z' as midnight of the next day,
  // so parsing alone would not refuse it.
  it.each(['T24:00:00Z', 'T10:60:00Z', 'T10:00:61Z'])(
    'a birth date at the clock time %s is refused',
    async (time) => {
      expect((await put(PROFILE, { id: '501', data_nascita: `1990-05-05${time}` })).status).toBe(400);
    },
  );
});

describe('pregnancy states', () => {
  // The match is exact: lower case and empty text are refused, and so are the names of other
  // states.
  it.each([
    ['Parto', 200],
    ['InCorso', 400],
    ['Chiusa', 400],
    ['parto', 400],
    ['', 400],
  ])('cambia_stato to "%s" gives %i', async (stato, status) => {
    const r = await put('/api/v3/gravidanze/301/cambia_stato', { id: 301, data_parto: '2025-06-30', stato });
    expect(r.status).toBe(status);
  });
});

describe('recorded lists', () => {
  // Worked through for the bytes: three entries of 20 make 60, over 50, so the first goes; the
  // fourth makes 60 again and the second goes, leaving 2 and 3. For both limits, the count leaves
  // two entries of 20, and 40 is still over 30, so one remains.
  it.each([
    ['the count', 3, 1000, [20, 20, 20, 20], [1, 2, 3]],
    ['the bytes', 10, 50, [20, 20, 20, 20], [2, 3]],
    ['both', 2, 30, [20, 20, 20], [2]],
    // the newest entry stays, even alone over the budget
    ['an entry over the budget', 10, 30, [20, 80], [1]],
  ])('keeps the newest entries within %s', (_what, limit, bytes, sizes, kept) => {
    const list: { i: number; s: string }[] = [];
    // each entry's JSON is `{"i":N,"s":"…"}`: 14 bytes and its text
    for (const [i, n] of sizes.entries())
      pushCapped(list, { i, s: 'x'.repeat(n - 14) }, { count: limit, bytes });
    expect(list.map((e) => e.i)).toEqual(kept);
  });

  it('a list emptied elsewhere is measured again', () => {
    const list: string[] = [];
    // Each text is 10 bytes as JSON, quotes included, so three fill the 30 exactly and none is
    // dropped.
    for (let i = 0; i < 3; i++) pushCapped(list, 'x'.repeat(8), { count: 10, bytes: 30 });
    // Emptied behind pushCapped's back. If the three old sizes still counted, the next push would
    // add up to 40 and the sums would no longer fit the list.
    list.length = 0;
    pushCapped(list, 'y'.repeat(8), { count: 10, bytes: 30 });
    pushCapped(list, 'z'.repeat(8), { count: 10, bytes: 30 });
    expect(list).toEqual(['yyyyyyyy', 'zzzzzzzz']);
  });

  it('calendar events kept by the Google stand-in stay within their bytes', async () => {
    const token = be().control.issueGoogleToken('https://www.googleapis.com/auth/calendar.events');
    const when = { dateTime: '2025-03-20T10:00:00', timeZone: 'Europe/Rome' };
    for (let i = 0; i < 4; i++) {
      // An event takes a little over 400,000 bytes. Two fit into 1 MiB (1,048,576) and three do
      // not, so only the last two stay; the digit at the start of the summary tells them apart.
      const r = await fetch(`${be().url}/google/calendar/v3/calendars/primary/events`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ summary: `${i}${'x'.repeat(400_000)}`, start: when, end: when }),
      });
      expect(r.status).toBe(200);
    }
    const events = be().control.googleEvents();
    expect(events.map((e) => e.summary[0])).toEqual(['2', '3']);
  });
});

describe('booking-centre offers', () => {
  // Searches now and returns a function that books the first offer found, so a test can move the
  // clock between the two steps.
  async function offer() {
    const t = maria();
    const doc = (await call(be(), 'GET', '/api/v3/utenti/me', { token: t })).json;
    const row = doc.agenda_utente.find((r: { schema_agenda: number }) => r.schema_agenda === 8);
    // Takes a validated prescription, not simply the first of the row.
    const nre = row.prescrizioni.find((p: { validazione: boolean }) => p.validazione).nre_prescrizione;
    const libretto = doc.gravidanze.find((g: { id: number }) => g.id === 301).codice_libretto;
    // Built from the local parts of the date: toISOString would give the UTC day, which can differ
    // from the local one.
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const search = await call(be(), 'POST', '/api/v3/cup/ricerca/me', {
      token: t,
      body: {
        data_inizio: day(now),
        data_fine: day(new Date(now.getTime() + 20 * 86400000)),
        codice_libretto: libretto,
        codice_nre: nre,
      },
    });
    const appt = search.json.lista_disponibilita[0];
    expect(appt).toBeDefined();
    return () =>
      put(
        '/api/v3/cup/prenota/me?lang=it',
        { codice_libretto: libretto, appuntamento: appt, codice_nre: nre },
        t,
      );
  }

  it.each([
    ['booked within its time', OFFER_TTL_MS - 60_000, 200],
    ['gone once its time has passed', OFFER_TTL_MS + 60_000, 409],
  ])('an offer is %s', async (_what, later, status) => {
    be().control.resetUsers();
    const book = await offer();
    // The clock stays moved for the next case. That does no harm, since offer() searches from the
    // current time and only the distance from there counts. The minute on either side of the limit
    // leaves room for the calls themselves.
    now = new Date(now.getTime() + later);
    expect((await book()).status).toBe(status);
  });

  it('holds only the newest offers, and none once booked', () => {
    const book = new OfferBook();
    const at = new Date(2025, 2, 10, 9, 0);
    // Runs up to and including the limit, so one offer too many is added and 'A0', the oldest, has
    // to go.
    for (let i = 0; i <= OFFER_LIMIT; i++) book.add(`A${i}`, { i }, at);
    expect(book.size).toBe(OFFER_LIMIT);
    expect(book.get('A0', at)).toBeUndefined();
    expect(book.get(`A${OFFER_LIMIT}`, at)).toEqual({ i: OFFER_LIMIT });
    book.delete(`A${OFFER_LIMIT}`);
    expect(book.get(`A${OFFER_LIMIT}`, at)).toBeUndefined();
    // an offer past its time is dropped when the book is next used
    expect(book.get('A1', new Date(at.getTime() + OFFER_TTL_MS + 1))).toBeUndefined();
    // All offers were added at the same moment, so the late lookup of one clears the whole book.
    expect(book.size).toBe(0);
  });
});

describe('the Google stand-in hands its token only to the app', () => {
  // Posts the form directly without opening the page, so the answer step has to refuse a wrong
  // origin by itself.
  const consent = (url: string, origin: string) =>
    fetch(`${url}/google/o/oauth2/v2/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: 'c',
        scope: 'https://www.googleapis.com/auth/calendar.events',
        state: 's1',
        origin,
        action: 'allow',
      }).toString(),
    });
  const port = () => new URL(be().url).port;

  // The origins are functions because the table is built before the tests run, and the address is
  // known only once the back end is up.
  it.each([
    ['its own origin', () => be().url, 200],
    ['another port of this machine', () => 'http://127.0.0.1:1', 400],
    ['another loopback name of its port', () => `http://localhost:${port()}`, 200],
    ['its own origin with a path', () => `${be().url}/`, 400],
    ['a foreign site', () => 'https://attacker.example', 400],
    ['no origin', () => '', 400],
  ])('%s', async (_what, origin, status) => {
    const r = await consent(be().url, origin());
    expect(r.status).toBe(status);
    const page = await r.text();
    // A token must be in the page exactly when the status is 200; a refusal must not contain one.
    expect(page.includes('ya29.')).toBe(status === 200);
    // The page that asks for consent must judge the same origin in the same way as the answer to
    // it.
    const get = await fetch(
      `${be().url}/google/o/oauth2/v2/auth?scope=x&state=s&origin=${encodeURIComponent(origin())}`,
    );
    expect(get.status).toBe(status);
  });

  it('and to an origin the app is set up to be served from', async () => {
    // A second back end, since the extra origin is given at start. Port 0 lets the system choose a
    // free port, so it cannot collide with the shared one.
    const other = await startLocalBackend({ port: 0, appOrigins: ['http://localhost:5173'] });
    try {
      expect((await consent(other.url, 'http://localhost:5173')).status).toBe(200);
      expect((await consent(other.url, 'http://localhost:5174')).status).toBe(400);
    } finally {
      // Closed even when an expectation fails, so the server does not outlive the test.
      await other.close();
    }
  });
});
