/*
 * Checks the PIN rules from the typed text to the stored record and the count of wrong attempts.
 * Records are made with hashPin and read back with verifyPin, in part after one field has been
 * altered. Storage is replaced by two in-memory fakes, one for the plain preferences, which hold
 * the salt, and one for the protected store, which holds the count. Swapping only the first of
 * them shows which values depend on which store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences, FakeSecureStorage } from '../../platform/fakes';
import { setPreferencesImpl } from '../../platform/preferences';
import { setSecureStorageImpl } from '../../platform/secureStorage';
import {
  canonicalPin,
  failedPinAttempts,
  hashPin,
  isUsablePinRecord,
  isValidPinText,
  PIN_FAILED_ATTEMPTS,
  PIN_ITERATIONS,
  PIN_SALT,
  recordFailedPinAttempt,
  resetFailedPinAttempts,
  verifyPin,
} from './pin';

let prefs: FakePreferences;
let secure: FakeSecureStorage;
// New fakes for each test: a salt or a count left by an earlier test would change the results of
// the next.
beforeEach(() => {
  prefs = new FakePreferences();
  secure = new FakeSecureStorage();
  setPreferencesImpl(prefs);
  setSecureStorageImpl(secure);
});
afterEach(() => {
  setPreferencesImpl(null);
  setSecureStorageImpl(null);
});

describe('PIN text', () => {
  // Lengths 5 and 13 sit just outside the accepted range of 6 to 12.
  it.each([
    ['12345', false],
    ['123456', true],
    ['012345', true],
    ['123456789012', true],
    ['1234567890123', false],
    ['12345a', false],
    ['', false],
  ])('%s valid: %s', (text, valid) => expect(isValidPinText(text)).toBe(valid));

  it('drops leading zeros', () => {
    expect(canonicalPin('012345')).toBe('12345');
    // Stripping all the zeros leaves an empty text, which becomes a single 0.
    expect(canonicalPin('000000')).toBe('0');
  });
});

describe('PIN record', () => {
  it('matches the same PIN (with or without leading zeros) and nothing else', async () => {
    const record = await hashPin('012345');
    expect(record).not.toContain('12345$');
    const [scheme, iterations, salt, hash] = record.split('$');
    expect(scheme).toBe('pbkdf2-sha256');
    expect(Number(iterations)).toBeGreaterThanOrEqual(PIN_ITERATIONS);
    // A salt of 16 bytes, then a hash of 32 bytes, which are the 256 bits derived.
    expect(atob(salt)).toHaveLength(16);
    expect(atob(hash)).toHaveLength(32);
    // Five digits would be refused as a typed PIN, but verifyPin checks no length: it strips
    // leading zeros and compares.
    expect(await verifyPin('12345', record)).toBe(true);
    expect(await verifyPin('012345', record)).toBe(true);
    expect(await verifyPin('123456', record)).toBe(false);
  });

  it('keeps one salt per installation, and another installation gets another', async () => {
    const a1 = await hashPin('111111');
    const a2 = await hashPin('111111');
    // The same PIN, salt and iteration count derive the same bits, so the whole records are equal.
    expect(a1).toBe(a2);
    expect(await prefs.get(PIN_SALT)).not.toBeNull();
    setPreferencesImpl(new FakePreferences());
    expect(await hashPin('111111')).not.toBe(a1);
  });

  // Each case stops at a different check: the first has no four parts, the second has 1000
  // iterations against a minimum of 210000, the third makes the base64 decoding throw, which is
  // read as no record.
  it.each([
    ['an old hex digest', 'a'.repeat(40)],
    ['too few iterations', 'pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
    ['broken base64', 'pbkdf2-sha256$210000$!!$!!'],
  ])('never matches %s', async (_n, record) => {
    expect(await verifyPin('123456', record)).toBe(false);
  });

  it.each([
    ['209999', false],
    ['210000', true],
    ['5000000', true],
    ['5000001', false],
    ['99999999999999999999', false],
  ])('a record of %s iterations is usable: %s', async (iterations, usable) => {
    // A real record with only its count exchanged, so that the salt and hash pass and the count
    // alone decides. Both limits are included; the count of twenty digits already fails the limit
    // of ten digits.
    const [scheme, , salt, hash] = (await hashPin('123456')).split('$');
    const record = [scheme, iterations, salt, hash].join('$');
    expect(isUsablePinRecord(record)).toBe(usable);
    // an absurd count is refused before any work is done on it
    if (!usable) expect(await verifyPin('123456', record)).toBe(false);
  });
});

describe('failed attempts', () => {
  it('are counted in protected storage, so a restart keeps them and page storage cannot reset them', async () => {
    expect(await failedPinAttempts()).toBe(0);
    await recordFailedPinAttempt();
    expect(await recordFailedPinAttempt()).toBe(2);
    expect(await secure.get(PIN_FAILED_ATTEMPTS)).toBe('2');
    expect(await prefs.keys()).not.toContain(PIN_FAILED_ATTEMPTS);
    // Empty preferences beside the same protected store: the count must survive.
    setPreferencesImpl(new FakePreferences());
    expect(await failedPinAttempts()).toBe(2);
    await resetFailedPinAttempts();
    expect(await failedPinAttempts()).toBe(0);
  });

  it('a count an earlier version kept in the preferences moves to protected storage once', async () => {
    await prefs.set(PIN_FAILED_ATTEMPTS, '7');
    // The protected store is empty, so this read falls back to the old value, copies it over and
    // removes it.
    expect(await failedPinAttempts()).toBe(7);
    expect(await prefs.get(PIN_FAILED_ATTEMPTS)).toBeNull();
    expect(await secure.get(PIN_FAILED_ATTEMPTS)).toBe('7');
    expect(await recordFailedPinAttempt()).toBe(8);
    // a plain value written later does not replace the protected count
    await prefs.set(PIN_FAILED_ATTEMPTS, '0');
    // The protected 8 is found first, so the preferences are not consulted again.
    expect(await failedPinAttempts()).toBe(8);
  });
});
