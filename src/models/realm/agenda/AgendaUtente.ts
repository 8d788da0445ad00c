import { entity, p } from '../descriptor';
import { defineEntity, EntityReadError } from '../entity';
import { Prescrizione } from './Prescrizione';
import type { SchemaAgenda } from './SchemaAgenda';
import { logError } from '../../../utils/logError';

/** Finds a stored exam-plan slot by id; supplied by the store queries so that entities never import them. */
export type SchemaAgendaLookup = (id: number) => SchemaAgenda | null;

let schemaAgendaLookup: SchemaAgendaLookup | null = null;

export const AgendaUtenteDesc = entity('AgendaUtente', [
  p.defaulted('PRENOTAZIONE_NESSUNA', 'Nessuna'),
  p.defaulted('PRENOTAZIONE_MANUALE', 'Manuale'),
  p.defaulted('PRENOTAZIONE_IN_APP', 'InApp'),
  p.defaulted('PRENOTAZIONE_CUP', 'Cup'),
  p.int('id', { primaryKey: true }),
  p.string('nome'),
  p.string('giorno_inizio'),
  p.string('giorno_fine'),
  p.string('appuntamento_inizio'),
  p.string('appuntamento_fine'),
  p.string('ordinamento_inizio'),
  p.string('ordinamento_fine'),
  p.int('gravidanza'),
  p.bool('prenotato'),
  p.bool('eseguito'),
  p.string('id_prenotazione'),
  p.string('prenotazione_codice_struttura'),
  p.string('prenotazione_nome_struttura'),
  p.string('prenotazione_luogo_struttura'),
  p.string('prenotazione_note'),
  p.string('tipo_prenotazione'),
  p.bool('enabled'),
  p.string('createdAt'),
  p.string('updatedAt'),
  p.bool('info'),
  p.int('schema_agenda'),
  p.json('prescrizioni'),
  p.json('prestazioni'),
] as const);

/** The predicate behind `getPrescrizione`, also used to filter `Prescrizioni()` directly. */
export function isPrescrizioneValidata(prescrizione: Prescrizione): boolean {
  return prescrizione.validazione === true;
}

/** A row's prescriptions from their stored text, in array order; throws on malformed text. */
export function decodificaPrescrizioni(text: string | null): Prescrizione[] {
  if (text == null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // the parser's message quotes the text; say only what failed
    throw new EntityReadError('AgendaUtente', 'prescrizioni_json', 'the JSON text of an array');
  }
  if (!Array.isArray(decoded)) throw new EntityReadError('AgendaUtente', 'prescrizioni_json', 'a JSON array');
  return decoded.map((x) => Prescrizione.toRealmObject(Prescrizione.fromJson(x)));
}

/**
 * What the exam lists read of a row: the fields their cards show, filter, sort and open it by, and its
 * pregnancy. The page opened from a card reads the whole row again by id.
 */
export const COLONNE_LISTA_AGENDA = [
  'id',
  'nome',
  'giorno_inizio',
  'giorno_fine',
  'appuntamento_inizio',
  'ordinamento_inizio',
  'gravidanza',
  'prenotato',
  'eseguito',
  'tipo_prenotazione',
  'prenotazione_nome_struttura',
  'schema_agenda',
  'prescrizioni_json',
] as const;

/** A row as the exam lists read it; a whole `AgendaUtente` is one too. */
export type RigaAgenda = Pick<AgendaUtente, (typeof COLONNE_LISTA_AGENDA)[number]>;

/** One row of the user's agenda. */
export class AgendaUtente extends defineEntity(AgendaUtenteDesc) {
  /** The row's prescriptions, decoded anew at every call, in array order; throws on malformed text. */
  Prescrizioni(): Prescrizione[] {
    return decodificaPrescrizioni(this.prescrizioni_json);
  }

  /** The first validated prescription, or null. */
  getPrescrizione(): Prescrizione | null {
    return this.Prescrizioni().find(isPrescrizioneValidata) ?? null;
  }

  isValidata(): boolean {
    return this.getPrescrizione()?.validazione === true;
  }

  /** Installs the slot look-up behind `Schema_agenda()` (null removes it). */
  static setSchemaAgendaLookup(lookup: SchemaAgendaLookup | null): void {
    schemaAgendaLookup = lookup;
  }

  /** The row's exam-plan slot; null when it has none, it is not stored or the store cannot be read. */
  Schema_agenda(): SchemaAgenda | null {
    const id = this.schema_agenda;
    if (id == null) return null;
    if (schemaAgendaLookup === null) {
      console.error('ERRORE: AgendaUtente.Schema_agenda(): nessuna ricerca di SchemaAgenda impostata');
      return null;
    }
    try {
      return schemaAgendaLookup(id);
    } catch (err) {
      logError('AgendaUtente.Schema_agenda()', err);
      return null;
    }
  }
}
