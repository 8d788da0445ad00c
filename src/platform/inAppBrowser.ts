import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { createSeam, isNative } from './seam';

export interface InAppBrowserHandlers {
  /** Schemes whose navigations are stopped and handed to `onIntercept` ("dareri"). */
  schemes: string[];
  /** A stopped navigation, with the address of the page that asked for it (null when unknown). */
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

/**
 * The native in-app browser plugin ("InAppBrowser") as the app uses it. JavaScript runs in it;
 * a navigation to one of `interceptSchemes` is never loaded but reported as "navigationIntercepted";
 * each page it loads is reported as "urlChangeEvent"; "closeEvent" when the user closes it.
 */
export interface InAppBrowserPlugin {
  openWebView(options: {
    url: string;
    interceptSchemes: string[];
    javascriptEnabled: boolean;
  }): Promise<void>;
  close(): Promise<void>;
  addListener(event: 'urlChangeEvent', cb: (e: { url: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'navigationIntercepted',
    cb: (e: { url: string; currentUrl?: string | null }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'closeEvent', cb: () => void): Promise<PluginListenerHandle>;
}

const schemeOf = (url: string): string | null => {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return m ? m[1].toLowerCase() : null;
};

/** Adapter of the native plugin: one browser at a time, listeners removed when it closes. */
export class CapacitorInAppBrowser implements InAppBrowserPort {
  private current: { dispose(): Promise<void> } | null = null;

  constructor(
    private readonly plugin: InAppBrowserPlugin = registerPlugin<InAppBrowserPlugin>('InAppBrowser'),
  ) {}

  async open(url: string, handlers: InAppBrowserHandlers): Promise<InAppBrowserHandle> {
    await this.current?.dispose();
    const schemes = new Set(handlers.schemes.map((s) => s.toLowerCase()));
    const listeners: PluginListenerHandle[] = [];
    let pageUrl: string | null = null;
    let open = true;

    const dispose = async () => {
      if (!open) return;
      open = false;
      if (this.current === session) this.current = null;
      await Promise.all(listeners.splice(0).map((l) => l.remove().catch(() => undefined)));
    };
    const session = { dispose };
    this.current = session;

    listeners.push(
      await this.plugin.addListener('urlChangeEvent', (e) => {
        if (!open) return;
        const scheme = schemeOf(e.url);
        // Some web views report a stopped navigation here too; it must not count as the page shown.
        if (scheme !== null && schemes.has(scheme)) return;
        pageUrl = e.url;
      }),
      await this.plugin.addListener('navigationIntercepted', (e) => {
        if (!open) return;
        const scheme = schemeOf(e.url);
        if (scheme === null || !schemes.has(scheme)) return;
        handlers.onIntercept(e.url, e.currentUrl ?? pageUrl);
      }),
      await this.plugin.addListener('closeEvent', () => {
        if (!open) return;
        void dispose();
        handlers.onClosed();
      }),
    );
    try {
      await this.plugin.openWebView({ url, interceptSchemes: [...schemes], javascriptEnabled: true });
    } catch (e) {
      await dispose();
      throw e;
    }
    return {
      close: async () => {
        if (!open) return;
        await dispose();
        await this.plugin.close();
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
