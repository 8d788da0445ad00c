import { RealmUtilsAutorizzazioni } from './RealmUtilsAutorizzazioni';
import { RealmUtilsProfilo } from './RealmUtilsProfilo';
import { RealmUtilsTerritorio } from './RealmUtilsTerritorio';

// What the back-end operations read from, and hand to, the local store. ApiProvider reaches the
// store only through this record, so that the network side and the store side meet in one place.

/** The current pregnancy, as far as the requests need it. */
export interface GravidanzaRef {
  id: number;
  codice_libretto?: string | null;
}

/** One professional's authorisation, decoded from the stored profile. */
export interface AutorizzazioneMedicoRef {
  cfMedico?: string | null;
  status?: string | null;
}

/** The stored profile, as far as the requests need it. */
export interface ProfiloRef {
  id: number;
  /** Decodes the stored professionals' authorisations; may fail on a malformed text. */
  autorizzazione_medici(): AutorizzazioneMedicoRef[];
}

export interface StrutturaRef {
  id: number;
}

export interface ApiStore {
  gravidanzaCorrente(): GravidanzaRef | null;
  getProfiloUtente(): ProfiloRef | null;
  getStrutturaByName(nome: string | null | undefined): StrutturaRef | null;
  /** Stores a downloaded profile document (profile, pregnancies, agenda, weights, notices). */
  saveRealmUserProfile(document: unknown): Promise<void>;
  /** Re-reads the profile from the back end and stores its professionals' authorisations. */
  updateAutorizzazioneMedico(): Promise<boolean>;
}

function notYetBuilt(step: string): Error {
  return new Error(`ERRORE: ${step}: archivio locale non disponibile`);
}

/**
 * The store steps of the back-end operations, on the local store. Storing the profile document
 * belongs to the user-data store; until it is wired here a download fails loudly, so it is never
 * reported as stored.
 */
export const realmApiStore: ApiStore = {
  gravidanzaCorrente: () => RealmUtilsProfilo.gravidanzaCorrente(),
  getProfiloUtente: () => RealmUtilsProfilo.getProfiloUtente(),
  getStrutturaByName: (nome) => RealmUtilsTerritorio.getStrutturaByName(nome ?? null),
  saveRealmUserProfile: () => Promise.reject(notYetBuilt('RealmUtils.saveRealmUserProfile()')),
  updateAutorizzazioneMedico: () => RealmUtilsAutorizzazioni.updateAutorizzazioneMedico(),
};
