// The store of a signed-in sample user for view-model tests: the reference data and the profile
// document, both downloaded from the local back end with the app's own code.
import type { ApiHarness } from './apiHarness';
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
