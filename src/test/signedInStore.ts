// The store of a signed-in sample user for view-model tests: the reference data and the profile
// document, both downloaded from the local back end with the app's own code.
import { afterEach, beforeEach } from 'vitest';
import { resetGlobalRefForTests, setGlobalRef, type ProviderRef } from '../providers/container';
import type { ApiHarness } from './apiHarness';
import { freshMemoryDatabase } from './memoryDatabase';
import { syncReferenceData } from '../utils/realm/StartupSync';

export async function signedInStore(h: ApiHarness): Promise<void> {
  await syncReferenceData(
    await h.api.getSyncEntities(),
    { getEntity: (entity, lang) => h.api.restClient.getEntity(entity, lang) },
    'it',
  );
  await h.signIn();
  await h.api.syncUserProfile();
  h.be.control.clearRequests();
}

/**
 * For each test: a new in-memory store of the signed-in sample user, and the app's code reaching the
 * back end through the harness's client (the global provider reference).
 */
export function signedInAppForEachTest(h: ApiHarness): void {
  beforeEach(async () => {
    await freshMemoryDatabase();
    await signedInStore(h);
    setGlobalRef({ read: () => h.api } as unknown as ProviderRef);
  });
  afterEach(() => resetGlobalRefForTests());
}
