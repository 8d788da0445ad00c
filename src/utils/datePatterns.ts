// Formatting and reading of the numeric date patterns the app uses ("yyyy-MM-dd", "dd/MM/yy HH:mm",
// quoted literals such as 'T'), with the rules of the date library's `format` and `parse` for these
// tokens: the library's general engine (locales, week and era tokens) is not needed at start-up.

type Token = { kind: 'field'; letter: string; width: number } | { kind: 'text'; text: string };

const FIELDS = new Set(['y', 'M', 'd', 'H', 'm', 's', 'S']);
const cache = new Map<string, Token[]>();

function tokens(pattern: string): Token[] {
  let out = cache.get(pattern);
  if (out) return out;
  out = [];
  for (let i = 0; i < pattern.length;) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      if (end < 0) throw new RangeError(`unterminated quote in ${pattern}`);
      out.push({ kind: 'text', text: end === i + 1 ? "'" : pattern.slice(i + 1, end) });
      i = end + 1;
    } else if (/[A-Za-z]/.test(c)) {
      if (!FIELDS.has(c)) throw new RangeError(`unsupported date token ${c} in ${pattern}`);
      let j = i;
      while (pattern[j] === c) j++;
      out.push({ kind: 'field', letter: c, width: j - i });
      i = j;
    } else {
      out.push({ kind: 'text', text: c });
      i++;
    }
  }
  cache.set(pattern, out);
  return out;
}

/** Fields written as their number padded to the token's width. */
const PLAIN: Record<string, (d: Date) => number> = {
  d: (d) => d.getDate(),
  H: (d) => d.getHours(),
  m: (d) => d.getMinutes(),
  s: (d) => d.getSeconds(),
};

const pad = (n: number, width: number) => (n < 0 ? '-' : '') + String(Math.abs(n)).padStart(width, '0');

/** The date's local wall-clock fields in the pattern; an invalid date raises a RangeError. */
export function formatDatePattern(date: Date, pattern: string): string {
  const d = new Date(date instanceof Date ? date.getTime() : (date as unknown as number));
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  let out = '';
  for (const t of tokens(pattern)) {
    if (t.kind === 'text') {
      out += t.text;
      continue;
    }
    switch (t.letter) {
      case 'y': {
        const signed = d.getFullYear();
        const year = signed > 0 ? signed : 1 - signed; // 1 BC is year 0
        out += pad(t.width === 2 ? year % 100 : year, t.width);
        break;
      }
      case 'M':
        out += t.width === 1 ? String(d.getMonth() + 1) : pad(d.getMonth() + 1, 2);
        break;
      case 'S':
        out += pad(Math.trunc(d.getMilliseconds() * 10 ** (t.width - 3)), t.width);
        break;
      default:
        out += pad(PLAIN[t.letter](d), t.width);
    }
  }
  return out;
}

const isLeapYear = (y: number) => y % 400 === 0 || (y % 4 === 0 && y % 100 !== 0);
const DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Two-digit years as the library reads them: in the hundred years around the reference year. */
function normalizeTwoDigitYear(twoDigits: number, currentYear: number): number {
  const commonEra = currentYear > 0;
  const abs = commonEra ? currentYear : 1 - currentYear;
  let result: number;
  if (abs <= 50) result = twoDigits || 100;
  else {
    const rangeEnd = abs + 50;
    const century = Math.trunc(rangeEnd / 100) * 100;
    result = twoDigits + century - (twoDigits >= rangeEnd % 100 ? 100 : 0);
  }
  return commonEra ? result : 1 - result;
}

const DIGITS: Record<number, RegExp> = { 1: /^\d/, 2: /^\d{1,2}/, 3: /^\d{1,3}/, 4: /^\d{1,4}/ };

/**
 * Reads a text in a pattern of year, month, day, hour and minute numbers (each at most as many digits
 * as its token, as the library does; trailing blanks allowed). Gives an invalid date when it does not
 * read. The fields are set on the reference date in the library's order, so what the pattern leaves
 * out is that of the reference day at midnight.
 */
export function parseDatePattern(text: string, pattern: string, reference: Date): Date {
  const values: Partial<Record<'y' | 'yy' | 'M' | 'd' | 'H' | 'm', number>> = {};
  let rest = text;
  for (const t of tokens(pattern)) {
    if (t.kind === 'text') {
      if (!rest.startsWith(t.text)) return new Date(NaN);
      rest = rest.slice(t.text.length);
      continue;
    }
    if (!['y', 'M', 'd', 'H', 'm'].includes(t.letter)) throw new RangeError(`cannot read token ${t.letter}`);
    const match = (DIGITS[t.width] ?? new RegExp(`^\\d{1,${t.width}}`)).exec(rest);
    if (!match) return new Date(NaN);
    const value = parseInt(match[0], 10);
    rest = rest.slice(match[0].length);
    if (t.letter === 'y') values[t.width === 2 ? 'yy' : 'y'] = value;
    else values[t.letter as 'M' | 'd' | 'H' | 'm'] = value;
  }
  if (/\S/.test(rest)) return new Date(NaN);

  const date = new Date(reference.getTime());
  if (Number.isNaN(date.getTime())) return new Date(NaN);
  if (values.yy !== undefined) {
    date.setFullYear(normalizeTwoDigitYear(values.yy, date.getFullYear()), 0, 1);
    date.setHours(0, 0, 0, 0);
  } else if (values.y !== undefined) {
    if (!(values.y > 0)) return new Date(NaN);
    date.setFullYear(values.y, 0, 1);
    date.setHours(0, 0, 0, 0);
  }
  if (values.M !== undefined) {
    const month = values.M - 1;
    if (month < 0 || month > 11) return new Date(NaN);
    date.setMonth(month, 1);
    date.setHours(0, 0, 0, 0);
  }
  if (values.d !== undefined) {
    const y = date.getFullYear();
    const m = date.getMonth();
    const last = m === 1 && isLeapYear(y) ? 29 : DAYS[m];
    if (values.d < 1 || values.d > last) return new Date(NaN);
    date.setDate(values.d);
    date.setHours(0, 0, 0, 0);
  }
  if (values.H !== undefined) {
    if (values.H > 23) return new Date(NaN);
    date.setHours(values.H, 0, 0, 0);
  }
  if (values.m !== undefined) {
    if (values.m > 59) return new Date(NaN);
    date.setMinutes(values.m, 0, 0);
  }
  // the library ends by copying the wall-clock fields onto a new date
  const out = new Date(0);
  out.setFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  out.setHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return out;
}
