import { inAppBrowser, type InAppBrowserHandle } from '../../platform/inAppBrowser';
import { isNative } from '../../platform/seam';
import { SPID_CALLBACK_SCHEME } from './SpidCallback';
import { logError } from '../../utils/logError';

/** A navigation the login page asked for, with the origin or address of the page that asked; gives whether to follow it. */
export type SpidNavigationHandler = (address: string, from: string | null) => Promise<boolean>;

/**
 * The web view of the national-identity login. On Android the native in-app browser, which stops
 * every navigation of the app's scheme and hands it over. In the web build the back end's page runs
 * in a frame of the app's own origin, and its last step posts the callback address to the app.
 */
export class SpidWebViewController {
  private src: string | null = null;
  private readonly listeners = new Set<() => void>();
  private handler: SpidNavigationHandler | null = null;
  private browser: InAppBrowserHandle | null = null;
  private frame: HTMLIFrameElement | null = null;
  private disposed = false;
  javascriptEnabled = false;
  /** Called when the user closes the native browser. */
  onClosedByUser: () => void = () => {};

  constructor(readonly native: boolean = isNative()) {}

  setJavaScriptEnabled(on: boolean): void {
    this.javascriptEnabled = on;
  }

  setNavigationHandler(handler: SpidNavigationHandler): void {
    this.handler = handler;
  }

  /** Starts loading the page. */
  async loadRequest(url: string): Promise<void> {
    if (this.disposed) return;
    if (!this.native) {
      this.src = url;
      this.emit();
      return;
    }
    this.browser = await inAppBrowser.open(url, {
      schemes: [SPID_CALLBACK_SCHEME],
      onIntercept: (address, from) => void this.handler?.(address, from),
      onClosed: () => {
        this.browser = null;
        this.onClosedByUser();
      },
    });
    if (this.disposed) await this.closeBrowser();
  }

  /** Takes the native browser off the screen, so that the app's own dialogs can be seen. */
  async closeBrowser(): Promise<void> {
    const b = this.browser;
    this.browser = null;
    await b?.close();
  }

  dispose(): void {
    this.disposed = true;
    this.attachFrame(null);
    this.listeners.clear();
    void this.closeBrowser().catch((e: unknown) => logError('chiusura browser SPID', e));
  }

  // ---- the frame of the web build

  /** Address the frame shows; null until loading starts. */
  get source(): string | null {
    return this.src;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** The page's frame element (a React ref callback). */
  attachFrame = (frame: HTMLIFrameElement | null): void => {
    if (this.frame === frame) return;
    if (this.frame) window.removeEventListener('message', this.onMessage);
    this.frame = frame;
    if (frame && !this.disposed) window.addEventListener('message', this.onMessage);
  };

  private readonly onMessage = (ev: MessageEvent): void => {
    // Only our frame's messages, and only text: the sender's origin is judged with the address.
    if (!this.frame || ev.source !== this.frame.contentWindow || typeof ev.data !== 'string') return;
    void this.handler?.(ev.data, ev.origin);
  };

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
