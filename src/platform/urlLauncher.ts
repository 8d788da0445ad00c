import { createSeam, isNative } from './seam';
import { logError } from '../utils/logError';

export interface UrlLauncherPort {
  /** Opens the address outside the app; false when it is not allowed or could not be opened. */
  open(url: string): Promise<boolean>;
}

const ALLOWED = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const MAIL_FIELDS = new Set(['subject', 'body']);

const decoded = (text: string): string | null => {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
};

/**
 * A mail address with only its subject and body: other fields (cc, bcc, further recipients,
 * attachments some mail apps honour) would make the message something other than what the user sees.
 */
function mailtoWithSubjectAndBody(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url.replace(/#.*$/, '');
  const fields = url
    .slice(q + 1)
    .replace(/#.*$/, '')
    .split('&')
    .filter((f) => MAIL_FIELDS.has((decoded(f.split('=')[0]) ?? '').toLowerCase()));
  return url.slice(0, q) + (fields.length > 0 ? `?${fields.join('&')}` : '');
}

/**
 * The form in which a content link may leave the app, or null: only web, mail and phone addresses
 * (javascript:, file:, intent: are refused); a phone number with `*` or `#` is a service code that
 * the dialler would run, and is refused too; a mail address keeps its subject and body only.
 */
export function launchableUrl(url: string): string | null {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return null;
  }
  if (!ALLOWED.has(protocol)) return null;
  if (protocol === 'tel:') return /[*#]/.test(decoded(url) ?? '#') ? null : url;
  if (protocol === 'mailto:') return mailtoWithSubjectAndBody(url);
  return url;
}

/** Whether a content link may leave the app at all (see `launchableUrl`). */
export function isLaunchable(url: string): boolean {
  return launchableUrl(url) !== null;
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
  /** Links of server content: web, mail and phone addresses only, in their safe form. */
  open: async (url) => {
    const safe = launchableUrl(url);
    return safe ? seam.api.open(safe) : false;
  },
  /** A place in the device's maps application. */
  openMaps: async (url) => (isMapsAddress(url) ? seam.api.open(url) : false),
};

export function setUrlLauncherImpl(impl: UrlLauncherPort | null): void {
  seam.setImpl(impl);
}
