/*
 * Pins down the calendar helpers against a stopped clock: the range of selectable days, the layout
 * of a month and the markers found for each day. Each test starts from a fresh in-memory database,
 * so the range depends only on the pregnancy that the test or its group stores. The helpers are
 * called without a `now` argument and read the faked date, which must therefore be set first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, setLanguage } from '../../i18n';
import type { InfoAppuntamentiAgenda } from '../../models/di_supporto/InfoAppuntamentiAgenda';
import { gravidanza, profilo, riga, slot, store } from '../../test/agendaFixture';
import { freshMemoryDatabase } from '../../test/memoryDatabase';
import { AgendaUtils } from '../../utils/AgendaUtils';
import { KwAgCalUtils } from './KwAgCalUtils';

/**
 * Months count from 0, so this is 15 March 2025. The 10:00 matters: it shows which results keep a
 * time of day and which are cut to midnight.
 */
const NOW = new Date(2025, 2, 15, 10, 0);
const WEEK = 7 * 86_400_000;
const m = (inizio: string, fine: string, colore = 1): InfoAppuntamentiAgenda => ({ colore, inizio, fine });
/**
 * Prints local fields without padding, with the month counted from 1, so 1 September at 8:30 reads
 * "2024-9-1 8:30".
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;

beforeAll(async () => {
  await initI18n();
  await setLanguage('it');
});

beforeEach(async () => {
  // Only `Date` is faked; timers stay real, so awaited set-up work is not held up by the stopped
  // clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Keeps expected errors out of the test output and records the calls, which the last test
  // checks.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await freshMemoryDatabase();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('selectable range', () => {
  it('runs from a week ago to a week ahead without a pregnancy and without markers', () => {
    expect(KwAgCalUtils.firstDay().getTime()).toBe(NOW.getTime() - WEEK);
    expect(KwAgCalUtils.lastDay([]).getTime()).toBe(NOW.getTime() + WEEK);
  });

  it('starts at the last menstruation, with its time of day', () => {
    store(profilo(), gravidanza(2, { data_last_mestruazione: '2024-09-01T08:30:00.000Z' }));
    expect(ymd(KwAgCalUtils.firstDay())).toBe('2024-9-1 8:30');
  });

  // The third row expects the week-ahead fallback, 22 March with the 10:00 of `NOW`, although an
  // earlier marker ends on 20 April: only the last one is consulted.
  it.each([
    ['one marker', [m('2025-04-01', '2025-04-20')], '2025-4-20 0:0'],
    [
      'markers out of order: the last in the list, not the latest',
      [m('2025-06-01', '2025-06-30'), m('2025-04-01', '2025-04-20')],
      '2025-4-20 0:0',
    ],
    ['a last marker without an end', [m('2025-04-01', '2025-04-20'), m('', '')], '2025-3-22 10:0'],
  ])('ends at the end of the last marker: %s', (_, markers, last) => {
    expect(ymd(KwAgCalUtils.lastDay(markers))).toBe(last);
  });

  it('never ends before it starts, and clamps a day into it', () => {
    store(profilo(), gravidanza(2, { data_last_mestruazione: '2025-01-10T00:00:00.000Z' }));
    // The marker ends on 20 December, before the start on 10 January, so the range shrinks to that
    // single day and even 15 March clamps to it.
    const range = KwAgCalUtils.range([m('2024-12-01', '2024-12-20')]);
    expect(range.last).toEqual(range.first);
    expect(KwAgCalUtils.clamp(NOW, range)).toEqual(new Date(2025, 0, 10));
    const wide = KwAgCalUtils.range([m('2025-01-10', '2025-05-31')]);
    expect(KwAgCalUtils.clamp(new Date(2024, 0, 1), wide)).toEqual(new Date(2025, 0, 10));
    expect(KwAgCalUtils.clamp(new Date(2026, 0, 1), wide)).toEqual(new Date(2025, 4, 31));
    // A day already inside the range keeps its date but loses its time, 10:00 becoming midnight.
    expect(KwAgCalUtils.clamp(NOW, wide)).toEqual(new Date(2025, 2, 15));
  });
});

describe('month grid', () => {
  // Columns are the month, the blanks before day 1, the weeks and the days. For March 5 + 31 = 36
  // cells, padded to 42, hence six weeks.
  it.each([
    // March 2025 begins on a Saturday, ends on a Monday: six weeks
    [new Date(2025, 2, 1), 5, 6, 31],
    // September 2025 begins on a Monday
    [new Date(2025, 8, 10), 0, 5, 30],
    // February 2027 begins on a Monday and has exactly four weeks
    [new Date(2027, 1, 1), 0, 4, 28],
  ])('%s: Monday first, blanks outside the month', (month, lead, weeks, days) => {
    const grid = KwAgCalUtils.monthGrid(month);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((w) => w.length === 7)).toBe(true);
    expect(grid[0].findIndex((d) => d !== null)).toBe(lead);
    const all = grid.flat().filter((d): d is Date => d !== null);
    // Comparing the whole list catches a missing, repeated or misplaced day, not just a wrong
    // count.
    expect(all.map((d) => d.getDate())).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    // every cell is local midnight, also on the days of the clock changes
    expect(all.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });
});

describe('markers of a day', () => {
  beforeEach(() => {
    store(profilo(), gravidanza(2, { data_last_mestruazione: '2024-10-01T00:00:00.000Z' }), slot(10));
  });

  it('a row spanning the spring clock change and the month end marks each of its days once', () => {
    // The order matters: the range ends with the last marker, here 2 April. With the rows swapped
    // it would end on 30 March and the April days would carry nothing.
    const rows = [
      riga(2, {
        schema_agenda: 10,
        giorno_inizio: '2025-03-30T00:00:00.000Z',
        giorno_fine: '2025-03-30T00:00:00.000Z',
      }),
      riga(1, {
        schema_agenda: 10,
        giorno_inizio: '2025-03-28T00:00:00.000Z',
        giorno_fine: '2025-04-02T23:59:00.000Z',
      }),
    ];
    const markers = AgendaUtils.getAppAgenda(rows);
    const range = KwAgCalUtils.range(markers);
    const march = KwAgCalUtils.eventsOfMonth(markers, new Date(2025, 2, 1), range);
    const april = KwAgCalUtils.eventsOfMonth(markers, new Date(2025, 3, 1), range);
    // An enabled day without markers counts 0, as 27 March does, while a disabled day has no entry
    // and would give undefined.
    const counts = (mm: Map<number, InfoAppuntamentiAgenda[]>, days: number[]) =>
      days.map((d) => mm.get(d)?.length);
    expect(counts(march, [27, 28, 29, 30, 31])).toEqual([0, 1, 1, 2, 1]);
    expect(counts(april, [1, 2])).toEqual([1, 1]);
    // two rows on one day: two bars, in the rows' order
    expect(march.get(30)!.map((x) => x.inizio)).toEqual(['2025-03-30', '2025-03-28']);
    // the range ends at the last row's end: later days are disabled and carry nothing
    expect(april.has(3)).toBe(false);
  });

  it('across the autumn clock change the day of the change is one calendar day', () => {
    const markers = [m('2025-10-26', '2025-10-26')];
    // Hours on both sides of the clock change must all find the marker; the minute before the day
    // and the midnight after it must not.
    for (const h of [0, 1, 2, 3, 23])
      expect(KwAgCalUtils.getEventsForDay(markers, new Date(2025, 9, 26, h))).toHaveLength(1);
    expect(KwAgCalUtils.getEventsForDay(markers, new Date(2025, 9, 25, 23, 59))).toHaveLength(0);
    expect(KwAgCalUtils.getEventsForDay(markers, new Date(2025, 9, 27, 0, 0))).toHaveLength(0);
  });

  it('a marker list that cannot be read gives no markers and a console line', () => {
    // The cast lets a null element past the type check, so that reading the list throws inside the
    // helper.
    const broken = [null] as unknown as InfoAppuntamentiAgenda[];
    expect(KwAgCalUtils.getEventsForDay(broken, NOW)).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });
});
