/*
 * Runs decideSpidCallback over a table of navigations, each with an address, a sender and the
 * expected decision, against one fixed back end. The rows go from callbacks whose values are read,
 * through addresses that are no callback and are let through, to callbacks refused because of
 * their sender. A separate test covers the forms in which the sender and the back end may be
 * given.
 */
import { describe, expect, it } from 'vitest';
import { decideSpidCallback, type SpidCallback } from './SpidCallback';

const BACKEND = 'https://app.example.it';
/**
 * A full address on purpose: only scheme, host and port are compared, so this one reduces to
 * BACKEND and counts as the back end.
 */
const FROM = 'https://app.example.it/api/v3/spid/login';

/**
 * Builds the expected login result. Null means the key is absent from the query, which is not the
 * same as a key with an empty value: "message=" gives ''.
 */
const login = (
  token: string | null,
  refreshToken: string | null,
  authLevel: string | null,
): SpidCallback => ({
  kind: 'login',
  token,
  refreshToken,
  authLevel,
});

describe('decideSpidCallback', () => {
  // In the decoding row a%2Bb%3D becomes "a+b=", while the bare plus of r+t becomes a space.
  // "dareri:login_spid" has no "//", so its host is empty and it matches neither callback. The
  // 8443 row is refused because BACKEND has the default port of https, 443.
  it.each<[string, string, string | null, SpidCallback]>([
    [
      'login with all values',
      'dareri://login_spid?token=at.1&refresh_token=rt.1&auth_level=2',
      FROM,
      login('at.1', 'rt.1', '2'),
    ],
    [
      'values are URL-decoded',
      'dareri://login_spid?token=a%2Bb%3D&refresh_token=r+t&auth_level=3',
      FROM,
      login('a+b=', 'r t', '3'),
    ],
    [
      'a repeated key counts with its first value',
      'dareri://login_spid?token=first&token=second&refresh_token=r',
      FROM,
      login('first', 'r', null),
    ],
    [
      'missing refresh token and level give nothing',
      'dareri://login_spid?token=t',
      FROM,
      login('t', null, null),
    ],
    ['no query at all', 'dareri://login_spid', FROM, login(null, null, null)],
    ['host in capitals', 'dareri://LOGIN_SPID?token=t&refresh_token=r', FROM, login('t', 'r', null)],
    [
      'error with message',
      "dareri://error_spid?message=Accesso%20annullato%20dall'utente",
      FROM,
      { kind: 'error', message: "Accesso annullato dall'utente" },
    ],
    ['error without message', 'dareri://error_spid', FROM, { kind: 'error', message: null }],
    ['error with an empty message', 'dareri://error_spid?message=', FROM, { kind: 'error', message: '' }],
    ['another host of our scheme is let through', 'dareri://altro?token=t', FROM, { kind: 'allow' }],
    ['our scheme without a host is let through', 'dareri:login_spid?token=t', FROM, { kind: 'allow' }],
    ['an ordinary page is let through', 'https://idp.example.org/login?token=t', FROM, { kind: 'allow' }],
    ['the same host name on the web is let through', 'https://login_spid/?token=t', FROM, { kind: 'allow' }],
    ['an address that does not parse is let through', 'not an address', FROM, { kind: 'allow' }],
    [
      'a callback from another origin is refused',
      'dareri://login_spid?token=t&refresh_token=r',
      'https://evil.example.com/x',
      { kind: 'refuse' },
    ],
    [
      'an error from another origin is refused',
      'dareri://error_spid?message=x',
      'https://evil.example.com',
      { kind: 'refuse' },
    ],
    [
      'another port of the same host is another origin',
      'dareri://login_spid?token=t&refresh_token=r',
      'https://app.example.it:8443/',
      { kind: 'refuse' },
    ],
    [
      'a callback with no known sender is refused',
      'dareri://login_spid?token=t&refresh_token=r',
      null,
      { kind: 'refuse' },
    ],
    [
      'an opaque sender ("null") is refused',
      'dareri://login_spid?token=t&refresh_token=r',
      'null',
      { kind: 'refuse' },
    ],
  ])('%s', (_name, address, from, expected) => {
    // Scheme and host are judged before the sender, so the rows expecting "allow" would give the
    // same result with another sender; only a real callback can be refused.
    expect(decideSpidCallback(address, from, BACKEND)).toEqual(expected);
  });

  it('takes the sender as an origin or as a full address', () => {
    const a = 'dareri://error_spid?message=m';
    expect(decideSpidCallback(a, 'https://app.example.it', BACKEND)).toEqual({ kind: 'error', message: 'm' });
    expect(decideSpidCallback(a, FROM, BACKEND + '/api/v3')).toEqual({ kind: 'error', message: 'm' });
  });
});
