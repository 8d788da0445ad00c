/*
 * Checks which agenda rows the exam lists of ListaEsamiUtils return, and in what order, against an
 * in-memory database. Before each test the clock is frozen and the store is filled with a closed
 * pregnancy, a current one, a profile and a set of exam slots. A test then adds rows that point to
 * a slot, calls the lists and compares ids; the slot's flags decide what kind of exam a row is. To
 * change the pregnancy midway, a test stores id 2 again, and a pregnancy object read earlier must
 * then be read anew.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, setLanguage } from '../i18n';
import type { RigaAgenda } from '../models/realm/agenda/AgendaUtente';
import { database } from '../platform/database';
import { gravidanza, prescrizioni, profilo, riga, slot, store } from '../test/agendaFixture';
import { freshMemoryDatabase } from '../test/memoryDatabase';
import { TypePeriodo } from './GravidanzaUtils';
import { ListaEsamiUtils as L } from './ListaEsamiUtils';
import { RealmUtilsProfilo } from './realm/RealmUtilsProfilo';

// TZ=Europe/Rome. Day 0 on 20 January: day 90 (20 April) lies after the spring clock change.
const NOW = new Date(2025, 5, 15, 10, 0);
const TODAY = new Date(2025, 5, 15);
const LMP = '2025-01-20T00:00:00.000Z';
/**
 * Days 90 and 180 from LMP: 11 days left in January, then 28, 31 and 20 lead to 20 April, and 90
 * more to 19 July. A different LMP moves both, and the rows of the trimester tests with them.
 */
const S2 = '2025-04-20T00:00:00.000Z';
const S3 = '2025-07-19T00:00:00.000Z';

// slots
const NORMALE = 1;
const PROTOCOLLO = 2;
const PROTOCOLLO_OPZIONALE = 3;
const OPZIONALE = 4;
const POST_PARTO = 5;
/**
 * Its post-partum flag is null, which the lists treat as neither true nor false: such a row shows
 * up neither before nor after the birth.
 */
const POST_PARTO_UNSET = 6;
/**
 * Has protocol number 1 while PROTOCOLLO has 2, so sorting by protocol number gives another order
 * than sorting by slot id.
 */
const PROTOCOLLO_PRIMO = 7;
const IN_APP = 8;
const NON_PRENOTABILE = 9;
const PROTOCOLLO_UNSET = 11;

// The language has to be set before a period name is first read: TypePeriodo translates each name
// once and keeps that text, so an earlier read would fix it for the whole run.
beforeAll(async () => {
  await initI18n();
  await setLanguage('it');
});

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so asynchronous setup work cannot wait on a clock that
  // nothing advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Keeps expected error output off the console and lets the failures test count the calls.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await freshMemoryDatabase();
  store(
    gravidanza(1, { stato_gravidanza: 'Chiusa', data_last_mestruazione: '2022-01-10T00:00:00.000Z' }),
    gravidanza(2, { data_last_mestruazione: LMP }),
    profilo(),
    slot(NORMALE),
    slot(PROTOCOLLO, { da_protocollo: true, protocollo_ordinamento: 2 }),
    slot(PROTOCOLLO_OPZIONALE, { da_protocollo: true, opzionale: true, protocollo_ordinamento: 3 }),
    slot(OPZIONALE, { opzionale: true }),
    slot(POST_PARTO, { postparto: true }),
    slot(POST_PARTO_UNSET, { postparto: null }),
    slot(PROTOCOLLO_PRIMO, { da_protocollo: true, protocollo_ordinamento: 1 }),
    slot(IN_APP, { prenotabile_app: true }),
    slot(NON_PRENOTABILE, { da_prenotare: false }),
    slot(PROTOCOLLO_UNSET, { da_protocollo: null }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ids = (rows: RigaAgenda[]) => rows.map((r) => r.id);
/**
 * Reads the store at each call, so call it after the last change to the pregnancy. The assertion
 * holds only while pregnancy 2 is open; tests that close it use lists that look up the pregnancy
 * themselves.
 */
const current = () => RealmUtilsProfilo.gravidanzaCorrente()!;

/**
 * Runs on across tests, which is harmless because each starts with a new database. Ids grow in the
 * order of storing, so rows stored out of date order show that a list really sorts.
 */
let nextId = 100;
/** A row of the current pregnancy starting (and ending, unless told) at the given text. */
function at(inizio: string, schema: number | null = NORMALE, values: Parameters<typeof riga>[1] = {}) {
  const row = riga(nextId++, {
    schema_agenda: schema,
    ordinamento_inizio: inizio,
    ordinamento_fine: inizio,
    ...values,
  });
  store(row);
  return row.id;
}

/**
 * The day is not padded or carried over: 1 to 9 give 21 to 29 July, while anything above 11 would
 * be no date in July. These days lie after NOW, so the filters on past rows keep them.
 */
const FUTURE = (d: number) => `2025-07-${20 + d}T09:00:00.000Z`; // in the third trimester

/** A store whose agenda table is not what the rows need: every read of it fails. */
function breakAgendaTable() {
  // Only the agenda table loses its columns. The pregnancy stays readable, so a list gets as far
  // as its agenda query before it fails.
  database('user').run('DROP TABLE "AgendaUtente"; CREATE TABLE "AgendaUtente" (x)');
}

describe('home', () => {
  it('lists the rows still to end from today, at most four, in exam order', () => {
    const [b, a, c] = [at(FUTURE(2)), at(FUTURE(1)), at(FUTURE(3))];
    at('2025-06-14T23:59:59.999Z');
    // Texts count as local clock time despite their Z. Read as UTC, 23:59:59.999 on 14 June would
    // be 01:59 on the 15th in Rome and the row before this one would be listed too.
    const midnight = at('2025-06-15T00:00:00.000Z');
    expect(ids(L.listaEsamiHomePage(TODAY))).toEqual([midnight, a, b, c]);
    at(FUTURE(4));
    at(FUTURE(5));
    expect(ids(L.listaEsamiHomePage(TODAY))).toEqual([midnight, a, b, c]);
  });

  it('keeps only the current pregnancy', () => {
    const mine = at(FUTURE(2));
    at(FUTURE(1), NORMALE, { gravidanza: 1 });
    expect(ids(L.listaEsamiHomePage(TODAY))).toEqual([mine]);
  });

  it('lists pregnancy rows before the birth and post-partum rows after it; an unset flag never', () => {
    const gravidanzaRow = at(FUTURE(1));
    const ppRow = at(FUTURE(2), POST_PARTO);
    at(FUTURE(3), POST_PARTO_UNSET);
    at(FUTURE(4), null);
    expect(ids(L.listaEsamiHomePage(TODAY))).toEqual([gravidanzaRow]);
    // The agenda rows stay as they are and only the pregnancy is replaced. It is still the current
    // one in state 'Parto', but its birth date switches the list from pregnancy slots to
    // post-partum slots.
    store(
      gravidanza(2, {
        data_last_mestruazione: LMP,
        stato_gravidanza: 'Parto',
        data_parto: '2025-06-01T00:00:00.000Z',
      }),
    );
    expect(ids(L.listaEsamiHomePage(TODAY))).toEqual([ppRow]);
  });

  it('is empty without a current pregnancy', () => {
    at(FUTURE(1));
    store(gravidanza(2, { stato_gravidanza: 'Chiusa' }));
    expect(L.listaEsamiHomePage(TODAY)).toEqual([]);
  });
});

// Prescriptions matter only for exams that are both protocol and optional, and there the first one
// must be validated. Unreadable JSON, or a validation that is not a boolean, counts as not
// validated instead of failing the list.
describe('visible rows (home and monthly)', () => {
  // [case, slot, prescriptions, listed]
  it.each<[string, number, string | null, boolean]>([
    ['an ordinary exam', NORMALE, null, true],
    ['an optional exam outside the protocol', OPZIONALE, null, true],
    ['a protocol exam, even without prescription', PROTOCOLLO, null, true],
    ['an optional protocol exam without prescription', PROTOCOLLO_OPZIONALE, null, false],
    ['… with its first prescription validated', PROTOCOLLO_OPZIONALE, prescrizioni(true, false), true],
    ['… with only its second validated', PROTOCOLLO_OPZIONALE, prescrizioni(false, true), false],
    ['… with unreadable prescriptions', PROTOCOLLO_OPZIONALE, '[{"validazione": "si"}]', false],
    ['an ordinary exam with unreadable prescriptions', NORMALE, 'not json', true],
    ['a slot whose protocol flag is unset', PROTOCOLLO_UNSET, null, false],
  ])('%s', (_, schema, json, listed) => {
    // This row is expected in every case. A failed read also returns an empty list, so without it
    // a hidden row could not be told from an error.
    const other = at(FUTURE(1));
    const row = at(FUTURE(2), schema, { prescrizioni_json: json });
    const expected = listed ? [other, row] : [other];
    expect(ids(L.listaEsamiHomePage(TODAY))).toEqual(expected);
    expect(ids(L.listaEsamiAgenda_Mensile(current(), TODAY))).toEqual(expected);
  });
});

describe('exam order', () => {
  it('sorts by start text; equal starts by the protocol number', () => {
    // Stored in neither date nor protocol order. The early row has protocol number 3 yet comes
    // first, so the number decides only between the two rows that start together.
    const later = at(FUTURE(3));
    const second = at(FUTURE(2), PROTOCOLLO);
    const first = at(FUTURE(2), PROTOCOLLO_PRIMO);
    const early = at(FUTURE(1), PROTOCOLLO_OPZIONALE, { prescrizioni_json: prescrizioni(true) });
    const expected = [early, first, second, later];
    const g = current();
    expect(ids(L.listaEsamiHomePage(TODAY))).toEqual(expected);
    expect(ids(L.listaEsamiAgenda_Mensile(g, TODAY))).toEqual(expected);
    expect(ids(L.listaEsamiAgenda_Trimestrale(g, false, true, false, null))).toEqual(expected);
    expect(ids(L.listaEsamiAgenda_PercorsoIntero(g, true, false))).toEqual(expected);
    // The last row is missing here because its slot is outside the protocol, which the booklet
    // requires.
    expect(ids(L.listaEsamiLibretto(true, false))).toEqual([early, first, second]);
  });
});

describe('monthly', () => {
  it('lists the rows ending two days before the date or later, of that pregnancy only', () => {
    at('2025-03-07T23:59:59.999Z');
    const edge = at('2025-03-08T00:00:00.000Z');
    const later = at('2025-03-20T00:00:00.000Z');
    at('2025-03-20T00:00:00.000Z', NORMALE, { gravidanza: 1 });
    // The bound follows the date passed in, not the clock: 10 March minus two days is 8 March at
    // 00:00, included to the millisecond. Both rows are long past at NOW and are listed all the
    // same.
    expect(ids(L.listaEsamiAgenda_Mensile(current(), new Date(2025, 2, 10)))).toEqual([edge, later]);
  });
});

describe('trimester', () => {
  let rows: Record<string, number>;
  beforeEach(() => {
    rows = {
      first: at('2025-04-19T23:00:00.000Z'),
      s2: at(S2),
      second: at('2025-05-01T09:00:00.000Z'),
      s3: at(S3),
      third: at('2025-07-19T08:00:00.000Z'),
      postParto: at('2025-10-30T09:00:00.000Z', POST_PARTO),
      unset: at('2025-05-02T09:00:00.000Z', POST_PARTO_UNSET),
    };
  });
  const list = (periodo: string | null, rimuovi = false) =>
    ids(L.listaEsamiAgenda_Trimestrale(current(), rimuovi, false, false, periodo));
  const named = (...names: string[]) => names.map((n) => rows[n]);

  // The table holds keys, not translated names, because it is built while tests are collected,
  // before beforeAll has set the language. The row at S3 belongs to two trimesters: the second
  // includes its upper bound, while the first excludes its own at S2. An unknown period filters
  // like null.
  it.each([
    ['primo_trimestre', ['first']],
    ['secondo_trimestre', ['s2', 'second', 's3']],
    ['terzo_trimestre', ['s3', 'third']],
    ['post_parto', ['postParto']],
    [null, ['first', 's2', 'second', 's3', 'third']],
    ['another text', ['first', 's2', 'second', 's3', 'third']],
  ])('period %j lists %j', (key, names) => {
    const periodo = key === null || key === 'another text' ? key : periodText(key);
    expect(list(periodo)).toEqual(named(...names));
  });

  it('without past rows keeps those ending now or later', () => {
    // At NOW, 15 June, the rows of 20 April and 1 May have ended; only the one on the shared bound
    // of 19 July is left.
    expect(list(TypePeriodo.SECONDO_TRIMESTRE, true)).toEqual(named('s3'));
  });

  it('without a last-menstruation date the first trimester has no bound', () => {
    store(gravidanza(2));
    expect(list(TypePeriodo.PRIMO_TRIMESTRE)).toEqual(named('first', 's2', 'second', 's3', 'third'));
  });

  it.each([
    // day 90 on 30 August, no clock change; day 180 is 23:00 of 27 November, after the autumn change
    ['2025-06-01T00:00:00.000Z', '2025-08-29T23:59:00.000Z', '2025-08-30T00:00:00.000Z', '2025-11-27'],
    // day 90 is 01:00 of 20 April, after the spring change
    [LMP, '2025-04-19T23:59:00.000Z', S2, S3.slice(0, 10)],
  ])(
    'bounds of a pregnancy from %s follow the exact durations of days 90 and 180',
    (lmp, before2, s2, s3) => {
      store(gravidanza(2, { data_last_mestruazione: lmp }));
      // Day 180 falls at 23:00 on 27 November or at 01:00 on 19 July, yet the bound is midnight of
      // that date. The row at 00:00 is therefore in both trimesters and the one at 12:00 only in
      // the third.
      const rows = [at(before2), at(s2), at(`${s3}T00:00:00.000Z`), at(`${s3}T12:00:00.000Z`)];
      // The rows of the outer beforeEach belong to the same pregnancy and would appear as well, so
      // only the ids stored by this test are kept.
      const list = (periodo: string) =>
        ids(L.listaEsamiAgenda_Trimestrale(current(), false, false, false, periodo)).filter((id) =>
          rows.includes(id),
        );
      expect(list(TypePeriodo.PRIMO_TRIMESTRE)).toEqual([rows[0]]);
      expect(list(TypePeriodo.SECONDO_TRIMESTRE)).toEqual([rows[1], rows[2]]);
      expect(list(TypePeriodo.TERZO_TRIMESTRE)).toEqual([rows[2], rows[3]]);
    },
  );
});

/**
 * Turns a key into its translated name while a test runs, when the language is already set.
 */
function periodText(key: string): string {
  return {
    primo_trimestre: TypePeriodo.PRIMO_TRIMESTRE,
    secondo_trimestre: TypePeriodo.SECONDO_TRIMESTRE,
    terzo_trimestre: TypePeriodo.TERZO_TRIMESTRE,
    post_parto: TypePeriodo.POST_PARTUM,
  }[key]!;
}

// Being booked or done reveals an optional protocol exam even without a prescription. The views
// differ on prescriptions: the agenda asks for the first to be validated, the booklet accepts a
// later one.
describe('optional and not-activated exams (trimester, whole pathway, booklet)', () => {
  // [case, slot, row values, shown in the agenda views, shown in the booklet]
  it.each<[string, number, Parameters<typeof riga>[1], boolean, boolean]>([
    ['optional protocol exam without prescription', PROTOCOLLO_OPZIONALE, {}, false, false],
    [
      '… first prescription validated',
      PROTOCOLLO_OPZIONALE,
      { prescrizioni_json: prescrizioni(true) },
      true,
      true,
    ],
    [
      '… only the second validated',
      PROTOCOLLO_OPZIONALE,
      { prescrizioni_json: prescrizioni(false, true) },
      false,
      true,
    ],
    ['… unreadable prescriptions', PROTOCOLLO_OPZIONALE, { prescrizioni_json: '{' }, false, false],
    ['… booked', PROTOCOLLO_OPZIONALE, { prenotato: true }, true, true],
    ['… done', PROTOCOLLO_OPZIONALE, { eseguito: true }, true, true],
    ['protocol exam', PROTOCOLLO, {}, true, true],
  ])('%s', (_, schema, values, agenda, libretto) => {
    // A protocol exam, since the booklet would leave out any other and the same expectation could
    // not serve all three views.
    const other = at(FUTURE(1), PROTOCOLLO);
    const row = at(FUTURE(2), schema, values);
    const g = current();
    const expected = (shown: boolean) => (shown ? [other, row] : [other]);
    expect(ids(L.listaEsamiAgenda_PercorsoIntero(g, false, false))).toEqual(expected(agenda));
    expect(ids(L.listaEsamiAgenda_Trimestrale(g, false, false, false, TypePeriodo.TERZO_TRIMESTRE))).toEqual(
      expected(agenda),
    );
    expect(ids(L.listaEsamiLibretto(false, false))).toEqual(expected(libretto));
    // shown whatever they are when optional exams are shown
    expect(ids(L.listaEsamiAgenda_PercorsoIntero(g, true, false))).toEqual([other, row]);
    expect(ids(L.listaEsamiLibretto(true, false))).toEqual([other, row]);
  });

  // [case, slot, prescriptions, activated]
  it.each<[string, number | null, string | null, boolean]>([
    ['a protocol exam without prescription', PROTOCOLLO, null, false],
    ['… with unreadable prescriptions', PROTOCOLLO, 'null', false],
    ['… with a later prescription validated', PROTOCOLLO, prescrizioni(false, true), true],
    ['an exam outside the protocol', NORMALE, null, true],
    ['a row without slot', null, prescrizioni(false), false],
    ['a row without slot, prescribed', null, prescrizioni(true), true],
  ])('hiding the not activated: %s', (_, schema, json, activated) => {
    // Optional exams are shown here, so only the second flag can remove the row. A validated
    // prescription in any position activates it, and an exam outside the protocol needs none.
    const row = at(FUTURE(2), schema, { prescrizioni_json: json });
    expect(ids(L.listaEsamiAgenda_PercorsoIntero(current(), true, true))).toEqual(activated ? [row] : []);
  });

  it('the whole pathway lists rows without slot only with optional exams shown and nothing hidden', () => {
    const row = at(FUTURE(2), null);
    const g = current();
    expect(ids(L.listaEsamiAgenda_PercorsoIntero(g, true, false))).toEqual([row]);
    expect(ids(L.listaEsamiAgenda_PercorsoIntero(g, false, false))).toEqual([]);
    expect(ids(L.listaEsamiAgenda_Trimestrale(g, false, true, false, null))).toEqual([]);
  });
});

describe('booklet', () => {
  it('lists the protocol exams of the current pregnancy only', () => {
    const mine = at('2025-03-01T00:00:00.000Z', PROTOCOLLO);
    at('2025-03-02T00:00:00.000Z', NORMALE);
    at('2022-03-01T00:00:00.000Z', PROTOCOLLO, { gravidanza: 1 });
    expect(ids(L.listaEsamiLibretto(false, false))).toEqual([mine]);
  });

  it('without a current pregnancy lists the protocol exams of every stored pregnancy', () => {
    const mine = at('2025-03-01T00:00:00.000Z', PROTOCOLLO);
    at('2025-03-02T00:00:00.000Z', NORMALE);
    const earlier = at('2022-03-01T00:00:00.000Z', PROTOCOLLO, { gravidanza: 1 });
    // With no current pregnancy the booklet drops its pregnancy filter instead of returning
    // nothing as the home list does. The protocol filter and the order by start remain, so the row
    // of 2022 comes first.
    store(gravidanza(2, { stato_gravidanza: 'Chiusa' }));
    expect(ids(L.listaEsamiLibretto(true, false))).toEqual([earlier, mine]);
  });
});

describe('reservations', () => {
  let rows: Record<string, number>;
  beforeEach(() => {
    // One row for each reason to be left out. A null booked flag matches neither the booked nor
    // the to-book list, and slot 99 is not in the store, which counts like having no slot.
    rows = {
      toBook: at(FUTURE(1)),
      booked: at(FUTURE(2), NORMALE, { prenotato: true }),
      bookedFlagUnset: at(FUTURE(3), NORMALE, { prenotato: null }),
      inApp: at(FUTURE(4), IN_APP),
      notBookable: at(FUTURE(5), NON_PRENOTABILE),
      noSlot: at(FUTURE(6), null),
      slotNotStored: at(FUTURE(7), 99),
      postParto: at(FUTURE(8), POST_PARTO),
      past: at('2025-06-15T09:59:00.000Z'),
      otherPregnancy: at(FUTURE(9), NORMALE, { gravidanza: 1 }),
    };
  });
  const named = (...names: string[]) => names.map((n) => rows[n]);

  // The flags are: drop past rows, only those bookable in the app, booked instead of to book. The
  // past row ended at 09:59, one minute before NOW, and comes first by start although stored late.
  it.each<[string, boolean, boolean, boolean, string[]]>([
    ['to book', false, false, false, ['past', 'toBook', 'inApp', 'postParto']],
    ['booked', false, false, true, ['booked']],
    ['to book, from now on', true, false, false, ['toBook', 'inApp', 'postParto']],
    ['to book in the app', false, true, false, ['inApp']],
  ])('%s', (_, rimuovi, soloApp, prenotati, names) => {
    expect(ids(L.listaEsamiPrenotazioni(rimuovi, soloApp, prenotati))).toEqual(named(...names));
  });

  it('after the birth lists post-partum rows only', () => {
    // The birth date alone makes the switch here; no pregnancy state is passed.
    store(gravidanza(2, { data_last_mestruazione: LMP, data_parto: '2025-06-01T00:00:00.000Z' }));
    expect(ids(L.listaEsamiPrenotazioni(false, false, false))).toEqual(named('postParto'));
  });
});

describe('failures', () => {
  it('a store that cannot be read gives every list empty', () => {
    at(FUTURE(1), PROTOCOLLO);
    // Read before the table is broken, so that the lists taking a pregnancy get a valid one and
    // only their own query fails.
    const g = current();
    breakAgendaTable();
    expect(L.listaEsamiHomePage(TODAY)).toEqual([]);
    expect(L.listaEsamiAgenda_Mensile(g, TODAY)).toEqual([]);
    expect(L.listaEsamiAgenda_Trimestrale(g, false, false, false, null)).toEqual([]);
    expect(L.listaEsamiAgenda_PercorsoIntero(g, false, false)).toEqual([]);
    expect(L.listaEsamiLibretto(false, false)).toEqual([]);
    expect(L.listaEsamiPrenotazioni(false, false, false)).toEqual([]);
    // printed, except by the home query
    expect(console.error).toHaveBeenCalledTimes(5);
  });
});
