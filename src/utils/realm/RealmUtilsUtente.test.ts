/*
 * Runs the user-data functions against a new in-memory database for each test and checks what is
 * left in the store. A test seeds rows through `store` or one of the save functions, calls the
 * function under test, then opens the realm again and reads the rows back. The database is the
 * only state passed between these steps. The outer `beforeEach` must create it before the nested
 * hooks seed it, an order the test runner keeps by running outer hooks first. Failure cases
 * compare stored rows before and after, so a partial write shows up as well as a wrong return
 * value.
 */
import { DateTimeUtils } from '../DateTimeUtils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgendaUtente } from '../../models/realm/agenda/AgendaUtente';
import { AlertMessaggio } from '../../models/realm/alert/AlertMessaggio';
import { AlertQuesito } from '../../models/realm/alert/AlertQuesito';
import { RisposteAlert } from '../../models/realm/alert/RisposteAlert';
import { EntryPeso } from '../../models/realm/profilo/EntryPeso';
import { Gravidanza } from '../../models/realm/profilo/Gravidanza';
import { ProfiloUtente } from '../../models/realm/profilo/ProfiloUtente';
import { freshMemoryDatabase } from '../../test/memoryDatabase';
import { openRealm } from './Realm';
import { RealmUtilsUtente as U } from './RealmUtilsUtente';

type AnyRow = Parameters<ReturnType<typeof openRealm>['add']>[0];

/**
 * Writes the rows in one transaction, in argument order; the tests on store order rely on that.
 * The `true` passed to `add` makes it insert or update by id.
 */
function store(...rows: AnyRow[]) {
  const realm = openRealm([
    AgendaUtente.schema,
    ProfiloUtente.schema,
    EntryPeso.schema,
    AlertQuesito.schema,
    RisposteAlert.schema,
    AlertMessaggio.schema,
  ]);
  realm.write(() => rows.forEach((r) => realm.add(r, true)));
}

const PRESCRIZIONI = [{ id: 9, nre_prescrizione: '1200A0000001', validazione: true }];
const PRESTAZIONI = [{ codice: '88.78', descrizione: 'Ecografia ostetrica' }];

/**
 * Builds a new row per call, so no instance is shared between tests. The nested values go in as
 * JSON text under the `_json` names and come out of `toJson()` as text under the names without
 * that suffix.
 */
const agendaRow = () =>
  new AgendaUtente({
    id: 1001,
    nome: 'Ecografia del primo trimestre',
    gravidanza: 301,
    prenotato: false,
    eseguito: false,
    prenotazione_note: 'portare impegnativa',
    tipo_prenotazione: 'Nessuna',
    prescrizioni_json: JSON.stringify(PRESCRIZIONI),
    prestazioni_json: JSON.stringify(PRESTAZIONI),
  });

/**
 * The `!` makes a lost row 1001 fail at once with an error on null, rather than compare as an
 * empty result.
 */
const storedAgenda = () => openRealm([AgendaUtente.schema]).find(AgendaUtente, 1001)!.toJson();

beforeEach(async () => {
  // Refused merges log their error on purpose. Silencing the console keeps the test output
  // readable and lets some tests assert on the calls.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await freshMemoryDatabase();
});

afterEach(() => vi.restoreAllMocks());

describe('agenda merges', () => {
  beforeEach(() => store(agendaRow()));

  it('the update overlays the map: null clears a value, keys it lacks keep theirs, nested JSON survives', async () => {
    const before = storedAgenda();
    expect(
      await U.updPrenotazioneAgendaUtente({
        id: '1001',
        prenotazione_note: null,
        eseguito: true,
        esito: 'OK',
      }),
    ).toBe(true);
    // The text id "1001" was converted back to the integer 1001 before storing, so `id` equals the
    // earlier one. The sent `esito` does not come back in the row's JSON, hence its absence here.
    expect(storedAgenda()).toEqual({ ...before, prenotazione_note: null, eseguito: true });
    // The merge decodes the nested text and the row stores it as text again. A value encoded twice
    // would parse to a string here, not to the array.
    expect(JSON.parse(storedAgenda().prescrizioni as string)).toEqual(PRESCRIZIONI);
  });

  // which "id" each merge takes; a refused id leaves the row as it was
  it.each([
    ['update', 'upd', '1001', true],
    ['update', 'upd', 1001, false],
    ['update', 'upd', '1001abc', false],
    ['update', 'upd', ' 1001', false],
    ['update', 'upd', '1002', false],
    ['add', 'add', 1001, true],
    ['add', 'add', '1001', true],
    ['add', 'add', '10.01', false],
    ['add', 'add', 1001.5, false],
    ['delete', 'del', 1001, true],
    ['delete (booking-centre reply with digit text)', 'del', '1001', true],
    ['delete', 'del', 'x', false],
    ['delete', 'del', null, false],
  ] as const)('%s with id %j: %s', async (_name, op, id, ok) => {
    // "1001abc" and " 1001" fail the whole-text digit pattern, and 1001.5 is not a safe integer.
    // "1002" is read correctly but matches no row, so it returns false without an exception.
    const before = storedAgenda();
    const merge = {
      upd: U.updPrenotazioneAgendaUtente,
      add: U.addPrenotazioneAgendaUtente,
      del: U.delPrenotazioneAgendaUtente,
    }[op];
    // The seeded row has `prenotato: false`, so sending `true` makes any write visible, including
    // one made under a refused id.
    expect(await merge({ id, prenotato: true })).toBe(ok);
    expect(storedAgenda()).toEqual(ok ? { ...before, prenotato: true } : before);
  });

  it('a booking-centre reply may carry its ids as text and its nested values already decoded', async () => {
    const reply = {
      id: '1001',
      gravidanza: '301',
      prenotato: true,
      tipo_prenotazione: 'Cup',
      id_prenotazione: 'CUP-778',
      prescrizioni: [{ id: 9, nre_prescrizione: '1200A0000001', validazione: false }],
      prestazioni: { codice: '88.78' },
    };
    // Booking-centre merges also convert `gravidanza`, so "301" is stored as 301. Nested values
    // that are already objects skip the JSON parsing step.
    expect(await U.addPrenotazioneAgendaUtente(reply)).toBe(true);
    const row = storedAgenda();
    expect(row).toMatchObject({
      id: 1001,
      gravidanza: 301,
      tipo_prenotazione: 'Cup',
      id_prenotazione: 'CUP-778',
    });
    expect(JSON.parse(row.prescrizioni as string)).toEqual(reply.prescrizioni);
    // A nested value is replaced whole, not merged in depth: the seeded array gives way to this
    // single object.
    expect(JSON.parse(row.prestazioni as string)).toEqual(reply.prestazioni);
  });

  it.each([
    ['a nested text that is not JSON', { id: '1001', prenotato: true, prescrizioni: 'non json' }],
    ['a nested value that is a number', { id: '1001', prenotato: true, prestazioni: 7 }],
    ['a value the reader refuses', { id: '1001', prenotato: 'sì' }],
    ['a gravidanza that is not digits', { id: '1001', prenotato: true, gravidanza: '301a' }],
    ['no map at all', null],
  ])('a failing merge changes nothing: %s', async (_name, m) => {
    const before = storedAgenda();
    // The cases fail at different steps: the null map before the realm is opened, "301a" in the
    // integer conversion, "non json" and 7 in the nested decoding, "sì" in the conversion to an
    // entity. All of these come before the write transaction.
    expect(await U.addPrenotazioneAgendaUtente(m)).toBe(false);
    expect(storedAgenda()).toEqual(before);
  });

  it('a merge keeps the row in its place among the others', async () => {
    // Row 1001 was seeded first. An update done as delete and insert could move it behind 1002.
    store(new AgendaUtente({ id: 1002, nome: 'Visita' }));
    await U.updPrenotazioneAgendaUtente({ id: '1001', prenotato: true });
    expect(
      openRealm([AgendaUtente.schema])
        .all(AgendaUtente)
        .map((r) => r.id),
    ).toEqual([1001, 1002]);
  });

  it('getAgendaUtente finds by id; a missing id gives null without a console line', () => {
    expect(U.getAgendaUtente(1001)?.nome).toBe('Ecografia del primo trimestre');
    const log = vi.mocked(console.log);
    // Drops the calls recorded so far, so the assertion covers only the lookup of the missing id.
    log.mockClear();
    expect(U.getAgendaUtente(42)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('profile merge', () => {
  const AUT = [{ distretto: 1, status: 'GRANTED' }];
  // The nested fields cover filled arrays, an empty array, an object and null. Null skips decoding
  // in the merge and must stay null.
  beforeEach(() =>
    store(
      new ProfiloUtente({
        id: 501,
        nome: 'Maria',
        telefono: '333',
        data_nascita: new Date(1990, 4, 5),
        autorizzazione_aziende_json: '[{"azienda":1}]',
        autorizzazione_medici_json: '[]',
        autorizzazione_distretti_json: JSON.stringify(AUT),
        struttura_operatore_json: null,
        distretto_operatore_json: '{"id":3}',
      }),
    ),
  );
  const stored = () => openRealm([ProfiloUtente.schema]).find(ProfiloUtente, 501)!;

  it('overlays the sent values and leaves the five nested properties as they were', async () => {
    const before = stored().toJson();
    expect(await U.updProfiloUtente({ id: '501', telefono: '+39 340 0000000', titolo_studio: 5 })).toBe(true);
    const after = stored();
    expect(after.toJson()).toEqual({ ...before, telefono: '+39 340 0000000', titolo_studio: 5 });
    expect(after.autorizzazione_distretti()).toEqual(AUT);
    expect(after.data_nascita).toEqual(new Date(1990, 4, 5));
  });

  it.each([
    ["the editor's local midnight", '1990-05-05T00:00:00.000Z', new Date(1990, 4, 5)],
    ['a day of 1930', '1930-01-31T00:00:00.000Z', new Date(1930, 0, 31)],
    ['a day alone', '2001-12-24', new Date(2001, 11, 24)],
    ['an empty text', '', null],
    ['null', null, null],
  ])('keeps the birth date as a calendar day: %s', async (_name, sent, day) => {
    // The empty text is turned into null before the merge, so it clears the date instead of
    // reaching the date conversion.
    expect(await U.updProfiloUtente({ id: '501', data_nascita: sent })).toBe(true);
    // Expected days are local midnights with zero-based months, so month 4 is May. Reading
    // "1990-05-05T00:00:00.000Z" as an instant would give 4 May in zones west of Greenwich, and a
    // time other than midnight east of it.
    expect(stored().data_nascita).toEqual(day);
  });

  it('three saves in a row leave the birth date on the same day', async () => {
    // Each pass builds the sent text from the date just stored, so a shift of even an hour per
    // save would add up.
    for (let i = 0; i < 3; i++) {
      const d = stored().data_nascita!;
      const sent = DateTimeUtils.addMs(DateTimeUtils.datetimeToStr(d, { no_ms: true }));
      expect(await U.updProfiloUtente({ id: '501', data_nascita: sent })).toBe(true);
    }
    expect(stored().data_nascita).toEqual(new Date(1990, 4, 5));
  });

  it.each([
    ['an integer id', { id: 501, telefono: 'x' }],
    ['an unknown id', { id: '777', telefono: 'x' }],
    ['a nested value of the wrong shape', { id: '501', autorizzazione_medici: 'not json' }],
    ['a birth date that is no date', { id: '501', data_nascita: 'ieri' }],
  ])('fails with %s and changes nothing', async (_name, m) => {
    const before = stored().toJson();
    // The profile merge takes its id as text only, so the integer 501 is refused although that row
    // exists.
    expect(await U.updProfiloUtente(m)).toBe(false);
    expect(stored().toJson()).toEqual(before);
  });
});

describe('weight entries', () => {
  const reply = {
    id: 4009,
    peso_hg: 650,
    data: '2025-06-01',
    gravidanza: 301,
    createdAt: 'c',
    updatedAt: null,
  };

  it('stores the six keys of the reply; "updatedAt" may be null but not missing', async () => {
    // Removes the key itself. The save checks for own keys, not values, so a null `updatedAt`
    // passes while an absent one does not.
    const { updatedAt: _omit, ...lacking } = reply;
    expect(await U.saveEntryPeso(lacking)).toBe(false);
    expect(openRealm([EntryPeso.schema]).all(EntryPeso)).toEqual([]);
    expect(await U.saveEntryPeso({ ...reply, enabled: true, peso_hg_max: 700 })).toBe(true);
    const [e] = openRealm([EntryPeso.schema]).all(EntryPeso);
    // Only the six required keys are copied from the reply, so the extra `enabled` and
    // `peso_hg_max` are stored as null.
    expect(e.toJson()).toEqual({ ...reply, peso_hg_max: null, peso_hg_min: null, enabled: null });
  });

  it('a value of another kind gives false and stores nothing', async () => {
    expect(await U.saveEntryPeso({ ...reply, peso_hg: '650' })).toBe(false);
    expect(console.error).toHaveBeenCalledWith('ERRORE: apiProvider.saveEntryPeso()', expect.any(String));
    expect(openRealm([EntryPeso.schema]).all(EntryPeso)).toEqual([]);
  });

  it("lists one pregnancy's entries, oldest date first", async () => {
    // Entry 3 has the oldest date but belongs to pregnancy 288, so a missing filter would put it
    // first. In year-month-day form, text order is also date order: March (2), April (4), May (1).
    for (const [id, data, gravidanza] of [
      [1, '2025-05-10', 301],
      [2, '2025-03-01', 301],
      [3, '2025-01-01', 288],
      [4, '2025-04-20', 301],
    ] as const) {
      await U.saveEntryPeso({ ...reply, id, data, gravidanza });
    }
    const g = new Gravidanza({ id: 301 });
    expect(U.getEntryPesoList(g).map((e) => e.id)).toEqual([2, 4, 1]);
  });
});

describe('survey reply states and notices', () => {
  const quesito = (id: number, label: string | null) => new AlertQuesito({ id, domanda: `q${id}`, label });

  it('without a stored profile nothing is recorded and nothing is to answer', async () => {
    store(quesito(1, null));
    await U.saveRisposteAlert(quesito(1, null), false, true);
    expect(openRealm([RisposteAlert.schema]).all(RisposteAlert)).toEqual([]);
    expect(U.getAlertsToResponse()).toEqual([]);
  });

  it('questions to answer: never-postponed first, answered and "community" ones left out', async () => {
    // Question 2 has a null label on purpose: the query uses `IS NOT`, which keeps nulls, where
    // `<>` would drop the question.
    store(
      new ProfiloUtente({ id: 501 }),
      quesito(1, 'a'),
      quesito(2, null),
      quesito(3, 'community'),
      quesito(4, 'b'),
      quesito(5, 'c'),
    );
    await U.saveRisposteAlert(quesito(1, 'a'), false, true); // postponed
    store(new RisposteAlert(2, 501, false, null)); // offered, never postponed
    await U.saveRisposteAlert(quesito(3, 'community'), false, true);
    await U.saveRisposteAlert(quesito(4, 'b'), true, false); // answered
    store(new RisposteAlert(5, 777, false, null)); // another user's
    store(new RisposteAlert(6, 501, false, null)); // no such question
    // Of the six states, 4 is answered, 5 has another profile id, 3 is excluded by its label and 6
    // finds no question. State 2 has a null `dontResponse` and sorts as 0, ahead of state 1, which
    // sorts as 1.
    expect(U.getAlertsToResponse().map((q) => q.id)).toEqual([2, 1]);
    // the answer replaces the state of the same question
    await U.saveRisposteAlert(quesito(2, null), true, false);
    // A state's id is its question's id, so saving the answer updates the existing row instead of
    // adding a second one.
    expect(U.getAlertsToResponse().map((q) => q.id)).toEqual([1]);
  });

  it('notices: those whose internal flag is false or absent, in store order', () => {
    store(
      new AlertMessaggio({ id: 3, internalResponse: null }),
      new AlertMessaggio({ id: 1, internalResponse: true }),
      new AlertMessaggio({ id: 2, internalResponse: false }),
    );
    // Rows were stored as 3, 1, 2, so getting 3 before 2 shows that the list is not sorted by id.
    expect(U.getAlertMessaggioList().map((a) => a.id)).toEqual([3, 2]);
  });
});
