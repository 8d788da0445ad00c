import { p } from '../descriptor';

/** The targeting properties shared, in this order, by notices and questionnaires. */
export const CONDIZIONI_ALERT = [
  p.bool('postparto'),
  p.int('giorno_inizio'),
  p.int('giorno_fine'),
  p.int('giorno_fine_lateinstall'),
  p.int('delta_install'),
  p.int('cond_max_eta'),
  p.int('cond_min_eta'),
  p.bool('cond_bassa_istruzione'),
  p.bool('cond_lavoro_rischio'),
  p.bool('cond_ginecologo_privato'),
  p.bool('cond_sovrappeso'),
  p.bool('cond_europea'),
  p.bool('cond_not_italia'),
  p.bool('cond_extracomunitaria'),
  p.bool('cond_paese_alta_immigrazione'),
  p.int('cond_professione'),
  p.int('cond_cittadinanza'),
  p.int('cond_titolo_studio'),
  p.int('cond_comune'),
  /** True keeps the row away from the notice engine. */
  p.bool('internalResponse'),
] as const;
