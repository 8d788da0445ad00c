import { cupText, logCupFailure } from './cupText';
import { hasKey, type JsonObject, requireArray, requireObject, safeReason } from './jsonFields';
import { PrestazioniCup } from './PrestazioniCup';
import { UnitaAttivita } from './UnitaAttivita';

/** One appointment of the regional booking centre, as the back end returns it. */
export class AppuntamentiCup {
  constructor(
    readonly idAppuntamento: string,
    readonly statoAppuntamento: string,
    readonly dataAppuntamento: string,
    readonly oraAppuntamento: string,
    /** The element as received: the booking request sends it back as the appointment to book. */
    readonly json: JsonObject,
    readonly unita: UnitaAttivita | null,
    readonly prestazioni: PrestazioniCup[],
  ) {}

  /**
   * The appointments under `keyParent` of a decoded reply. A malformed element ends the list with
   * the appointments before it. Never throws.
   */
  static fromJson(
    json: unknown,
    { keyParent = 'lista_disponibilita' }: { keyParent?: string } = {},
  ): AppuntamentiCup[] {
    const w = 'AppuntamentiCup';
    const out: AppuntamentiCup[] = [];
    try {
      const reply = requireObject(json, w, 'risposta');
      if (!hasKey(reply, keyParent)) return out;
      for (const item of requireArray(reply[keyParent], w, keyParent)) {
        const el = requireObject(item, w);
        const idAppuntamento = cupText(el, 'idAppuntamento', w);
        const statoAppuntamento = cupText(el, 'statoAppuntamento', w);
        const dataAppuntamento = cupText(el, 'dataAppuntamento', w);
        const oraAppuntamento = cupText(el, 'oraAppuntamento', w);
        cupText(el, 'tipologiaAppuntamento', w);
        out.push(
          new AppuntamentiCup(
            idAppuntamento,
            statoAppuntamento,
            dataAppuntamento,
            oraAppuntamento,
            el,
            UnitaAttivita.fromJson(el),
            PrestazioniCup.fromJson(el),
          ),
        );
      }
    } catch (err) {
      logCupFailure(w, safeReason(err));
    }
    return out;
  }
}
