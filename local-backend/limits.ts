// What the health service refuses and forgets, so that a test cannot pass on a value it would reject
// and a long-running back end does not grow without end.
import type { Row } from './fixtures';
import { BadRequest } from './http';

/**
 * Longest text of each free field, in UTF-16 code units: what an input's `maxLength` counts, so the
 * app can cap its fields to the same figures.
 */
export const TEXT_LIMITS = {
  profile: {
    nome: 100,
    cognome: 100,
    email: 254,
    telefono: 20,
    professione_altro: 100,
    indirizzo_residenza: 200,
    indirizzo_domicilio: 200,
  },
  medico: { denominazione: 100, ruolo: 50 },
  feedback: { email: 254, message: 2000, topic: 50, platform: 20, platform_version: 50 },
} as const;

/** A 400 for the first text of `values` longer than its limit. */
export function checkLengths(values: Row, limits: Readonly<Record<string, number>>): void {
  for (const [key, max] of Object.entries(limits)) {
    const v = values[key];
    if (typeof v === 'string' && v.length > max)
      throw new BadRequest(`Campo "${key}" oltre ${max} caratteri`);
  }
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d{3})?Z$/;

/** "yyyy-MM-dd" naming a day that exists: 2024-02-29 does, 2025-02-30 and 2025-13-01 do not. */
export function isCalendarDay(text: string): boolean {
  const m = DAY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls 30 February over into March: the day exists only when nothing rolled.
  const t = new Date(Date.UTC(y, mo - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d;
}

/** The day of a "yyyy-MM-dd'T'HH:mm:ss[.SSS]Z" text whose day and clock time exist, else null. */
export function calendarDayOfDateTime(text: string): string | null {
  const m = DATE_TIME.exec(text);
  if (!m || !isCalendarDay(m[1])) return null;
  return Number(m[2]) < 24 && Number(m[3]) < 60 && Number(m[4]) < 60 ? m[1] : null;
}

/** A 400 unless `value` is a day of the calendar, "yyyy-MM-dd". */
export function requireCalendarDay(key: string, value: string): string {
  if (!isCalendarDay(value)) throw new BadRequest(`Campo "${key}" non è un giorno (yyyy-MM-dd)`);
  return value;
}

/** The states a pregnancy can be moved to by the app: it only records the birth. */
export const STATI_GRAVIDANZA_AMMESSI: readonly string[] = ['Parto'];

/** How long an offer of the booking-centre search can be booked, and how many are held at once. */
export const OFFER_TTL_MS = 30 * 60 * 1000;
export const OFFER_LIMIT = 600;

/**
 * The appointments the booking-centre search has offered: an offer is gone once booked, once older
 * than `OFFER_TTL_MS`, or once `OFFER_LIMIT` newer offers came after it.
 */
export class OfferBook {
  // insertion order is age order: each offer has an id of its own
  private readonly offers = new Map<string, { appt: Row; at: number }>();

  add(id: string, appt: Row, now: Date): void {
    this.prune(now);
    this.offers.set(id, { appt, at: now.getTime() });
    for (const old of this.offers.keys()) {
      if (this.offers.size <= OFFER_LIMIT) break;
      this.offers.delete(old);
    }
  }

  get(id: string, now: Date): Row | undefined {
    this.prune(now);
    return this.offers.get(id)?.appt;
  }

  delete(id: string): void {
    this.offers.delete(id);
  }

  get size(): number {
    return this.offers.size;
  }

  private prune(now: Date): void {
    const oldest = now.getTime() - OFFER_TTL_MS;
    for (const [id, o] of this.offers) {
      if (o.at >= oldest) break;
      this.offers.delete(id);
    }
  }
}
