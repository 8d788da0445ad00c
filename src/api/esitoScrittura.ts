// What the app knows after a write failed: with an HTTP status it was refused; without one (no
// answer, a cut reply, a time-out) it may have been made, and only a re-read can tell.
import { ApiError } from './ApiError';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * Whether a failed write's outcome is unknown: no reply came, or a success status came with a body
 * that could not be read. A refusal (any other status) is known not to have written.
 */
export function esitoIgnoto(e: unknown): boolean {
  return ApiError.fromUnknown('', e).kind === 'connessione';
}

/** A new key for one user action; a retry of that action sends the same one. */
export function nuovaChiaveIdempotenza(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  // RFC 4122 version 4 layout, readable in the back end's logs
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** What a re-read found of a write whose outcome was unknown. */
export type Verifica<T> =
  | { esito: 'fatto'; valore: T }
  | { esito: 'non_fatto' }
  /** The re-read failed as well. */
  | { esito: 'ignoto' };

/**
 * Runs a write that sets a whole state (an agenda row, the profile), so sending it again is safe;
 * when its outcome is unknown it is sent once more with the same key, which the back end answers
 * with the stored result. A second unknown outcome reaches the caller.
 */
export async function scriviConRiprova<T>(
  scrivi: (chiave: string) => Promise<T>,
  chiave = nuovaChiaveIdempotenza(),
): Promise<T> {
  try {
    return await scrivi(chiave);
  } catch (e) {
    if (!esitoIgnoto(e)) throw e;
    return scrivi(chiave);
  }
}
