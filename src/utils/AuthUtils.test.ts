/*
 * Exercises the QR sign-in from the scanned text to the handover of the tokens, with requests to a
 * local back end and a spy in place of `SessionProvider.login`. The first group calls the API
 * provider directly and checks the request it sends and the errors it raises. The second goes
 * through `AuthUtils`, where a refused sign-in becomes an info box and an unreadable code only a
 * log entry. One back end and one provider container serve all the tests, while faults, recorded
 * requests, fakes and spies are renewed before each.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { ApiError, type ApiErrorKind } from '../api/ApiError';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import { F, Flavor } from '../flavors';
import { setConnectivityImpl } from '../platform/connectivity';
import { FakeConnectivity, FakePreferences, FakeQrScanner, FakeSecureStorage } from '../platform/fakes';
import { setPreferencesImpl } from '../platform/preferences';
import { setQrScannerImpl, type QrScanResult } from '../platform/qrScanner';
import { setSecureStorageImpl } from '../platform/secureStorage';
import { apiProvider, ApiProvider } from '../providers/ApiProvider';
import { ProviderContainer, resetGlobalRefForTests, setGlobalRef } from '../providers/container';
import { SessionProvider } from '../providers/SessionProvider';
import { AppUtils } from './AppUtils';
import { AuthUtils, readQrCredentials } from './AuthUtils';

/**
 * Both the faults and `grants()` match on this path, so it has to stay equal to the one the
 * provider posts to.
 */
const TOKEN_PATH = '/auth/realms/quarn/protocol/openid-connect/token';

let be: LocalBackend;
let api: ApiProvider;
let login: MockInstance<typeof SessionProvider.login>;
let box: MockInstance<typeof AppUtils.showInfoBox>;
let errors: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start. It is
  // put in the environment before the provider is created.
  be = await startLocalBackend({ port: 0 });
  vi.stubEnv('VITE_SERVER_ROOT', be.url);
  F.appFlavor = Flavor.prod;
  const container = new ProviderContainer();
  setGlobalRef(container);
  api = container.read(apiProvider);
});
afterAll(async () => {
  resetGlobalRefForTests();
  vi.unstubAllEnvs();
  await be.close();
});
beforeEach(() => {
  setPreferencesImpl(new FakePreferences());
  setSecureStorageImpl(new FakeSecureStorage());
  setConnectivityImpl(new FakeConnectivity(true));
  // The back end is shared, so a fault or request left from one test would change the replies or
  // the `grants()` of the next.
  be.control.clearFaults();
  be.control.clearRequests();
  login = vi.spyOn(SessionProvider, 'login').mockResolvedValue();
  // Resolves at once because `accessWithQRcode` awaits the box; no dialog is drawn that would need
  // closing.
  box = vi.spyOn(AppUtils, 'showInfoBox').mockResolvedValue();
  errors = [];
  // Each call is flattened to one string, error messages included, so a search for the password
  // covers all its arguments.
  vi.spyOn(console, 'error').mockImplementation(
    (...a: unknown[]) => void errors.push(a.map(String).join(' ')),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setQrScannerImpl(null);
});

const grants = () => be.control.requests().filter((r) => r.path === TOKEN_PATH);

describe('ApiProvider.loginQuarnWithQRcode', () => {
  it('makes the password grant and hands both tokens to the session as an identity-platform one', async () => {
    const { username, password } = JSON.parse(be.control.qrContent('maria.rossi')) as {
      username: string;
      password: string;
    };
    expect(await api.loginQuarnWithQRcode(username, password)).toBe(true);
    const [req] = grants();
    expect(req.method).toBe('POST');
    // The credentials travel in the form body; an empty query shows that they are not in the URL.
    expect(req.query).toEqual({});
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
    // Spreading the pairs keeps their order and any duplicates, so an extra, repeated or moved
    // field fails the comparison.
    expect([...new URLSearchParams(req.body)]).toEqual([
      ['username', 'maria.rossi'],
      ['password', password],
      ['scope', 'otp_access profile'],
      ['grant_type', 'password'],
      ['client_id', 'n_acfszlh__766__ruicdgw'],
    ]);
    expect(login).toHaveBeenCalledTimes(1);
    // The back end generates the token values, so only their type is checked, while the level and
    // the options are compared exactly.
    const [access, refresh, level, opts] = login.mock.calls[0];
    expect(be.control.users.length).toBeGreaterThan(0);
    expect(typeof access).toBe('string');
    expect(typeof refresh).toBe('string');
    expect([level, opts]).toEqual(['2', { isQuarnToken: true }]);
  });

  // The kind tells how far the request got: `http` for a refusing status, `risposta` for a 200
  // whose body lacks two text tokens, `connessione` when no reply arrives. The faults are set
  // inside functions because `be` is assigned only in `beforeAll`.
  it.each<[string, () => void, ApiErrorKind]>([
    [
      'the platform refuses the grant',
      () => be.control.fault({ path: TOKEN_PATH, status: 401, body: { error: 'invalid_grant' } }),
      'http',
    ],
    [
      'the reply has no refresh token',
      () => be.control.fault({ path: TOKEN_PATH, status: 200, body: { access_token: 'at.x' } }),
      'risposta',
    ],
    [
      'the reply has no tokens at all',
      () => be.control.fault({ path: TOKEN_PATH, status: 200, body: {} }),
      'risposta',
    ],
    [
      'a token is not a text',
      () =>
        be.control.fault({ path: TOKEN_PATH, status: 200, body: { access_token: 1, refresh_token: 'r' } }),
      'risposta',
    ],
    [
      'the reply is not a JSON object',
      () => be.control.fault({ path: TOKEN_PATH, status: 200, body: ['at', 'rt'] }),
      'risposta',
    ],
    ['the connection drops', () => be.control.fault({ path: TOKEN_PATH, drop: true }), 'connessione'],
  ])('raises and opens no session when %s', async (_name, arrange, kind) => {
    arrange();
    // Not awaited, so both `rejects` checks look at the same promise and only one request is made.
    const failure = api.loginQuarnWithQRcode('maria.rossi', 'otp-secret-1');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ kind, operation: 'loginQuarnWithQRcode' });
    expect(login).not.toHaveBeenCalled();
    expect(errors.join('\n')).not.toContain('otp-secret-1');
  });
});

describe('AuthUtils.accessWithQRcode', () => {
  const scans = (...results: QrScanResult[]) => setQrScannerImpl(new FakeQrScanner(...results));

  it('a valid code signs in, and no box is shown', async () => {
    scans({ kind: 'scanned', text: be.control.qrContent('maria.rossi') });
    await AuthUtils.accessWithQRcode();
    expect(login).toHaveBeenCalledTimes(1);
    expect(box).not.toHaveBeenCalled();
  });

  it('a code already used shows "Token non valido" with the button "OK"', async () => {
    const content = be.control.qrContent('maria.rossi');
    // The same content is queued for two scans. The first uses up the one-time password, so the
    // second grant is refused and `AuthUtils` turns the rejection into the box; `login` stays at
    // one call.
    scans({ kind: 'scanned', text: content }, { kind: 'scanned', text: content });
    await AuthUtils.accessWithQRcode();
    await AuthUtils.accessWithQRcode();
    expect(login).toHaveBeenCalledTimes(1);
    expect(box.mock.calls).toEqual([['Token non valido', '', 'OK']]);
  });

  it('a grant without tokens is a failure the user is told of', async () => {
    // Even with status 200, a reply with only the access token makes the provider raise, and
    // `AuthUtils` shows the same box as for a refused code.
    be.control.fault({ path: TOKEN_PATH, status: 200, body: { access_token: 'at.x' } });
    scans({ kind: 'scanned', text: be.control.qrContent('maria.rossi') });
    await AuthUtils.accessWithQRcode();
    expect(login).not.toHaveBeenCalled();
    expect(box.mock.calls).toEqual([['Token non valido', '', 'OK']]);
  });

  // All of these end before any request. The first two return on `scan.kind`; the other four make
  // `readQrCredentials` throw, which is only logged. The password 12345678, for example, parses as
  // a number and fails the `string` check.
  it.each<[string, QrScanResult]>([
    ['the scan is cancelled', { kind: 'cancelled' }],
    ['the camera fails', { kind: 'error', error: new Error('NotAllowedError') }],
    ['the content is plain text', { kind: 'scanned', text: 'otp-secret-2 not json' }],
    ['the content is a JSON list', { kind: 'scanned', text: '["maria.rossi","otp-secret-2"]' }],
    ['the password is missing', { kind: 'scanned', text: '{"username":"maria.rossi"}' }],
    [
      'the password is not a text',
      { kind: 'scanned', text: '{"username":"maria.rossi","password":12345678}' },
    ],
  ])('nothing is asked and nothing is shown when %s', async (_name, result) => {
    scans(result);
    await AuthUtils.accessWithQRcode();
    expect(grants()).toEqual([]);
    expect(box).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
    // The error text of `JSON.parse` can quote its input, which is why `readQrCredentials` throws
    // its own message instead; this check fails if the original error gets logged.
    expect(errors.join('\n')).not.toContain('otp-secret-2');
  });
});

describe('readQrCredentials', () => {
  it('reads the two texts and ignores other members', () => {
    expect(readQrCredentials('{"username":"u","password":"p","extra":1}')).toEqual({
      username: 'u',
      password: 'p',
    });
  });
});
