/*
 * Checks the date rules of the booking search against a fixed present moment, so the results do
 * not depend on the day of the run. Inputs and expected values are whole days counted from that
 * moment.
 */
import { describe, expect, it } from 'vitest';
import {
  fineDopoInizio,
  intervalloValido,
  limitiDataFrom,
  limitiDataTo,
  presetDateFrom,
  presetDateTo,
} from './prenotaCupDate';

/**
 * Months count from 0, so this is 10 March 2025 at 9:00 local time.
 */
const NOW = new Date(2025, 2, 10, 9, 0);
/**
 * Date carries extra days into the next month: day(40) asks for 50 March and gets 19 April.
 */
const day = (offset: number) => new Date(2025, 2, 10 + offset, 9, 0);
/**
 * Rounding is needed because a span across the change to summer time is an hour short of whole
 * days.
 */
const days = (d: Date) =>
  Math.round((new Date(d).setHours(0, 0, 0, 0) - new Date(NOW).setHours(0, 0, 0, 0)) / 864e5);

describe('default search days', () => {
  // In the last row the end is 10 + 15 = 25, as the ten-day cap beats the opening day.
  it.each([
    ['a window already open', -20, 0, 15],
    ['a window opening in 5 days', 5, 5, 20],
    ['a window opening in 40 days', 40, 40, 25],
  ])('%s: start in %#', (_what, opens, start, end) => {
    expect(days(presetDateFrom(day(opens), NOW))).toBe(start);
    expect(days(presetDateTo(day(opens), {}, NOW))).toBe(end);
  });

  it('without the 15 days the end is the earlier of the start and ten days ahead', () => {
    expect(days(presetDateTo(day(5), { addDays: false }, NOW))).toBe(5);
    expect(days(presetDateTo(day(40), { addDays: false }, NOW))).toBe(10);
  });

  // From 25 March, adding 15 times 24 hours would give 10:00 where clocks change in between.
  it('keeps the hour across the change to summer time', () => {
    expect(presetDateTo(day(-20), {}, new Date(2025, 2, 25, 9, 0)).getHours()).toBe(9);
  });
});

describe('picker limits', () => {
  // The limits are functions, so they are computed inside the test. With the window 100 days
  // ahead, the last day of 90 is raised to 100.
  it.each([
    ['start, window open', () => limitiDataFrom(day(-3), NOW), 0, 90],
    [
      'start, window in 100 days: never a first day after the last',
      () => limitiDataFrom(day(100), NOW),
      100,
      100,
    ],
    ['end, window open', () => limitiDataTo(day(-3), NOW), 0, 120],
    ['end, window in 40 days', () => limitiDataTo(day(40), NOW), 10, 120],
  ])('%s', (_what, limits, from, to) => {
    const l = limits();
    expect([days(l.from), days(l.to)]).toEqual([from, to]);
    expect(l.from.getTime()).toBeLessThanOrEqual(l.to.getTime());
  });
});

describe('start after end', () => {
  it.each([
    ['a start after the end moves the end to the next day', 12, 10, 13],
    ['a start before the end leaves it', 8, 10, 10],
    ['a start on the end day leaves it', 10, 10, 10],
  ])('%s', (_what, start, end, expected) => {
    expect(days(fineDopoInizio(day(start), day(end))!)).toBe(expected);
  });

  // Equal days are refused too.
  it.each([
    [0, 15, true],
    [10, 10, false],
    [40, 25, false],
  ])('start in %i days, end in %i: search runs = %s', (start, end, ok) => {
    expect(intervalloValido(day(start), day(end))).toBe(ok);
  });
});
