// The month calendar's pure helpers: the selectable range, the days of a month's grid and the markers
// of a day. Every day is a local calendar date at midnight, built from its fields (never by adding
// 24 hours), so the grid stays right across the clock changes.
import type { InfoAppuntamentiAgenda } from '../../models/di_supporto/InfoAppuntamentiAgenda';
import { AgendaUtils } from '../../utils/AgendaUtils';
import { DateTimeUtils } from '../../utils/DateTimeUtils';
import { GravidanzaUtils } from '../../utils/GravidanzaUtils';
import { logError } from '../../utils/logError';

const WEEK_MS = 604_800_000;

/** Local midnight of the day. */
export const startOfDay = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export const isSameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The first day of the month of the date. */
export const startOfMonth = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), 1);

/** The first day of the month `n` months after that of the date. */
export const addMonths = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth() + n, 1);

export interface DayRange {
  /** Local midnight of the first selectable day. */
  readonly first: Date;
  /** Local midnight of the last selectable day; never before `first`. */
  readonly last: Date;
}

export class KwAgCalUtils {
  /** The last menstruation of the current pregnancy; a week ago without one. */
  static firstDay(now: Date = new Date()): Date {
    return GravidanzaUtils.getDataInizioGravidanza() ?? new Date(now.getTime() - WEEK_MS);
  }

  /**
   * The end of the last marker in list order (not the latest end of all); a week ahead without
   * markers, or when that end cannot be read.
   */
  static lastDay(markers: readonly InfoAppuntamentiAgenda[], now: Date = new Date()): Date {
    const ahead = new Date(now.getTime() + WEEK_MS);
    if (markers.length === 0) return ahead;
    return DateTimeUtils.stringYYYYMMDDToDateTime(markers[markers.length - 1].fine) ?? ahead;
  }

  /** The selectable days as calendar days; a last day before the first one is moved onto it. */
  static range(markers: readonly InfoAppuntamentiAgenda[], now: Date = new Date()): DayRange {
    const first = startOfDay(KwAgCalUtils.firstDay(now));
    const last = startOfDay(KwAgCalUtils.lastDay(markers, now));
    return { first, last: last < first ? first : last };
  }

  /** The day moved into the range. */
  static clamp(day: Date, { first, last }: DayRange): Date {
    const d = startOfDay(day);
    if (d < first) return first;
    if (d > last) return last;
    return d;
  }

  static isEnabled(day: Date, { first, last }: DayRange): boolean {
    const d = startOfDay(day);
    return d >= first && d <= last;
  }

  /** The markers of the day, in marker order; [] (and a console line) when they cannot be read. */
  static getEventsForDay(markers: readonly InfoAppuntamentiAgenda[], day: Date): InfoAppuntamentiAgenda[] {
    try {
      return AgendaUtils.filtraInfoAppuntamentiAgenda(markers, day);
    } catch (e) {
      logError('KwAgendaCalendar.getEventsForDay()', e);
      return [];
    }
  }

  /**
   * The weeks of a month, Monday first: each a list of seven days, null for the cells of the
   * months before and after.
   */
  static monthGrid(month: Date): (Date | null)[][] {
    const y = month.getFullYear();
    const m = month.getMonth();
    const days = new Date(y, m + 1, 0).getDate();
    const lead = (new Date(y, m, 1).getDay() + 6) % 7; // Monday = 0
    const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
    for (let d = 1; d <= days; d++) cells.push(new Date(y, m, d));
    while (cells.length % 7 !== 0) cells.push(null);
    const weeks: (Date | null)[][] = [];
    for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
    return weeks;
  }

  /** The markers of every enabled day of a month, by day of the month; disabled days have none. */
  static eventsOfMonth(
    markers: readonly InfoAppuntamentiAgenda[],
    month: Date,
    range: DayRange,
  ): Map<number, InfoAppuntamentiAgenda[]> {
    const out = new Map<number, InfoAppuntamentiAgenda[]>();
    for (const week of KwAgCalUtils.monthGrid(month)) {
      for (const day of week) {
        if (day && KwAgCalUtils.isEnabled(day, range))
          out.set(day.getDate(), KwAgCalUtils.getEventsForDay(markers, day));
      }
    }
    return out;
  }
}
