/*
 * Drives ApiProvider's HTTP clients against a controllable back end and checks what was sent, what
 * stayed in secure storage and which pages were shown. A typical test signs in, makes the back end
 * expire tokens, fail or drop the connection, makes a call, then reads the request log. The tests
 * cover the bearer header, token refresh after a 401, offline errors and the start-up check. The
 * rest look for tokens and other secrets in errors and console traces. Setting a fault or expiring
 * tokens has to come before the call it is meant to affect.
 */
import { AxiosError } from 'axios';
import { format, inspect } from 'node:util';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/ApiError';
import { tracePieces } from '../api/httpTransport';
import { Constants } from '../constants/Constants';
import { realmApiStore } from '../utils/realm/apiStore';
import { apiForFile } from '../test/apiHarness';
import { ApiProvider, NoConnectionException } from './ApiProvider';

const h = apiForFile({ ...realmApiStore });

/**
 * Method and path of the logged requests in order, so that comparing the whole list also proves
 * that nothing else was sent.
 */
const paths = () => h.log().map((r) => `${r.method} ${r.path}`);
/**
 * One entry per logged request to the path, null where it carried no authorization header.
 */
const authOf = (path: string) =>
  h
    .log()
    .filter((r) => r.path === path)
    .map((r) => r.headers.authorization ?? null);

afterEach(() => {
  // Spies on the console, the API object and the network check would otherwise leak into the next
  // test.
  vi.restoreAllMocks();
});

describe('auth interceptor', () => {
  it('adds bearer token and source header only when a token is stored', async () => {
    const { access_token } = await h.signIn();
    // The outcome is ignored here and below: the test is about the request headers, which are
    // logged whatever the reply.
    await h.api.getDoSynchCup().catch(() => {});
    // Taking away just the access token makes the second call differ from the first in that one
    // respect.
    await h.secure.remove('ACCESS_TOKEN');
    await h.api.getDoSynchCup().catch(() => {});
    const [withToken, without] = h.log();
    expect(withToken.headers.authorization).toBe(`Bearer ${access_token}`);
    expect(withToken.headers['x-quarn-source']).toBe('rurivuzazadi');
    expect(without.headers.authorization).toBeUndefined();
    expect(without.headers['x-quarn-source']).toBeUndefined();
  });

  it('never sends the bearer token to another origin', async () => {
    await h.signIn();
    // Both names reach the same local server, but as origins they differ, so the request is still
    // logged while the token must stay out of it.
    const other = h.be.url.replace('127.0.0.1', 'localhost');
    // Guards the test itself: had the replacement found nothing, the call would go to the API's
    // own origin.
    expect(other).not.toBe(h.be.url);
    await ApiProvider.httpAuth.get(`${other}/api/v3/entities/`);
    expect(h.log()[0].headers.authorization).toBeUndefined();
    expect(h.log()[0].headers['x-quarn-source']).toBeUndefined();
  });

  it('refreshes once on a 401, does not repeat the call, and the error reaches the caller', async () => {
    const first = await h.signIn();
    // The stored access token now draws a 401 while the refresh token still works, which is the
    // case a refresh can mend.
    h.be.control.expireTokens();
    const error = await ApiProvider.httpAuth.get(Constants.cupSyncMeUrl).catch((e: unknown) => e);
    expect((error as AxiosError).response?.status).toBe(401);
    // The whole traffic: the failed call and one refresh. A second GET here would mean that the
    // call had been repeated.
    expect(paths()).toEqual(['GET /api/v3/cup/sync/me', 'POST /api/v3/oauth2/token']);
    const refreshed = await h.secure.get('ACCESS_TOKEN');
    expect(refreshed).not.toBe(first.access_token);
    // The refresh renews the access token; the refresh token in storage stays the same.
    expect(await h.secure.get('REFRESH_TOKEN')).toBe(first.refresh_token);
    expect(h.ui.shown).toEqual([]);

    await ApiProvider.httpAuth.get(Constants.cupSyncMeUrl);
    // The new token is picked up by the next call the app makes, without a new sign-in.
    expect(authOf('/api/v3/cup/sync/me').at(-1)).toBe(`Bearer ${refreshed}`);
  });

  it('sends the refresh as the back end expects it', async () => {
    const { refresh_token } = await h.signIn();
    // Called directly, so the refresh is the first entry in the log.
    expect(await h.api.refreshAccessTokenQuarn()).toBe(true);
    const [refresh] = h.log();
    expect(refresh).toMatchObject({
      method: 'POST',
      path: '/api/v3/oauth2/token',
      query: { lang: 'it', ext: 'true' },
    });
    expect(refresh.headers).toMatchObject({ connection: 'close', 'content-type': 'application/json' });
    // The refresh token travels in the body; the old access token is not sent along.
    expect(refresh.headers.authorization).toBeUndefined();
    expect(JSON.parse(refresh.body)).toEqual({ refresh_token, grant_type: 'refresh_token' });
  });

  it('handles two concurrent 401s one after the other, each with its own refresh', async () => {
    await h.signIn();
    h.be.control.expireTokens();
    // Each refresh is slowed by 80 ms, long enough for two refreshes running side by side to
    // overlap and be counted.
    h.be.control.fault({ path: '/api/v3/oauth2/token', latencyMs: 80, times: 2 });
    let active = 0;
    let maxActive = 0;
    // Bound before the spy takes its place; otherwise the replacement would end up calling itself.
    const original = h.api.refreshAccessTokenQuarn.bind(h.api);
    vi.spyOn(h.api, 'refreshAccessTokenQuarn').mockImplementation(async () => {
      // Counts the refreshes in progress and keeps the peak. One after the other gives 1; two at
      // once would raise it to 2.
      maxActive = Math.max(maxActive, ++active);
      try {
        return await original();
      } finally {
        active--;
      }
    });
    const results = await Promise.allSettled([
      ApiProvider.httpAuth.get(Constants.cupSyncMeUrl),
      ApiProvider.httpAuth.get(Constants.cupPrenotazioneMeUrl),
    ]);
    // Both callers still get their error although both refreshes succeed, because a refreshed call
    // is not repeated.
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(maxActive).toBe(1);
    expect(paths().filter((p) => p.includes('oauth2'))).toHaveLength(2);
    expect(h.ui.shown).toEqual([]);
  });

  it('a failed refresh removes both tokens and goes to the login page once for calls in flight together', async () => {
    await h.signIn();
    h.be.control.expireTokens();
    // With both kinds of token refused, the 401 leads to a refresh that must fail too.
    h.be.control.revokeRefreshTokens();
    const results = await Promise.allSettled([
      ApiProvider.httpAuth.get(Constants.cupSyncMeUrl),
      ApiProvider.httpAuth.get(Constants.cupPrenotazioneMeUrl),
    ]);
    // Callers see the 401 of their own request, not the error of the refresh behind it.
    expect(
      results.every((r) => r.status === 'rejected' && (r.reason as AxiosError).response?.status === 401),
    ).toBe(true);
    expect(await h.secure.get('ACCESS_TOKEN')).toBeNull();
    expect(await h.secure.get('REFRESH_TOKEN')).toBeNull();
    // the second call went out before the session ended: no second refresh, no second box
    expect(paths().filter((p) => p.includes('oauth2'))).toHaveLength(1);
    // One login page for two failed calls: the second 401 belongs to a session that has already
    // been ended.
    expect(h.ui.shown).toEqual(['login']);
    // a call made after that is a new attempt: its 401 tells the user again
    await ApiProvider.httpAuth.get(Constants.cupSyncMeUrl).catch(() => undefined);
    // The single notice is tied to calls already under way, not to the app's lifetime, so a later
    // call shows the page again.
    expect(h.ui.shown).toEqual(['login', 'login']);
  });

  it('a refresh reply without an access token is a failed refresh', async () => {
    await h.signIn();
    // Status 200 on purpose: success is judged by the token in the reply, not by the status alone.
    h.be.control.fault({ path: '/api/v3/oauth2/token', status: 200, body: { token_type: 'Bearer' } });
    expect(await h.api.refreshAccessTokenQuarn()).toBe(false);
    // An empty key list means that the old tokens were removed as well, not merely left unrenewed.
    expect(await h.secure.keys()).toEqual([]);
  });

  // Two situations in which a refresh is not attempted: a session from the identity platform, and
  // nothing stored to refresh with.
  it.each([
    ['an identity-platform session', async () => void (await h.signIn('quarn'))],
    ['no stored token', async () => {}],
  ])('with %s a 401 sends no refresh and goes to the login page', async (_name, setUp) => {
    await setUp();
    h.be.control.expireTokens();
    await expect(ApiProvider.httpAuth.get(Constants.cupSyncMeUrl)).rejects.toBeInstanceOf(AxiosError);
    // The lone entry shows that the login page was reached without trying the token address.
    expect(paths()).toEqual(['GET /api/v3/cup/sync/me']);
    expect(h.ui.shown).toEqual(['login']);
  });

  it('gives NoConnectionException only when the device reports no network', async () => {
    await h.signIn();
    // The same 500 answers both calls, so the network state set in between is the one thing that
    // differs.
    h.be.control.fault({ path: '/api/v3/cup/prenotazioni/me', status: 500, times: 2 });
    const online = await ApiProvider.httpAuth.get(Constants.cupPrenotazioneMeUrl).catch((e: unknown) => e);
    expect(online).not.toBeInstanceOf(NoConnectionException);
    expect((online as AxiosError).response?.status).toBe(500);

    h.net.connected = false;
    const offline = await ApiProvider.httpAuth.get(Constants.cupPrenotazioneMeUrl).catch((e: unknown) => e);
    expect(offline).toBeInstanceOf(NoConnectionException);
    // The back end did answer 500, yet the offline error exposes no response; the request's
    // address is kept so that callers can tell which call failed.
    expect((offline as NoConnectionException).response).toBeUndefined();
    expect((offline as NoConnectionException).config?.url).toBe(Constants.cupPrenotazioneMeUrl);
  });

  it('passes a dropped connection on unchanged while the network is up, and survives a failing connectivity check', async () => {
    await h.signIn();
    // The connection breaks without a reply. That alone is not taken as being offline, since the
    // device still reports a network.
    h.be.control.fault({ path: '/api/v3/cup/sync/me', drop: true });
    const dropped = await ApiProvider.httpAuth.get(Constants.cupSyncMeUrl).catch((e: unknown) => e);
    expect(dropped).toBeInstanceOf(AxiosError);
    expect(dropped).not.toBeInstanceOf(NoConnectionException);

    // The connectivity check itself now rejects. Its error must not hide the one from the call, so
    // the 503 below has to come through.
    vi.spyOn(h.net, 'isConnected').mockRejectedValue(new Error('plugin missing'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    h.be.control.fault({ path: '/api/v3/cup/sync/me', status: 503 });
    const failed = await ApiProvider.httpAuth.get(Constants.cupSyncMeUrl).catch((e: unknown) => e);
    expect((failed as AxiosError).response?.status).toBe(503);
  });

  it('RestClient.getEntity posts to /api/v3/<entity>?ext=true&lang=<lang> with the bearer token', async () => {
    const { access_token } = await h.signIn();
    const rows = await h.api.restClient.getEntity('comuni', 'en');
    expect(Array.isArray(rows)).toBe(true);
    const [call] = h.log();
    // The language goes into the query and the body stays empty, although the method is POST.
    expect(call).toMatchObject({
      method: 'POST',
      path: '/api/v3/comuni',
      query: { ext: 'true', lang: 'en' },
      body: '',
    });
    expect(call.headers.authorization).toBe(`Bearer ${access_token}`);
  });
});

describe('failed calls carry no secret', () => {
  /** Every form in which an error may be printed, sent to crash reporting or kept. */
  const forms = (e: unknown) => [
    String(e),
    inspect(e),
    inspect(e, { depth: Infinity, showHidden: true }),
    format('%o', e),
    JSON.stringify((e as AxiosError).toJSON()),
    JSON.stringify(e),
  ];

  // The last column tells whether the stored access token must outlive the failure; it is false
  // where a failed refresh ends the session.
  it.each([
    ['a server error', () => h.be.control.fault({ path: '/api/v3/cup/sync/me', status: 500 }), true],
    ['a dropped connection', () => h.be.control.fault({ path: '/api/v3/cup/sync/me', drop: true }), true],
    [
      'no network',
      () => {
        // Two settings together: the request fails with 503 and the device reports no network,
        // which leads to the offline error.
        h.be.control.fault({ path: '/api/v3/cup/sync/me', status: 503 });
        h.net.connected = false;
      },
      true,
    ],
    [
      'a 401 whose refresh fails',
      () => {
        h.be.control.expireTokens();
        h.be.control.revokeRefreshTokens();
      },
      false,
    ],
  ])(
    '%s on an authenticated call: no token in any printed or JSON form',
    async (_case, setUp, keepsToken) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { access_token, refresh_token } = await h.signIn();
      setUp();
      const error = await ApiProvider.httpAuth.get(Constants.cupSyncMeUrl).catch((e: unknown) => e);
      // Holds for the no-network row too, so the offline exception must itself be an AxiosError.
      expect(error).toBeInstanceOf(AxiosError);
      // Proves that the token really went out; without this, its absence from the error would show
      // nothing.
      expect(h.log()[0].headers.authorization).toBe(`Bearer ${access_token}`);
      for (const text of forms(error)) {
        expect(text).not.toContain(access_token);
        expect(text).not.toContain(refresh_token);
      }
      // what a caller may still want to know stays
      expect((error as AxiosError).config?.url).toBe(Constants.cupSyncMeUrl);
      expect((error as AxiosError).config?.method).toBe('get');
      // Cleaning the error must not touch the stored session: after a 500 or a dropped line the
      // user stays signed in.
      if (keepsToken) expect(await h.secure.get('ACCESS_TOKEN')).toBe(access_token);
    },
  );

  it('the typed error of an API call holds no token either, in any printed form', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { access_token, refresh_token } = await h.signIn();
    h.be.control.fault({ path: '/api/v3/cup/sync/me', status: 500 });
    const error = await h.api.getDoSynchCup().catch((e: unknown) => e);
    // The API layer wraps the HTTP error in its own type, so an inner error or cause could still
    // carry the token; the deep inspection below would reach it.
    expect(error).toBeInstanceOf(ApiError);
    const texts = [
      String(error),
      inspect(error, { depth: Infinity, showHidden: true }),
      format('%o', error),
      JSON.stringify(error),
    ];
    for (const text of texts) {
      expect(text).not.toContain(access_token);
      expect(text).not.toContain(refresh_token);
    }
  });

  it('a failed refresh request holds neither the refresh token it sent nor a cookie', async () => {
    const { refresh_token } = await h.signIn();
    h.be.control.fault({ path: '/api/v3/oauth2/token', status: 500 });
    // Sent straight through the client without authentication, because here the secrets sit in the
    // request body and in a Cookie header, not in a bearer header.
    const error = await ApiProvider.httpNotAuth
      .post(
        Constants.refreshUrl,
        { refresh_token, grant_type: 'refresh_token' },
        { headers: { 'Content-Type': 'application/json', Cookie: 'session=segreto' } },
      )
      .catch((e: unknown) => e);
    expect((error as AxiosError).response?.status).toBe(500);
    // Confirms that the refresh token was in the body sent, so the checks on the error are
    // meaningful.
    expect(JSON.parse(h.log()[0].body)).toMatchObject({ refresh_token });
    for (const text of forms(error)) {
      expect(text).not.toContain(refresh_token);
      expect(text).not.toContain('segreto');
    }
  });
});

describe('start-up token check', () => {
  it('keeps an identity-platform session without a request, renews any other', async () => {
    await h.signIn('quarn');
    expect(await h.api.checkAccessTokenOnStartup()).toBe(true);
    // Signing in leaves no entry either, so the empty log shows that the session was accepted
    // without asking the back end.
    expect(h.log()).toEqual([]);
    await h.signIn('spid');
    expect(await h.api.checkAccessTokenOnStartup()).toBe(true);
    // A session of the other kind is renewed at start-up, even though its access token has not
    // been expired here.
    expect(paths()).toEqual(['POST /api/v3/oauth2/token']);
    h.be.control.revokeRefreshTokens();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await h.api.checkAccessTokenOnStartup()).toBe(false);
    // A refused renewal at start-up clears the stored tokens, just as one after a 401 does.
    expect(await h.secure.keys()).toEqual([]);
  });
});

describe('HTTP traces', () => {
  it('cut text into lines of at most 512 characters, dropping empty lines', () => {
    // 1100 characters give two full pieces and a rest: 512 + 512 + 76.
    expect(tracePieces('x'.repeat(1100)).map((p) => p.length)).toEqual([512, 512, 76]);
    // A carriage return with line feed counts as one break, and the blank line between a and b
    // leaves no piece.
    expect(tracePieces('a\n\nb\r\nc')).toEqual(['a', 'b', 'c']);
  });

  it('never carry tokens, one-time codes or bodies', async () => {
    const lines: string[] = [];
    // Both console channels go into one list, so traces of successes and of failures are searched
    // together.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const { access_token, refresh_token } = await h.signIn();
    const otp = await h.api.getMoodleOtp();
    // An empty code would make the search for it below meaningless.
    expect(otp).toBeTruthy();
    h.be.control.expireTokens();
    await h.api.getDoSynchCup().catch(() => {});
    // The call before this one met a 401 and refreshed; the token it obtained is a further secret
    // that the traces must not show.
    const newToken = await h.secure.get('ACCESS_TOKEN');
    // Makes the profile update fail, so that a request with personal data in its body also passes
    // through the error traces.
    h.be.control.fault({ path: '/api/v3/utenti/me', method: 'PUT', status: 500 });
    await h.api.putProfile({ id: 501, nome: 'Maria' } as never).catch(() => {});
    // Gives traces written after the calls have returned a moment to arrive before the lines are
    // joined.
    await new Promise((r) => setTimeout(r, 20));
    const all = lines.join('\n');
    // Shows that tracing was on; with no output at all, the checks for secrets would pass for
    // nothing.
    expect(all).toContain('CALL SERVICE: GET');
    for (const secret of [access_token, refresh_token, otp!, newToken!, 'Maria'])
      expect(all).not.toContain(secret);
  });
});
