// The authorisation lists of the stored profile, replaced after a grant or a refusal.
import type { JsonMap } from '../../models/realm/entity';
import { ProfiloUtente, ProfiloUtenteDesc } from '../../models/realm/profilo/ProfiloUtente';
import { apiProviderFromGlobalRef } from '../../providers/apiProviderRef';
import { openRealm, type Realm } from './Realm';
import { RealmUtilsProfilo } from './RealmUtilsProfilo';
import { logError } from '../logError';

const NESTED_KEYS: string[] = ProfiloUtenteDesc.properties.flatMap((p) =>
  'jsonKey' in p && typeof p.jsonKey === 'string' ? [p.jsonKey] : [],
);

/** The stored profile row as its JSON map, nested keys decoded, with `key` replaced; stored again. */
function replaceOnProfile(
  key: 'autorizzazione_distretti' | 'autorizzazione_medici',
  value: unknown,
): boolean {
  let realm: Realm | null = null;
  try {
    const stored = RealmUtilsProfilo.getProfiloUtente();
    realm = openRealm([ProfiloUtente.schema]);
    const row = stored == null ? null : realm.find(ProfiloUtente, stored.id);
    if (row == null) {
      realm.close();
      return false;
    }
    const w: JsonMap = ProfiloUtente.toJson(row);
    for (const k of NESTED_KEYS) if (typeof w[k] === 'string') w[k] = JSON.parse(w[k] as string);
    w[key] = value ?? null;
    const updated = ProfiloUtente.toRealmObject(ProfiloUtente.fromJson(w));
    const r = realm;
    r.write(() => r.add(updated, true));
    return true;
  } catch (e) {
    logError(`realm.write() su entità: ProfiloUtente (${key})`, e);
    realm?.close();
    return false;
  }
}

/** Stores the district authorisations that the back end returned; false when nothing was updated. */
async function updateAutorizzazioneDistretto(list: unknown): Promise<boolean> {
  return replaceOnProfile('autorizzazione_distretti', list);
}

/** Re-reads the profile from the back end and stores its professionals' authorisations. */
async function updateAutorizzazioneMedico(): Promise<boolean> {
  try {
    const api = apiProviderFromGlobalRef();
    if (api == null) return false;
    const document = await api.getUserProfile();
    if (document == null || typeof document !== 'object') return false;
    const utente = (document as JsonMap).utente;
    const medici =
      utente != null && typeof utente === 'object' ? (utente as JsonMap).autorizzazione_medici : null;
    return replaceOnProfile('autorizzazione_medici', medici ?? null);
  } catch (e) {
    logError('RealmUtils.updateAutorizzazioneMedico()', e);
    return false;
  }
}

export const RealmUtilsAutorizzazioni = { updateAutorizzazioneDistretto, updateAutorizzazioneMedico };
