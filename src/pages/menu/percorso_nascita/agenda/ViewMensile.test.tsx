// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../../providers/container';
import { gravidanza, profilo, riga, slot, store } from '../../../../test/agendaFixture';
import { localViewModelBed } from '../../../../test/viewModelBed';
import { ViewMensile } from './ViewMensile';
import { viewMensileProvider } from './ViewMensileVM';

/**
 * Months count from zero here, so this is 15 June 2025 at 10:00, after the calendar's last day of
 * 10 May.
 */
const NOW = new Date(2025, 5, 15, 10, 0);
/**
 * The ordering pair repeats the window, so the row that starts first also comes first in the list,
 * whatever its end.
 */
const finestra = (inizio: string, fine: string) => ({
  giorno_inizio: `${inizio}T00:00:00.000Z`,
  giorno_fine: `${fine}T23:59:00.000Z`,
  ordinamento_inizio: `${inizio}T00:00:00.000Z`,
  ordinamento_fine: `${fine}T23:59:00.000Z`,
});

localViewModelBed({ at: NOW });
beforeEach(() => {
  // Hides the environment's observer, if it has one, until `afterEach` puts the global back.
  vi.stubGlobal('IntersectionObserver', undefined);
  // The calendar ends where the last row in list order ends (10 May), before today; the row that
  // comes first still covers today.
  store(
    profilo(),
    gravidanza(2, { data_last_mestruazione: '2025-01-20T00:00:00.000Z' }),
    slot(10, { giorno_inizio: 100, giorno_fine: 160 }),
    riga(1, { nome: 'Lunga', schema_agenda: 10, ...finestra('2025-05-01', '2025-06-30') }),
    riga(2, { nome: 'Breve', schema_agenda: 10, ...finestra('2025-05-05', '2025-05-10') }),
  );
});
afterEach(() => {
  // The tree must go before the next test: `getByTestId` throws when two calendars are in the
  // document.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Renders the view for one chosen day and reads back the highlighted cells, the listed row ids and
 * the view model. That view model is the rendered one, because the same container and the same
 * `dati` lead to the same provider key.
 */
function show(daySelected: Date | null, onDaySelected: (d: Date) => void = () => {}) {
  const container = new ProviderContainer();
  const dati = { lastSync: null, daySelected };
  render(
    <ProviderScope container={container}>
      <ViewMensile dati={dati} onDaySelected={onDaySelected} />
    </ProviderScope>,
  );
  // Can be read straight after the render, since the view model fills its state while it is being
  // constructed.
  const selected = screen.getByTestId('agenda-calendar').querySelectorAll('[aria-selected="true"]');
  const listed = within(screen.getByTestId('lista-esami'))
    .queryAllByRole('listitem')
    .map((li) => Number(li.dataset.agenda));
  return {
    selected: [...selected].map((c) => c.getAttribute('data-day')),
    listed,
    vm: container.readNotifier(viewMensileProvider(dati)),
  };
}

describe('the monthly view lists the rows of the day its calendar shows as selected', () => {
  it.each([
    // today lies after the calendar's last day: that day is shown, and its rows
    ['no day chosen, today out of range', null, '2025-05-10', [1, 2], null],
    ['a chosen day in range', new Date(2025, 4, 3), '2025-05-03', [1], '2025-05-03'],
    ['a kept day out of range', new Date(2025, 5, 20), '2025-05-10', [1, 2], '2025-05-10'],
  ])('%s', (_, day, shownDay, ids, formDay) => {
    // On 3 May row 2 has not begun, so the list is [1]. 20 June is moved back to 10 May, which
    // both windows contain, so the list is [1, 2].
    const { selected, listed, vm } = show(day);
    expect(selected).toEqual([shownDay]);
    expect(listed).toEqual(ids);
    // the booking forms start from the chosen day as listed; from the exam's window without one
    const d = vm.selectedDay;
    // Built from local date parts, because `toISOString` would convert to UTC and could name the
    // day before. The `&&` lets null through for the case without a chosen day.
    expect(
      d &&
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
    ).toBe(formDay);
  });

  it('the highlighted day can be chosen, and another day reaches the agenda page', async () => {
    const chosen: Date[] = [];
    show(null, (d) => chosen.push(d));
    const calendar = screen.getByTestId('agenda-calendar');
    const cell = (ymd: string) => calendar.querySelector<HTMLElement>(`[data-day="${ymd}"]`)!;
    expect(within(cell('2025-05-10')).getByRole('button')).not.toHaveProperty('disabled', true);
    // A click on the day already highlighted is accepted but reports nothing.
    await act(async () => fireEvent.click(within(cell('2025-05-10')).getByRole('button')));
    expect(chosen).toEqual([]);
    await act(async () => fireEvent.click(within(cell('2025-05-07')).getByRole('button')));
    // One entry in total also shows that the earlier click on 10 May added none.
    expect(chosen).toEqual([new Date(2025, 4, 7)]);
  });
});

describe('the calendar names each day by the number it shows', () => {
  it('every day button is named starting with its visible number as a word', () => {
    show(new Date(2025, 4, 3));
    const buttons = within(screen.getByTestId('agenda-calendar'))
      .getAllByRole('button')
      .filter((b) => b.closest('[data-day]'));
    // May has 31 days; the filter drops buttons that sit outside a day cell.
    expect(buttons).toHaveLength(31);
    for (const b of buttons) expect(b.getAttribute('aria-label')).toBe(`${b.textContent} maggio 2025`);
  });
});
