import { describe, expect, it, vi } from 'vitest';
import {
  CALENDAR_EVENTS_SCOPE,
  CapacitorGoogleSignIn,
  WebGoogleSignIn,
  type GisOAuth2,
  type GisTokenClientConfig,
  type SocialLoginGoogle,
} from './googleSignIn';

/** A stand-in of the social-login plugin: each login answers with the next scripted outcome. */
function plugin(...outcomes: (() => unknown)[]) {
  const calls = { initialize: [] as unknown[], login: [] as unknown[] };
  const p = {
    initialize: vi.fn(async (o: unknown) => void calls.initialize.push(o)),
    login: vi.fn(async (o: unknown) => {
      // Recorded before the outcome runs, so a login that throws still leaves its request behind
      // for the assertions.
      calls.login.push(o);
      // Outcomes are used up in order. Once the queue is empty login answers {}, whose missing
      // `result` makes the adapter throw inside its try and report 'failed'.
      return (outcomes.shift() ?? (() => ({})))();
    }),
  } as unknown as SocialLoginGoogle;
  return { p, calls, load: async () => ({ plugin: p }) };
}
/**
 * A null token gives `accessToken: null`, the online answer that the adapter must read as
 * 'noAuthorization' and not as an error.
 */
const online = (token: string | null) => () => ({
  provider: 'google',
  result: { responseType: 'online', accessToken: token ? { token } : null, idToken: null, profile: {} },
});
/**
 * The throw happens inside the async login, so the adapter sees a rejected promise, as with a real
 * plugin error.
 */
const reject = (e: unknown) => () => {
  throw e;
};

describe('Android sign-in (social-login plugin)', () => {
  // The cancel row depends on the `code` property alone; an error without that code becomes
  // 'failed' and keeps its message.
  it.each([
    ['success', online('ya29.a'), { kind: 'signedIn', accessToken: 'ya29.a' }],
    [
      "the user's cancel",
      reject(Object.assign(new Error('cancelled'), { code: 'USER_CANCELLED' })),
      { kind: 'cancelled' },
    ],
    [
      'a plugin error',
      reject(new Error('Developer console is not set up correctly')),
      { kind: 'failed', message: 'Developer console is not set up correctly' },
    ],
    ['no access token for the scope', online(null), { kind: 'noAuthorization' }],
    [
      'an offline answer',
      () => ({ provider: 'google', result: { responseType: 'offline', serverAuthCode: 'x' } }),
      { kind: 'noAuthorization' },
    ],
  ])('%s', async (_, outcome, expected) => {
    const { calls, load } = plugin(outcome);
    const signIn = new CapacitorGoogleSignIn('web-client.apps.googleusercontent.com', load);
    expect(await signIn.signIn(CALENDAR_EVENTS_SCOPE)).toEqual(expected);
    // Holds for the failing rows too, since initialisation comes before the login and does not
    // depend on its outcome.
    expect(calls.initialize).toEqual([
      { google: { webClientId: 'web-client.apps.googleusercontent.com', mode: 'online' } },
    ]);
    expect(calls.login).toEqual([{ provider: 'google', options: { scopes: [CALENDAR_EVENTS_SCOPE] } }]);
  });

  it('initialises once, and again after an initialisation that failed', async () => {
    // Only two of the three outcomes are used: the first sign-in fails before login, so 't1' is
    // still queued for the second.
    const { p, load } = plugin(online('t1'), online('t2'), online('t3'));
    // Replaces the next call only, after which the recording implementation answers again.
    (p.initialize as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('no play services'));
    const signIn = new CapacitorGoogleSignIn('id', load);
    expect(await signIn.signIn(CALENDAR_EVENTS_SCOPE)).toEqual({
      kind: 'failed',
      message: 'no play services',
    });
    expect(await signIn.signIn(CALENDAR_EVENTS_SCOPE)).toMatchObject({ kind: 'signedIn', accessToken: 't1' });
    expect(await signIn.signIn(CALENDAR_EVENTS_SCOPE)).toMatchObject({ kind: 'signedIn', accessToken: 't2' });
    // One rejected call and one that succeeded; the third sign-in reuses the promise kept from the
    // second.
    expect(p.initialize).toHaveBeenCalledTimes(2);
  });
});

/** A stand-in of Identity Services' token flow: the request answers through the configured callbacks. */
function gis(answer: (cfg: GisTokenClientConfig) => void) {
  const configs: GisTokenClientConfig[] = [];
  const oauth2: GisOAuth2 = {
    initTokenClient: (cfg) => {
      configs.push(cfg);
      // The answer arrives in a microtask, after requestAccessToken has returned, so the result
      // can only reach the caller through the promise.
      return { requestAccessToken: () => queueMicrotask(() => answer(cfg)) };
    },
  };
  return { configs, load: async () => oauth2 };
}

describe('browser sign-in (Identity Services token flow)', () => {
  // The granted scopes are one text separated by spaces: 'email' plus the calendar scope passes,
  // 'email' alone gives 'noAuthorization' even with a token. For messages the description wins
  // over the error code, and the type is used when the error has no message.
  it.each([
    [
      'success',
      (c: GisTokenClientConfig) =>
        c.callback({ access_token: 'ya29.w', scope: `email ${CALENDAR_EVENTS_SCOPE}` }),
      { kind: 'signedIn', accessToken: 'ya29.w' },
    ],
    [
      'the consent window closed',
      (c: GisTokenClientConfig) => c.error_callback?.({ type: 'popup_closed' }),
      { kind: 'cancelled' },
    ],
    [
      'the consent refused',
      (c: GisTokenClientConfig) => c.callback({ error: 'access_denied' }),
      { kind: 'cancelled' },
    ],
    [
      'an error of the flow',
      (c: GisTokenClientConfig) =>
        c.callback({ error: 'invalid_client', error_description: 'Unknown client' }),
      { kind: 'failed', message: 'Unknown client' },
    ],
    [
      'a window that cannot open',
      (c: GisTokenClientConfig) => c.error_callback?.({ type: 'popup_failed_to_open' }),
      { kind: 'failed', message: 'popup_failed_to_open' },
    ],
    [
      'the scope not granted',
      (c: GisTokenClientConfig) => c.callback({ access_token: 'ya29.w', scope: 'email' }),
      { kind: 'noAuthorization' },
    ],
  ])('%s', async (_, answer, expected) => {
    const { configs, load } = gis(answer);
    expect(await new WebGoogleSignIn('web-client', load).signIn(CALENDAR_EVENTS_SCOPE)).toEqual(expected);
    // Only these two fields are compared because the configuration also holds callbacks made anew
    // for each sign-in. A single entry proves that one token client was created.
    expect(configs.map((c) => [c.client_id, c.scope])).toEqual([['web-client', CALENDAR_EVENTS_SCOPE]]);
  });

  it('a script that does not load is a failure', async () => {
    // The loader rejects before any token client exists, and signIn must still resolve with a
    // result instead of rejecting.
    const signIn = new WebGoogleSignIn('id', () => Promise.reject(new Error('script non caricato')));
    expect(await signIn.signIn(CALENDAR_EVENTS_SCOPE)).toEqual({
      kind: 'failed',
      message: 'script non caricato',
    });
  });
});
