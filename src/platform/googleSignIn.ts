// Google sign-in for the calendar export: an access token for one scope. On Android the social-login
// plugin asks the system's account manager; in browsers the Google Identity Services token flow runs
// its consent window. Tokens are handed to the caller only, never printed or stored.
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { googleSettings } from '../flavors';
import { createSeam, isNative } from './seam';

/** The narrowest scope that inserts an event. */
export const CALENDAR_EVENTS_SCOPE = 'https://www.googleapis.com/auth/calendar.events';

export type GoogleSignInResult =
  | { readonly kind: 'signedIn'; readonly accessToken: string }
  /** The user closed the sign-in or refused the consent. */
  | { readonly kind: 'cancelled' }
  /** Signed in, but without an access token for the scope. */
  | { readonly kind: 'noAuthorization' }
  | { readonly kind: 'failed'; readonly message: string };

export interface GoogleSignInPort {
  signIn(scope: string): Promise<GoogleSignInResult>;
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

// ---- Android -----------------------------------------------------------------------------------

/** The part of the social-login plugin that the app uses. */
export type SocialLoginGoogle = Pick<SocialLoginPlugin, 'initialize' | 'login'>;

/** Loads the plugin on first use, boxed: a Capacitor plugin answers `then` and must not resolve a promise. */
export type SocialLoginLoader = () => Promise<{ plugin: SocialLoginGoogle }>;

const loadSocialLogin: SocialLoginLoader = async () => ({
  plugin: (await import('@capgo/capacitor-social-login')).SocialLogin,
});

export class CapacitorGoogleSignIn implements GoogleSignInPort {
  private initialized: Promise<SocialLoginGoogle> | null = null;

  constructor(
    private readonly clientId: string,
    private readonly load: SocialLoginLoader = loadSocialLogin,
  ) {}

  private plugin(): Promise<SocialLoginGoogle> {
    this.initialized ??= (async () => {
      const { plugin } = await this.load();
      await plugin.initialize({ google: { webClientId: this.clientId, mode: 'online' } });
      return plugin;
    })().catch((e: unknown) => {
      this.initialized = null; // the next tap tries again
      throw e;
    });
    return this.initialized;
  }

  async signIn(scope: string): Promise<GoogleSignInResult> {
    try {
      const plugin = await this.plugin();
      const { result } = await plugin.login({ provider: 'google', options: { scopes: [scope] } });
      if (result.responseType !== 'online') return { kind: 'noAuthorization' };
      const token = result.accessToken?.token;
      return token ? { kind: 'signedIn', accessToken: token } : { kind: 'noAuthorization' };
    } catch (e) {
      if ((e as { code?: unknown } | null)?.code === 'USER_CANCELLED') return { kind: 'cancelled' };
      return { kind: 'failed', message: messageOf(e) };
    }
  }
}

// ---- Browsers ----------------------------------------------------------------------------------

/** The token flow of Google Identity Services, as its script publishes it (`google.accounts.oauth2`). */
export interface GisTokenResponse {
  access_token?: string;
  expires_in?: number | string;
  scope?: string;
  token_type?: string;
  error?: string;
  error_description?: string;
}

export interface GisTokenClientConfig {
  client_id: string;
  scope: string;
  callback: (response: GisTokenResponse) => void;
  error_callback?: (error: { type: string; message?: string }) => void;
}

export interface GisOAuth2 {
  initTokenClient(config: GisTokenClientConfig): {
    requestAccessToken(overrides?: { prompt?: string }): void;
  };
}

export type GisLoader = () => Promise<GisOAuth2>;

/** Adds the Identity Services script of the sign-in root once; settles when its API is there. */
export function gisScriptLoader(root: string): GisLoader {
  let loading: Promise<GisOAuth2> | null = null;
  const api = () =>
    (window as unknown as { google?: { accounts?: { oauth2?: GisOAuth2 } } }).google?.accounts?.oauth2;
  return () =>
    (loading ??= new Promise<GisOAuth2>((resolve, reject) => {
      const ready = api();
      if (ready) return resolve(ready);
      const script = document.createElement('script');
      script.src = `${root}/gsi/client`;
      script.async = true;
      script.onload = () => {
        const loaded = api();
        if (loaded) resolve(loaded);
        else reject(new Error('Google Identity Services non disponibile'));
      };
      script.onerror = () => reject(new Error('script di Google Identity Services non caricato'));
      document.head.appendChild(script);
    }).catch((e: unknown) => {
      loading = null;
      throw e;
    }));
}

export class WebGoogleSignIn implements GoogleSignInPort {
  constructor(
    private readonly clientId: string,
    private readonly load: GisLoader,
  ) {}

  async signIn(scope: string): Promise<GoogleSignInResult> {
    let oauth2: GisOAuth2;
    try {
      oauth2 = await this.load();
    } catch (e) {
      return { kind: 'failed', message: messageOf(e) };
    }
    return new Promise<GoogleSignInResult>((resolve) => {
      try {
        const client = oauth2.initTokenClient({
          client_id: this.clientId,
          scope,
          callback: (r) => {
            if (r.error === 'access_denied') return resolve({ kind: 'cancelled' });
            if (r.error) return resolve({ kind: 'failed', message: r.error_description ?? r.error });
            const granted = (r.scope ?? '').split(/\s+/).includes(scope);
            resolve(
              r.access_token && granted
                ? { kind: 'signedIn', accessToken: r.access_token }
                : { kind: 'noAuthorization' },
            );
          },
          error_callback: (err) =>
            resolve(
              err.type === 'popup_closed'
                ? { kind: 'cancelled' }
                : { kind: 'failed', message: err.message ?? err.type },
            ),
        });
        client.requestAccessToken();
      } catch (e) {
        resolve({ kind: 'failed', message: messageOf(e) });
      }
    });
  }
}

const seam = createSeam<GoogleSignInPort>(() => {
  const { clientId, oauthRoot } = googleSettings();
  return isNative()
    ? new CapacitorGoogleSignIn(clientId)
    : new WebGoogleSignIn(clientId, gisScriptLoader(oauthRoot));
});

export const googleSignIn: GoogleSignInPort = seam.api;

export function setGoogleSignInImpl(impl: GoogleSignInPort | null): void {
  seam.setImpl(impl);
}
