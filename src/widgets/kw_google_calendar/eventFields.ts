import { DateTimeUtils } from '../../utils/DateTimeUtils';

/** A date-time field's first text: the day of the value at 12:00, as "dd/MM/yy HH:mm". */
export const initialFieldText = (d: Date): string =>
  DateTimeUtils.dateTimeToStringForDatePicker(DateTimeUtils.dateTimeChangeTime(d));

const read = (t: string) => DateTimeUtils.stringToDateTimeForDatePicker(t);

/** A new start: the end follows it when the start is now later. */
export function withFrom(from: string, to: string): { from: string; to: string } {
  const f = read(from);
  const t = read(to);
  return { from, to: f && t && f > t ? from : to };
}

/** A new end: the start follows it when the end is now earlier. */
export function withTo(from: string, to: string): { from: string; to: string } {
  const f = read(from);
  const t = read(to);
  return { from: f && t && t < f ? to : from, to };
}
