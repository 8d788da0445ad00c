/*
 * Checks the settings class against in-memory fakes, looking both at what its accessors return and
 * at the raw text left in the two stores. New fakes are installed before each test, so a test
 * starts from empty stores and app version 2.3.0, build 41. Reading the stores directly pins the
 * storage format: texts such as '2', 'true' and '[7,3]' have to stay readable after a change,
 * since they outlive a start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAppInfo, FakePreferences, FakeSecureStorage } from '../platform/fakes';
import { setAppInfoImpl } from '../platform/appInfo';
import { setPreferencesImpl } from '../platform/preferences';
import { setSecureStorageImpl } from '../platform/secureStorage';
import { PreferencesProvider as P } from './PreferencesProvider';

let plain: FakePreferences;
let secure: FakeSecureStorage;
let info: FakeAppInfo;

beforeEach(() => {
  plain = new FakePreferences();
  secure = new FakeSecureStorage();
  info = new FakeAppInfo('2.3.0', '41');
  setPreferencesImpl(plain);
  setSecureStorageImpl(secure);
  setAppInfoImpl(info);
});

/**
 * Returns the raw content of a store, so an expected object also fails on a key that should not be
 * there. The protected fake is passed in too; it offers the same keys and get calls.
 */
const dump = async (store: FakePreferences) => {
  const out: Record<string, string | null> = {};
  for (const k of (await store.keys()).sort()) out[k] = await store.get(k);
  return out;
};

describe('PreferencesProvider', () => {
  it('keeps tokens and the PIN hash in protected storage only', async () => {
    await P.setAccessToken('acc');
    await P.setRefreshToken('ref');
    await P.setHashedPin('hash');
    await P.setAuthLevel(2);
    await P.setIsQuarnToken(true);
    expect(await dump(secure)).toEqual({ ACCESS_TOKEN: 'acc', HASHED_PIN: 'hash', REFRESH_TOKEN: 'ref' });
    expect(await dump(plain)).toEqual({ AUTH_LEVEL: '2', IS_QUARN_TOKEN: 'true' });
    // the generic accessors route the same way
    await P.setValueString('ACCESS_TOKEN', 'acc2');
    // A null here shows that the generic setter did not write the token into the plain store; the
    // typed getter below then finds 'acc2' in the protected one.
    expect(await plain.get('ACCESS_TOKEN')).toBeNull();
    expect(await P.getAccessToken()).toBe('acc2');
  });

  it('gives the defaults on a fresh installation', async () => {
    expect(await P.getAccessToken()).toBeNull();
    expect(await P.getAuthLevel()).toBeNull();
    expect(await P.checkIsQuarnToken()).toBe(false);
    expect(await P.getShowNotifications()).toBe(true);
    expect(await P.getIsNewApp()).toBe(false);
    expect(await P.getFirstRunApp('login_app')).toBe(true);
    expect(await P.checkPresaVisioneInformativeAlert({ id: 3 })).toBe(false);
  });

  it('setting nothing removes the key', async () => {
    await P.setAccessToken('acc');
    await P.setAuthLevel(3);
    await P.setAccessToken(null);
    await P.setAuthLevel(undefined);
    expect(await P.getAccessToken()).toBeNull();
    expect(await secure.keys()).toEqual([]);
    expect(await plain.keys()).toEqual([]);
  });

  it('acknowledges a notice once, in order, and clears the list with nothing', async () => {
    await P.setPresaVisioneInformativeAlert({ id: 7 });
    await P.setPresaVisioneInformativeAlert({ id: 3 });
    await P.setPresaVisioneInformativeAlert({ id: 7 });
    // The third call finds 7 already in the list and adds nothing, so the order stays that of
    // first acknowledgement.
    expect(await plain.get('PRESA_VISIONE_INFO')).toBe('[7,3]');
    expect(await P.checkPresaVisioneInformativeAlert({ id: 3 })).toBe(true);
    await P.setPresaVisioneInformativeAlert(null);
    expect(await plain.get('PRESA_VISIONE_INFO')).toBeNull();
  });

  it('two updates of one JSON value made together both stay', async () => {
    // Started without waiting for one another, two updates per key. If they did not queue, both
    // would read the missing list and the later write would leave a single id instead of [7,3].
    await Promise.all([
      P.setPresaVisioneInformativeAlert({ id: 7 }),
      P.setPresaVisioneInformativeAlert({ id: 3 }),
      P.setFirstRunApp('login_app'),
      P.setFirstRunApp('menu_app'),
    ]);
    expect(await plain.get('PRESA_VISIONE_INFO')).toBe('[7,3]');
    expect(await plain.get('FIRST_RUN_APP')).toBe('{"login_app":false,"menu_app":false}');
  });

  it('tracks first-time boxes by key', async () => {
    await P.setFirstRunApp('login_app');
    expect(await P.getFirstRunApp('login_app')).toBe(false);
    expect(await P.getFirstRunApp('menu_app')).toBe(true);
    expect(await plain.get('FIRST_RUN_APP')).toBe('{"login_app":false}');
    // Only a stored false marks a box as seen, so an explicit true reads the same as a missing
    // member.
    await plain.set('FIRST_RUN_APP', '{"menu_app":true}');
    expect(await P.getFirstRunApp('menu_app')).toBe(true);
    await P.resetFirstRunApp();
    expect(await P.getFirstRunApp('login_app')).toBe(true);
  });

  it('keys the first-start flag by version and build', async () => {
    expect(await P.getKeyVersion()).toBe('IS_NEW_APP_2.3.0_41');
    await P.setIsNewApp();
    expect(await P.getIsNewApp()).toBe(true);
    // Build 42 gives the key IS_NEW_APP_2.3.0_42, which holds nothing yet, so the flag reads false
    // although build 41's entry is still stored.
    setAppInfoImpl(new FakeAppInfo('2.3.0', '42'));
    expect(await P.getIsNewApp()).toBe(false);
  });

  it('logout removes the session keys and keeps the others', async () => {
    await P.setAccessToken('acc');
    await P.setRefreshToken('ref');
    await P.setHashedPin('hash');
    await P.setAuthLevel(2);
    await P.setPresaVisioneInformativeAlert({ id: 1 });
    // A false is stored as text rather than removed, so it can be told from a setting never made,
    // and it must survive the logout below.
    await P.setIsQuarnToken(false);
    await P.setShowNotifications(false);
    await P.setFirstRunApp('menu_app');
    await P.setIsNewApp();
    await P.doLogout();
    expect(await secure.keys()).toEqual([]);
    expect(await dump(plain)).toEqual({
      FIRST_RUN_APP: '{"menu_app":false}',
      'IS_NEW_APP_2.3.0_41': 'true',
      IS_QUARN_TOKEN: 'false',
      SHOW_NOTIFICATIONS: 'false',
    });
  });

  // Each row is a function because plain is assigned in beforeEach, after this table is built.
  // Damaged text has to reject instead of falling back to a default: '2x' must not be read as 2.
  it.each([
    ['a bool key holding text', () => (plain.set('SHOW_NOTIFICATIONS', 'yes'), P.getShowNotifications())],
    ['an int key holding a prefix number', () => (plain.set('AUTH_LEVEL', '2x'), P.getAuthLevel())],
    [
      'the notice list holding an object',
      () => (plain.set('PRESA_VISIONE_INFO', '{}'), P.checkPresaVisioneInformativeAlert({ id: 1 })),
    ],
    ['the first-run flags holding an array', () => (plain.set('FIRST_RUN_APP', '[]'), P.getFirstRunApp('x'))],
  ])('fails on %s', async (_name, run) => {
    await expect(run()).rejects.toThrow();
  });
});
