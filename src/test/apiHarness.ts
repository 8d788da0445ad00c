/*
 * Sets up API tests against a real local back end, with the platform services replaced by fakes.
 * `apiForFile` registers the vitest hooks and returns one harness object at once; the hooks fill
 * it in later, the server and provider once per file and the fakes before each test. `RecordingUi`
 * stands in for the screens, noting what was shown and giving preset answers.
 */
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startLocalBackend, type LocalBackend, type LoggedRequest } from '../../local-backend/server';
import type { ApiUi } from '../api/apiUi';
import { F, Flavor } from '../flavors';
import { setConnectivityImpl } from '../platform/connectivity';
import { FakeAppInfo, FakeConnectivity, FakePreferences, FakeSecureStorage } from '../platform/fakes';
import { setAppInfoImpl } from '../platform/appInfo';
import { setPreferencesImpl } from '../platform/preferences';
import { setSecureStorageImpl } from '../platform/secureStorage';
import type { ApiProvider } from '../providers/ApiProvider';
import type { ApiStore } from '../utils/realm/apiStore';

/** What the operations showed the user, in order. */
export class RecordingUi implements ApiUi {
  readonly shown: string[] = [];
  /**
   * A test may change these two answers; the per-test reset empties `shown` but leaves them as
   * set.
   */
  choose: boolean | undefined = true;
  yesNo = true;
  showSnackBar(text: string) {
    this.shown.push(`snack:${text}`);
  }
  async showInfoBox(title: string, text: string) {
    this.shown.push(`box:${title}|${text}`);
  }
  async popupToChoose(title: string) {
    this.shown.push(`choose:${title}`);
    return this.choose;
  }
  async popupYesNo(title: string) {
    this.shown.push(`yesno:${title}`);
    return this.yesNo;
  }
  async onSessionExpired() {
    this.shown.push('login');
  }
}

export const SAMPLE_USER = 'maria.rossi';

export interface ApiHarness {
  be: LocalBackend;
  api: ApiProvider;
  ui: RecordingUi;
  store: ApiStore;
  secure: FakeSecureStorage;
  plain: FakePreferences;
  net: FakeConnectivity;
  /** Requests to the API, oldest first. */
  log(): LoggedRequest[];
  /** Signs the sample user in (tokens in protected storage) and clears the request log. */
  signIn(kind?: 'spid' | 'quarn'): Promise<{ access_token: string; refresh_token: string }>;
}

/**
 * One local back end per test file, the configuration pointed at it, fresh platform fakes per
 * test. The store is a plain record that tests fill in.
 */
export function apiForFile(store: ApiStore): ApiHarness {
  // Only the store and the UI exist at this point, despite the cast. Read the other members
  // through the harness inside a test or a later hook; destructuring them at the top of a file
  // gives undefined.
  const h = { store, ui: new RecordingUi() } as ApiHarness;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the server has
    // started.
    h.be = await startLocalBackend({ port: 0 });
    vi.stubEnv('VITE_SERVER_ROOT', h.be.url);
    F.appFlavor = Flavor.prod;
    // Imported here and not at the top, so that the provider's module is first loaded by this
    // harness after the server address and flavor are set.
    const { ApiProvider } = await import('../providers/ApiProvider');
    h.api = new ApiProvider(store, h.ui);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    // `be` is still undefined if the start failed, hence the optional call.
    await h.be?.close();
  });
  // The fakes are new objects for each test, so a reference kept from an earlier test no longer
  // points at the installed ones.
  beforeEach(() => {
    h.plain = new FakePreferences();
    h.secure = new FakeSecureStorage();
    h.net = new FakeConnectivity(true);
    setPreferencesImpl(h.plain);
    setSecureStorageImpl(h.secure);
    setConnectivityImpl(h.net);
    setAppInfoImpl(new FakeAppInfo('2.1.0', '17'));
    h.ui.shown.length = 0;
    h.be.control.clearFaults();
    h.be.control.clearRequests();
  });
  h.log = () => h.be.control.requests();
  h.signIn = async (kind = 'spid') => {
    const tokens = h.be.control.issueTokens(SAMPLE_USER, kind);
    await h.secure.set('ACCESS_TOKEN', tokens.access_token);
    await h.secure.set('REFRESH_TOKEN', tokens.refresh_token);
    await h.plain.set('IS_QUARN_TOKEN', kind === 'quarn' ? 'true' : 'false');
    // Cleared last, so that `log()` starts with the requests the test itself makes.
    h.be.control.clearRequests();
    return tokens;
  };
  return h;
}
