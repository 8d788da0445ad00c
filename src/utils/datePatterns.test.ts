// The app's own reader and writer of its date patterns must give exactly what the date library gives
// for them (the library stays in use for the date pickers): compared here over many dates and texts.
import { format, parse } from 'date-fns';
import { it as itLocale } from 'date-fns/locale';
import { describe, expect, it } from 'vitest';
import { formatDatePattern, parseDatePattern } from './datePatterns';

const WRITTEN = [
  "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'",
  "yyyy-MM-dd'T'HH:mm:ss'Z'",
  'yyyy-MM-dd',
  'dd/MM/yy',
  'dd/MM/yy HH:mm',
  'dd/MM',
];
/**
 * Shorter than the written list because parseDatePattern throws a RangeError on the tokens s and
 * S, so the timestamp patterns can only be written.
 */
const READ = ['dd/MM/yy', 'dd/MM/yy HH:mm', 'yyyy-MM-dd'];

/** A small deterministic generator, so a failure can be reproduced. */
function random(seed: number) {
  return () => {
    // Each step keeps the seed below 2 ** 31, so the result lies from 0 up to but not including 1.
    // Seed 7 becomes 1282168116 and gives about 0.597.
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
}

function sampleDates(): Date[] {
  const out: Date[] = [new Date(0), new Date(-62198755200000), new Date(253402300799999)];
  // Years 0 and -1 reach the branch for years before 1, which writes them as 1 and 2. Short years
  // test the zero padding, and 10000 is wider than its four-letter token.
  for (const y of [
    -1, 0, 1, 25, 99, 100, 999, 1900, 1948, 1999, 2000, 2024, 2025, 2046, 2047, 2100, 9999, 10000,
  ]) {
    for (let m = 0; m < 12; m++) {
      // The day stays within 1 to 28, so it exists in every month and changing the year cannot
      // push the date into the next one. For 2024 and m = 1 it is 1 + 2025 % 28 = 10.
      const d = new Date(
        2000,
        m,
        1 + (Math.abs(y + m) % 28),
        Math.abs(y + m) % 24,
        Math.abs(y * 7) % 60,
        m * 5,
      );
      d.setFullYear(y); // the Date constructor would read 0–99 as 1900–1999
      // Year 1 gives 37 milliseconds, which SSS must write as 037.
      d.setMilliseconds(Math.abs(y * 37) % 1000);
      out.push(d);
    }
  }
  // every hour of the two days the clocks change in Rome
  for (const day of [new Date(2025, 2, 30), new Date(2025, 9, 26)]) {
    for (let h = 0; h < 24; h++)
      out.push(new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, 30, 15, 250));
  }
  const r = random(7);
  for (let i = 0; i < 400; i++) out.push(new Date(-2e12 + r() * 6e12));
  return out;
}

function sampleTexts(): string[] {
  // Near misses for each rule of the reader. In "05/03/2025" the yy token takes only "20", so the
  // leftover "25" makes the text invalid, while the trailing blank of "05/03/25 " is accepted.
  const texts = [
    '',
    ' ',
    '05/03/25',
    '5/3/25',
    '05/03/2025',
    '29/02/24',
    '29/02/25',
    '29/02/00',
    '31/04/25',
    '00/01/25',
    '01/00/25',
    '01/13/25',
    '31/12/99',
    '01/01/00',
    '05/03/25 ',
    '05/03/25x',
    ' 05/03/25',
    '05-03-25',
    '05/03/25 07:45',
    '05/03/25 24:00',
    '05/03/25 23:60',
    '05/03/25 7:5',
    '05/03/25  07:45',
    '05/03/25 07:45 ',
    '30/03/25 02:30',
    '26/10/25 02:30',
    '2025-03-05',
    '2025-3-5',
    '25-03-05',
    '0-01-01',
    '0000-01-01',
    '20255-01-01',
    '2024-02-29',
    '2023-02-29',
    '2025-12-31\t',
    '2025-12-31T00:00',
    '１２/03/25',
    '+5/03/25',
  ];
  const r = random(11);
  // Joining one to eight random pieces gives mostly unreadable texts, so the two readers are also
  // compared on what they reject.
  const pieces = ['0', '1', '2', '3', '9', '12', '29', '31', '60', '99', '2024', '/', '-', ':', ' ', 'a'];
  for (let i = 0; i < 1500; i++) {
    let t = '';
    const n = 1 + Math.floor(r() * 8);
    for (let k = 0; k < n; k++) t += pieces[Math.floor(r() * pieces.length)];
    texts.push(t);
  }
  // well-formed texts over a range of days and times
  for (let d = 0; d < 800; d += 7) {
    const day = new Date(2023, 0, 1 + d, d % 24, (d * 13) % 60);
    texts.push(format(day, 'dd/MM/yy'), format(day, 'dd/MM/yy HH:mm'), format(day, 'yyyy-MM-dd'));
  }
  return texts;
}

describe('date patterns', () => {
  it('write every date as the library does, and refuse an invalid one alike', () => {
    for (const pattern of WRITTEN) {
      for (const d of sampleDates()) {
        expect([pattern, formatDatePattern(d, pattern)]).toEqual([
          pattern,
          format(d, pattern, { locale: itLocale }),
        ]);
      }
      expect(() => format(new Date(NaN), pattern)).toThrow(RangeError);
      expect(() => formatDatePattern(new Date(NaN), pattern)).toThrow(RangeError);
    }
  });

  // The reference year decides the century of yy. "25" is read as 2025 from 2026, as 1925 from
  // 1970 (25 is not below 2020 % 100), and as year 25 from year 30, where the window is not used.
  it.each([
    ['in 2026', new Date(2026, 5, 15, 10, 20, 30, 400)],
    ['in 1970', new Date(1970, 0, 1)],
    ['in year 30', new Date(new Date(2000, 6, 1).setFullYear(30))],
  ])('read every text as the library does, on a reference day %s', (_what, reference) => {
    // Invalid dates become a word, so two refusals count as equal and a failure message is easy to
    // read.
    const ms = (d: Date) => (Number.isNaN(d.getTime()) ? 'invalid' : d.getTime());
    for (const pattern of READ) {
      for (const text of sampleTexts()) {
        const ours = ms(parseDatePattern(text, pattern, reference));
        const theirs = ms(parse(text, pattern, reference, { locale: itLocale }));
        expect([pattern, text, ours]).toEqual([pattern, text, theirs]);
      }
    }
  });
});
