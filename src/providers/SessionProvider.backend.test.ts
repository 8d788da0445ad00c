// The sign-in against the local back end: what happens when the session ends during its own profile
// download (a 401 whose refresh fails sends the user to the login page).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../MyApp';
import { freshMemoryDatabase } from '../test/memoryDatabase';
import { apiForFile, SAMPLE_USER } from '../test/apiHarness';
import { AppUtils } from '../utils/AppUtils';
import { NotificheUtils } from '../utils/NotificheUtils';
import { realmApiStore } from '../utils/realm/apiStore';
import { RealmUtils } from '../utils/realm/RealmUtils';
import { resetGlobalRefForTests, setGlobalRef, type ProviderRef } from './container';
import { SessionProvider } from './SessionProvider';

const h = apiForFile(realmApiStore);
let opened: string[];

beforeEach(async () => {
  await freshMemoryDatabase();
  opened = [];
  // Whatever provider is read, the API client of this harness comes back; read is the one member
  // supplied, hence the cast.
  setGlobalRef({ read: () => h.api } as unknown as ProviderRef);
  vi.spyOn(AppUtils, 'popupAskPin').mockResolvedValue('123456');
  // Navigation is recorded rather than carried out. A redirect to the login page coming from the
  // API side shows up in h.ui.shown instead, so the tests can tell the two apart.
  vi.spyOn(MyApp.navigatorKey, 'replaceTop').mockImplementation(async () => void opened.push('home'));
  vi.spyOn(MyApp.navigatorKey, 'replaceStack').mockImplementation(async () => void opened.push('login'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  NotificheUtils.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
  NotificheUtils.reset();
  resetGlobalRefForTests();
});

/**
 * Requests as method and path, in the order of the back end's log.
 */
const paths = () => h.log().map((r) => `${r.method} ${r.path}`);

describe('sign-in whose session ends during the profile download', () => {
  it.each([
    {
      name: 'national-identity tokens expired, refresh revoked',
      kind: 'spid' as const,
      revoke: true,
      calls: ['GET /api/v3/utenti/me', 'POST /api/v3/oauth2/token'],
    },
    {
      // Identity-platform tokens are never refreshed, so they stay stored: only the expiry tells.
      name: 'identity-platform tokens expired',
      kind: 'quarn' as const,
      revoke: false,
      calls: ['GET /api/v3/utenti/me'],
    },
  ])('$name: stays on the login page, no home, no notices', async ({ kind, revoke, calls }) => {
    const tokens = h.be.control.issueTokens(SAMPLE_USER, kind);
    // Expired before the login starts, so the access token is already refused at the first profile
    // request.
    h.be.control.expireTokens();
    if (revoke) h.be.control.revokeRefreshTokens();
    // Drops what the setup logged, leaving the requests the sign-in itself makes.
    h.be.control.clearRequests();

    await SessionProvider.login(tokens.access_token, tokens.refresh_token, '2', {
      isQuarnToken: kind === 'quarn',
    });

    // For 'spid' the refused GET is followed by one refresh try; for 'quarn' the list ends at the
    // GET.
    expect(paths()).toEqual(calls);
    expect(h.ui.shown).toEqual(['login']);
    // Empty means the sign-in went no further after the API side's redirect: it opened neither
    // home nor a second login page.
    expect(opened).toEqual([]);
    expect(NotificheUtils.isRunning).toBe(false);
    expect(RealmUtils.getProfiloUtente()).toBeNull();
  });

  it('an expired token that the refresh renews still opens home (the failed download is not repeated)', async () => {
    const tokens = h.be.control.issueTokens(SAMPLE_USER, 'spid');
    h.be.control.expireTokens();
    h.be.control.clearRequests();

    await SessionProvider.login(tokens.access_token, tokens.refresh_token, '2');

    // A single GET, although the refresh succeeded: the sign-in goes on with the renewed session
    // without asking for the profile again.
    expect(paths()).toEqual(['GET /api/v3/utenti/me', 'POST /api/v3/oauth2/token']);
    expect(h.ui.shown).toEqual([]);
    expect(opened).toEqual(['home']);
    expect(NotificheUtils.isRunning).toBe(true);
  });

  it('a live session downloads and stores the profile, then opens home', async () => {
    const tokens = h.be.control.issueTokens(SAMPLE_USER, 'spid');
    h.be.control.clearRequests();
    await SessionProvider.login(tokens.access_token, tokens.refresh_token, '2');
    expect(paths()).toEqual(['GET /api/v3/utenti/me']);
    // Reading it back through RealmUtils shows that the profile was saved, not just downloaded.
    expect(RealmUtils.getProfiloUtente()?.id).toBe(501);
    expect(opened).toEqual(['home']);
  });
});
