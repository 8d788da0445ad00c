import { randomBytes } from 'node:crypto';

export type SessionKind = 'spid' | 'quarn';

interface AccessToken {
  username: string;
  kind: SessionKind;
  expiresAt: number;
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

const newToken = (prefix: string) => prefix + randomBytes(24).toString('base64url');

/** Access and refresh tokens of the sample users, kept in memory. */
export class TokenStore {
  private access = new Map<string, AccessToken>();
  private refresh = new Map<string, { username: string; kind: SessionKind }>();
  private oneTimePasswords = new Map<string, string>();
  /** Lifetime of newly issued access tokens. */
  accessTtlSeconds = 3600;

  issue(username: string, kind: SessionKind): TokenPair {
    const refresh_token = newToken('rt.');
    this.refresh.set(refresh_token, { username, kind });
    return {
      access_token: this.issueAccess(username, kind),
      refresh_token,
      expires_in: this.accessTtlSeconds,
    };
  }

  private issueAccess(username: string, kind: SessionKind): string {
    const token = newToken('at.');
    this.access.set(token, { username, kind, expiresAt: Date.now() + this.accessTtlSeconds * 1000 });
    return token;
  }

  /** The user of a valid access token, or null for an unknown or expired one. */
  userOf(token: string): string | null {
    const t = this.access.get(token);
    if (!t) return null;
    if (t.expiresAt <= Date.now()) return null;
    return t.username;
  }

  /** A new access token for a known refresh token; the refresh token stays valid. */
  refreshAccess(refreshToken: string): { access_token: string; expires_in: number } | null {
    const r = this.refresh.get(refreshToken);
    if (!r) return null;
    return { access_token: this.issueAccess(r.username, r.kind), expires_in: this.accessTtlSeconds };
  }

  /** Makes every access token issued so far expired (refresh tokens still work). */
  expireAll(): void {
    for (const t of this.access.values()) t.expiresAt = 0;
  }

  /** Forgets every refresh token, so that refreshing fails. */
  revokeRefreshTokens(): void {
    this.refresh.clear();
  }

  /** A one-time password of the identity platform for the QR code. */
  newOneTimePassword(username: string): string {
    const otp = randomBytes(12).toString('base64url');
    this.oneTimePasswords.set(otp, username);
    return otp;
  }

  /** Consumes a one-time password; true when it was issued for that user and not used yet. */
  useOneTimePassword(username: string, otp: string): boolean {
    if (this.oneTimePasswords.get(otp) !== username) return false;
    this.oneTimePasswords.delete(otp);
    return true;
  }
}
