import type { ProfiloUtente } from '../models/realm/profilo/ProfiloUtente';
import { DateTimeUtils } from './DateTimeUtils';
import { RealmUtilsTerritorio } from './realm/RealmUtilsTerritorio';

/** Targeting conditions derived from the stored profile (home messages). */
export class ProfiloUtils {
  /** Age in whole 365-day years; -1 without a birth date. */
  static getAnni(profilo: ProfiloUtente): number {
    const nascita = profilo.data_nascita;
    return nascita == null ? -1 : DateTimeUtils.diffYears(nascita, new Date());
  }

  /** The study title's low-education flag; true whenever it cannot be known. */
  static isBassaIstruzione(profilo: ProfiloUtente): boolean {
    const id = profilo.titolo_studio;
    if (id == null) return true;
    return RealmUtilsTerritorio.getTitoloDiStudio(id)?.bassaistruzione ?? true;
  }

  /** The citizenship's high-immigration flag; false whenever it cannot be known. */
  static isCittadinanzaPFPM(profilo: ProfiloUtente): boolean {
    const id = profilo.cittadinanza;
    if (id == null) return false;
    return RealmUtilsTerritorio.getCittadinanzaById(id)?.alta_immigrazione ?? false;
  }

  /** The citizenship's European-Community flag as stored (not negated); false whenever it cannot be known. */
  static isExtraUE(profilo: ProfiloUtente): boolean {
    const id = profilo.cittadinanza;
    if (id == null) return false;
    return RealmUtilsTerritorio.getCittadinanzaById(id)?.comunita_europea ?? false;
  }
}
