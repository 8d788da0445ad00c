/*
 * Checks the API provider against a local back end by what goes over the wire: method, path,
 * query, headers and the exact body text. A table of rows feeds one shared test, and further
 * groups cover a booking round trip, calls that send nothing, the family-doctor check, failures
 * and idempotency keys. The store is a small hand-made object over one mutable state, which a hook
 * resets before each test and which some cases change just before their call. The hook also signs
 * in, and the expected bearer token is taken from that reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultRule, LoggedRequest } from '../../local-backend/server';
import { tr } from '../i18n';
import type { AppuntamentiCup } from '../models/di_supporto/AppuntamentiCup';
import type { ApiStore, AutorizzazioneMedicoRef, GravidanzaRef, ProfiloRef } from '../utils/realm/apiStore';
import { requestEntityListEarly } from '../api/earlyEntityList';
import { ApiError, type ApiErrorKind } from '../api/ApiError';
import { apiForFile, SAMPLE_USER } from '../test/apiHarness';
import { verificaMedicoEAutorizzazioni } from '../utils/verificaMedicoDiBase';
import type { CardAgendaRef } from './ApiProvider';

/**
 * Takes the month as 1 to 12 and subtracts one for Date, so local(2025, 9, 30, 23, 30) is 30
 * September, 23:30, in the machine's own zone.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

const GRAVIDANZA: GravidanzaRef = { id: 301, codice_libretto: 'RZ2025000142' };
/**
 * The store's functions read these fields when they are called, so a test can change one after the
 * harness has been built and the next call sees it.
 */
const state = {
  gravidanza: GRAVIDANZA as GravidanzaRef | null,
  profilo: null as ProfiloRef | null,
  medici: [] as AutorizzazioneMedicoRef[],
  updates: 0,
};
/**
 * One facility name resolves, to id 12; any other gives null, which the booking rows use to get a
 * null facility code in the body.
 */
const store: ApiStore = {
  gravidanzaCorrente: () => state.gravidanza,
  getProfiloUtente: () => state.profilo,
  getStrutturaByName: (nome) => (nome === 'Consultorio di Reggio Est' ? { id: 12 } : null),
  saveRealmUserProfile: async () => {},
  // The comma expression counts the call and then reports success; the family-doctor tests read
  // the count to tell whether an authorisation was followed by a store update.
  updateAutorizzazioneMedico: async () => (state.updates++, true),
};
/**
 * The list is read through a function, so a test that replaces state.medici after the hook has run
 * still affects this same profile object.
 */
const profilo: ProfiloRef = { id: 501, autorizzazione_medici: () => state.medici };

const h = apiForFile(store);
let token = '';

// The state is set back each time because some cases null the pregnancy or the profile while they
// run, and that would otherwise leak into the next test. The token is renewed here too, so
// expected headers must be built after this point.
beforeEach(async () => {
  state.gravidanza = GRAVIDANZA;
  state.profilo = profilo;
  state.medici = [];
  state.updates = 0;
  token = (await h.signIn()).access_token;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Looks the user up at the moment of the call. The row table is built while the module loads, so
 * rows use this only from inside their functions.
 */
const user = () => h.be.control.users.find((u) => u.username === SAMPLE_USER)!;

/** The one request of a call, its JSON body parsed in sent key order. */
async function only(): Promise<LoggedRequest & { json: unknown }> {
  const log = h.log();
  // Mapping to method and path before checking the length makes a failure print which requests
  // were sent, not just how many.
  expect(log.map((r) => `${r.method} ${r.path}`)).toHaveLength(1);
  // An empty body becomes undefined, because JSON.parse throws on an empty string.
  return { ...log[0], json: log[0].body === '' ? undefined : JSON.parse(log[0].body) };
}

/**
 * A function and not a constant: token is still empty when the row table is built and changes with
 * each sign-in.
 */
const WRITE = () => ({
  authorization: `Bearer ${token}`,
  'x-quarn-source': 'rurivuzazadi',
  'content-type': 'application/json',
  connection: 'close',
});
const AUTH_READ = () => ({ authorization: `Bearer ${token}`, 'x-quarn-source': 'rurivuzazadi' });
const IT = { lang: 'it' };

/**
 * Both flags can be null as well as true or false, and the booking rows below show that null and
 * true lead to different bodies.
 */
const card = (prenotato: boolean | null, eseguito: boolean | null): CardAgendaRef => ({
  agendaUtente: { id: 1001, prenotato, eseguito },
});

/**
 * One case of the shared test: run makes the call, the fields after it describe the single request
 * it must cause, and result looks at the returned value. Leaving query out means that the request
 * must have none.
 */
interface Row {
  name: string;
  run: () => Promise<unknown>;
  method: string;
  path: string;
  query?: Record<string, string>;
  /**
   * A subset: further headers may be present. Authorization is the exception, since a row that
   * doesn't list it requires it to be absent.
   */
  headers: () => Record<string, string>;
  /** Body in the order the keys are sent; undefined for no body. */
  body?: unknown;
  result?: (r: unknown) => void;
}

const rows: Row[] = [
  {
    name: 'getSyncEntities',
    run: () => h.api.getSyncEntities(),
    method: 'GET',
    path: '/api/v3/entities/',
    // With nothing listed, the shared test still requires that no authorization header was sent,
    // although the user is signed in.
    headers: () => ({}),
    result: (r) => {
      const list = r as { entity: string; last_update: string }[];
      expect(list.length).toBeGreaterThan(20);
      expect(typeof list[0].entity).toBe('string');
      expect(typeof list[0].last_update).toBe('string');
    },
  },
  {
    name: 'getUserProfile',
    run: () => h.api.getUserProfile(),
    method: 'GET',
    path: '/api/v3/utenti/me',
    query: { lang: 'it', ext: 'true' },
    headers: () => ({
      ...AUTH_READ(),
      connection: 'close',
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
    }),
    result: (r) => expect(Object.keys(r as object)).toContain('utente'),
  },
  {
    name: 'putProfile',
    // The numeric id goes out as the text '501'. The birth date keeps its local clock time and
    // gets a Z without conversion, so 21:30 stays 21:30 in whatever zone the test runs.
    run: () =>
      h.api.putProfile({
        id: 501,
        nome: 'Maria',
        cognome: 'Rossi',
        email: 'maria@example.org',
        data_nascita: local(1990, 5, 5, 21, 30),
        cod_fiscale: 'RSSMRA90E45A271W',
        cittadinanza: 1,
        titolo_studio: 2,
        professione: 3,
        professione_altro: 'Insegnante',
        distretto: 4,
        comune: 5,
        telefono: '0522000000',
        comune_domicilio: 5,
        comune_residenza: 5,
        nazione_domicilio: null,
        nazione_residenza: null,
        indirizzo_domicilio: 'Via Roma 1',
        indirizzo_residenza: null,
      }),
    method: 'PUT',
    path: '/api/v3/utenti/me',
    query: IT,
    headers: WRITE,
    body: {
      id: '501',
      nome: 'Maria',
      cognome: 'Rossi',
      email: 'maria@example.org',
      data_nascita: '1990-05-05T21:30:00Z',
      cod_fiscale: 'RSSMRA90E45A271W',
      cittadinanza: 1,
      titolo_studio: 2,
      professione: 3,
      professione_altro: 'Insegnante',
      distretto: 4,
      comune: 5,
      telefono: '0522000000',
      comune_domicilio: 5,
      comune_residenza: 5,
      nazione_domicilio: null,
      nazione_residenza: null,
      indirizzo_domicilio: 'Via Roma 1',
      indirizzo_residenza: null,
    },
    // The returned date carries milliseconds, which the sent text leaves out.
    result: (r) => expect((r as Record<string, unknown>).data_nascita).toBe('1990-05-05T21:30:00.000Z'),
  },
  {
    name: 'putPregnancyDataParto',
    // The late hour shows that the day is taken from local time: in a zone west of UTC, a
    // conversion would turn 30 September 23:30 into 1 October. The id in path and body comes from
    // the store's current pregnancy, as the call passes none.
    run: () => h.api.putPregnancyDataParto(local(2025, 9, 30, 23, 30)),
    method: 'PUT',
    path: '/api/v3/gravidanze/301/cambia_stato',
    query: IT,
    headers: WRITE,
    body: { id: 301, data_parto: '2025-09-30', stato: 'Parto' },
    result: (r) => expect(r).toBe(true),
  },
  {
    name: 'putPregnancyGinecologo',
    // Here the pregnancy is an argument, and its id travels in the body only, not in the path.
    run: () => h.api.putPregnancyGinecologo(GRAVIDANZA),
    method: 'PUT',
    path: '/api/v3/gravidanze',
    query: IT,
    headers: WRITE,
    body: { id: 301, ginecologo_privato: true },
    result: (r) => expect(r).toBe(true),
  },
  {
    name: 'putAgendaUtenteJsonPrenotazioneParams (booking made elsewhere)',
    // The last argument decides the flags: with false the body says prenotato true and eseguito
    // false, whatever the card held (false and null here). The facility name is looked up in the
    // store, and its id 12 is sent as the text '12'.
    run: () =>
      h.api.putAgendaUtenteJsonPrenotazioneParams(
        card(false, null),
        local(2025, 7, 1, 21, 30),
        'Consultorio di Reggio Est',
        'B-77',
        'portare esami',
        false,
      ),
    method: 'PUT',
    path: '/api/v3/agende_utente',
    query: IT,
    headers: WRITE,
    body: {
      id: '1001',
      appuntamento_inizio: '2025-07-01T21:30:00Z',
      appuntamento_fine: null,
      prenotazione_codice_struttura: '12',
      prenotazione_nome_struttura: 'Consultorio di Reggio Est',
      prenotazione_note: 'portare esami',
      id_prenotazione: 'B-77',
      tipo_prenotazione: 'Manuale',
      prenotato: true,
      eseguito: false,
    },
    result: (r) =>
      expect((r as Record<string, unknown>).appuntamento_inizio).toBe('2025-07-01T21:30:00.000Z'),
  },
  {
    name: 'putAgendaUtenteJsonPrenotazioneParams (done, no time, unknown facility)',
    // With true as the last argument eseguito becomes true. A missing time is sent as an empty
    // string and not as null, while a facility the store doesn't know keeps its name and gets a
    // null code.
    run: () => h.api.putAgendaUtenteJsonPrenotazioneParams(card(true, false), null, 'Altrove', '', '', true),
    method: 'PUT',
    path: '/api/v3/agende_utente',
    query: IT,
    headers: WRITE,
    body: {
      id: '1001',
      appuntamento_inizio: '',
      appuntamento_fine: null,
      prenotazione_codice_struttura: null,
      prenotazione_nome_struttura: 'Altrove',
      prenotazione_note: '',
      id_prenotazione: '',
      tipo_prenotazione: 'Manuale',
      prenotato: true,
      eseguito: true,
    },
    // an empty time stays empty: never ".000Z"
    result: (r) => expect((r as Record<string, unknown>).appuntamento_inizio).toBe(''),
  },
  {
    name: 'putAgendaUtenteJsonPrenotazioneParams (done, booking flag unknown)',
    // The card's prenotato is null here, and the key is left out of the body altogether; the row
    // above, with true on the card, sends it. Since the body is compared as text, sending null
    // instead would fail.
    run: () => h.api.putAgendaUtenteJsonPrenotazioneParams(card(null, null), null, 'Altrove', '', '', true),
    method: 'PUT',
    path: '/api/v3/agende_utente',
    query: IT,
    headers: WRITE,
    body: {
      id: '1001',
      appuntamento_inizio: '',
      appuntamento_fine: null,
      prenotazione_codice_struttura: null,
      prenotazione_nome_struttura: 'Altrove',
      prenotazione_note: '',
      id_prenotazione: '',
      tipo_prenotazione: 'Manuale',
      eseguito: true,
    },
  },
  {
    name: 'putAgendaUtenteJsonPrenotazioneParams (row without flags)',
    // Same null flags, but false as the last argument: both flags are now sent. The null note and
    // booking id stay null, whereas the rows above show empty strings staying empty.
    run: () =>
      h.api.putAgendaUtenteJsonPrenotazioneParams(
        card(null, null),
        local(2025, 7, 1, 9, 0),
        'Altrove',
        null,
        null,
        false,
      ),
    method: 'PUT',
    path: '/api/v3/agende_utente',
    query: IT,
    headers: WRITE,
    body: {
      id: '1001',
      appuntamento_inizio: '2025-07-01T09:00:00Z',
      appuntamento_fine: null,
      prenotazione_codice_struttura: null,
      prenotazione_nome_struttura: 'Altrove',
      prenotazione_note: null,
      id_prenotazione: null,
      tipo_prenotazione: 'Manuale',
      prenotato: true,
      eseguito: false,
    },
  },
  {
    name: 'paramsAgendaUtenteCancellaAppuntamento',
    // The id goes out as the number 1001, while the booking write sends the text '1001'.
    // Cancelling clears the booking fields with explicit nulls, so these keys must not be dropped
    // from the body.
    run: () => h.api.paramsAgendaUtenteCancellaAppuntamento(1001),
    method: 'PUT',
    path: '/api/v3/agende_utente',
    query: IT,
    headers: WRITE,
    body: {
      id: 1001,
      prenotato: false,
      eseguito: false,
      tipo_prenotazione: 'Nessuna',
      prenotazione_nome_struttura: null,
      prenotazione_note: null,
      prenotazione_codice_struttura: null,
      appuntamento_inizio: null,
      id_prenotazione: null,
    },
    result: (r) => expect((r as Record<string, unknown>).id).toBe(1001),
  },
  {
    name: 'doDelete',
    // The rejection is turned into a plain value so that the shared test goes on to look at the
    // request; the row has no result check for that reason.
    run: () => h.api.doDelete('nessuna').catch((e: unknown) => e),
    method: 'PUT',
    path: '/api/v3/cup/cancella_appuntamento/me',
    query: IT,
    headers: WRITE,
    body: { id_appuntamento: 'nessuna' },
  },
  {
    name: 'getDoSynchCup',
    run: () => h.api.getDoSynchCup(),
    method: 'GET',
    path: '/api/v3/cup/sync/me',
    headers: AUTH_READ,
    result: (r) => expect(Object.keys(r as object)).toContain('agenda_utente'),
  },
  {
    name: 'getListOfCupReservations',
    run: () => h.api.getListOfCupReservations(),
    method: 'GET',
    path: '/api/v3/cup/prenotazioni/me',
    headers: AUTH_READ,
    result: (r) => expect(Array.isArray((r as Record<string, unknown>).prescrizioni)).toBe(true),
  },
  {
    name: 'disponibilitaPrenotazioniCUP (district 12)',
    // The district arrives as text and is sent as the number 12. The booklet code isn't an
    // argument: it comes from the store's current pregnancy.
    run: () => h.api.disponibilitaPrenotazioniCUP('2025-07-01', '2025-07-31', 'NRE1', '12'),
    method: 'POST',
    path: '/api/v3/cup/ricerca/me',
    headers: () => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' }),
    body: {
      data_inizio: '2025-07-01',
      data_fine: '2025-07-31',
      codice_libretto: 'RZ2025000142',
      codice_nre: 'NRE1',
      distretto: 12,
    },
    result: (r) => expect(r).toEqual([]),
  },
  {
    name: 'disponibilitaPrenotazioniCUP (district "0", no pregnancy)',
    // The comma expression clears the pregnancy when the row runs, after the hook has set it. The
    // booklet code then becomes an empty string, and district "0" leaves the distretto key out
    // instead of sending 0.
    run: () => (
      (state.gravidanza = null),
      h.api.disponibilitaPrenotazioniCUP('2025-07-01', '2025-07-31', null, '0')
    ),
    method: 'POST',
    path: '/api/v3/cup/ricerca/me',
    headers: AUTH_READ,
    body: { data_inizio: '2025-07-01', data_fine: '2025-07-31', codice_libretto: '', codice_nre: null },
  },
  ...(
    [
      [
        'getDownloadPdfCalendario',
        () => h.api.getDownloadPdfCalendario(GRAVIDANZA),
        '/api/v3/gravidanze/301/pdf',
      ],
      [
        'getDownloadPdfAttestato',
        () => h.api.getDownloadPdfAttestato(GRAVIDANZA),
        '/api/v3/gravidanze/301/certificato',
      ],
      [
        'getDownloadPdfPrescrizione',
        // the back end has no document -1: only what is sent counts here
        () => h.api.getDownloadPdfPrescrizione(GRAVIDANZA, { id: null }).catch(() => null),
        '/api/v3/gravidanze/301/libretto/-1',
      ],
    ] as const
  ).map(([name, run, path]): Row => ({
    name,
    run,
    method: 'GET',
    path,
    headers: () => ({ ...AUTH_READ(), 'content-type': 'application/octet-stream' }),
    result: (r) => {
      // Null comes from the row for document -1, whose rejection is caught; a real download must
      // start with the five bytes of the PDF signature.
      if (r !== null) expect(new TextDecoder().decode((r as Uint8Array).slice(0, 5))).toBe('%PDF-');
    },
  })),
  {
    name: 'putSondaggi (answer -1 is null)',
    // An answer id of -1 is sent as risposta_id null, so "no answer" reaches the back end as an
    // explicit value.
    run: () => h.api.putSondaggi({ id: user().document.sondaggi[0].id as number }, { id: -1 }),
    method: 'PUT',
    path: '/api/v3/utenti/sondaggi',
    query: IT,
    headers: WRITE,
    // The survey id is read from the back end's own document, so the body is a function that the
    // shared test resolves after the call.
    body: () => ({ id: user().document.sondaggi[0].id, risposta_id: null }),
    result: (r) => expect(r).toBe(true),
  },
  {
    name: 'putNotifyAlerts',
    run: () => h.api.putNotifyAlerts({ id: 41 }, GRAVIDANZA),
    method: 'PUT',
    path: '/api/v3/utenti/notify',
    query: IT,
    headers: WRITE,
    body: { gravidanza: 301, label: 'alert', ref_id: 41 },
    result: (r) => expect(r).toBe(true),
  },
  {
    name: 'putFeedback (signed in)',
    // With a profile in the store, feedback goes to the user path and carries the token.
    run: () => h.api.putFeedback('maria@example.org', 'Grazie', 'app'),
    method: 'PUT',
    path: '/api/v3/utenti/feedback',
    query: IT,
    headers: WRITE,
    body: {
      email: 'maria@example.org',
      message: 'Grazie',
      topic: 'app',
      platform: 'Android',
      platform_version: tr('version', ['2.1.0', '17']),
    },
    result: (r) => expect(r).toBe(true),
  },
  {
    name: 'putFeedback (no stored profile: plain client)',
    // Clearing the stored profile is enough to switch to the public path. The session is still
    // signed in, so the shared test's demand for no authorization header is a real check here.
    run: () => ((state.profilo = null), h.api.putFeedback('anon@example.org', 'Ciao', 'info')),
    method: 'PUT',
    path: '/api/v3/feedback',
    query: IT,
    headers: () => ({ connection: 'close' }),
    body: {
      email: 'anon@example.org',
      message: 'Ciao',
      topic: 'info',
      platform: 'Android',
      platform_version: tr('version', ['2.1.0', '17']),
    },
    result: (r) => expect(r).toBe(true),
  },
  ...(
    [
      ['getInfoCategoria', () => h.api.getInfoCategoria(3, 'en'), '/api/v3/categorie', 3],
      ['getMacrotema', () => h.api.getMacrotema(2, 'en'), '/api/v3/macrotemi', 2],
      ['getInformazione', () => h.api.getInformazione(3, 'en'), '/api/v3/informazioni', '3'],
    ] as const
  ).map(([name, run, path, id]): Row => ({
    name,
    run,
    method: 'POST',
    path,
    query: { lang: 'en' },
    headers: () => ({ accept: 'application/json', 'content-type': 'application/json' }),
    body: { id },
    // Two of the calls send their id as a number and getInformazione sends the text '3'; Number
    // evens this out, because the replies hold numeric ids.
    result: (r) => expect((r as { id: number }[]).map((x) => x.id)).toEqual([Number(id)]),
  })),
  {
    name: 'putEntryPeso',
    // Half past midnight is the counterpart of the late hour above: in a zone east of UTC, a
    // conversion would give 9 June instead of 10 June.
    run: () => h.api.putEntryPeso(652, local(2025, 6, 10, 0, 30), GRAVIDANZA),
    method: 'PUT',
    path: '/api/v3/entry_peso',
    query: IT,
    headers: WRITE,
    body: { peso_hg: 652, da_notificare: false, data: '2025-06-10', gravidanza: 301 },
    result: (r) => expect(r).toMatchObject({ peso_hg: 652, data: '2025-06-10', gravidanza: 301 }),
  },
  {
    name: 'getMoodleOtp',
    run: () => h.api.getMoodleOtp(),
    method: 'GET',
    path: '/api/v3/utenti/otp',
    headers: () => ({ ...AUTH_READ(), accept: 'application/json' }),
    // toMatch accepts strings only, so this also requires that the code is returned as text and
    // not as a number.
    result: (r) => expect(r).toMatch(/^\d+$/),
  },
  {
    name: 'putAutorizzazioneDistretto (deny)',
    // District and decision are both in the path. The body must be empty, even though the headers
    // still announce JSON.
    run: () => h.api.putAutorizzazioneDistretto(1, false),
    method: 'PUT',
    path: '/api/v3/utenti/distretto/1/nega',
    query: IT,
    headers: WRITE,
    body: undefined,
    result: (r) =>
      expect(r).toEqual(
        expect.arrayContaining([expect.objectContaining({ distretto: 1, status: 'denied' })]),
      ),
  },
  {
    name: 'putAutorizzazioneMedico (not the family doctor: no role)',
    // False as the last argument leaves ruolo out of the body; the family-doctor check further
    // down sends it as 'medico_generico'.
    run: () => h.api.putAutorizzazioneMedico(true, 'VRDGPP70B12A271Y', 'Dott.ssa Giuseppina Verdi', false),
    method: 'PUT',
    path: '/api/v3/utenti/medico/autorizza',
    query: IT,
    headers: WRITE,
    body: { cf_medico: 'VRDGPP70B12A271Y', denominazione: 'Dott.ssa Giuseppina Verdi' },
    result: (r) =>
      expect(r).toEqual(expect.arrayContaining([expect.objectContaining({ cf_medico: 'VRDGPP70B12A271Y' })])),
  },
  {
    name: 'getOperatoriDistretto',
    run: () => h.api.getOperatoriDistretto(1),
    method: 'GET',
    path: '/api/v3/utenti/capability/nascita/1',
    headers: AUTH_READ,
    // toEqual on the mapped names fixes their order as well as the set.
    result: (r) =>
      expect((r as { username: string }[]).map((o) => o.username)).toEqual([
        'MRCNNA75C41A271K',
        'VRDGPP70B12A271Y',
        'BNCLRT60A01H501Z',
        'NREPLA80D10A271X',
        'SEGRETERIA01',
      ]),
  },
];

describe('back-end operations send', () => {
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const result = await row.run();
    // Fails unless the call caused exactly one request, so a hidden retry or an extra read breaks
    // the row.
    const sent = await only();
    expect(sent.method).toBe(row.method);
    expect(sent.path).toBe(row.path);
    expect(sent.query).toEqual(row.query ?? {});
    expect(sent.headers).toMatchObject(row.headers());
    // toMatchObject ignores surplus headers, so a token sent on a call that should go without one
    // needs its own check.
    if (!('authorization' in row.headers())) expect(sent.headers.authorization).toBeUndefined();
    // The body is compared as text below, so key order matters, as does a missing key against a
    // null one. JSON.stringify would also drop a key whose value is undefined.
    const body = typeof row.body === 'function' ? (row.body as () => unknown)() : row.body;
    if (body === undefined) expect(sent.body).toBe('');
    else expect(sent.body).toBe(JSON.stringify(body));
    row.result?.(result);
  });
});

describe('booking-centre round trip', () => {
  it('books an offered appointment with its JSON as it came', async () => {
    // Looks for an agenda row holding a validated prescription, whose code is used for both search
    // and booking. Rows without a prescriptions list count as empty.
    const row = user().document.agenda_utente.find((r) =>
      ((r.prescrizioni as { validazione?: boolean }[] | undefined) ?? []).some((p) => p.validazione === true),
    )!;
    const nre = (row.prescrizioni as { validazione?: boolean; nre_prescrizione: string }[]).find(
      (p) => p.validazione,
    )!.nre_prescrizione;
    // The window is worked out from the current time, because fixed dates would run into the past:
    // on 10 March it goes from 11 March to 9 April, as UTC dates.
    const from = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    const to = new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10);
    const offered: AppuntamentiCup[] = await h.api.disponibilitaPrenotazioniCUP(from, to, nre, '');
    expect(offered.length).toBeGreaterThan(0);
    // The search is already in the log, and only() accepts a single request.
    h.be.control.clearRequests();
    const reply = (await h.api.doReservation(offered[0], nre)) as Record<string, unknown>;
    const sent = await only();
    expect(sent).toMatchObject({ method: 'PUT', path: '/api/v3/cup/prenota/me', query: IT });
    expect(sent.headers).toMatchObject(WRITE());
    // The offered appointment must go back unchanged, down to the order of its keys, which a text
    // comparison shows and a deep one would not.
    expect(sent.body).toBe(
      JSON.stringify({ codice_libretto: 'RZ2025000142', appuntamento: offered[0].json, codice_nre: nre }),
    );
    expect(reply.agenda_utente).toMatchObject({ id: row.id, prenotato: true });
  });
});

describe('operations that send nothing', () => {
  // Neither case reaches the network. A missing pregnancy gives false, while '12a' rejects with
  // kind 'risposta'; that rejection is caught so both outcomes can be compared as values.
  it.each([
    [
      'putPregnancyDataParto without a current pregnancy',
      () => ((state.gravidanza = null), h.api.putPregnancyDataParto(new Date())),
      false,
    ],
    [
      'disponibilitaPrenotazioniCUP with a district that is not a number',
      () =>
        h.api.disponibilitaPrenotazioniCUP('2025-07-01', '2025-07-02', 'x', '12a').catch((e: unknown) => e),
      expect.objectContaining({ kind: 'risposta', operation: 'disponibilitaPrenotazioniCUP' }),
    ],
  ])('%s', async (_name, run, expected) => {
    expect(await run()).toEqual(expected);
    expect(h.log()).toEqual([]);
    expect(h.ui.shown).toEqual([]);
  });
});

describe('family-doctor check', () => {
  const CF = 'BNCLRT60A01H501Z';
  const sentPaths = () => h.log().map((r) => `${r.method} ${r.path}`);

  it('offers the doctor, grants on two confirmations, re-reads the profile', async () => {
    // Prepared answers for the two dialogs, choose for the first and yesNo for the second; the
    // grant is sent when both are true.
    h.ui.choose = true;
    h.ui.yesNo = true;
    expect(await verificaMedicoEAutorizzazioni(h.api, h.store, h.ui)).toBe(true);
    expect(sentPaths()).toEqual([
      'GET /api/v3/utenti/verifica_medico_generico',
      'PUT /api/v3/utenti/medico/autorizza',
    ]);
    expect(JSON.parse(h.log()[1].body)).toEqual({
      cf_medico: CF,
      denominazione: 'Dott. Alberto Bianconi',
      ruolo: 'medico_generico',
    });
    expect(state.updates).toBe(1);
    expect(h.ui.shown).toEqual([
      `choose:${tr('tuo_dottore')}`,
      `yesno:${tr('box.warning')}`,
      `snack:${tr('box.success')}`,
    ]);
  });

  it.each([
    ['the first confirmation is refused', false, true],
    ['the second confirmation is refused', true, false],
    ['the first dialog is dismissed', undefined, true],
  ])('sends nothing when %s', async (_name, choose, yesNo) => {
    // Undefined stands for a dialog closed without an answer and has the same effect as a refusal.
    h.ui.choose = choose;
    h.ui.yesNo = yesNo;
    // True doesn't mean that access was granted: a refusal also gives true, and false appears in
    // the failure table below, when the lookup itself fails.
    expect(await verificaMedicoEAutorizzazioni(h.api, h.store, h.ui)).toBe(true);
    expect(sentPaths()).toEqual(['GET /api/v3/utenti/verifica_medico_generico']);
    expect(state.updates).toBe(0);
  });

  it('shows the already-granted box when the stored authorisation says so', async () => {
    // The code matches the doctor in the back end's reply. The lookup is still made, but no
    // confirmation is asked and no grant is sent.
    state.medici = [{ cfMedico: CF, status: 'authorized' }];
    expect(await verificaMedicoEAutorizzazioni(h.api, h.store, h.ui)).toBe(true);
    expect(sentPaths()).toEqual(['GET /api/v3/utenti/verifica_medico_generico']);
    expect(h.ui.shown).toEqual([
      `box:|${tr('denominazione_dottore', ['Dott. Alberto Bianconi', CF])} ${tr('gia_concesso')}`,
    ]);
  });

  it('without a family doctor shows "medico_base_assente"', async () => {
    // A fault with status 200 serves as a prepared reply: an empty code and a null name lead to
    // the notice alone.
    h.be.control.fault({
      path: '/api/v3/utenti/verifica_medico_generico',
      status: 200,
      body: { cf_medico: '', denominazione_medico: null },
    });
    expect(await verificaMedicoEAutorizzazioni(h.api, h.store, h.ui)).toBe(true);
    expect(h.ui.shown).toEqual([`snack:${tr('medico_base_assente')}`]);
  });
});

describe('failure styles', () => {
  const ERR = `snack:${tr('generic.error_content')}`;
  const fail = (path: string) => h.be.control.fault({ path, status: 500 });
  // The last column is either 'raise', for a call that must reject, or the value the call must
  // return. Arguments can be minimal, since each path is set to answer 500.
  it.each([
    ['putProfile raises', '/api/v3/utenti/me', () => h.api.putProfile({ id: 501 } as never), 'raise'],
    [
      'putEntryPeso raises',
      '/api/v3/entry_peso',
      () => h.api.putEntryPeso(600, new Date(), GRAVIDANZA),
      'raise',
    ],
    [
      'doReservation raises',
      '/api/v3/cup/prenota/me',
      () => h.api.doReservation({ json: {} }, null),
      'raise',
    ],
    [
      'putAutorizzazioneDistretto raises',
      '/api/v3/utenti/distretto/1/autorizza',
      () => h.api.putAutorizzazioneDistretto(1, true),
      'raise',
    ],
    ['getSyncEntities raises', '/api/v3/entities/', () => h.api.getSyncEntities(), 'raise'],
    ['putSondaggi raises', '/api/v3/utenti/sondaggi', () => h.api.putSondaggi({ id: 1 }, { id: 2 }), 'raise'],
    [
      'putPregnancyGinecologo raises',
      '/api/v3/gravidanze',
      () => h.api.putPregnancyGinecologo(GRAVIDANZA),
      'raise',
    ],
    [
      'putPregnancyDataParto raises',
      '/api/v3/gravidanze/301/cambia_stato',
      () => h.api.putPregnancyDataParto(new Date()),
      'raise',
    ],
    [
      'getListOfCupReservations raises',
      '/api/v3/cup/prenotazioni/me',
      () => h.api.getListOfCupReservations(),
      'raise',
    ],
    [
      'putFeedback raises',
      '/api/v3/utenti/feedback',
      () => h.api.putFeedback('a@b.it', 'testo', 'app'),
      'raise',
    ],
    [
      'getVerificaMedico raises',
      '/api/v3/utenti/verifica_medico_generico',
      () => h.api.getVerificaMedico(),
      'raise',
    ],
    // the family-doctor check is a caller: it says what failed
    [
      'verificaMedicoEAutorizzazioni shows the error',
      '/api/v3/utenti/verifica_medico_generico',
      () => verificaMedicoEAutorizzazioni(h.api, h.store, h.ui),
      false,
    ],
    [
      'putNotifyAlerts raises',
      '/api/v3/utenti/notify',
      () => h.api.putNotifyAlerts({ id: 1 }, GRAVIDANZA),
      'raise',
    ],
    ['getDoSynchCup raises', '/api/v3/cup/sync/me', () => h.api.getDoSynchCup(), 'raise'],
    ['getMoodleOtp raises', '/api/v3/utenti/otp', () => h.api.getMoodleOtp(), 'raise'],
    [
      'getDownloadPdfAttestato raises',
      '/api/v3/gravidanze/301/certificato',
      () => h.api.getDownloadPdfAttestato(GRAVIDANZA),
      'raise',
    ],
    [
      'getOperatoriDistretto raises',
      '/api/v3/utenti/capability/nascita/1',
      () => h.api.getOperatoriDistretto(1),
      'raise',
    ],
    ['getUserProfile raises', '/api/v3/utenti/me', () => h.api.getUserProfile(), 'raise'],
  ] as const)('%s', async (name, path, run, expected) => {
    fail(path);
    if (expected === 'raise') {
      // The call is made once and its promise kept, so both checks look at the same failure and no
      // second request is sent.
      const failure = run();
      await expect(failure).rejects.toBeInstanceOf(ApiError);
      await expect(failure).rejects.toMatchObject({
        kind: 'http',
        status: 500,
        operation: name.split(' ')[0],
      });
      // The provider rejects without showing anything; telling the user is left to callers such as
      // verificaMedicoEAutorizzazioni, which shows one snack.
      expect(h.ui.shown).toEqual([]);
      return;
    }
    expect(await run()).toEqual(expected);
    expect(h.ui.shown).toEqual(name.startsWith('verificaMedicoEAutorizzazioni') ? [ERR] : []);
  });

  // Each way to fail has its own kind: a dropped connection, an error status, and a 200 whose text
  // body doesn't have the expected form.
  const faults: [string, (path: string) => void, ApiErrorKind][] = [
    ['no answer', (path) => h.be.control.fault({ path, drop: true }), 'connessione'],
    ['a server error', (path) => h.be.control.fault({ path, status: 500 }), 'http'],
    ['an unreadable reply', (path) => h.be.control.fault({ path, status: 200, body: 'testo' }), 'risposta'],
  ];
  const calls: [string, string, () => Promise<unknown>][] = [
    ['getMoodleOtp', '/api/v3/utenti/otp', () => h.api.getMoodleOtp()],
    ['getOperatoriDistretto', '/api/v3/utenti/capability/nascita/1', () => h.api.getOperatoriDistretto(1)],
    ['getVerificaMedico', '/api/v3/utenti/verifica_medico_generico', () => h.api.getVerificaMedico()],
    ['getListOfCupReservations', '/api/v3/cup/prenotazioni/me', () => h.api.getListOfCupReservations()],
  ];
  // Pairs the three faults with the four calls, giving twelve cases. The call's name comes first
  // in each tuple because it is both the title and the expected operation.
  it.each(
    faults.flatMap(([what, arrange, kind]) => calls.map((c) => [c[0], what, arrange, kind, c] as const)),
  )('%s with %s raises its kind of ApiError', async (operation, _what, arrange, kind, [, path, run]) => {
    arrange(path);
    const failure = run();
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ kind, operation });
    expect(h.ui.shown).toEqual([]);
  });

  it('getOperatoriDistretto keeps the operators read before a malformed one', async () => {
    h.be.control.fault({
      path: '/api/v3/utenti/capability/nascita/1',
      status: 200,
      body: [{ id: 1, Operatore: { username: 'A' } }, { id: 2 }, { id: 3, Operatore: 'testo' }, { id: 4 }],
    });
    // The second entry has no Operatore and is kept. The third has text in its place and ends the
    // reading, so the fourth is lost too, although it looks just like the second.
    expect((await h.api.getOperatoriDistretto(1)).map((o) => o.id)).toEqual([1, 2]);
  });

  it.each([
    ['a map', { entity: 'comuni' }],
    ['a text', 'comuni'],
    ['a number', 30],
  ])('getSyncEntities whose reply is %s fails (no empty list that looks like success)', async (_w, body) => {
    // The status is 200, so only the shape of the reply can make the call fail; the TypeError
    // found there is kept as the cause.
    h.be.control.fault({ path: '/api/v3/entities/', status: 200, body });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(h.api.getSyncEntities()).rejects.toMatchObject({
      kind: 'risposta',
      cause: expect.any(TypeError),
    });
    expect(h.ui.shown).toEqual([]);
  });

  it.each<[string, Partial<FaultRule>, { kind: ApiErrorKind; status?: number }]>([
    ['an error status', { status: 500 }, { kind: 'http', status: 500 }],
    ['a refusal', { status: 404 }, { kind: 'http', status: 404 }],
    ['no answer', { drop: true }, { kind: 'connessione' }],
    ['an answer that breaks off', { truncate: true }, { kind: 'connessione' }],
    ['an answer that is no list', { status: 200, body: { entity: 'comuni' } }, { kind: 'risposta' }],
  ])(
    "getSyncEntities takes the early request once; its failure (%s) is the first attempt's, a later attempt asks again",
    async (_w, fault, failure) => {
      h.be.control.fault({ path: '/api/v3/entities/', ...fault });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The fault must be in place before this line, because the early request is the one that has
      // to meet it.
      requestEntityListEarly();
      await expect(h.api.getSyncEntities()).rejects.toMatchObject(failure);
      // Still one request: the first call took over the early one, failure included, instead of
      // sending its own.
      expect(h.log()).toHaveLength(1);
      // The fault was used up by the first request. The failed early result isn't kept either, so
      // this call sends a second request and succeeds.
      const list = await h.api.getSyncEntities();
      expect(list.length).toBeGreaterThan(0);
      expect(h.log()).toHaveLength(2);
    },
  );

  it('getSyncEntities takes the list the early request brought without asking again', async () => {
    requestEntityListEarly();
    const list = await h.api.getSyncEntities();
    expect(list.length).toBeGreaterThan(0);
    expect(h.log()).toHaveLength(1);
  });

  it('getSyncEntities whose reply is an empty list gives an empty list', async () => {
    // An empty list is a valid answer, unlike the map, text and number above, which must fail.
    h.be.control.fault({ path: '/api/v3/entities/', status: 200, body: [] });
    expect(await h.api.getSyncEntities()).toEqual([]);
  });
});

describe('the writes of a user action carry an Idempotency-Key', () => {
  const appuntamento = { json: { idAppuntamento: 'APP-0' } } as unknown as AppuntamentiCup;
  // Each entry passes the key on as the last, optional argument, so one test can run them all with
  // and without it.
  const writes: [string, (chiave?: string) => Promise<unknown>][] = [
    ['putProfile', (k) => h.api.putProfile({ id: 501 } as never, k)],
    [
      'putAgendaUtenteJsonPrenotazioneParams',
      (k) => h.api.putAgendaUtenteJsonPrenotazioneParams(card(false, false), new Date(), '', '', '', true, k),
    ],
    ['paramsAgendaUtenteCancellaAppuntamento', (k) => h.api.paramsAgendaUtenteCancellaAppuntamento(1001, k)],
    ['doReservation', (k) => h.api.doReservation(appuntamento, null, k)],
    ['doDelete', (k) => h.api.doDelete('nessuna', k)],
    ['putEntryPeso', (k) => h.api.putEntryPeso(652, new Date(), GRAVIDANZA, k)],
  ];
  it.each(writes)('%s: the one given, else a new one per call', async (_name, run) => {
    // Two calls with the same key, then two without. Rejections are ignored, because only the
    // headers of the four logged requests count.
    for (const k of ['azione-1', 'azione-1', undefined, undefined]) await run(k).catch(() => undefined);
    const keys = h.log().map((r) => r.headers['idempotency-key']);
    expect(keys.slice(0, 2)).toEqual(['azione-1', 'azione-1']);
    // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(keys[2]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A generated key must differ between calls, or two separate actions would look like a repeat
    // of one; a caller that wants a repeat recognised passes the same key again.
    expect(keys[3]).not.toBe(keys[2]);
  });
});
