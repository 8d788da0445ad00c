// Signing in: the SPID pages, the QR one-time password and the token refresh.
import { bodyForm, bodyObject, json, text, type Reply, type Request } from './http';
import { SPID_LOGIN_PATH } from './paths';
import { spidBridgePage, spidLoginPage, spidPage } from './spid';
import type { ApiState } from './api';

export const QUARN_CLIENT_ID = 'n_acfszlh__766__ruicdgw';

/**
 * Only the access token is new. The reply repeats the refresh token it was given, since
 * refreshAccess leaves that one usable.
 */
export function refreshToken(req: Request, s: ApiState): Reply {
  const b = bodyObject(req);
  if (b.grant_type !== 'refresh_token') return json(400, { error: 'unsupported_grant_type' });
  const rt = text(b, 'refresh_token');
  const r = s.tokens.refreshAccess(rt!);
  if (!r) return json(401, { error: 'invalid_grant', error_description: 'Refresh token non valido' });
  return json(200, {
    access_token: r.access_token,
    refresh_token: rt,
    token_type: 'Bearer',
    expires_in: r.expires_in,
  });
}

export function quarnToken(req: Request, s: ApiState): Reply {
  const f = bodyForm(req);
  if (f.get('client_id') !== QUARN_CLIENT_ID)
    return json(401, { error: 'invalid_client', error_description: 'Invalid client credentials' });
  if (f.get('grant_type') !== 'password')
    return json(400, { error: 'unsupported_grant_type', error_description: 'Unsupported grant type' });
  const username = f.get('username') ?? '';
  const password = f.get('password') ?? '';
  // A one-time password is consumed by the first successful match, so the same request sent again
  // gets 401. Requests refused by the checks above leave it unused.
  if (!s.user(username) || !s.tokens.useOneTimePassword(username, password)) {
    return json(401, { error: 'invalid_grant', error_description: 'Invalid user credentials' });
  }
  const t = s.tokens.issue(username, 'quarn');
  return json(200, {
    ...t,
    refresh_expires_in: 1800,
    token_type: 'Bearer',
    'not-before-policy': 0,
    scope: f.get('scope') ?? 'otp_access profile',
  });
}

// ---------------------------------------------------------------- SPID

export function spidGet(req: Request, s: ApiState): Reply {
  // Without a mode the form's hidden field stays empty, and the page's script then picks bridge or
  // redirect.
  const mode = req.url.searchParams.get('mode') ?? undefined;
  return spidPage((nonce) => spidLoginPage(s.fx.users, SPID_LOGIN_PATH, { mode }, nonce));
}

export function spidPost(req: Request, s: ApiState): Reply {
  const f = bodyForm(req);
  const mode = f.get('mode') === 'bridge' ? 'bridge' : 'redirect';
  // Delivers the callback for both cancelling and success: by redirect, or through a page that
  // posts it to the framing app.
  const finish = (callback: string): Reply =>
    mode === 'bridge'
      ? spidPage((nonce) => spidBridgePage(callback, nonce))
      : { status: 302, headers: { Location: callback } };
  // Handled before the credentials, because the cancel button skips form validation and may send
  // an empty password.
  if (f.get('action') === 'cancel') {
    return finish('dareri://error_spid?message=' + encodeURIComponent("Accesso annullato dall'utente"));
  }
  const username = f.get('username') ?? '';
  const user = s.user(username);
  if (!user || f.get('password') !== user.password) {
    // Shows the form again with the chosen identity and mode. The page's script fills the mode
    // only when it is empty, so the first choice survives a retry.
    return spidPage(
      (nonce) =>
        spidLoginPage(
          s.fx.users,
          SPID_LOGIN_PATH,
          { error: 'Credenziali non valide', username, mode },
          nonce,
        ),
      401,
    );
  }
  // A level of "3" is kept, while a missing one or "4" becomes "2".
  const level = ['1', '2', '3'].includes(f.get('auth_level') ?? '') ? f.get('auth_level')! : '2';
  const t = s.tokens.issue(username, 'spid');
  return finish(
    `dareri://login_spid?token=${encodeURIComponent(t.access_token)}&refresh_token=${encodeURIComponent(t.refresh_token)}&auth_level=${level}`,
  );
}
