import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

/** One pregnancy of the user; its dates are the back end's texts, parsed by the pregnancy clock. */
export const GravidanzaDesc = entity('Gravidanza', [
  p.int('id', { primaryKey: true }),
  p.int('profilo_utente'),
  p.string('libretto'),
  p.bool('accettazione'),
  p.string('data_last_mestruazione'),
  p.string('certificato_data_last_mestruazione'),
  p.bool('data_da_ecografia'),
  p.int('giorno_inizio_gravidanza'),
  p.string('data_parto'),
  p.string('codice_libretto'),
  p.string('stato_gravidanza'),
  p.bool('prima_gravidanza'),
  p.bool('ginecologo_privato'),
  /** Hectograms. */
  p.int('peso_iniziale'),
  /** Centimetres. */
  p.int('altezza'),
  p.bool('gemellare'),
  p.bool('enabled'),
  p.string('gruppo_sanguigno'),
  p.string('rh'),
  p.bool('fake_gravidanza'),
  p.string('createdAt'),
  p.string('updatedAt'),
  p.bool('libretto_cartaceo'),
  p.int('distretto'),
  p.int('azienda_sanitaria'),
  p.bool('diabete_pregravidico'),
  p.bool('diabete_gest_grav_prec'),
  p.bool('diabete_familiare'),
  p.bool('diabete_parente'),
] as const);

export class Gravidanza extends defineEntity(GravidanzaDesc) {
  /** A birth is recorded once `data_parto` is present, whatever its text (even ""). */
  isPartorito(): boolean {
    return this.data_parto != null;
  }

  getLibretto_cartaceo(): boolean {
    return this.libretto_cartaceo ?? false;
  }
}
