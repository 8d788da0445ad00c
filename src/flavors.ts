import type { CloudOptions } from './platform/crashReporting';

/** Build flavours; the text form is "Flavor." and the member's name. */
export class Flavor {
  static readonly prod = new Flavor('prod');
  private constructor(readonly name: string) {}
  toString(): string {
    return `Flavor.${this.name}`;
  }
}

const env = (name: keyof ImportMetaEnv): string | undefined => {
  const v = import.meta.env?.[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
};

const trimSlash = (s: string) => s.replace(/\/+$/, '');

/** The page's own origin (the local back end serves the app); a loopback address outside a browser. */
function ownOrigin(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

/** Production configuration: every value is a deployment setting fixed at build time. */
export class ConfigProd {
  get baseUrl(): string {
    return trimSlash(env('VITE_SERVER_ROOT') ?? ownOrigin());
  }
  get baseUrlVersion(): string {
    return `${this.baseUrl}/api/v3`;
  }
  get baseSpidUrl(): string {
    return `${this.baseUrl}/api/v3/spid/login`;
  }
  /** The identity platform's root; the local back end stands in for it at the same origin. */
  get baseQuarnUrl(): string {
    return trimSlash(env('VITE_QUARN_ROOT') ?? this.baseUrl);
  }
  get clientIdGoogleCalendarIos(): string {
    return env('VITE_GOOGLE_CLIENT_ID_IOS') ?? 'local-google-client-id.apps.googleusercontent.com';
  }
}

/** The application id of the region's health-service app (a deployment setting). */
export function healthAppId(): string {
  return env('VITE_HEALTH_APP_ID') ?? 'it.regione.rizidado.velmino';
}

/**
 * Google sign-in and Calendar for the appointment export. The client id is the OAuth client of the
 * deployment (the web client id, which the Android sign-in also asks for); the sign-in root serves the
 * Identity Services script (`/gsi/client`) and the Calendar root the Calendar API (`/calendar/v3`).
 * By default the local back end stands in for both under `/google`.
 */
export function googleSettings(): { clientId: string; oauthRoot: string; calendarRoot: string } {
  const local = `${ownOrigin()}/google`;
  return {
    clientId: env('VITE_GOOGLE_CLIENT_ID') ?? 'local-google-client-id.apps.googleusercontent.com',
    oauthRoot: trimSlash(env('VITE_GOOGLE_OAUTH_ROOT') ?? local),
    calendarRoot: trimSlash(env('VITE_GOOGLE_CALENDAR_ROOT') ?? local),
  };
}

/** Address of the region's e-learning site: a setting of its own, not derived from the back end. */
export function elearningUrl(): string {
  return trimSlash(env('VITE_ELEARNING_URL') ?? `${ownOrigin()}/elearning`);
}

/**
 * Address of the facility map's tiles, with Leaflet's {z}, {x}, {y} (and optional {s}) placeholders.
 * By default the tiles that the local back end draws; a deployment points it at its tile server.
 */
export function mapTileUrl(): string {
  return env('VITE_MAP_TILE_URL') ?? `${ownOrigin()}/tiles/{z}/{x}/{y}.png`;
}

/** Credit line that the tile provider asks for, shown as plain text on the map; none by default. */
export function mapTileAttribution(): string {
  return env('VITE_MAP_TILE_ATTRIBUTION') ?? '';
}

/** The national digital-identity agency's page on how to obtain a SPID identity. */
export function spidHelpUrl(): string {
  return env('VITE_SPID_HELP_URL') ?? 'https://www.spid.gov.it/cos-e-spid/come-attivare-spid/';
}

/**
 * The four partners' web sites on the credits page, in the page's order: the region, its health
 * service's page, the university school, the school's laboratory. Deployment settings; the defaults are
 * reserved names that open nothing real.
 */
export function creditsUrls(): readonly [string, string, string, string] {
  return [
    env('VITE_CREDITS_URL_REGIONE') ?? 'https://regione-rizidado.example/',
    env('VITE_CREDITS_URL_TIVRA') ?? 'https://regione-rizidado.example/sanita/',
    env('VITE_CREDITS_URL_PELSA') ?? 'https://scuola-pelsa.example/',
    env('VITE_CREDITS_URL_ZORM') ?? 'https://scuola-pelsa.example/laboratorio-zorm/',
  ];
}

/** The cloud project's options; the API key is secret and has no built-in value. */
export function cloudOptions(): CloudOptions {
  return {
    apiKey: env('VITE_CLOUD_API_KEY') ?? '',
    appId: env('VITE_CLOUD_APP_ID') ?? '',
    messagingSenderId: env('VITE_CLOUD_SENDER_ID') ?? '',
    projectId: env('VITE_CLOUD_PROJECT_ID') ?? '',
    storageBucket: env('VITE_CLOUD_STORAGE_BUCKET') ?? '',
  };
}

/** The product's name as shown in the title bar and on the splash page. */
export const appTitle = (): string => env('VITE_APP_NAME') ?? 'Percorso Nascita';

/** Holder of the build flavour, set once by the entry point before anything reads the configuration. */
export class F {
  private static flavor: Flavor | undefined;

  static get appFlavor(): Flavor {
    if (!F.flavor) throw new Error('F.appFlavor read before the entry point set it');
    return F.flavor;
  }

  static set appFlavor(flavor: Flavor) {
    F.flavor = flavor;
  }

  static get config(): ConfigProd {
    const flavor = F.appFlavor;
    if (flavor === Flavor.prod) return new ConfigProd();
    throw new Error(`no configuration for ${flavor}`);
  }
}
