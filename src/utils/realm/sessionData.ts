// What the session's end and a new version's first start do to the store: the user's rows removed,
// the store file deleted. Apart from the other store utilities, so that the first page (whose start-up
// and login page end any session) does not load the code of the later pages' reads and writes.
import { loadDatabase } from '../../platform/database';
import { deleteRealmFile, readOr } from './Realm';
import { TypeFromEntity_PostLogin } from './TypeFromEntity_PostLogin';
import { logError } from '../logError';
import { trace } from '../trace';

/** Whether the seven user-data classes hold anything for a logout to remove. */
function hasUserData(): boolean {
  return readOr(true, () => TypeFromEntity_PostLogin.hasStoredRows());
}

/** Logout: empties the seven user-data classes; the survey reply states and reference data stay. */
function removeUserData(): void {
  try {
    trace('Cancello dati vecchio profilo utente loggato');
    for (const name of TypeFromEntity_PostLogin.sections) TypeFromEntity_PostLogin.deleteAllEntities(name);
  } catch (e) {
    logError('RealmUtils.removeUserData()', e);
  }
}

/**
 * The first start of a new version: the session is ended, then the store file deleted. The
 * session's end is given by the caller (the session itself reads the store, so the store does not
 * import it); it removes the user's rows through the store, which is therefore open first.
 */
async function destroyOldDb(logout: () => Promise<void>): Promise<void> {
  await loadDatabase();
  await logout();
  await deleteRealmFile();
}

export const SessionData = { hasUserData, removeUserData, destroyOldDb };
