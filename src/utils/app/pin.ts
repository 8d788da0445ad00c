// Local PIN: kept only as a PBKDF2-HMAC-SHA-256 record, never as the digits. The salt is random per
// installation (made on first use, kept in the plain preferences: it is not secret); the record
// carries its own iteration count and salt so that a later, stronger setting still reads old records.
import { preferences } from '../../platform/preferences';

export const PIN_MIN_DIGITS = 6;
export const PIN_MAX_DIGITS = 12;
export const PIN_ITERATIONS = 210_000;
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

/** Whether the PIN matches a stored record; a record of another form (an old hash) never matches. */
export async function verifyPin(pin: string, record: string): Promise<boolean> {
  const parts = record.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^\d+$/.test(parts[1])) return false;
  const iterations = Number(parts[1]);
  if (iterations < PIN_ITERATIONS) return false;
  let salt: Uint8Array;
  let expected: Uint8Array;
  try {
    salt = fromB64(parts[2]);
    expected = fromB64(parts[3]);
  } catch {
    return false;
  }
  return constantTimeEqual(await derive(pin, salt, iterations), expected);
}

async function readAttempts(): Promise<number> {
  const text = await preferences.get(PIN_FAILED_ATTEMPTS);
  return text !== null && /^\d+$/.test(text) ? Number(text) : 0;
}

/** Wrong PINs entered since the last PIN was saved or accepted. */
export const failedPinAttempts = readAttempts;

export async function recordFailedPinAttempt(): Promise<number> {
  const n = (await readAttempts()) + 1;
  await preferences.set(PIN_FAILED_ATTEMPTS, String(n));
  return n;
}

export async function resetFailedPinAttempts(): Promise<void> {
  await preferences.remove(PIN_FAILED_ATTEMPTS);
}
