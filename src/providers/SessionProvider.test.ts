/*
 * Exercises sign-in, PIN unlock and logout with the prompt, the navigation, the API client and the
 * two stores replaced by fakes. A test queues PIN answers, runs a flow, then compares which
 * prompts were shown, which pages were opened and what the stores hold. The shared variables are
 * rebuilt before each test, because the code under test is static and reaches its collaborators
 * through global setters and spied methods. Most unlock tests first call signedIn, which leaves a
 * real PIN record behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../MyApp';
import { selectedPlace, setSelectedPlace } from '../navigation/shell';
import { FakePreferences, FakeSecureStorage } from '../platform/fakes';
import { setPreferencesImpl } from '../platform/preferences';
import { setSecureStorageImpl } from '../platform/secureStorage';
import { PIN_FAILED_ATTEMPTS } from '../utils/app/pin';
import { AppUtils } from '../utils/AppUtils';
import { NotificheUtils } from '../utils/NotificheUtils';
import { RealmUtils } from '../utils/realm/RealmUtils';
import { SessionData } from '../utils/realm/sessionData';
import { resetGlobalRefForTests, setGlobalRef, type ProviderRef } from './container';
import { RELOGIN_TEXT, SessionProvider } from './SessionProvider';

let prefs: FakePreferences;
let secure: FakeSecureStorage;
/**
 * PINs the prompt will give, taken from the front; null means cancel.
 */
let answers: (string | null)[];
let prompts: string[];
let api: { checkAccessTokenOnStartup: ReturnType<typeof vi.fn>; syncUserProfile: ReturnType<typeof vi.fn> };
let opened: ('home' | 'login')[];
let infoBoxes: string[];

const fakeRef = (value: unknown): ProviderRef =>
  ({
    read: () => value,
    readNotifier: () => value,
    listen: () => () => {},
    onDispose: () => {},
  }) as ProviderRef;

beforeEach(() => {
  prefs = new FakePreferences();
  secure = new FakeSecureStorage();
  setPreferencesImpl(prefs);
  setSecureStorageImpl(secure);
  answers = [];
  prompts = [];
  opened = [];
  infoBoxes = [];
  api = {
    checkAccessTokenOnStartup: vi.fn().mockResolvedValue(true),
    syncUserProfile: vi.fn().mockResolvedValue(undefined),
  };
  setGlobalRef(fakeRef(api));
  vi.spyOn(AppUtils, 'popupAskPin').mockImplementation(async (title) => {
    prompts.push(title);
    const a = answers.shift();
    // A prompt without a queued answer throws, so a flow that asks once too often does not pass
    // for a cancel.
    if (a === undefined) throw new Error('unexpected PIN prompt');
    if (a === null) await secure.remove('ACCESS_TOKEN'); // what the prompt's cancel does
    return a;
  });
  vi.spyOn(AppUtils, 'showInfoBox').mockImplementation(async (_t, text) => void infoBoxes.push(text));
  // Both spies only note the destination; replaceTop is the way home, replaceStack the way to
  // login.
  vi.spyOn(MyApp.navigatorKey, 'replaceTop').mockImplementation(async () => void opened.push('home'));
  vi.spyOn(MyApp.navigatorKey, 'replaceStack').mockImplementation(async () => void opened.push('login'));
  vi.spyOn(RealmUtils, 'getProfiloUtente').mockReturnValue(null);
  vi.spyOn(SessionData, 'removeUserData').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  NotificheUtils.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
  NotificheUtils.reset();
  resetGlobalRefForTests();
  setPreferencesImpl(null);
  setSecureStorageImpl(null);
});

/**
 * Runs a real sign-in so that the stored PIN record is one made by the code under test, then
 * clears the traces; later assertions see the unlock alone.
 */
async function signedIn(pin = '123456') {
  answers.push(pin);
  await SessionProvider.login('at', 'rt', '2');
  opened = [];
  prompts = [];
}

describe('login', () => {
  it('does nothing without both tokens', async () => {
    await SessionProvider.login('at', null, '2');
    await SessionProvider.login(undefined, 'rt', '2');
    expect(prompts).toEqual([]);
    expect(await secure.keys()).toEqual([]);
  });

  it('cancel at the new PIN opens the login page and stores no session', async () => {
    answers.push(null);
    await SessionProvider.login('at', 'rt', '2');
    expect(opened).toEqual(['login']);
    // Empty also for REFRESH_TOKEN, which the mocked cancel does not remove, so the flow itself
    // left nothing behind.
    expect(await secure.keys()).toEqual([]);
  });

  it('stores the PIN record and the tokens, fetches the profile, starts the notices, opens home', async () => {
    answers.push('123456');
    await SessionProvider.login('at', 'rt', null, { isQuarnToken: true });
    expect(prompts).toEqual(['save_pin']);
    expect(await secure.get('ACCESS_TOKEN')).toBe('at');
    expect(await secure.get('REFRESH_TOKEN')).toBe('rt');
    expect(await secure.get('HASHED_PIN')).toMatch(/^pbkdf2-sha256\$/);
    // The null level passed above is stored as 0.
    expect(await prefs.get('AUTH_LEVEL')).toBe('0');
    expect(await prefs.get('IS_QUARN_TOKEN')).toBe('true');
    expect(api.syncUserProfile).toHaveBeenCalledOnce();
    expect(NotificheUtils.isRunning).toBe(true);
    expect(opened).toEqual(['home']);
    // The digits themselves are kept nowhere.
    const all = [...prefs.map.values(), ...secure.map.values()].join('|');
    expect(all).not.toContain('123456');
  });

  it('an authentication level that is not a number stops the flow without opening a page', async () => {
    answers.push('123456');
    // login resolves here instead of rejecting: the bad level ends the flow quietly, before home
    // is opened.
    await SessionProvider.login('at', 'rt', '2x');
    expect(opened).toEqual([]);
    expect(await prefs.get('AUTH_LEVEL')).toBeNull();
  });
});

describe('PIN unlock', () => {
  it('without a stored PIN goes to the login page at once', async () => {
    expect(await SessionProvider.loginWithPIN()).toBe(false);
    expect(prompts).toEqual([]);
    expect(opened).toEqual(['login']);
  });

  it('the right PIN at the third attempt opens home; the count starts again', async () => {
    await signedIn();
    // The third answer has a leading zero and still matches the PIN saved as 123456.
    answers.push('111111', '222222', '0123456');
    expect(await SessionProvider.loginWithPIN()).toBe(true);
    expect(prompts).toEqual(['insert_pin', 'insert_pin', 'insert_pin']);
    expect(opened).toEqual(['home']);
    expect(await secure.get(PIN_FAILED_ATTEMPTS)).toBeNull();
  });

  it('acts on the right PIN only once its attempt is saved: a failed save opens nothing', async () => {
    await signedIn();
    // Taken before the spy is installed; calling secure.set inside the mock would call the mock
    // again.
    const save = secure.set.bind(secure);
    vi.spyOn(secure, 'set').mockImplementation(async (key, value) => {
      // Just the counter's write fails. The unlock has to save the attempt before acting on the
      // PIN, so even the right PIN rejects here and no page opens.
      if (key === PIN_FAILED_ATTEMPTS) throw new Error('storage full');
      return save(key, value);
    });
    answers.push('123456');
    await expect(SessionProvider.loginWithPIN()).rejects.toThrow('storage full');
    expect(opened).toEqual([]);
  });

  it('twenty wrong PINs, counted across restarts, give up the session', async () => {
    await signedIn();
    // Fifteen misses, then a cancel, which ends the run without adding to the count: 15 is what
    // remains stored.
    answers.push(...Array(15).fill('999999'));
    answers.push(null);
    expect(await SessionProvider.loginWithPIN()).toBe(false);
    expect(await secure.get(PIN_FAILED_ATTEMPTS)).toBe('15');
    // A restart: the earlier fifteen still count, five more end it.
    answers.push(...Array(5).fill('999999'));
    opened = [];
    prompts = [];
    expect(await SessionProvider.loginWithPIN()).toBe(false);
    // 15 + 5 = 20 reaches the limit, so there is no sixth prompt.
    expect(prompts).toHaveLength(5);
    expect(opened).toEqual(['login']);
    // Even the right PIN is no longer asked for.
    prompts = [];
    // No answer is queued, so a prompt would throw; false without one shows that the session had
    // been given up.
    expect(await SessionProvider.loginWithPIN()).toBe(false);
    expect(prompts).toEqual([]);
  });

  it('a session the back end no longer renews says so and goes to the login page', async () => {
    await signedIn();
    // The PIN given below is right; the start check alone makes the unlock return false.
    api.checkAccessTokenOnStartup.mockResolvedValue(false);
    answers.push('123456');
    expect(await SessionProvider.loginWithPIN()).toBe(false);
    expect(infoBoxes).toEqual([RELOGIN_TEXT]);
    expect(opened).toEqual(['login']);
  });

  it('with the notices switched off, the unlock starts no timer', async () => {
    await signedIn();
    // Comes after signedIn, because the sign-in starts the notices itself.
    await NotificheUtils.disabilitaNotifiche();
    answers.push('123456');
    expect(await SessionProvider.loginWithPIN()).toBe(true);
    expect(NotificheUtils.isRunning).toBe(false);
  });
});

describe('logout', () => {
  it.each([
    ['with user data stored, removes it', true, 1],
    ['on a store without user data (a first start), skips the removal', false, 0],
  ])('%s', async (_w, stored, removals) => {
    // The flag decides about the removal alone: switching the notices off is expected in both
    // rows.
    vi.spyOn(SessionData, 'hasUserData').mockReturnValue(stored);
    await SessionProvider.logout();
    expect(SessionData.removeUserData).toHaveBeenCalledTimes(removals);
    expect(await prefs.get('SHOW_NOTIFICATIONS')).toBe('false');
  });

  it('stops the notices and has removed the session by the time it returns', async () => {
    vi.spyOn(SessionData, 'hasUserData').mockReturnValue(true);
    await signedIn();
    // Some place other than 0, so that the reset to 0 checked at the end can be seen.
    setSelectedPlace(4);
    await prefs.set('PRESA_VISIONE_INFO', '[1]');
    // The checks follow directly, with no polling: logout may not resolve before its removals are
    // finished.
    await SessionProvider.logout();
    expect(NotificheUtils.isRunning).toBe(false);
    expect(await prefs.get('SHOW_NOTIFICATIONS')).toBe('false');
    expect(SessionData.removeUserData).toHaveBeenCalledOnce();
    expect(await secure.keys()).toEqual([]);
    expect(await prefs.get('AUTH_LEVEL')).toBeNull();
    expect(await prefs.get('PRESA_VISIONE_INFO')).toBeNull();
    expect(selectedPlace()).toBe(0);
  });
});
