/*
 * Checks the day range a picker gets from its limits, defaults and initial value. The table feeds
 * `pickerRange` fixed defaults and a fixed current time, so no result depends on the day the tests
 * run. Each row compares all three resulting days as text, and the last case calls `startOfDay`
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { pickerRange, startOfDay } from './pickerRange';

/**
 * Takes months from 1, unlike `Date`: `d(2025, 3, 10)` is 10 March.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
const text = (x: Date) =>
  `${x.getFullYear()}-${x.getMonth() + 1}-${x.getDate()} ${x.getHours()}:${x.getMinutes()}`;
const DEFAULTS = { first: d(1900, 1, 1), last: d(2100, 12, 31) };
const NOW = d(2025, 3, 10, 15, 45);

describe('picker range', () => {
  it.each([
    [
      'no limits, no value: today, default ends',
      null,
      null,
      null,
      '1900-1-1 0:0',
      '2100-12-31 0:0',
      '2025-3-10 0:0',
    ],
    [
      'limits with a time of day count as their days',
      null,
      d(2025, 3, 1, 18),
      d(2025, 3, 10, 9),
      '2025-3-1 0:0',
      '2025-3-10 0:0',
      '2025-3-10 0:0',
    ],
    [
      'a value before the range shows the first day',
      d(2020, 5, 5),
      d(2024, 1, 1),
      d(2025, 3, 10),
      '2024-1-1 0:0',
      '2025-3-10 0:0',
      '2024-1-1 0:0',
    ],
    [
      'a value after the range shows the last day',
      d(2030, 1, 1, 12),
      d(2024, 1, 1),
      NOW,
      '2024-1-1 0:0',
      '2025-3-10 0:0',
      '2025-3-10 0:0',
    ],
    [
      'first after last: the first day is both ends',
      null,
      d(2025, 6, 1),
      d(2025, 1, 1),
      '2025-6-1 0:0',
      '2025-6-1 0:0',
      '2025-6-1 0:0',
    ],
    [
      'a value inside keeps its day',
      d(2024, 7, 14, 23, 59),
      null,
      null,
      '1900-1-1 0:0',
      '2100-12-31 0:0',
      '2024-7-14 0:0',
    ],
  ])('%s', (_name, initial, from, to, first, last, shown) => {
    const r = pickerRange(initial, from, to, DEFAULTS, NOW);
    expect([text(r.first), text(r.last), text(r.shown)]).toEqual([first, last, shown]);
  });

  // Midnight must come from the calendar fields: where clocks go forward on this day, noon minus
  // twelve hours is 23:00 of 29 March.
  it('keeps local midnight across the spring clock change', () => {
    expect(text(startOfDay(d(2025, 3, 30, 12)))).toBe('2025-3-30 0:0');
  });
});
