/*
 * Reads the services of an appointment element into flat description and code pairs. Each item is
 * checked in full before it joins the result, so the list holds complete services up to the first
 * bad one.
 */
import { cupText, logCupFailure } from './cupText';
import { hasKey, requireArray, requireObject, safeReason } from './jsonFields';
import { UnitaAttivita } from './UnitaAttivita';

/** A service of a booking-centre appointment. */
export class PrestazioniCup {
  constructor(
    readonly descrizionePrestazione: string,
    readonly codicePrestazione: string,
  ) {}

  /** From the element's "listaPrestazioni"; a failure ends the list with what was read. Never throws. */
  static fromJson(element: unknown): PrestazioniCup[] {
    const w = 'PrestazioniCup';
    const out: PrestazioniCup[] = [];
    try {
      const el = requireObject(element, w);
      if (!hasKey(el, 'listaPrestazioni')) return out;
      for (const item of requireArray(el.listaPrestazioni, w, 'listaPrestazioni')) {
        const s = requireObject(item, w);
        // Checked but not kept: a number here throws and ends the list, so the items after it are
        // lost as well.
        cupText(s, 'idPrestazione', w);
        cupText(s, 'statoAppuntamento', w);
        const prestazione = new PrestazioniCup(
          cupText(s, 'descrizionePrestazione', w),
          cupText(s, 'codicePrestazione', w),
        );
        // The result is dropped; a bad unit is logged inside that call and the service still
        // counts.
        UnitaAttivita.fromJson(s);
        out.push(prestazione);
      }
    } catch (err) {
      logCupFailure(w, safeReason(err));
    }
    return out;
  }
}
