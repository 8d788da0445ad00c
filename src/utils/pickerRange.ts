// The day range of a date picker, worked out on calendar days so that a time of day in a limit never
// shuts out the day it falls on.

export interface DayRange {
  /** First selectable day (local midnight). */
  readonly first: Date;
  /** Last selectable day (local midnight), never before `first`. */
  readonly last: Date;
  /** Day shown when the picker opens, inside the range. */
  readonly shown: Date;
}

/** Local midnight of the value's day. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * The range of a picker from its limits (or the defaults) and its initial value (or now). A range
 * whose first day is after its last keeps only its first day; the day shown is brought into the range.
 */
export function pickerRange(
  initial: Date | null | undefined,
  from: Date | null | undefined,
  to: Date | null | undefined,
  defaults: { first: Date; last: Date },
  now: Date = new Date(),
): DayRange {
  const first = startOfDay(from ?? defaults.first);
  let last = startOfDay(to ?? defaults.last);
  if (last.getTime() < first.getTime()) last = first;
  const wanted = startOfDay(initial ?? now);
  const shown =
    wanted.getTime() < first.getTime() ? first : wanted.getTime() > last.getTime() ? last : wanted;
  return { first, last, shown };
}
