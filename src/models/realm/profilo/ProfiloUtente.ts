import type { AutorizzazioneDistretto } from '../../di_supporto/AutorizzazioneDistretto';
import type { AutorizzazioniProfessionisti } from '../../di_supporto/AutorizzazioniProfessionisti';
import { decodeJsonArray, optBool, optInt, optText, requireObject } from '../../di_supporto/jsonFields';
import { entity, p, type PropertyReader } from '../descriptor';
import { defineEntity, EntityReadError, parseIsoInstant } from '../entity';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The birth date is a calendar day: its text's day ("yyyy-MM-dd", whatever follows) is the day, kept
 * at local midnight. Read as an instant, "…T00:00:00.000Z" would be the evening before west of
 * Greenwich, and every save would move it by the zone's offset.
 */
const readBirthDay: PropertyReader = (json, prop, entity) => {
  const v = json[prop.name];
  if (v == null) return null;
  const day = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(v) : null;
  // the whole text must still be a date or date-time
  if (!day || parseIsoInstant(v as string) === null)
    throw new EntityReadError(entity, prop.name, 'an ISO-8601 date-time text');
  const d = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  d.setFullYear(Number(day[1]));
  return d;
};

/** The day in the stored form of the system's dates (local wall-clock, literal "Z"). */
const writeBirthDay = (v: unknown): string => {
  const d = v as Date;
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000Z`;
};

/** The signed-in user's profile. */
export const ProfiloUtenteDesc = entity('ProfiloUtente', [
  p.int('id', { primaryKey: true }),
  p.string('user_id'),
  p.string('username'),
  p.string('email'),
  p.string('nome'),
  p.string('cognome'),
  p.timestamp('data_nascita', { read: readBirthDay, write: writeBirthDay }),
  p.string('luogo_nascita'),
  p.int('distretto'),
  p.int('cittadinanza'),
  p.string('indirizzo_residenza'),
  p.int('comune_residenza'),
  p.int('nazione_residenza'),
  p.string('indirizzo_domicilio'),
  p.int('comune_domicilio'),
  p.int('nazione_domicilio'),
  p.string('telefono'),
  p.int('professione'),
  p.string('professione_altro'),
  p.int('titolo_studio'),
  p.string('cod_fiscale'),
  p.string('lingua'),
  p.bool('consenso_indagine'),
  p.int('area_vasta'),
  p.int('moodle_id'),
  p.string('ruolo'),
  p.int('comune'),
  p.json('autorizzazione_aziende'),
  p.json('autorizzazione_medici'),
  p.json('autorizzazione_distretti'),
  p.json('struttura_operatore'),
  p.json('distretto_operatore'),
] as const);

export class ProfiloUtente extends defineEntity(ProfiloUtenteDesc) {
  /** The districts' authorisations, decoded anew at every call; throws on malformed text (no partial list). */
  autorizzazione_distretti(): AutorizzazioneDistretto[] {
    const w = 'ProfiloUtente.autorizzazione_distretti';
    return decodeJsonArray(this.autorizzazione_distretti_json, w, { nullIsEmpty: true }).map((x) => {
      const o = requireObject(x, w);
      return { distretto: optInt(o, 'distretto', w), status: optText(o, 'status', w) };
    });
  }

  /** The professionals' authorisations, decoded anew at every call; throws on malformed text. */
  autorizzazione_medici(): AutorizzazioniProfessionisti[] {
    const w = 'ProfiloUtente.autorizzazione_medici';
    return decodeJsonArray(this.autorizzazione_medici_json, w, { nullIsEmpty: true }).map((x) => {
      const o = requireObject(x, w);
      return {
        cfMedico: optText(o, 'cf_medico', w),
        status: optText(o, 'status', w),
        denominazione: optText(o, 'denominazione', w),
        forced: optBool(o, 'forced', w),
      };
    });
  }
}
