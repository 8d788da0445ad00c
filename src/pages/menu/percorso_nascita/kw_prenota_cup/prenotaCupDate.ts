// The booking-centre search's dates: the defaults from the exam window and the pickers' limits.
import { startOfDay } from '../../../../utils/pickerRange';

// Calendar days, so that a change of daylight-saving time keeps the hour.
const addDays = (d: Date, n: number) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, d.getHours(), d.getMinutes(), d.getSeconds());
const later = (a: Date, b: Date) => (a.getTime() >= b.getTime() ? a : b);
const earlier = (a: Date, b: Date) => (a.getTime() <= b.getTime() ? a : b);

/** The first day to search: today, or the window's start when it opens later. */
export function presetDateFrom(inizioFinestra: Date, now: Date = new Date()): Date {
  return later(now, inizioFinestra);
}

/** The last day to search: the earlier of the first day and ten days ahead, plus 15 days by default. */
export function presetDateTo(
  inizioFinestra: Date,
  { addDays: conGiorni = true }: { addDays?: boolean } = {},
  now: Date = new Date(),
): Date {
  const base = earlier(later(now, inizioFinestra), addDays(now, 10));
  return conGiorni ? addDays(base, 15) : base;
}

/** A picker's limits as days; a first day after the last is clamped so that the picker still opens. */
export function limiti(first: Date, last: Date): { from: Date; to: Date } {
  const from = startOfDay(first);
  const to = startOfDay(last);
  return { from, to: to.getTime() < from.getTime() ? from : to };
}

export const limitiDataFrom = (inizioFinestra: Date, now: Date = new Date()) =>
  limiti(presetDateFrom(inizioFinestra, now), addDays(now, 90));

export const limitiDataTo = (inizioFinestra: Date, now: Date = new Date()) =>
  limiti(presetDateTo(inizioFinestra, { addDays: false }, now), addDays(now, 120));

/** The end day after a new start day: moved to the day after when it would come before it. */
export function fineDopoInizio(inizio: Date, fine: Date | null): Date | null {
  if (fine !== null && startOfDay(fine).getTime() < startOfDay(inizio).getTime())
    return addDays(startOfDay(inizio), 1);
  return fine;
}

/** Whether the search may run: the start day strictly before the end day. */
export const intervalloValido = (inizio: Date, fine: Date): boolean =>
  startOfDay(inizio).getTime() < startOfDay(fine).getTime();
