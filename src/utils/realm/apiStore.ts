// What the back-end operations read from, and hand to, the local store. ApiProvider reaches the
// store only through this record, so that the network side and the store side meet in one place.
import { RealmUtils } from './RealmUtils';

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
  /**
   * Stores a downloaded profile document (profile, pregnancies, agenda, weights, notices); the store's
   * own write also says whether every section was stored, which the API layer does not need.
   */
  saveRealmUserProfile(document: unknown): Promise<boolean | void>;
  /** Re-reads the profile from the back end and stores its professionals' authorisations. */
  updateAutorizzazioneMedico(): Promise<boolean>;
}

/**
 * The store steps of the back-end operations, on the `RealmUtils` queries and writes.
 */
export const realmApiStore: ApiStore = {
  gravidanzaCorrente: () => RealmUtils.gravidanzaCorrente(),
  getProfiloUtente: () => RealmUtils.getProfiloUtente(),
  getStrutturaByName: (nome) => RealmUtils.getStrutturaByName(nome ?? null),
  saveRealmUserProfile: (document) => RealmUtils.saveRealmUserProfile(document),
  updateAutorizzazioneMedico: () => RealmUtils.updateAutorizzazioneMedico(),
};
