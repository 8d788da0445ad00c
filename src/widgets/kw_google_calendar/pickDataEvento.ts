import { DateTimeUtils } from '../../utils/DateTimeUtils';

/** The event's date and time: the shared picker on the field's value; cancelling keeps it. */
export function pickDataEvento(initial: Date | null): Promise<Date | null> {
  return DateTimeUtils.pickerDateTime(initial);
}
