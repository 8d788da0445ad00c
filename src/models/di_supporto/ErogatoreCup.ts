import { cupText, logCupFailure } from './cupText';
import { hasKey, requireObject, safeReason } from './jsonFields';

/** The provider of a booking-centre unit: only validated, it carries nothing the app shows. */
export class ErogatoreCup {
  /** From the unit's "erogatore"; null when absent or malformed. Never throws. */
  static fromJson(unit: unknown): ErogatoreCup | null {
    try {
      const u = requireObject(unit, 'ErogatoreCup', 'unita');
      if (!hasKey(u, 'erogatore')) return null;
      const e = requireObject(u.erogatore, 'ErogatoreCup', 'erogatore');
      cupText(e, 'idErogatore', 'ErogatoreCup');
      cupText(e, 'descErogatore', 'ErogatoreCup');
      return new ErogatoreCup();
    } catch (err) {
      logCupFailure('ErogatoreCup', safeReason(err));
      return null;
    }
  }
}
