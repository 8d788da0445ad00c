import { DateTimeUtils } from './DateTimeUtils';

/** Helpers shared by the date fields of the dialogs and of the my-pregnancy page. */
export class MiaGravidanzaUtils {
  /**
   * Opens the date picker on the field's "dd/MM/yy" text (none when empty), within the given days;
   * gives the new text, the same text when cancelled, "" when there is still no date.
   */
  static async pickData(text: string, first?: Date | null, last?: Date | null): Promise<string> {
    const initial = DateTimeUtils.stringToDateForDatePicker(text);
    const picked = await DateTimeUtils.pickerDate(initial, { from: first, to: last });
    return DateTimeUtils.datetimeToStrV2(picked);
  }
}
