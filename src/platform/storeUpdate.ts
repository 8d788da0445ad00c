import { createSeam } from './seam';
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

  openStorePage(appId: string = this.ownAppId): Promise<boolean> {
    return urlLauncher.open(storePageUrl(appId));
  }
}

const seam = createSeam<StoreUpdatePort>(() => new DefaultStoreUpdate());

export const storeUpdate: StoreUpdatePort = seam.api;

export function setStoreUpdateImpl(impl: StoreUpdatePort | null): void {
  seam.setImpl(impl);
}
