// RealmUtils: the store operations, one per use, gathered from the files of each area.
import { RealmUtilsAutorizzazioni } from './RealmUtilsAutorizzazioni';
import { RealmUtilsInfo } from './RealmUtilsInfo';
import { RealmUtilsProfilo } from './RealmUtilsProfilo';
import { RealmUtilsTerritorio } from './RealmUtilsTerritorio';
import { RealmUtilsUtente } from './RealmUtilsUtente';
import { SessionData } from './sessionData';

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

  // the session's end and a new version's first start
  ...SessionData,
};
