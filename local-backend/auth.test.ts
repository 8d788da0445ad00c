/*
 * Checks, over HTTP against a running back end, who gets in and how tokens are obtained. Tokens
 * come straight from the `control` object, or from one of three flows: refresh, the password grant
 * with QR content, and the SPID login page. The flows are mostly proved by using the new token on
 * the profile path, since a well-formed reply alone would not show that the API accepts it.
 * Changes made through `control`, such as a token lifetime, belong to the back end, so a test that
 * alters one has to mind the tests after it.
 */
import { describe, expect, it } from 'vitest';
import { call, SOURCE, backendForFile } from './testHelpers';

const be = backendForFile();

/**
 * Method, path and, where the route takes one, a body. Bodies can be as bare as `{}` because the
 * token is checked before a handler reads them. The table is written by hand: a new route with
 * `auth` 'user' needs its own row here, or nothing checks that it refuses strangers.
 */
const AUTHENTICATED: [string, string, unknown?][] = [
  ['GET', '/api/v3/utenti/me'],
  ['PUT', '/api/v3/utenti/me', { id: '501' }],
  ['GET', '/api/v3/utenti/otp'],
  ['PUT', '/api/v3/utenti/sondaggi', { id: 61, risposta_id: 1 }],
  ['PUT', '/api/v3/utenti/notify', { gravidanza: 301, label: 'alert', ref_id: 81 }],
  ['PUT', '/api/v3/utenti/feedback', { email: 'a@b.it', message: 'ciao', topic: 'x' }],
  ['PUT', '/api/v3/gravidanze', { id: 301, ginecologo_privato: true }],
  ['PUT', '/api/v3/gravidanze/301/cambia_stato', { id: 301, data_parto: '2025-01-01', stato: 'Parto' }],
  ['GET', '/api/v3/gravidanze/301/pdf'],
  ['GET', '/api/v3/gravidanze/301/certificato'],
  ['GET', '/api/v3/gravidanze/301/libretto/10030'],
  ['PUT', '/api/v3/agende_utente', { id: '1003' }],
  ['PUT', '/api/v3/entry_peso', { peso_hg: 650, da_notificare: false, data: '2025-01-01', gravidanza: 301 }],
  ['PUT', '/api/v3/cup/prenota/me', {}],
  ['PUT', '/api/v3/cup/cancella_appuntamento/me', {}],
  ['GET', '/api/v3/cup/sync/me'],
  ['GET', '/api/v3/cup/prenotazioni/me'],
  ['POST', '/api/v3/cup/ricerca/me', {}],
  ['PUT', '/api/v3/utenti/distretto/1/autorizza'],
  ['PUT', '/api/v3/utenti/distretto/1/nega'],
  ['GET', '/api/v3/utenti/capability/nascita/1'],
  ['PUT', '/api/v3/utenti/medico/autorizza', { cf_medico: 'BNCLRT60A01H501Z' }],
  ['PUT', '/api/v3/utenti/medico/nega', { cf_medico: 'BNCLRT60A01H501Z' }],
  ['GET', '/api/v3/utenti/verifica_medico_generico'],
];

describe('bearer token and source header', () => {
  it.each(AUTHENTICATED)(
    '%s %s answers 401 without a token and with an unknown one',
    async (method, path, body) => {
      // The source header goes along in both calls, which leaves the token as the one thing wrong.
      const none = await call(be(), method, path, { body, headers: SOURCE });
      expect(none.status).toBe(401);
      const unknown = await call(be(), method, path, {
        body,
        headers: { ...SOURCE, Authorization: 'Bearer at.nonesiste' },
      });
      expect(unknown.status).toBe(401);
    },
  );

  it('answers 401 once the token has expired, 400 without the source header', async () => {
    const { access_token } = be().control.issueTokens('maria.rossi');
    expect((await call(be(), 'GET', '/api/v3/utenti/me', { token: access_token })).status).toBe(200);
    // Uses plain `fetch` because `call` adds the source header along with a token. The token was
    // accepted a moment before, so the 400 is about the header alone.
    const noSource = await fetch(be().url + '/api/v3/utenti/me', {
      headers: { Authorization: `Bearer ${access_token}` },
    });
    expect(noSource.status).toBe(400);
    // The same token that gave 200 above must now give 401.
    be().control.expireTokens();
    expect((await call(be(), 'GET', '/api/v3/utenti/me', { token: access_token })).status).toBe(401);
  });

  it('expires short-lived tokens on their own', async () => {
    // The lifetime is in seconds: 0.2 is 200 ms, and the 300 ms wait below outlasts it.
    be().control.setTokenTtl(0.2);
    const { access_token } = be().control.issueTokens('maria.rossi');
    // Restored right after issuing and before any expectation, so a failure can't leave later
    // tests with short-lived tokens. The token already issued keeps its own 200 ms, as the final
    // 401 shows.
    be().control.setTokenTtl(3600);
    // This request has to arrive within the 200 ms, so nothing slow may be put between issuing the
    // token and this line.
    expect((await call(be(), 'GET', '/api/v3/utenti/otp', { token: access_token })).status).toBe(200);
    await new Promise((r) => setTimeout(r, 300));
    expect((await call(be(), 'GET', '/api/v3/utenti/otp', { token: access_token })).status).toBe(401);
  });
});

describe('token refresh', () => {
  // Takes `unknown` so that a case can send something other than text, such as 42. No access token
  // is sent: the route is public, and the refresh token in the body is the credential.
  const refresh = (refresh_token: unknown) =>
    call(be(), 'POST', '/api/v3/oauth2/token?lang=it&ext=true', {
      body: { refresh_token, grant_type: 'refresh_token' },
      headers: { Connection: 'close' },
    });

  it('gives a new working access token for a known refresh token', async () => {
    const t = be().control.issueTokens('maria.rossi');
    // With the old access token expired, success on the profile path below can come only from the
    // refreshed one.
    be().control.expireTokens();
    const r = await refresh(t.refresh_token);
    expect(r.status).toBe(200);
    expect(typeof r.json.access_token).toBe('string');
    expect(r.json.access_token).not.toBe(t.access_token);
    expect(
      (await call(be(), 'GET', '/api/v3/utenti/me', { token: r.json.access_token })).json.utente.id,
    ).toBe(501);
  });

  it.each([
    ['unknown', 'rt.nonesiste'],
    ['not a text', 42],
  ])('refuses a refresh token that is %s', async (_what, token) => {
    const r = await refresh(token);
    // Either status counts as a refusal; the test does not fix which one a malformed token gets.
    expect([400, 401]).toContain(r.status);
  });

  it('refuses every refresh once refresh tokens are revoked', async () => {
    const t = be().control.issueTokens('giulia.bianchi');
    // The token was handed out before the revocation, so the 401 shows that revoking reaches
    // tokens already issued.
    be().control.revokeRefreshTokens();
    expect((await refresh(t.refresh_token)).status).toBe(401);
  });
});

describe('identity platform password grant (QR login)', () => {
  // `fields` is spread last, so a case can replace a default such as `client_id` or `grant_type`
  // as well as add the credentials.
  const grant = (fields: Record<string, string>) =>
    fetch(be().url + '/auth/realms/quarn/protocol/openid-connect/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: new URLSearchParams({
        scope: 'otp_access profile',
        grant_type: 'password',
        client_id: 'n_acfszlh__766__ruicdgw',
        ...fields,
      }),
    });

  it('accepts the QR content once and issues tokens for the API', async () => {
    // The QR code's text is JSON with a username and a password, the two fields the grant takes.
    const qr = JSON.parse(be().control.qrContent('maria.rossi'));
    expect(qr.username).toBe('maria.rossi');
    const r = await grant({ username: qr.username, password: qr.password });
    expect(r.status).toBe(200);
    const body = await r.json();
    expect(typeof body.access_token).toBe('string');
    expect(typeof body.refresh_token).toBe('string');
    expect((await call(be(), 'GET', '/api/v3/utenti/me', { token: body.access_token })).status).toBe(200);
    // Sends the same pair again: the QR password works once, so a second scan of the same code is
    // refused.
    expect((await grant({ username: qr.username, password: qr.password })).status).toBe(401);
  });

  it('gives the QR content on the control path too', async () => {
    const r = await call(be(), 'GET', '/__control/qr?username=giulia.bianchi');
    expect(r.json.username).toBe('giulia.bianchi');
    expect((await grant({ username: r.json.username, password: r.json.password })).status).toBe(200);
  });

  // The last case also has a wrong password and still expects 400, so an unsupported grant type
  // must be judged before the credentials.
  it.each([
    ['a wrong password', { username: 'maria.rossi', password: 'x' }, 401],
    ['another client', { username: 'maria.rossi', password: 'x', client_id: 'altro' }, 401],
    ['another grant', { username: 'maria.rossi', password: 'x', grant_type: 'client_credentials' }, 400],
  ])('refuses %s', async (_what, fields, status) => {
    expect((await grant(fields as Record<string, string>)).status).toBe(status);
  });
});

describe('SPID login page', () => {
  // `redirect: 'manual'` keeps the 302 and its `location` readable. Following it would fail,
  // because `fetch` cannot open the app's `dareri:` scheme.
  const submit = (fields: Record<string, string>) =>
    fetch(be().url + '/api/v3/spid/login', {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
    });

  it('shows a form with the sample users', async () => {
    const r = await fetch(be().url + '/api/v3/spid/login');
    expect(r.status).toBe(200);
    const page = await r.text();
    expect(page).toContain('maria.rossi');
    expect(page).toContain('giulia.bianchi');
    // its one script runs by a fresh nonce, and only the app may frame it
    const policy = r.headers.get('content-security-policy') ?? '';
    // If the policy has no nonce this is undefined, and the next check fails because the page
    // holds no script tag with that text.
    const nonce = /script-src 'nonce-([^']+)'/.exec(policy)?.[1];
    expect(page).toContain(`<script nonce="${nonce}">`);
    expect(policy).toContain("frame-ancestors 'self'");
    // Loads the page a second time: a nonce fixed in the page would pass the checks above but not
    // this one.
    const again = await fetch(be().url + '/api/v3/spid/login');
    expect(again.headers.get('content-security-policy')).not.toContain(nonce);
  });

  it('ends at the login callback with working tokens and the level', async () => {
    const r = await submit({
      username: 'maria.rossi',
      password: 'Spid-Maria-2024',
      auth_level: '2',
      action: 'login',
      mode: 'redirect',
    });
    expect(r.status).toBe(302);
    // The callback is a URL with the app's own scheme, so its host part, `login_spid`, names the
    // outcome and the query carries the tokens. Cancelling gives the host `error_spid` instead.
    const callback = new URL(r.headers.get('location')!);
    expect(callback.protocol).toBe('dareri:');
    expect(callback.host).toBe('login_spid');
    expect(callback.searchParams.get('auth_level')).toBe('2');
    const token = callback.searchParams.get('token')!;
    expect(callback.searchParams.get('refresh_token')).toBeTruthy();
    expect((await call(be(), 'GET', '/api/v3/utenti/me', { token })).json.utente.nome).toBe('Maria');
  });

  it('hands the callback to the framing app in the web build', async () => {
    const r = await submit({
      username: 'giulia.bianchi',
      password: 'Spid-Giulia-2024',
      auth_level: '3',
      action: 'login',
      mode: 'bridge',
    });
    expect(r.status).toBe(200);
    const page = await r.text();
    // In 'bridge' mode the reply is a page with status 200, not a redirect. Its script posts the
    // callback to a window of its own origin, so a frame host elsewhere receives nothing.
    expect(page).toContain('postMessage(callback, window.location.origin)');
    // The callback stands in the script as a quoted string with plain `&` signs. Escaping them as
    // HTML, or changing the order of the parameters, would break this match.
    expect(page).toMatch(/"dareri:\/\/login_spid\?token=[^"]+&refresh_token=[^"]+&auth_level=3"/);
  });

  it('ends at the error callback when the user cancels', async () => {
    // No username or password is sent, so cancelling must be handled before the credentials are
    // checked.
    const r = await submit({ action: 'cancel', mode: 'redirect' });
    const callback = new URL(r.headers.get('location')!);
    expect(callback.host).toBe('error_spid');
    expect(callback.searchParams.get('message')).toBe("Accesso annullato dall'utente");
  });

  it('shows the form again for a wrong password, with no callback', async () => {
    const r = await submit({
      username: 'maria.rossi',
      password: 'sbagliata',
      action: 'login',
      mode: 'redirect',
    });
    expect(r.status).toBe(401);
    // Without a `location` the browser stays on the form, and the app gets neither tokens nor an
    // error callback.
    expect(r.headers.get('location')).toBeNull();
    expect(await r.text()).toContain('Credenziali non valide');
  });
});
