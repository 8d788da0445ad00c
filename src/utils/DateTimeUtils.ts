import { formatDatePattern, parseDatePattern } from './datePatterns';
import { logError } from './logError';
import { ui } from '../providers/uiPort';
import { pickerRange } from './pickerRange';

const DATE_LIMITS = { first: new Date(1900, 0, 1), last: new Date(2100, 11, 31) };
const DATE_TIME_LIMITS = { first: new Date(2020, 0, 1), last: new Date(2100, 11, 31) };

// Every date-time text of the system is local wall-clock time; its trailing "Z" is a literal
// letter, never a zone. Only explicit numeric offsets ("+02:00") are honoured when reading.

const MS_PER_DAY = 86_400_000;
const MS_PER_WEEK = 604_800_000;
const MS_PER_YEAR = 365 * MS_PER_DAY;

const STORED = "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'";
const STORED_NO_MS = "yyyy-MM-dd'T'HH:mm:ss'Z'";
const REQUEST = 'yyyy-MM-dd';
const SCREEN = 'dd/MM/yy';
const SCREEN_TIME = 'dd/MM/yy HH:mm';
const DAY_MONTH = 'dd/MM';

// yyyy-MM-dd, optionally followed by T or space, hh:mm[:ss[.fraction]] and a zone (Z or ±hh[:mm]).
const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const DIGITS_RE = /^[+-]?\d+$/;

// The stored form, "yyyy-MM-ddTHH:mm:ss.SSSZ", is read without the general expression: lists format
// hundreds of these texts at a time.
const STORED_LENGTH = 24;
const STORED_MARKS: readonly [number, string][] = [
  [4, '-'],
  [7, '-'],
  [10, 'T'],
  [13, ':'],
  [16, ':'],
  [19, '.'],
  [23, 'Z'],
];

/** The number written in digits from `from` to `to`; -1 when some character there is no digit. */
function digitsAt(text: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/**
 * The fields of a text in the stored form, as the general reading takes them (month from 0); null
 * for any other text and for fields that reading would refuse or roll over (a 31st of April).
 */
function storedFields(text: string): [number, number, number, number, number, number, number] | null {
  if (text.length !== STORED_LENGTH) return null;
  for (const [at, mark] of STORED_MARKS) if (text[at] !== mark) return null;
  const y = digitsAt(text, 0, 4);
  const mo = digitsAt(text, 5, 7);
  const d = digitsAt(text, 8, 10);
  const h = digitsAt(text, 11, 13);
  const mi = digitsAt(text, 14, 16);
  const sec = digitsAt(text, 17, 19);
  const ms = digitsAt(text, 20, 23);
  if (y < 0 || ms < 0 || mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return null;
  if (h < 0 || h > 23 || mi < 0 || mi > 59 || sec < 0 || sec > 59) return null;
  return [y, mo - 1, d, h, mi, sec, ms];
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days of the month (1-12) of that year as the local calendar counts them (years below 100 are 19xx). */
function daysInMonth(y: number, mo: number): number {
  if (mo !== 2) return MONTH_DAYS[mo - 1];
  const year = y < 100 ? 1900 + y : y;
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

/**
 * The date shows the wall-clock fields it was made of: true unless they name a time that the local
 * clock skips (a change to summer time), which the date moves on. Then its text is its own digits.
 */
function showsFields(date: Date, [, month0, d, h, mi]: readonly number[]): boolean {
  return (
    date.getMinutes() === mi && date.getHours() === h && date.getDate() === d && date.getMonth() === month0
  );
}

function fmt(date: Date, pattern: string): string {
  return formatDatePattern(date, pattern);
}

/** Integer from text only when the text is all digits (an optional sign). */
function strictInt(text: string | undefined): number | null {
  if (text === undefined || !DIGITS_RE.test(text)) return null;
  return Number(text);
}

/**
 * Two-digit years fall in the hundred years that end 20 years after today
 * (in 2025: "85" is 1985, "30" is 2030).
 */
function windowTwoDigitYear(date: Date, now: Date): Date {
  const twoDigits = date.getFullYear() % 100;
  const limit = new Date(now);
  limit.setFullYear(now.getFullYear() + 20);
  const century = Math.floor(limit.getFullYear() / 100) * 100;
  const out = new Date(date);
  out.setFullYear(century + twoDigits);
  if (out.getTime() > limit.getTime()) out.setFullYear(century - 100 + twoDigits);
  return out;
}

function parseWithPattern(
  text: string | null | undefined,
  pattern: string,
  twoDigitYear: boolean,
): Date | null {
  if (text == null || text === '') return null;
  const now = new Date();
  const parsed = parseDatePattern(text, pattern, now);
  if (Number.isNaN(parsed.getTime())) {
    console.error(`ERRORE: data non leggibile con il formato ${pattern}`);
    return null;
  }
  return twoDigitYear ? windowTwoDigitYear(parsed, now) : parsed;
}

export class DateTimeUtils {
  /** Stored form (with milliseconds) or, with `no_ms`, the request form; "" for no date. */
  static datetimeToStr(date: Date | null | undefined, { no_ms = false }: { no_ms?: boolean } = {}): string {
    if (date == null) return '';
    return fmt(date, no_ms ? STORED_NO_MS : STORED);
  }

  /**
   * Reads an ISO-8601 date or date-time. A trailing Z is read as local wall-clock time, so a
   * text written by `datetimeToStr` reads back unchanged. An unreadable text gives now.
   */
  static strToDatetime(text: string): Date {
    const fields = typeof text === 'string' ? storedFields(text) : null;
    if (fields !== null) return new Date(...fields);
    const m = ISO_RE.exec((text ?? '').trim());
    const value = m ? DateTimeUtils.fromIsoMatch(m) : null;
    if (value === null) {
      console.error('ERRORE: DateTimeUtils.strToDatetime(): data non valida');
      return new Date();
    }
    return value;
  }

  private static fromIsoMatch(m: RegExpExecArray): Date | null {
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const ms = Math.floor(Number((frac + '000').slice(0, 3)));
    const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
    if (
      fields[1] > 11 ||
      fields[2] < 1 ||
      fields[2] > 31 ||
      fields[3] > 23 ||
      fields[4] > 59 ||
      fields[5] > 59
    ) {
      return null;
    }
    if (zone === undefined || zone.toUpperCase() === 'Z') {
      return new Date(...fields);
    }
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    return new Date(Date.UTC(...fields) - sign * offsetMin * 60_000);
  }

  /** "dd/MM/yy", or "dd/MM/yy HH:mm" (24-hour) with `showTime`. */
  static formatDataString(text: string, { showTime = false }: { showTime?: boolean } = {}): string {
    const f = typeof text === 'string' ? storedFields(text) : null;
    if (f !== null && showsFields(new Date(...f), f)) {
      const day = `${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(2, 4)}`;
      return showTime ? `${day} ${text.slice(11, 16)}` : day;
    }
    return fmt(DateTimeUtils.strToDatetime(text), showTime ? SCREEN_TIME : SCREEN);
  }

  static dateToStringForRequest(date: Date | null | undefined): string {
    return date == null ? '' : fmt(date, REQUEST);
  }

  static datetimeToStrV2(date: Date | null | undefined): string {
    return date == null ? '' : fmt(date, SCREEN);
  }

  static dateTimeToStringForDatePicker(date: Date | null | undefined): string {
    return date == null ? '' : fmt(date, SCREEN_TIME);
  }

  static dateToStringDDMM(date: Date): string {
    return fmt(date, DAY_MONTH);
  }

  /** "dd/MM/yy" as a local date; null for no text or a text that does not read. */
  static stringToDateForDatePicker(text: string | null | undefined): Date | null {
    return parseWithPattern(text, SCREEN, true);
  }

  /** "dd/MM/yy HH:mm" as a local date-time; null for no text or a text that does not read. */
  static stringToDateTimeForDatePicker(text: string | null | undefined): Date | null {
    return parseWithPattern(text, SCREEN_TIME, true);
  }

  static stringYYYYMMDDToDateTime(text: string | null | undefined): Date | null {
    return parseWithPattern(text, REQUEST, false);
  }

  /** Booking-centre date ("yyyyMMdd") and time ("HH:mm") as a local date-time; null when unreadable. */
  static strDateAndTimeToDateTime(date: string, time: string): Date | null {
    try {
      const [hText, mText] = (time ?? '').split(':');
      const values = [
        strictInt(date?.substring(0, 4)),
        strictInt(date?.substring(4, 6)),
        strictInt(date?.substring(6, 8)),
        strictInt(hText),
        strictInt(mText),
      ];
      if (date == null || date.length < 8 || values.some((v) => v === null)) {
        throw new Error(`data o ora della prenotazione non valida`);
      }
      const [y, mo, d, h, mi] = values as number[];
      return new Date(y, mo - 1, d, h, mi);
    } catch (e) {
      logError('DateTimeUtils.strDateAndTimeToDateTime()', e);
      return null;
    }
  }

  /** Cuts the text at its first "Z" and appends ".000Z"; an empty text stays empty. */
  static addMs(text: string): string;
  static addMs(text: string | null | undefined): string | null | undefined;
  static addMs(text: string | null | undefined): string | null | undefined {
    if (text == null || text === '') return text;
    const z = text.indexOf('Z');
    return `${z < 0 ? text : text.substring(0, z)}.000Z`;
  }

  /** Whole days of elapsed time between the two values, order-free. */
  static diffDays(a: Date, b: Date): number {
    return Math.floor(Math.abs(b.getTime() - a.getTime()) / MS_PER_DAY);
  }

  static diffDaysFromNow(date: Date): number {
    return DateTimeUtils.diffDays(new Date(), date);
  }

  static diffWeeks(a: Date, b: Date): number {
    return Math.floor(Math.abs(b.getTime() - a.getTime()) / MS_PER_WEEK);
  }

  /** Whole 365-day years from `from` to `to`; negative when `to` comes first. */
  static diffYears(from: Date, to: Date): number {
    return Math.floor((to.getTime() - from.getTime()) / MS_PER_YEAR);
  }

  /** Same calendar day at 12:00:00 local time. */
  static dateTimeChangeTime(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12, 0, 0);
  }

  /** Today at local midnight. */
  static dateNow(): Date {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  /** Sorts the caller's list ascending and gives its first date, or null when empty. */
  static minFromDateList(dates: Date[]): Date | null {
    dates.sort((x, y) => x.getTime() - y.getTime());
    return dates.length > 0 ? dates[0] : null;
  }

  /** Sorts the caller's list ascending and gives its last date, or now when empty. */
  static maxFromDateList(dates: Date[]): Date {
    dates.sort((x, y) => x.getTime() - y.getTime());
    return dates.length > 0 ? dates[dates.length - 1] : new Date();
  }

  /**
   * Asks for a day between `from` and `to` (1900-01-01 to 2100-12-31 by default), compared as
   * calendar days; gives local midnight of the chosen day, or the initial value when cancelled.
   */
  static async pickerDate(
    initial: Date | null | undefined,
    { from, to }: { from?: Date | null; to?: Date | null } = {},
  ): Promise<Date | null> {
    const picked = await ui.pickDay(pickerRange(initial, from, to, DATE_LIMITS));
    return picked ?? initial ?? null;
  }

  /**
   * Asks for a day (2020-01-01 to 2100-12-31), then a time (the initial value's, else now); gives the
   * local date-time with seconds zero, or the initial value when either step is cancelled.
   */
  static async pickerDateTime(initial: Date | null | undefined): Promise<Date | null> {
    const day = await ui.pickDay(pickerRange(initial, null, null, DATE_TIME_LIMITS));
    if (!day) return initial ?? null;
    const time = await ui.pickTime(initial ?? new Date());
    if (!time) return initial ?? null;
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0);
  }
}
