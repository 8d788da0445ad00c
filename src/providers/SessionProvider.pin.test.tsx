// @vitest-environment happy-dom
// The PIN unlock at start, the prompt answered through the navigator.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, setLanguage, tr } from '../i18n';
import { navigatorKey } from '../navigation/navigatorKey';
import { FakePreferences, FakeSecureStorage } from '../platform/fakes';
import { setPreferencesImpl } from '../platform/preferences';
import { setSecureStorageImpl } from '../platform/secureStorage';
import { dialogDriverForEachTest } from '../test/dialogDriver';
import { freshMemoryDatabase } from '../test/memoryDatabase';
import { hashPin, PIN_FAILED_ATTEMPTS } from '../utils/app/pin';
import { NotificheUtils } from '../utils/NotificheUtils';
import { PreferencesProvider } from './PreferencesProvider';
import { SessionProvider } from './SessionProvider';

const ui = dialogDriverForEachTest();
let plain: FakePreferences;
let secure: FakeSecureStorage;

// The prompt titles are compared with tr(), which needs the texts loaded first.
beforeAll(async () => {
  await initI18n();
  await setLanguage('it');
});
beforeEach(async () => {
  await freshMemoryDatabase();
  // the login page's own first-run box has been seen
  plain = new FakePreferences({ FIRST_RUN_APP: '{"login_app":false}' });
  secure = new FakeSecureStorage();
  setPreferencesImpl(plain);
  setSecureStorageImpl(secure);
  // Tokens are present from the start, so the unlock has a session to keep or to give up.
  await secure.set('ACCESS_TOKEN', 'at');
  await secure.set('REFRESH_TOKEN', 'rt');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  NotificheUtils.reset();
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => vi.restoreAllMocks();
});

/**
 * The page may be drawn some time after the navigation, so its element is polled for up to five
 * seconds.
 */
const onLoginPage = () =>
  vi.waitFor(() => expect(document.querySelector('[data-page="login"]')).not.toBeNull(), { timeout: 5000 });

describe('PIN unlock', () => {
  it.each([
    ['too few iterations', '1000'],
    ['absurdly many iterations', '4000000000'],
  ])('a stored record with %s is given up at once: no prompt, the login page', async (_n, iterations) => {
    // The record has four parts split by '$'; the second, the iteration count, is skipped and then
    // replaced, so scheme, salt and hash stay genuine and the count alone is the reason for
    // refusal.
    const [scheme, , salt, hash] = (await hashPin('123456')).split('$');
    await PreferencesProvider.setHashedPin([scheme, iterations, salt, hash].join('$'));
    await expect(SessionProvider.loginWithPIN()).resolves.toBe(false);
    expect(ui.count()).toBe(0);
    await onLoginPage();
    // the login page ended the session
    await vi.waitFor(async () => expect(await secure.get('HASHED_PIN')).toBeNull());
  });

  it('a wrong-PIN count left in the preferences by an earlier version still counts', async () => {
    await PreferencesProvider.setHashedPin(await hashPin('123456'));
    // Nineteen earlier failures plus the one typed below make twenty, the limit.
    await plain.set(PIN_FAILED_ATTEMPTS, '19');
    // Not awaited yet: the promise settles after the prompt has been answered.
    const unlock = SessionProvider.loginWithPIN();
    expect(await ui.title()).toBe(tr('insert_pin'));
    await ui.type('PIN', '999999');
    await ui.press(tr('box.ok'));
    // the twentieth wrong PIN ends the session
    await expect(unlock).resolves.toBe(false);
    // The old count is gone from the plain store, so it is not picked up a second time.
    expect(await plain.get(PIN_FAILED_ATTEMPTS)).toBeNull();
    await onLoginPage();
    expect(navigatorKey.stack.filter((e) => e.kind === 'page')).toHaveLength(1);
  });
});
