// One test bed for view models: Italian texts, a fresh in-memory store per test, console lines of the
// error paths silenced, the view models of a test disposed after it; optionally a fixed clock. With the
// local back end (a happy-dom file, see dialogDriver.tsx), also the harness's client as the app's
// provider and the dialog driver on the real navigator.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { initI18n, setLanguage } from '../i18n';
import { resetGlobalRefForTests, setGlobalRef, type ProviderRef } from '../providers/container';
import { realmApiStore } from '../utils/realm/apiStore';
import { apiForFile, type ApiHarness } from './apiHarness';
import { dialogDriverForEachTest, type DialogDriver } from './dialogDriver';
import { freshMemoryDatabase } from './memoryDatabase';
import { sampleUserStore } from './sampleUserStore';
import { signedInStore } from './signedInStore';

interface Disposable {
  dispose(): void;
}

export interface LocalBed {
  /** Disposes the view model after the test; gives it back. */
  keep<T extends Disposable>(vm: T): T;
}

export interface ViewModelBed extends LocalBed {
  readonly h: ApiHarness;
  readonly ui: DialogDriver;
}

export interface BedOptions {
  /** Date.now() and new Date() for the whole test (timers stay real). */
  at?: Date;
}

export interface BackendBedOptions extends BedOptions {
  /**
   * What the store holds before each test: nothing (`empty`); the sample user signed in with the
   * reference data downloaded by the app's own synchronisation (`synced`); or the back end's reference
   * fixtures stored directly with her profile document (`sample`).
   */
  store?: 'empty' | 'synced' | 'sample';
}

/** Without a back end: for view models over what the test stores itself. */
export function localViewModelBed(options: BedOptions = {}): LocalBed {
  const vms: Disposable[] = [];
  beforeAll(async () => {
    await initI18n();
    await setLanguage('it');
  });
  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    if (options.at) {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(options.at);
    }
    await freshMemoryDatabase();
  });
  afterEach(() => {
    for (const vm of vms.splice(0)) vm.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return { keep: (vm) => (vms.push(vm), vm) };
}

/** Over the local back end, with the dialogs answered through the navigator's stack. */
export function viewModelBed(options: BackendBedOptions = {}): ViewModelBed {
  const h = apiForFile(realmApiStore);
  const ui = dialogDriverForEachTest();
  // after the test's view models are disposed
  afterEach(() => resetGlobalRefForTests());
  const local = localViewModelBed(options);
  beforeEach(async () => {
    if (options.store === 'sample') {
      await sampleUserStore(h);
      return;
    }
    setGlobalRef({ read: () => h.api } as unknown as ProviderRef);
    if (options.store !== 'synced') return;
    // the back end keeps writes for the whole file: each test starts from the sample documents
    h.be.control.resetUsers();
    await signedInStore(h);
  });
  return { h, ui, keep: local.keep };
}
