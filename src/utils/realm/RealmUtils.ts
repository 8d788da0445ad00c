// RealmUtils: the store operations, one per use, gathered from the files of each area.
import { loadDatabase } from '../../platform/database';
import { deleteRealmFile } from './Realm';
import { RealmUtilsAutorizzazioni } from './RealmUtilsAutorizzazioni';
import { RealmUtilsInfo } from './RealmUtilsInfo';
import { RealmUtilsProfilo } from './RealmUtilsProfilo';
import { RealmUtilsTerritorio } from './RealmUtilsTerritorio';
import { RealmUtilsUtente } from './RealmUtilsUtente';

export const RealmUtils = {
  // current pregnancy and stored profile
  ...RealmUtilsProfilo,
  // authorisation lists of the stored profile, after a grant or refusal
  ...RealmUtilsAutorizzazioni,
  // reference data: information, exam plan, topics, languages
  ...RealmUtilsInfo,
  // reference data: territory, facilities, registry lists
  ...RealmUtilsTerritorio,
  // user data: profile document, agenda, weights, notices, home messages
  ...RealmUtilsUtente,

  /**
   * The first start of a new version: the session is ended, then the store file deleted. The
   * session's end is given by the caller (the session itself reads the store, so the store does not
   * import it); it removes the user's rows through the store, which is therefore open first.
   */
  async destroyOldDb(logout: () => Promise<void>): Promise<void> {
    await loadDatabase();
    await logout();
    await deleteRealmFile();
  },
};
