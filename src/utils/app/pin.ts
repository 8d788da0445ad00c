// Local PIN: kept only as a PBKDF2-HMAC-SHA-256 record, never as the digits. The salt is random per
// installation (made on first use, kept in the plain preferences: it is not secret); the record
// carries its own iteration count and salt so that a later, stronger setting still reads old records.
// The count of wrong PINs sits in protected storage beside the record, where page script cannot
// quietly reset it.
import { preferences } from '../../platform/preferences';
import { secureStorage } from '../../platform/secureStorage';

export const PIN_MIN_DIGITS = 6;
export const PIN_MAX_DIGITS = 12;
export const PIN_ITERATIONS = 210_000;
/** A record asking for more is refused: it would keep the phone busy for minutes at every unlock. */
export const PIN_MAX_ITERATIONS = 5_000_000;
/** Wrong PINs allowed before the session is given up; counted across restarts. */
export const PIN_MAX_ATTEMPTS = 20;

export const PIN_SALT = 'PIN_SALT';
export const PIN_FAILED_ATTEMPTS = 'PIN_FAILED_ATTEMPTS';

const SCHEME = 'pbkdf2-sha256';
const KEY_BITS = 256;

/** Whether a typed text may be confirmed as a PIN: digits only, 6 to 12 of them. */
export function isValidPinText(text: string): boolean {
  return /^\d+$/.test(text) && text.length >= PIN_MIN_DIGITS && text.length <= PIN_MAX_DIGITS;
}

/** Leading zeros are not part of the PIN: 012345 and 12345 are the same PIN. */
export function canonicalPin(text: string): string {
  const stripped = text.replace(/^0+/, '');
  return stripped === '' ? '0' : stripped;
}

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function installationSalt(): Promise<Uint8Array> {
  const stored = await preferences.get(PIN_SALT);
  if (stored) {
    try {
      const salt = fromB64(stored);
      if (salt.length === 16) return salt;
    } catch {
      // unreadable: replaced below
    }
  }
  const salt = crypto.getRandomValues(new Uint8Array(16));
  await preferences.set(PIN_SALT, toB64(salt));
  return salt;
}

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(canonicalPin(pin)),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    KEY_BITS,
  );
  return new Uint8Array(bits);
}

/** The stored form of a PIN: "pbkdf2-sha256$iterations$salt$hash" (base64 parts). */
export async function hashPin(pin: string): Promise<string> {
  const salt = await installationSalt();
  const hash = await derive(pin, salt, PIN_ITERATIONS);
  return [SCHEME, String(PIN_ITERATIONS), toB64(salt), toB64(hash)].join('$');
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

interface PinRecord {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

/** A stored record read apart; null for any other form (an old hash) or an iteration count out of range. */
function parseRecord(record: string): PinRecord | null {
  const parts = record.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^\d{1,10}$/.test(parts[1])) return null;
  const iterations = Number(parts[1]);
  if (iterations < PIN_ITERATIONS || iterations > PIN_MAX_ITERATIONS) return null;
  try {
    const salt = fromB64(parts[2]);
    const hash = fromB64(parts[3]);
    if (salt.length < 16 || hash.length !== KEY_BITS / 8) return null;
    return { iterations, salt, hash };
  } catch {
    return null;
  }
}

/** Whether a stored record can be checked at all (the unlock gives it up otherwise). */
export function isUsablePinRecord(record: string): boolean {
  return parseRecord(record) !== null;
}

/** Whether the PIN matches a stored record; a record that is not usable never matches. */
export async function verifyPin(pin: string, record: string): Promise<boolean> {
  const r = parseRecord(record);
  if (!r) return false;
  return constantTimeEqual(await derive(pin, r.salt, r.iterations), r.hash);
}

const isCount = (text: string | null): text is string => text !== null && /^\d{1,6}$/.test(text);

/** A count left in the plain preferences by an earlier version moves to protected storage, once. */
async function migrateAttempts(): Promise<string | null> {
  const old = await preferences.get(PIN_FAILED_ATTEMPTS);
  if (old === null) return null;
  if (isCount(old)) await secureStorage.set(PIN_FAILED_ATTEMPTS, old);
  await preferences.remove(PIN_FAILED_ATTEMPTS);
  return old;
}

async function readAttempts(): Promise<number> {
  const text = (await secureStorage.get(PIN_FAILED_ATTEMPTS)) ?? (await migrateAttempts());
  return isCount(text) ? Number(text) : 0;
}

/** Wrong PINs entered since the last PIN was saved or accepted. */
export const failedPinAttempts = readAttempts;

export async function recordFailedPinAttempt(): Promise<number> {
  const n = (await readAttempts()) + 1;
  await secureStorage.set(PIN_FAILED_ATTEMPTS, String(n));
  return n;
}

export async function resetFailedPinAttempts(): Promise<void> {
  await secureStorage.remove(PIN_FAILED_ATTEMPTS);
  await preferences.remove(PIN_FAILED_ATTEMPTS);
}
