// One fake per platform seam, shared by every test. Install with the seam's set…Impl function.
import type { AppInfoPort, AppVersion } from './appInfo';
import type { ConnectivityPort } from './connectivity';
import type { CloudOptions, CrashReport, CrashReportingPort } from './crashReporting';
import { toCrashReport } from './crashReporting';
import type { ExitAppPort } from './exitApp';
import { isPlainFileName, type FileSharePort, type ShareOutcome } from './fileShare';
import type { GoogleSignInPort, GoogleSignInResult } from './googleSignIn';
import type { InAppBrowserHandle, InAppBrowserHandlers, InAppBrowserPort } from './inAppBrowser';
import { MemoryPreferences } from './preferences';
import type { QrScannerPort, QrScanOptions, QrScanResult } from './qrScanner';
import type { SecureStoragePort } from './secureStorage';
import type { StoreUpdatePort, StoreVersionCheck } from './storeUpdate';
import type { UrlLauncherPort } from './urlLauncher';
import { isLaunchable, isMapsAddress } from './urlLauncher';

/**
 * Adds nothing of its own: all behaviour comes from MemoryPreferences, so a change there reaches
 * every test that uses this fake or the secure storage one below.
 */
export class FakePreferences extends MemoryPreferences {}

/**
 * The inherited preference methods have to satisfy SecureStoragePort as they are; a method added
 * to that port must also exist on MemoryPreferences or here, else this no longer compiles.
 */
export class FakeSecureStorage extends FakePreferences implements SecureStoragePort {}

export class FakeConnectivity implements ConnectivityPort {
  /**
   * Read afresh at each isConnected call, so a test can flip it midway to simulate losing the
   * network.
   */
  constructor(public connected = true) {}
  async isConnected() {
    return this.connected;
  }
}

export class FakeAppInfo implements AppInfoPort {
  constructor(
    public version = '1.0.0',
    public build = '1',
  ) {}
  async get(): Promise<AppVersion> {
    // A new object per call: changing `version` or `build` shows in the next answer, not in one
    // already handed out.
    return { version: this.version, build: this.build };
  }
}

/**
 * Records the code and returns, so the caller's code after exit() keeps running in a test.
 */
export class FakeExitApp implements ExitAppPort {
  readonly codes: number[] = [];
  exit(code: number) {
    this.codes.push(code);
  }
}

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly opened: string[] = [];
  constructor(public succeeds = true) {}
  async open(url: string) {
    // A refused address and a simulated failure both give false and leave `opened` untouched, so
    // that list holds only addresses that passed the filter.
    if (!(isLaunchable(url) || isMapsAddress(url)) || !this.succeeds) return false;
    this.opened.push(url);
    return true;
  }
}

export class FakeCrashReporting implements CrashReportingPort {
  options: CloudOptions | null = null;
  enabled = false;
  readonly reports: CrashReport[] = [];
  async initialize(options: CloudOptions) {
    this.options = options;
  }
  async setCollectionEnabled(enabled: boolean) {
    this.enabled = enabled;
  }
  async recordError(error: unknown, info?: { fatal?: boolean; reason?: string }) {
    // Stored in the converted form, whatever `enabled` says; a test about collection being
    // switched off has to look at `enabled` itself.
    this.reports.push(toCrashReport(error, info));
  }
}

export class FakeStoreUpdate implements StoreUpdatePort {
  readonly openedPages: (string | undefined)[] = [];
  constructor(public result: StoreVersionCheck = { updateAvailable: false }) {}
  async check() {
    return this.result;
  }
  async openStorePage(appId?: string) {
    // A call without an id is kept as undefined, so the length still counts the calls.
    this.openedPages.push(appId);
    return true;
  }
}

/** Gives the queued results one per scan; a scan with nothing queued counts as cancelled. */
export class FakeQrScanner implements QrScannerPort {
  readonly results: QrScanResult[] = [];
  scans = 0;
  lastOptions: QrScanOptions | undefined;
  constructor(...results: QrScanResult[]) {
    this.results.push(...results);
  }
  /** Queues a scan of this text. */
  willScan(text: string): this {
    this.results.push({ kind: 'scanned', text });
    return this;
  }
  async scan(options?: QrScanOptions): Promise<QrScanResult> {
    this.scans++;
    // Overwritten by each scan, with undefined when the scan passed no options.
    this.lastOptions = options;
    // Oldest first: after willScan('A'), the first scan gives 'A' and the second gives cancelled,
    // with `scans` at 2.
    return this.results.shift() ?? { kind: 'cancelled' };
  }
}

/** An in-app browser that a test drives: it reports navigations and closes as the user would. */
export class FakeInAppBrowser implements InAppBrowserPort {
  opened: string[] = [];
  handlers: InAppBrowserHandlers | null = null;
  isOpen = false;
  async open(url: string, handlers: InAppBrowserHandlers): Promise<InAppBrowserHandle> {
    this.opened.push(url);
    this.handlers = handlers;
    this.isOpen = true;
    return {
      // Closing from the app's side does not call onClosed; only userClose does.
      close: async () => {
        this.isOpen = false;
      },
    };
  }
  /** The page at `from` asks for `url`. */
  navigate(url: string, from: string | null): void {
    // The handlers stay set after a close, so `isOpen` is what rejects a navigation then.
    if (!this.isOpen || !this.handlers) throw new Error('browser not open');
    const scheme = url.split(':')[0].toLowerCase();
    if (this.handlers.schemes.includes(scheme)) this.handlers.onIntercept(url, from);
  }
  /** The user closes the browser. */
  userClose(): void {
    this.isOpen = false;
    // Runs after `isOpen` is cleared, so the handler already sees a closed browser. Before the
    // first open there is no handler and nothing is reported.
    this.handlers?.onClosed();
  }
}

/** Keeps what was shared; the outcome of every share is `outcome`. */
export class FakeFileShare implements FileSharePort {
  readonly shared: { fileName: string; bytes: Uint8Array; mimeType: string }[] = [];
  constructor(public outcome: ShareOutcome = 'shared') {}
  async share(fileName: string, bytes: Uint8Array, mimeType: string): Promise<ShareOutcome> {
    if (!isPlainFileName(fileName)) throw new Error('nome di file non valido');
    // A cancelled or denied share returns its outcome but leaves no entry in `shared`.
    if (this.outcome === 'shared' || this.outcome === 'downloaded') {
      // Copied, so a caller that reuses its buffer cannot alter what the test inspects.
      this.shared.push({ fileName, bytes: new Uint8Array(bytes), mimeType });
    }
    return this.outcome;
  }
}

/** Gives the queued sign-in results one per sign-in; with nothing queued the user cancels. */
export class FakeGoogleSignIn implements GoogleSignInPort {
  readonly results: GoogleSignInResult[] = [];
  readonly scopes: string[] = [];
  constructor(...results: GoogleSignInResult[]) {
    this.results.push(...results);
  }
  async signIn(scope: string): Promise<GoogleSignInResult> {
    // Noted before the result is taken, so a cancelled sign-in leaves its scope here too.
    this.scopes.push(scope);
    return this.results.shift() ?? { kind: 'cancelled' };
  }
}
