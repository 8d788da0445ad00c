// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, setLanguage, tr } from '../../i18n';
import { navigatorKey } from '../../navigation/navigatorKey';
import { Routes } from '../../navigation/routes';
import { AgendaUtente, type RigaAgenda } from '../../models/realm/agenda/AgendaUtente';
import type { EntityObject } from '../../models/realm/entity';
import {
  categoria,
  esame,
  gravidanza,
  prescrizioni,
  prestazioni,
  profilo,
  riga,
  slot,
  store,
} from '../../test/agendaFixture';
import { FakeIntersectionObserver } from '../../test/fakeIntersectionObserver';
import { freshMemoryDatabase } from '../../test/memoryDatabase';
import { KwListaEsami } from './KwListaEsami';
import { getSchemaEsami } from '../../utils/agenda/schemaEsami';
import { cardListaEsami, vociListaEsami } from './cardListaEsami';
import { AgendaUtils } from '../../utils/AgendaUtils';
import { TypePeriodo } from '../../utils/GravidanzaUtils';
import { ListaEsamiUtils as L } from '../../utils/ListaEsamiUtils';
import { openRealm } from '../../utils/realm/Realm';
import { RealmUtilsProfilo } from '../../utils/realm/RealmUtilsProfilo';

const TODAY = new Date(2025, 5, 15);
/**
 * Days are counted from 20 January 2025 in UTC, and Date.UTC carries the overflow into later
 * months: iso(0) is 20 January, iso(280) is 27 October 2025.
 */
const iso = (days: number) => new Date(Date.UTC(2025, 0, 20 + days)).toISOString();

/**
 * The same window serves every exam row of the small fixture, so those cards differ only by name
 * and by the slot they point to.
 */
const WINDOW = { giorno_inizio: '2025-07-01T00:00:00.000Z', giorno_fine: '2025-07-15T23:59:00.000Z' };

beforeAll(async () => {
  await initI18n();
  await setLanguage('it');
});
beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so the awaits in the set-up and in act() can
  // still settle while the clock stands at 15 June 2025, 10:00.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 15, 10));
  // every card is in view unless a test says otherwise
  vi.stubGlobal('IntersectionObserver', undefined);
  // The empty database must be in place before the rows are stored; otherwise one test would read
  // the slots and rows another left behind.
  await freshMemoryDatabase();
  // The slots fix what a tap can find: slot 3 has no service, slot 4 has one and slot 5 has two,
  // both for exam 1. Slots 1 and 2 carry the labels that turn a row into a date card instead of an
  // exam card.
  store(
    gravidanza(2, { data_last_mestruazione: '2025-01-20T00:00:00.000Z' }),
    profilo(),
    esame(1, null),
    slot(1, { label: 'ultima_mestruazione', giorno_inizio: 0, giorno_fine: 0 }),
    slot(2, { label: 'data_parto', giorno_inizio: 280, giorno_fine: 280 }),
    slot(3),
    slot(4),
    ...prestazioni(4, [1]),
    slot(5),
    ...prestazioni(5, [1, 1]),
  );
});
afterEach(() => {
  cleanup();
  // The navigator stack outlives a test, so it is emptied entry by entry from the top; a page left
  // on it would show up in the next test's list of route names.
  while (navigatorKey.stack.length > 0) navigatorKey.remove(navigatorKey.top!.id);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  FakeIntersectionObserver.all = [];
});

/**
 * Row n points to slot n, so the last three rows stand for none, one and two services. A fresh
 * array comes from each call, and these rows are passed straight to the list without being stored.
 */
const rows = () => [
  riga(1, { nome: 'Ultima mestruazione', schema_agenda: 1, giorno_inizio: '2025-01-20T00:00:00.000Z' }),
  riga(2, { schema_agenda: 2, giorno_inizio: null }),
  riga(3, { nome: 'Senza servizi', schema_agenda: 3, ...WINDOW }),
  riga(4, { nome: 'Un servizio', schema_agenda: 4, ...WINDOW }),
  riga(5, { nome: 'Due servizi', schema_agenda: 5, ...WINDOW }),
];

describe('exam list', () => {
  it('shows each row in list order as its card; only exam cards can be tapped', () => {
    render(<KwListaEsami voci={vociListaEsami(rows())} onRefresh={() => {}} />);
    const items = within(screen.getByTestId('lista-esami')).getAllByRole('listitem');
    expect(items.map((li) => li.textContent)).toEqual([
      'Ultima mestruazione20/01/25',
      // no window start: no date, rather than today's
      tr('data_parto_presunta'),
      expect.stringContaining('Senza servizi'),
      expect.stringContaining('Un servizio'),
      expect.stringContaining('Due servizi'),
    ]);
    // The first two entries are the last-menstruation and expected-birth cards, which lack the
    // tappable exam card.
    expect(items.map((li) => within(li).queryByTestId('card-esame') !== null)).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
  });

  // Pages pile up on the stack from tap to tap, so the last check sees both routes in the order
  // they were opened. No page is closed here, and the refresh callback must stay uncalled.
  it('a tap opens the detail page for one service, the group page for several, nothing for none', async () => {
    const refreshed: number[] = [];
    render(<KwListaEsami voci={vociListaEsami(rows())} onRefresh={() => refreshed.push(1)} />);
    const card = (nome: string) => within(screen.getByText(nome).closest('li')!).getByTestId('card-esame');
    const names = () => navigatorKey.stack.map((e) => e.name);
    await act(async () => fireEvent.click(card('Senza servizi')));
    expect(names()).toEqual([]);
    await act(async () => fireEvent.click(card('Un servizio')));
    expect(names()).toEqual([Routes.hcaocEsame.routeName]);
    await act(async () => fireEvent.click(card('Due servizi')));
    expect(names()).toEqual([Routes.hcaocEsame.routeName, Routes.hcaocNavGrpEsami.routeName]);
    expect(refreshed).toEqual([]);
  });

  // This list is rendered without firstScreen, so all five items start empty. They exist as list
  // items from the start, which gives the observer something to watch.
  it('builds a card only once it comes into view, and keeps it', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    render(<KwListaEsami voci={vociListaEsami(rows())} onRefresh={() => {}} />);
    const items = within(screen.getByTestId('lista-esami')).getAllByRole('listitem');
    expect(items.map((li) => li.textContent)).toEqual(['', '', '', '', '']);
    // The item is announced to every fake observer created so far, so the test does not depend on
    // how many the list makes. Index 3 is the fourth row, and only its card may appear.
    await act(async () => FakeIntersectionObserver.all.forEach((o) => o.show(items[3])));
    expect(items.map((li) => li.textContent !== '')).toEqual([false, false, false, true, false]);
  });

  it("builds the first screen's cards with the list, a later card once it comes into view, and keeps it", async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    // twelve rows: the first eight fill a screen
    const many = Array.from({ length: 12 }, (_, i) =>
      riga(10 + i, { nome: `Esame ${i}`, schema_agenda: 4, ...WINDOW }),
    );
    render(<KwListaEsami voci={vociListaEsami(many)} onRefresh={() => {}} firstScreen />);
    const items = within(screen.getByTestId('lista-esami')).getAllByRole('listitem');
    const built = () => items.map((li) => li.textContent !== '');
    const first = [true, true, true, true, true, true, true, true];
    expect(built()).toEqual([...first, false, false, false, false]);
    // Index 10 is the eleventh row. Its neighbours at 8, 9 and 11 must stay empty, which shows
    // that coming into view builds one card and not everything up to it.
    await act(async () => FakeIntersectionObserver.all.forEach((o) => o.show(items[10])));
    expect(built()).toEqual([...first, false, false, true, false]);
  });

  it('an empty list shows nothing', () => {
    render(<KwListaEsami voci={[]} onRefresh={() => {}} />);
    expect(within(screen.getByTestId('lista-esami')).queryAllByRole('listitem')).toEqual([]);
  });

  it("builds each row's record in one pass as the row alone would give it", () => {
    const list = rows();
    // The expected value is worked out row by row from the single-row functions, so any state
    // carried from one row to the next inside the list's pass would show as a difference.
    expect(vociListaEsami(list)).toEqual(
      list.map((row) => {
        const card = cardListaEsami(row);
        return { row, card, c: card.tipo === 'appuntamento' ? getSchemaEsami(row) : null };
      }),
    );
    // Date cards have no display record and give null, which keeps them apart from slot 3, whose
    // record exists with 0 services.
    expect(vociListaEsami(list).map((v) => v.c?.prestazioni.length ?? null)).toEqual([null, null, 0, 1, 2]);
  });
});

// The lists read a few columns of each row: what the cards show, mark and open must be what the whole
// rows give.
describe('the columns an exam list reads', () => {
  // A pregnancy with rows of every card and state: slots of every kind, booked, done, with and without
  // prescriptions, a place and a window.
  beforeEach(async () => {
    const objects: EntityObject[] = [
      gravidanza(2, { data_last_mestruazione: iso(0) }),
      profilo(),
      categoria(1, 'ic_ecografia'),
      esame(1, 1),
      esame(2, null),
      slot(1, { label: 'ultima_mestruazione', giorno_inizio: 0, giorno_fine: 0 }),
      slot(2, { label: 'data_parto', giorno_inizio: 280, giorno_fine: 280 }),
    ];
    // The remainders mix the slot flags and service counts. Slot 5, for example, is optional and
    // has two services, for exams 1 and 2, as 5 % 3 is 2; slot 12 is the only postpartum one and
    // has none.
    for (let s = 3; s <= 12; s++)
      objects.push(
        slot(s, {
          da_protocollo: s % 3 === 0,
          opzionale: s % 5 === 0,
          postparto: s === 12,
          prenotabile_app: s % 4 === 0,
          da_prenotare: s % 7 !== 0,
          protocollo_ordinamento: s % 3 === 0 ? s : null,
        }),
        ...prestazioni(
          s,
          Array.from({ length: s % 3 }, (_, i) => (i % 2) + 1),
        ),
      );
    objects.push(
      riga(1, { nome: 'Ultima mestruazione', schema_agenda: 1, giorno_inizio: iso(0), giorno_fine: iso(0) }),
      riga(2, { schema_agenda: 2, giorno_inizio: iso(280), giorno_fine: iso(280) }),
    );
    // Windows start a week apart and last 14 days. For i = 1 the window runs from day 7 to day 21,
    // the row is booked for day 10 with type Cup and points to slot 4. For i = 5 the booking is
    // Manuale and the window start is null. Prescriptions are null for multiples of 6 and broken
    // JSON for i = 3, 14 and 25.
    for (let i = 0; i < 40; i++) {
      const start = i * 7;
      const booked = i % 4 === 1;
      const appuntamento = booked ? iso(start + 3) : null;
      objects.push(
        riga(100 + i, {
          schema_agenda: (i % 10) + 3,
          giorno_inizio: i % 13 === 5 ? null : iso(start),
          giorno_fine: iso(start + 14),
          ordinamento_inizio: appuntamento ?? iso(start),
          ordinamento_fine: appuntamento ?? iso(start + 14),
          appuntamento_inizio: appuntamento,
          prenotato: booked,
          eseguito: i % 9 === 0,
          tipo_prenotazione: booked ? (i % 8 === 1 ? 'Cup' : 'Manuale') : 'Nessuna',
          prenotazione_nome_struttura: booked ? 'Ospedale Civile' : null,
          prenotazione_note: 'una nota che le schede non mostrano',
          prescrizioni_json: i % 6 === 0 ? null : i % 11 === 3 ? '{' : prescrizioni(i % 2 === 0, true),
        }),
      );
    }
    store(...objects);
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => vi.restoreAllMocks());

  /** The whole stored rows of the same ids, in the same order. */
  function righeIntere(rows: readonly RigaAgenda[]): AgendaUtente[] {
    // Rows are fetched by id in the order given, so index n here matches index n of the list under
    // test. The lookup assumes that each listed id is still stored.
    const realm = openRealm([AgendaUtente.schema]);
    return rows.map((r) => realm.find(AgendaUtente, r.id)!);
  }

  // Returns the markup as a string for comparing two renders. Unmounting in between keeps one list
  // in the document at a time, and with IntersectionObserver undefined the markup holds all the
  // cards.
  function mostra(rows: readonly RigaAgenda[]): string {
    const { container, unmount } = render(<KwListaEsami voci={vociListaEsami(rows)} onRefresh={() => {}} />);
    const html = container.innerHTML;
    unmount();
    return html;
  }

  // A function rather than a constant, because the pregnancy is stored only in beforeEach, after
  // the describe body has run.
  const g = () => RealmUtilsProfilo.gravidanzaCorrente()!;

  // The table holds functions for the same reason: the lists must be read inside the test, once
  // the database is filled.
  it.each([
    ['home', () => L.listaEsamiHomePage(TODAY)],
    ['monthly', () => L.listaEsamiAgenda_Mensile(g(), new Date(2025, 0, 20))],
    [
      'trimester',
      () => L.listaEsamiAgenda_Trimestrale(g(), false, true, false, TypePeriodo.SECONDO_TRIMESTRE),
    ],
    ['whole pathway', () => L.listaEsamiAgenda_PercorsoIntero(g(), true, false)],
    ['booklet', () => L.listaEsamiLibretto(true, false)],
    ['to book', () => L.listaEsamiPrenotazioni(false, false, false)],
    ['booked', () => L.listaEsamiPrenotazioni(false, false, true)],
  ])('the %s list shows, marks and opens each row as its whole row would', (_, list) => {
    const rows = list();
    // Two empty lists would compare equal below, so a selection that returned nothing would pass
    // without checking any card.
    expect(rows.length).toBeGreaterThan(0);
    const intere = righeIntere(rows);
    expect(mostra(rows)).toBe(mostra(intere));
    // the records beside the row: the state and services a tap and the booking actions go by
    const records = (rs: readonly RigaAgenda[]) =>
      vociListaEsami(rs).map(({ card, c }) => ({ card, c: c && { ...c, agendaUtente: c.agendaUtente.id } }));
    // The row inside each record is reduced to its id before comparing, since a row of few columns
    // and a whole stored row differ by design; everything else in the records must match.
    expect(records(rows)).toEqual(records(intere));
    expect(AgendaUtils.getAppAgenda(rows)).toEqual(AgendaUtils.getAppAgenda(intere));
    const day = new Date(2025, 2, 1);
    expect(AgendaUtils.filtraAgendaUtentePerPeriodo(rows, day).map((r) => r.id)).toEqual(
      AgendaUtils.filtraAgendaUtentePerPeriodo(intere, day).map((r) => r.id),
    );
  });

  it('a list holds no whole objects: only what it shows', () => {
    // One row is enough here, as a single query fills the list. The note column is filled in the
    // fixture's exam rows but shown on no card, so it must not appear on the row read.
    const [row] = L.listaEsamiAgenda_PercorsoIntero(g(), true, false);
    expect(row).not.toBeInstanceOf(AgendaUtente);
    expect(row).not.toHaveProperty('prenotazione_note');
  });
});
