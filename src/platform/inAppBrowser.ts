import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin as CapgoInAppBrowser } from '@capgo/inappbrowser';
import { createSeam, isNative } from './seam';

export interface InAppBrowserHandlers {
  /** Schemes whose navigations are stopped and handed to `onIntercept` ("dareri"). */
  schemes: string[];
  /** A stopped navigation, with the address of the page shown when it was asked for (null before any). */
  onIntercept(url: string, from: string | null): void;
  /** The user closed the browser (not called for `close()`). */
  onClosed(): void;
}

export interface InAppBrowserHandle {
  close(): Promise<void>;
}

export interface InAppBrowserPort {
  /** Opens a web page inside the app, above its screens. */
  open(url: string, handlers: InAppBrowserHandlers): Promise<InAppBrowserHandle>;
}

/** The part of the in-app browser plugin that the app uses. */
export type InAppBrowserPlugin = Pick<CapgoInAppBrowser, 'openWebView' | 'close' | 'addListener'>;

/** Loads the plugin on first use, boxed: a Capacitor plugin answers `then` and must not resolve a promise. */
export type InAppBrowserLoader = () => Promise<{ plugin: InAppBrowserPlugin }>;

const loadPlugin: InAppBrowserLoader = async () => ({
  plugin: (await import('@capgo/inappbrowser')).InAppBrowser,
});

const schemeOf = (url: string): string | null => {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return m ? m[1].toLowerCase() : null;
};

/**
 * Adapter of the native plugin: one browser at a time, listeners removed when it closes. Each page
 * the browser shows is reported as "urlChangeEvent"; a navigation to a scheme that is not the web's
 * is never loaded and reported as "customSchemeIntercepted", after the plugin has offered it to the
 * system. The app claims no scheme, so that offer finds no taker; one that another app accepted
 * ("opened") is not ours to use.
 */
export class CapacitorInAppBrowser implements InAppBrowserPort {
  private current: { dispose(): Promise<void> } | null = null;

  constructor(private readonly load: InAppBrowserLoader = loadPlugin) {}

  async open(url: string, handlers: InAppBrowserHandlers): Promise<InAppBrowserHandle> {
    await this.current?.dispose();
    const { plugin } = await this.load();
    const schemes = new Set(handlers.schemes.map((s) => s.toLowerCase()));
    const listeners: PluginListenerHandle[] = [];
    let pageUrl: string | null = null;
    let webViewId: string | undefined;
    let open = true;

    const dispose = async () => {
      if (!open) return;
      open = false;
      if (this.current === session) this.current = null;
      await Promise.all(listeners.splice(0).map((l) => l.remove().catch(() => undefined)));
    };
    const session = { dispose };
    this.current = session;
    // Events of another web view of the plugin are not this browser's.
    const ours = (e: { id?: string }) =>
      open && (webViewId === undefined || e.id === undefined || e.id === webViewId);

    try {
      listeners.push(
        await plugin.addListener('urlChangeEvent', (e) => {
          if (!ours(e)) return;
          const scheme = schemeOf(e.url);
          // A stopped navigation must never count as the page shown.
          if (scheme !== null && schemes.has(scheme)) return;
          pageUrl = e.url;
        }),
        await plugin.addListener('customSchemeIntercepted', (e) => {
          if (!ours(e)) return;
          const scheme = schemeOf(e.url);
          if (scheme === null || !schemes.has(scheme)) return;
          if (e.opened) {
            console.error(
              `ERRORE: un'altra app ha aperto l'indirizzo ${scheme}: del browser in-app; ignorato`,
            );
            return;
          }
          handlers.onIntercept(e.url, pageUrl);
        }),
        await plugin.addListener('closeEvent', (e) => {
          if (!ours(e)) return;
          void dispose();
          handlers.onClosed();
        }),
      );
      // JavaScript is always on in the plugin's web view; deep links stay allowed, or our scheme is dropped unreported.
      ({ id: webViewId } = await plugin.openWebView({ url, preventDeeplink: false }));
    } catch (e) {
      await dispose();
      throw e;
    }
    return {
      close: async () => {
        if (!open) return;
        await dispose();
        await plugin.close(webViewId === undefined ? undefined : { id: webViewId });
      },
    };
  }
}

/** The web build frames the login page instead (it needs no plugin). */
export class WebInAppBrowser implements InAppBrowserPort {
  async open(): Promise<InAppBrowserHandle> {
    throw new Error('browser in-app non disponibile sul web');
  }
}

const seam = createSeam<InAppBrowserPort>(() =>
  isNative() ? new CapacitorInAppBrowser() : new WebInAppBrowser(),
);

export const inAppBrowser: InAppBrowserPort = seam.api;

export function setInAppBrowserImpl(impl: InAppBrowserPort | null): void {
  seam.setImpl(impl);
}
