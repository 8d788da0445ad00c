/*
 * Reads the "sede" object of a unit into plain address texts. A missing key gives null silently, a
 * malformed one gives null and a console line, so the unit around it survives either way.
 */
import { cupText, logCupFailure } from './cupText';
import { hasKey, requireObject, safeReason } from './jsonFields';

/** The location of a booking-centre unit. */
export class SedeAppuntamentoCup {
  constructor(
    readonly descSede: string,
    readonly indirizzoSede: string,
    readonly capSede: string,
    readonly nomeComuneSede: string,
    readonly provinciaSede: string,
  ) {}

  /** From the unit's "sede"; null when absent or malformed. Never throws. */
  static fromJson(unit: unknown): SedeAppuntamentoCup | null {
    const w = 'SedeAppuntamentoCup';
    try {
      const u = requireObject(unit, w, 'unita');
      if (!hasKey(u, 'sede')) return null;
      const s = requireObject(u.sede, w, 'sede');
      // Only its kind matters: a number here, as in any field below, makes the whole location
      // null.
      cupText(s, 'idSede', w);
      return new SedeAppuntamentoCup(
        cupText(s, 'descSede', w),
        cupText(s, 'indirizzoSede', w),
        cupText(s, 'capSede', w),
        cupText(s, 'nomeComuneSede', w),
        cupText(s, 'provinciaSede', w),
      );
    } catch (err) {
      logCupFailure(w, safeReason(err));
      return null;
    }
  }
}
