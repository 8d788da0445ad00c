// The current pregnancy and the stored profile: read anew by every caller, never cached.
import { Gravidanza } from '../../models/realm/profilo/Gravidanza';
import { ProfiloUtente } from '../../models/realm/profilo/ProfiloUtente';
import { lookup } from './queryHelpers';

/** The pregnancy with the highest id among those "InCorso" or "Parto" (exact texts); null when none. */
function gravidanzaCorrente(): Gravidanza | null {
  return lookup(Gravidanza, 'stato_gravidanza = ? OR stato_gravidanza = ?', ['InCorso', 'Parto'], {
    sort: [['id', 'DESC']],
    limit: 1,
  });
}

/** The stored profile (its presence means the user is signed in); null when none. */
function getProfiloUtente(): ProfiloUtente | null {
  return lookup(ProfiloUtente, null);
}

export const RealmUtilsProfilo = { gravidanzaCorrente, getProfiloUtente };
