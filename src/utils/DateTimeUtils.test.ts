/*
 * Pins what DateTimeUtils writes, reads and subtracts, with the clock frozen at one instant so
 * that a fallback to the present can be compared to the millisecond. Most groups are tables of a
 * name, a closure and an expected value; the closures run inside the tests, after the clock is
 * set. One group reads the same texts by two routes in several time zones, so it switches the
 * process zone and puts it back, since the other expectations are built in Rome's local time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtils as D } from './DateTimeUtils';

// Runs with TZ=Europe/Rome: 2024-03-31 is the spring clock change (02:00 -> 03:00).
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);
/**
 * The window for two-digit years ends twenty years after this instant, on 15 June 2045 at 10:00,
 * so "15/06/45" still reads as 2045. Moving this date can change the years expected below.
 */
const NOW = local(2025, 6, 15, 10, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Unreadable texts are reported through console.error, so the expected failures are muted here;
  // restoreAllMocks gives the console back.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DateTimeUtils formats', () => {
  const at = local(2024, 5, 10, 21, 30, 5, 7);
  // The rows without a date pin an empty text from the writers, while addMs hands back the very
  // null or "" it was given. The row with .123Z loses only its Z before .000Z is added, hence two
  // fractions.
  it.each([
    ['datetimeToStr', () => D.datetimeToStr(at), '2024-05-10T21:30:05.007Z'],
    ['datetimeToStr no_ms', () => D.datetimeToStr(at, { no_ms: true }), '2024-05-10T21:30:05Z'],
    ['datetimeToStr null', () => D.datetimeToStr(null), ''],
    ['dateToStringForRequest', () => D.dateToStringForRequest(at), '2024-05-10'],
    ['dateToStringForRequest null', () => D.dateToStringForRequest(undefined), ''],
    ['datetimeToStrV2', () => D.datetimeToStrV2(at), '10/05/24'],
    ['dateTimeToStringForDatePicker 24h', () => D.dateTimeToStringForDatePicker(at), '10/05/24 21:30'],
    ['dateToStringDDMM', () => D.dateToStringDDMM(at), '10/05'],
    ['formatDataString', () => D.formatDataString('2024-05-10T21:30:00.000Z'), '10/05/24'],
    [
      'formatDataString showTime is 24-hour',
      () => D.formatDataString('2024-05-10T21:30:00.000Z', { showTime: true }),
      '10/05/24 21:30',
    ],
    ['addMs', () => D.addMs('2024-05-10T09:30:00Z'), '2024-05-10T09:30:00.000Z'],
    ['addMs cuts at the first Z', () => D.addMs('2024-05-10T09:30:00.123Z'), '2024-05-10T09:30:00.123.000Z'],
    ['addMs without Z', () => D.addMs('2024-05-10T09:30:00'), '2024-05-10T09:30:00.000Z'],
    ['addMs of empty stays empty', () => D.addMs(''), ''],
    ['addMs of null stays null', () => D.addMs(null), null],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('DateTimeUtils.strToDatetime', () => {
  // The last two rows reach now by different ways: "not a date" fails the expression, while
  // 2024-13-10 matches it and is refused for its month index 12. With +02:00, 09:30 less 120
  // minutes is 07:30 UTC.
  it.each([
    ['trailing Z is local wall-clock', '2024-05-10T09:30:00.000Z', local(2024, 5, 10, 9, 30)],
    ['without milliseconds', '2024-05-10T09:30:00Z', local(2024, 5, 10, 9, 30)],
    ['day only is local midnight', '2024-05-10', local(2024, 5, 10)],
    ['after the spring change', '2024-03-31T03:30:00.000Z', local(2024, 3, 31, 3, 30)],
    ['explicit offset is honoured', '2024-05-10T09:30:00+02:00', new Date(Date.UTC(2024, 4, 10, 7, 30))],
    ['space separator', '2024-05-10 09:30:00', local(2024, 5, 10, 9, 30)],
    ['unreadable gives now', 'not a date', NOW],
    ['impossible month gives now', '2024-13-10', NOW],
  ])('%s', (_name, text, expected) => {
    expect(D.strToDatetime(text).getTime()).toBe(expected.getTime());
  });

  // No value lies in the repeated autumn hour: the text holds no offset, so the second 02:30 of 27
  // October 2024 could not be told from the first.
  it.each([
    local(2024, 5, 10, 9, 30),
    local(2024, 3, 31, 3, 0),
    local(2024, 10, 27, 23, 59, 59, 999),
    local(2024, 12, 31),
  ])('a written time reads back unchanged: %s', (value) => {
    expect(D.strToDatetime(D.datetimeToStr(value)).getTime()).toBe(value.getTime());
    expect(D.strToDatetime(D.datetimeToStr(value, { no_ms: true })).getTime()).toBe(
      value.getTime() - value.getMilliseconds(),
    );
  });
});

describe('DateTimeUtils reading of the stored form', () => {
  // A leading space sends a text to the general reading (it is trimmed there), so each text is
  // compared with itself read the general way, in zones whose clock changes fall differently.
  const general = (text: string) => ` ${text}`;
  // Some texts take the quick reading and others must fall through it. 29 February 2025 exceeds
  // the 28 days counted for that month, the small z misses its mark, and the letter O in "1OT" is
  // no digit, which the general reading refuses too.
  const texts = [
    '2024-05-10T21:30:00.000Z',
    '2024-02-29T23:59:59.999Z', // leap day
    '2025-02-29T10:00:00.000Z', // no such day: rolls over to 1 March
    '2025-04-31T10:00:00.000Z',
    '2025-00-10T10:00:00.000Z', // month 00: the month before
    '1900-02-29T10:00:00.000Z',
    '2000-02-29T10:00:00.000Z',
    '0025-06-01T08:00:00.000Z', // years below 100 read as 19xx
    '2024-03-31T02:30:00.000Z', // Rome's spring gap
    '2024-10-27T02:30:00.000Z', // Rome's autumn repeat
    '2025-09-07T00:30:00.000Z', // Santiago's gap at midnight
    '2011-12-30T12:00:00.000Z', // the day Apia skipped
    '2024-12-31T23:59:00.000Z',
    '2024-05-10T24:00:00.000Z', // refused: now
    '2024-05-10T09:30:00.000z',
    '2024-05-10T09:30:00Z',
    '2024-05-1OT09:30:00.000Z',
  ];
  // Chosen for their differences: clock changes at 02:00 or at midnight, a skipped day, offsets
  // with a half hour, and no changes at all.
  const zones = [
    'Europe/Rome',
    'America/Santiago',
    'Pacific/Apia',
    'Asia/Kolkata',
    'America/St_Johns',
    'UTC',
  ];
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  it.each(zones)('gives what the general reading gives, in %s', (zone) => {
    // Node applies the new zone to later Date calls, so it is set before any text is read.
    process.env.TZ = zone;
    // The text and the flag stand on both sides of each comparison so that a failure names its
    // case. Refused texts match only because both readings give the same frozen now.
    for (const text of texts) {
      for (const showTime of [false, true])
        expect([text, showTime, D.formatDataString(text, { showTime })]).toEqual([
          text,
          showTime,
          D.formatDataString(general(text), { showTime }),
        ]);
      expect([text, D.strToDatetime(text).getTime()]).toEqual([
        text,
        D.strToDatetime(general(text)).getTime(),
      ]);
    }
  });

  // The zone test compares two readings with each other, so a mistake common to both would pass;
  // these rows fix the result itself. For 02:30 in the gap the Date shows 03:30, and its text may
  // not be copied from the digits.
  it.each([
    ['2024-05-10T21:30:00.000Z', '10/05/24 21:30'],
    ['2025-02-29T10:00:00.000Z', '01/03/25 10:00'],
    ['2024-03-31T02:30:00.000Z', '31/03/24 03:30'],
    ['0025-06-01T08:00:00.000Z', '01/06/25 08:00'],
  ])('in Rome %s shows %s', (text, expected) => {
    expect(D.formatDataString(text, { showTime: true })).toBe(expected);
  });
});

describe('DateTimeUtils readers', () => {
  // "85" is first tried as 2085, which lies past the 2045 limit, and drops a century to 1985; "30"
  // stays at 2030.
  it.each([
    ['dd/MM/yy 85 is 1985', () => D.stringToDateForDatePicker('15/03/85'), local(1985, 3, 15)],
    ['dd/MM/yy 30 is 2030', () => D.stringToDateForDatePicker('01/01/30'), local(2030, 1, 1)],
    ['dd/MM/yy 50 is 1950', () => D.stringToDateForDatePicker('01/01/50'), local(1950, 1, 1)],
    ['dd/MM/yy 45 inside the window', () => D.stringToDateForDatePicker('15/06/45'), local(2045, 6, 15)],
    ['dd/MM/yy HH:mm', () => D.stringToDateTimeForDatePicker('10/05/24 21:30'), local(2024, 5, 10, 21, 30)],
    ['yyyy-MM-dd', () => D.stringYYYYMMDDToDateTime('2024-03-31'), local(2024, 3, 31)],
    [
      'booking centre date and time',
      () => D.strDateAndTimeToDateTime('20240331', '03:15'),
      local(2024, 3, 31, 3, 15),
    ],
  ])('%s', (_name, run, expected) => {
    expect(run()?.getTime()).toBe(expected.getTime());
  });

  // "2024051" is stopped by its length alone, since its last piece "1" is a valid number. "3x" is
  // refused because the whole piece must be digits, where parseInt would have taken 3.
  it.each([
    ['empty', () => D.stringToDateForDatePicker('')],
    ['null', () => D.stringToDateTimeForDatePicker(null)],
    ['unreadable', () => D.stringToDateForDatePicker('32/13/aa')],
    ['yyyy-MM-dd empty', () => D.stringYYYYMMDDToDateTime('')],
    ['booking centre short date', () => D.strDateAndTimeToDateTime('2024051', '09:30')],
    ['booking centre no minutes', () => D.strDateAndTimeToDateTime('20240510', '09')],
    ['booking centre prefix number', () => D.strDateAndTimeToDateTime('20240510', '09:3x')],
  ])('%s gives null', (_name, run) => {
    expect(run()).toBeNull();
  });
});

describe('DateTimeUtils differences', () => {
  const base = local(2024, 5, 10, 8, 0);
  const plusH = (h: number) => new Date(base.getTime() + h * 3_600_000);
  // Differences count elapsed time, not calendar days: 23 hours floor to 0 days and 25 hours to 1.
  // In diffYears the floor goes downwards, so 366 days and 10 hours backwards is about -1.004
  // years and gives -2.
  it.each([
    ['47 hours is one day', () => D.diffDays(base, plusH(47)), 1],
    ['order-free', () => D.diffDays(plusH(47), base), 1],
    [
      'midnights across the spring change are 23 hours',
      () => D.diffDays(local(2024, 3, 31), local(2024, 4, 1)),
      0,
    ],
    [
      'midnights across the autumn change are 25 hours',
      () => D.diffDays(local(2024, 10, 27), local(2024, 10, 28)),
      1,
    ],
    ['13 days is one week', () => D.diffWeeks(base, plusH(13 * 24)), 1],
    ['14 days is two weeks', () => D.diffWeeks(plusH(14 * 24), base), 2],
    ['30 years and a few days', () => D.diffYears(local(1995, 6, 1), NOW), 30],
    ['later first is negative', () => D.diffYears(NOW, local(2024, 6, 14)), -2],
    ['from now', () => D.diffDaysFromNow(local(2025, 6, 12, 10, 0)), 3],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('dateNow and dateTimeChangeTime keep the local day', () => {
    // At 23:30 on this day only 22.5 hours have passed since midnight, so the start of the day
    // must come from the calendar fields, not from subtracting hours.
    vi.setSystemTime(local(2024, 3, 31, 23, 30));
    expect(D.dateNow().getTime()).toBe(local(2024, 3, 31).getTime());
    expect(D.dateTimeChangeTime(local(2024, 3, 31, 1, 15)).getTime()).toBe(local(2024, 3, 31, 12).getTime());
  });

  // The sorting happens in the caller's own array, so both the returned element and the new order
  // are checked.
  it('min and max sort the caller list', () => {
    const a = local(2024, 1, 1);
    const b = local(2024, 2, 1);
    const c = local(2024, 3, 1);
    const list = [b, c, a];
    expect(D.minFromDateList(list)).toBe(a);
    expect(list).toEqual([a, b, c]);
    const list2 = [c, a, b];
    expect(D.maxFromDateList(list2)).toBe(c);
    expect(list2).toEqual([a, b, c]);
    expect(D.minFromDateList([])).toBeNull();
    // An empty list gives now here, while the minimum gives null.
    expect(D.maxFromDateList([]).getTime()).toBe(NOW.getTime());
  });
});
