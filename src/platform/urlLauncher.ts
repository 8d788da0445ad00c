import { createSeam, isNative } from './seam';
import { logError } from '../utils/logError';

export interface UrlLauncherPort {
  /** Opens the address outside the app; false when it is not allowed or could not be opened. */
  open(url: string): Promise<boolean>;
}

const ALLOWED = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Only web, mail and phone addresses leave the app; anything else (javascript:, file:, intent:) is refused. */
export function isLaunchable(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Addresses that open the device's maps application: `geo:` on Android, a web maps address elsewhere. */
export function isMapsAddress(url: string): boolean {
  try {
    return ['geo:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** What an implementation may open: content links and maps addresses. */
const isOpenable = (url: string) => isLaunchable(url) || isMapsAddress(url);

export class WebUrlLauncher implements UrlLauncherPort {
  async open(url: string): Promise<boolean> {
    if (!isOpenable(url)) return false;
    try {
      // With noopener the browser answers null even when it opened the tab; only a throw is a failure.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch (e) {
      logError('apertura indirizzo esterno non riuscita', e);
      return false;
    }
  }
}

export class CapacitorUrlLauncher implements UrlLauncherPort {
  async open(url: string): Promise<boolean> {
    if (!isOpenable(url)) return false;
    try {
      if (url.startsWith('http')) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
      } else {
        // The Android shell hands mailto:, tel: and geo: navigations to the system's apps.
        window.location.href = url;
      }
      return true;
    } catch (e) {
      logError('apertura indirizzo esterno non riuscita', e);
      return false;
    }
  }
}

const seam = createSeam<UrlLauncherPort>(() =>
  isNative() ? new CapacitorUrlLauncher() : new WebUrlLauncher(),
);

export const urlLauncher: UrlLauncherPort & { openMaps(url: string): Promise<boolean> } = {
  /** Links of server content: web, mail and phone addresses only. */
  open: async (url) => (isLaunchable(url) ? seam.api.open(url) : false),
  /** A place in the device's maps application. */
  openMaps: async (url) => (isMapsAddress(url) ? seam.api.open(url) : false),
};

export function setUrlLauncherImpl(impl: UrlLauncherPort | null): void {
  seam.setImpl(impl);
}
