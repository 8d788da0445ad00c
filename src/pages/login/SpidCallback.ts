/** The app's own scheme, on which the national-identity login ends. */
export const SPID_CALLBACK_SCHEME = 'dareri';

/** What a navigation of the login's web view means to the app. */
export type SpidCallback =
  /** Not ours: the web view follows it. */
  | { kind: 'allow' }
  /** A callback of our scheme from a page that is not the back end's: stopped and ignored. */
  | { kind: 'refuse' }
  /** The login succeeded; each value is null when the address does not carry it. */
  | { kind: 'login'; token: string | null; refreshToken: string | null; authLevel: string | null }
  /** The login failed; null when the address carries no message. */
  | { kind: 'error'; message: string | null };

function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Decides what a navigation of the login's web view means. `from` is the origin (or an address) of
 * the page that asked for it; a callback of our scheme counts only when it comes from the back end's
 * origin, so that no other page can hand the app a session or a message.
 */
export function decideSpidCallback(
  address: string,
  from: string | null | undefined,
  backendOrigin: string,
): SpidCallback {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { kind: 'allow' };
  }
  if (url.protocol !== `${SPID_CALLBACK_SCHEME}:`) return { kind: 'allow' };
  const host = url.host.toLowerCase();
  if (host !== 'login_spid' && host !== 'error_spid') return { kind: 'allow' };
  const expected = originOf(backendOrigin);
  if (expected === null || originOf(from) !== expected) return { kind: 'refuse' };
  // URLSearchParams decodes the values and gives the first one of a repeated key.
  const q = url.searchParams;
  if (host === 'login_spid') {
    return {
      kind: 'login',
      token: q.get('token'),
      refreshToken: q.get('refresh_token'),
      authLevel: q.get('auth_level'),
    };
  }
  return { kind: 'error', message: q.get('message') };
}
