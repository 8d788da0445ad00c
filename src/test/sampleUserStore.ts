// The sample user signed in over the local back end, with her data as at start: the reference
// fixtures and her profile document in a fresh in-memory store, the global reference on the harness's
// client. For view-model tests of her pathway.
import { createFixtures } from '../../local-backend/fixtures';
import { setGlobalRef, type ProviderRef } from '../providers/container';
import { RealmUtils } from '../utils/realm/RealmUtils';
import type { ApiHarness } from './apiHarness';
import { freshMemoryDatabase } from './memoryDatabase';
import { storeReferenceFixtures } from './referenceStore';

export async function sampleUserStore(h: ApiHarness): Promise<void> {
  await freshMemoryDatabase();
  storeReferenceFixtures(createFixtures());
  setGlobalRef({ read: () => h.api } as unknown as ProviderRef);
  h.be.control.resetUsers();
  await h.signIn();
  await RealmUtils.saveRealmUserProfile(await h.api.getUserProfile());
  h.be.control.clearRequests();
}
