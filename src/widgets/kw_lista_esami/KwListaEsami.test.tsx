// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, setLanguage, tr } from '../../i18n';
import { navigatorKey } from '../../navigation/navigatorKey';
import { Routes } from '../../navigation/routes';
import { esame, gravidanza, prestazioni, profilo, riga, slot, store } from '../../test/agendaFixture';
import { FakeIntersectionObserver } from '../../test/fakeIntersectionObserver';
import { freshMemoryDatabase } from '../../test/memoryDatabase';
import { KwListaEsami } from './KwListaEsami';
import { getSchemaEsami } from '../../utils/agenda/schemaEsami';
import { cardListaEsami, vociListaEsami } from './cardListaEsami';

const WINDOW = { giorno_inizio: '2025-07-01T00:00:00.000Z', giorno_fine: '2025-07-15T23:59:00.000Z' };

beforeAll(async () => {
  await initI18n();
  await setLanguage('it');
});
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 15, 10));
  // every card is in view unless a test says otherwise
  vi.stubGlobal('IntersectionObserver', undefined);
  await freshMemoryDatabase();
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
  while (navigatorKey.stack.length > 0) navigatorKey.remove(navigatorKey.top!.id);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  FakeIntersectionObserver.all = [];
});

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
    expect(items.map((li) => within(li).queryByTestId('card-esame') !== null)).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
  });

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

  it('builds a card only once it comes into view, and keeps it', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    render(<KwListaEsami voci={vociListaEsami(rows())} onRefresh={() => {}} />);
    const items = within(screen.getByTestId('lista-esami')).getAllByRole('listitem');
    expect(items.map((li) => li.textContent)).toEqual(['', '', '', '', '']);
    await act(async () => FakeIntersectionObserver.all.forEach((o) => o.show(items[3])));
    expect(items.map((li) => li.textContent !== '')).toEqual([false, false, false, true, false]);
  });

  it('an empty list shows nothing', () => {
    render(<KwListaEsami voci={[]} onRefresh={() => {}} />);
    expect(within(screen.getByTestId('lista-esami')).queryAllByRole('listitem')).toEqual([]);
  });

  it("builds each row's record in one pass as the row alone would give it", () => {
    const list = rows();
    expect(vociListaEsami(list)).toEqual(
      list.map((row) => {
        const card = cardListaEsami(row);
        return { row, card, c: card.tipo === 'appuntamento' ? getSchemaEsami(row) : null };
      }),
    );
    expect(vociListaEsami(list).map((v) => v.c?.prestazioni.length ?? null)).toEqual([null, null, 0, 1, 2]);
  });
});
