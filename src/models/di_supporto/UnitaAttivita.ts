/*
 * Reads the "unita" object of an element and, from that same object, its nested provider and
 * location. The unit's own texts decide whether it exists at all, while the nested readers catch
 * their own failures.
 */
import { cupText, logCupFailure } from './cupText';
import { ErogatoreCup } from './ErogatoreCup';
import { hasKey, requireObject, safeReason } from './jsonFields';
import { SedeAppuntamentoCup } from './SedeAppuntamentoCup';

/** The activity unit of a booking-centre appointment. */
export class UnitaAttivita {
  constructor(
    readonly descUnita: string,
    readonly indirizzoUnita: string,
    readonly telefonoUnita: string,
    readonly sede: SedeAppuntamentoCup | null,
  ) {}

  /** From the element's "unita"; null when absent or malformed. Never throws. */
  static fromJson(element: unknown): UnitaAttivita | null {
    const w = 'UnitaAttivita';
    try {
      const el = requireObject(element, w);
      if (!hasKey(el, 'unita')) return null;
      const u = requireObject(el.unita, w, 'unita');
      cupText(u, 'idUnita', w);
      const descUnita = cupText(u, 'descUnita', w);
      const indirizzoUnita = cupText(u, 'indirizzoUnita', w);
      const telefonoUnita = cupText(u, 'telefonoUnita', w);
      // Called for its check alone: a malformed provider costs a console line, not the unit.
      ErogatoreCup.fromJson(u);
      // A malformed location arrives here as null, so the unit's texts are still returned.
      return new UnitaAttivita(descUnita, indirizzoUnita, telefonoUnita, SedeAppuntamentoCup.fromJson(u));
    } catch (err) {
      logCupFailure(w, safeReason(err));
      return null;
    }
  }
}
