import { createSeam, isNative } from './seam';
import { logError } from '../utils/logError';
import { urlLauncher } from './urlLauncher';

export interface StoreVersionCheck {
  updateAvailable: boolean;
  storeVersion?: string;
}

export interface StoreUpdatePort {
  /** Whether the store offers a newer version than the installed one. */
  check(): Promise<StoreVersionCheck>;
  /** Opens the store page of an app (default: this one); false when nothing could show it. */
  openStorePage(appId?: string): Promise<boolean>;
}

export const storePageUrl = (appId: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;

/** The store app's own address of an app's page (Android). */
export const marketUrl = (appId: string) => `market://details?id=${encodeURIComponent(appId)}`;

/**
 * Store look-up: none is reachable from the web build, so it never reports an update; the store page
 * opens through the URL launcher (the Android shell hands it to the store app).
 */
export class DefaultStoreUpdate implements StoreUpdatePort {
  constructor(
    private readonly ownAppId: string = import.meta.env.VITE_APP_ID ?? 'it.regione.percorsonascita',
  ) {}

  async check(): Promise<StoreVersionCheck> {
    return { updateAvailable: false };
  }

  /** In the Android shell the store app's own address first; the web store page otherwise or after a failure. */
  async openStorePage(appId: string = this.ownAppId): Promise<boolean> {
    if (isNative()) {
      try {
        window.location.href = marketUrl(appId);
        return true;
      } catch (e) {
        logError('apertura della pagina dello store non riuscita', e);
      }
    }
    return urlLauncher.open(storePageUrl(appId));
  }
}

const seam = createSeam<StoreUpdatePort>(() => new DefaultStoreUpdate());

export const storeUpdate: StoreUpdatePort = seam.api;

export function setStoreUpdateImpl(impl: StoreUpdatePort | null): void {
  seam.setImpl(impl);
}
