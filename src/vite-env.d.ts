/// <reference types="vite/client" />

// Deployment settings read at build time (see README). All optional: defaults point at the local back end.
interface ImportMetaEnv {
  readonly VITE_SERVER_ROOT?: string;
  readonly VITE_QUARN_ROOT?: string;
  readonly VITE_GOOGLE_CLIENT_ID_IOS?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_GOOGLE_OAUTH_ROOT?: string;
  readonly VITE_GOOGLE_CALENDAR_ROOT?: string;
  readonly VITE_ELEARNING_URL?: string;
  readonly VITE_SPID_HELP_URL?: string;
  readonly VITE_CREDITS_URL_REGIONE?: string;
  readonly VITE_CREDITS_URL_TIVRA?: string;
  readonly VITE_CREDITS_URL_PELSA?: string;
  readonly VITE_CREDITS_URL_ZORM?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  readonly VITE_CLOUD_API_KEY?: string;
  readonly VITE_CLOUD_APP_ID?: string;
  readonly VITE_CLOUD_SENDER_ID?: string;
  readonly VITE_CLOUD_PROJECT_ID?: string;
  readonly VITE_CLOUD_STORAGE_BUCKET?: string;
  readonly VITE_APP_ID?: string;
  /** The application id of the region's health-service app, whose store page the health-record page opens. */
  readonly VITE_HEALTH_APP_ID?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
}

/** The address of the synchronisation worker's script (a chunk of the app's own build). */
declare module 'virtual:sync-worker-url' {
  const url: string;
  export default url;
}
