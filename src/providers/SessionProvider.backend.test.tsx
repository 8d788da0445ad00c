// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// The sign-in against the local back end: what happens when the session ends during its own profile
// download (a 401 whose refresh fails sends the user to the login page). The PIN prompt is answered
// through the navigator.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../i18n';
import { navigatorKey } from '../navigation/navigatorKey';
import { SAMPLE_USER } from '../test/apiHarness';
import { viewModelBed } from '../test/viewModelBed';
import { NotificheUtils } from '../utils/NotificheUtils';
import { RealmUtils } from '../utils/realm/RealmUtils';
import { SessionProvider } from './SessionProvider';

const { h, ui } = viewModelBed();

beforeEach(() => NotificheUtils.reset());
afterEach(() => NotificheUtils.reset());

// the pages the sign-in opened (the blank one left by the previous test has no name)
const pages = () => navigatorKey.stack.filter((e) => e.kind === 'page' && e.name).map((e) => e.name);

async function login(...args: Parameters<typeof SessionProvider.login>) {
  const done = SessionProvider.login(...args);
  expect(await ui.title()).toBe(tr('save_pin'));
  await ui.type('PIN', '123456');
  await ui.press(tr('box.ok'));
  await done;
}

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
    h.be.control.expireTokens();
    if (revoke) h.be.control.revokeRefreshTokens();
    h.be.control.clearRequests();

    await login(tokens.access_token, tokens.refresh_token, '2', {
      isQuarnToken: kind === 'quarn',
    });

    expect(paths()).toEqual(calls);
    expect(h.ui.shown).toEqual(['login']);
    expect(pages()).toEqual([]);
    expect(NotificheUtils.isRunning).toBe(false);
    expect(RealmUtils.getProfiloUtente()).toBeNull();
  });

  it('an expired token that the refresh renews still opens home (the failed download is not repeated)', async () => {
    const tokens = h.be.control.issueTokens(SAMPLE_USER, 'spid');
    h.be.control.expireTokens();
    h.be.control.clearRequests();

    await login(tokens.access_token, tokens.refresh_token, '2');

    expect(paths()).toEqual(['GET /api/v3/utenti/me', 'POST /api/v3/oauth2/token']);
    expect(h.ui.shown).toEqual([]);
    expect(pages()).toEqual(['/home']);
    expect(NotificheUtils.isRunning).toBe(true);
  });

  it('a live session downloads and stores the profile, then opens home', async () => {
    const tokens = h.be.control.issueTokens(SAMPLE_USER, 'spid');
    h.be.control.clearRequests();
    await login(tokens.access_token, tokens.refresh_token, '2');
    expect(paths()).toEqual(['GET /api/v3/utenti/me']);
    expect(RealmUtils.getProfiloUtente()?.id).toBe(501);
    expect(pages()).toEqual(['/home']);
  });
});
