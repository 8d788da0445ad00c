/*
 * Checks how agenda rows become calendar markers, which rows a given day shows, and which rows
 * each agenda view returns. The suites share one clock set to 15 June 2025 and an in-memory store
 * that is rebuilt before each test with a pregnancy, a profile and slot 10, which the rows point
 * to through `schema_agenda`. Marker and day tests pass their rows straight to `AgendaUtils`,
 * while the entry-point tests store rows and read them back through the queries.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, setLanguage } from '../i18n';
import type { FiltriListaEsami } from '../models/di_supporto/FiltriListaEsami';
import { gravidanza, profilo, riga, slot, store } from '../test/agendaFixture';
import { freshMemoryDatabase } from '../test/memoryDatabase';
import { AgendaUtils } from './AgendaUtils';
import { TypePeriodo } from './GravidanzaUtils';
import { TypeViewAgenda } from './TypeViewAgenda';

const NOW = new Date(2025, 5, 15, 10, 0);
const WINDOW = { giorno_inizio: '2025-03-01T00:00:00.000Z', giorno_fine: '2025-03-15T23:59:00.000Z' };
/**
 * Lies five days after the window's end, so a result shows at once whether the window or the
 * appointment was used.
 */
const APPOINTMENT = '2025-03-20T09:30:00.000Z';
const BOOKED = { prenotato: true, tipo_prenotazione: 'Manuale' };

beforeAll(async () => {
  await initI18n();
  await setLanguage('it');
});

beforeEach(async () => {
  // Faking `Date` alone leaves real timers running for the asynchronous opening of the store.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Must come before `store`, because it swaps in new, empty database images.
  await freshMemoryDatabase();
  store(gravidanza(2, { data_last_mestruazione: '2025-01-20T00:00:00.000Z' }), profilo(), slot(10));
});

afterEach(() => {
  // `restoreAllMocks` does not bring back the real clock, so this call is needed as well.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Months count from zero, so 2 is March: `day(10, 23)` is 10 March 2025 at 23:00 local time.
 */
const day = (d: number, h = 12) => new Date(2025, 2, d, h);

describe('calendar markers', () => {
  it.each([
    ['a row to book marks its window', {}, '2025-03-01', '2025-03-15'],
    ['a booked row marks its appointment day, whatever its window', BOOKED, '2025-03-20', '2025-03-20'],
    ['a done row likewise', { eseguito: true }, '2025-03-20', '2025-03-20'],
    ['a row to book ignores an appointment', { prenotato: false }, '2025-03-01', '2025-03-15'],
  ])('%s', (_, values, inizio, fine) => {
    // `values` is spread last and every case carries the appointment, so the booking state alone
    // decides which dates are marked.
    const row = riga(1, { schema_agenda: 10, ...WINDOW, appuntamento_inizio: APPOINTMENT, ...values });
    expect(AgendaUtils.getAppAgenda([row])).toEqual([{ colore: expect.any(Number), inizio, fine }]);
  });

  it('a booked row without appointment keeps its window; a row without window marks nothing', () => {
    // Row 2 has a start but no end, which counts as no window. Row 3 lacks a start, yet its
    // appointment still gives it a day.
    const markers = AgendaUtils.getAppAgenda([
      riga(1, { schema_agenda: 10, ...WINDOW, ...BOOKED }),
      riga(2, { schema_agenda: 10, giorno_inizio: WINDOW.giorno_inizio }),
      riga(3, {
        schema_agenda: 10,
        giorno_fine: WINDOW.giorno_fine,
        ...BOOKED,
        appuntamento_inizio: APPOINTMENT,
      }),
    ]);
    expect(markers.map((m) => [m.inizio, m.fine])).toEqual([
      ['2025-03-01', '2025-03-15'],
      ['', ''],
      ['2025-03-20', '2025-03-20'],
    ]);
    // An empty end sorts before every date: '' <= '2025-03-01' holds, but '2025-03-01' <= '' does
    // not, so the marker covers no day.
    expect(AgendaUtils.filtraInfoAppuntamentiAgenda([markers[1]], day(1))).toEqual([]);
  });

  const window = { colore: 1, inizio: '2025-03-01', fine: '2025-03-15' };
  const oneDay = { colore: 2, inizio: '2025-03-10', fine: '2025-03-10' };
  const empty = { colore: 3, inizio: '', fine: '' };
  it.each([
    ['28/02 23:00', new Date(2025, 1, 28, 23), []],
    ['01/03 00:00', day(1, 0), [window]],
    ['09/03', day(9), [window]],
    ['10/03 00:00', day(10, 0), [window, oneDay]],
    ['10/03 23:00', day(10, 23), [window, oneDay]],
    ['11/03', day(11), [window]],
    ['15/03 23:00', day(15, 23), [window]],
    ['16/03 00:00', day(16, 0), []],
  ])('the markers of %s, both ends inclusive', (_, d, expected) => {
    expect(AgendaUtils.filtraInfoAppuntamentiAgenda([window, oneDay, empty], d)).toEqual(expected);
  });
});

describe('rows of a day', () => {
  // Row 2 moves to its appointment on the 20th and leaves its window, row 3 is booked without an
  // appointment and stays in it, and row 4 has no dates to show.
  const rows = () => [
    riga(1, { schema_agenda: 10, ...WINDOW }),
    riga(2, { schema_agenda: 10, ...WINDOW, ...BOOKED, appuntamento_inizio: APPOINTMENT }),
    riga(3, { schema_agenda: 10, ...WINDOW, ...BOOKED }),
    riga(4, { schema_agenda: 10 }),
  ];

  it.each([
    ['01/03 00:00', day(1, 0), [1, 3]],
    ['15/03 23:00', day(15, 23), [1, 3]],
    ['16/03', day(16), []],
    ['20/03 00:00', day(20, 0), [2]],
    ['21/03', day(21), []],
  ])('%s shows the rows %j', (_, d, ids) => {
    expect(AgendaUtils.filtraAgendaUtentePerPeriodo(rows(), d).map((r) => r.id)).toEqual(ids);
  });
});

describe('entry points of the agenda lists', () => {
  // Runs after the outer hook, so these rows join the pregnancy already stored.
  beforeEach(() => {
    store(
      riga(1, {
        schema_agenda: 10,
        ordinamento_inizio: '2025-02-01T00:00:00.000Z',
        ordinamento_fine: '2025-02-10T00:00:00.000Z',
      }),
      riga(2, {
        schema_agenda: 10,
        ordinamento_inizio: '2025-05-01T00:00:00.000Z',
        ordinamento_fine: '2025-05-10T00:00:00.000Z',
      }),
      riga(3, {
        schema_agenda: 10,
        ordinamento_inizio: '2025-07-25T00:00:00.000Z',
        ordinamento_fine: '2025-07-30T00:00:00.000Z',
      }),
    );
  });

  const ids = (view: string, filtri?: Parameters<typeof AgendaUtils.getAppuntamentiAgenda>[1]) =>
    AgendaUtils.getAppuntamentiAgenda(view, filtri).map((r) => r.id);

  it('each view reads its query; the monthly view the whole pregnancy from its start', () => {
    expect(ids(TypeViewAgenda.MENSILE)).toEqual([1, 2, 3]);
    expect(ids(TypeViewAgenda.PERCORSO_INTERO)).toEqual([1, 2, 3]);
    // Row 2 starts 101 days after the stored 20 January; rows 1 and 3 start 12 and 186 days after
    // it.
    expect(
      ids(TypeViewAgenda.TRIMESTRALE, { filtri: filtri({ periodo: TypePeriodo.SECONDO_TRIMESTRE }) }),
    ).toEqual([2]);
    // On 15 June rows 1 and 2 have ended, which leaves row 3.
    expect(ids(TypeViewAgenda.TRIMESTRALE, { filtri: filtri({ rimuoviEventiPassati: true }) })).toEqual([3]);
    // An unknown view text falls through to the empty list instead of throwing.
    expect(ids('settimanale')).toEqual([]);
    expect(AgendaUtils.getAppuntamentiHomePage().map((r) => r.id)).toEqual([3]);
  });

  it('without a current pregnancy every view is empty', () => {
    // With the pregnancy closed, the method returns before it looks at the view, although the
    // three rows are still stored.
    store(gravidanza(2, { stato_gravidanza: 'Chiusa' }));
    for (const view of [TypeViewAgenda.MENSILE, TypeViewAgenda.TRIMESTRALE, TypeViewAgenda.PERCORSO_INTERO])
      expect(ids(view)).toEqual([]);
  });

  // These labels depend on the Italian set in `beforeAll`.
  it('the view texts are the translated labels', () => {
    expect([TypeViewAgenda.MENSILE, TypeViewAgenda.TRIMESTRALE, TypeViewAgenda.PERCORSO_INTERO]).toEqual([
      'Mensile',
      'Trimestrale',
      'Tutta la gravidanza',
    ]);
  });
});

function filtri(values: Partial<FiltriListaEsami>): FiltriListaEsami {
  return {
    mostraOpzionali: false,
    nascondiNonAttivati: false,
    rimuoviEventiPassati: false,
    mostraSoloPrenotabiliApp: false,
    prenotati: false,
    periodo: null,
    ...values,
  };
}
