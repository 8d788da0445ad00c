import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

/** A slot of the pathway's exam plan. */
export const SchemaAgendaDesc = entity('SchemaAgenda', [
  p.int('id', { primaryKey: true }),
  p.bool('postparto'),
  p.int('giorno_inizio'),
  p.int('giorno_fine'),
  p.string('nome'),
  p.string('label'),
  p.bool('da_prenotare'),
  p.bool('da_protocollo'),
  p.bool('prenotabile_app'),
  p.string('note'),
  p.string('rimando'),
  p.bool('disabled'),
  p.string('createdAt'),
  p.string('updatedAt'),
  p.bool('no_gemellare'),
  p.bool('opzionale'),
  p.int('protocollo_ordinamento'),
] as const);

export class SchemaAgenda extends defineEntity(SchemaAgendaDesc) {
  /** A booklet-protocol slot; an unset flag counts as false. */
  isDa_protocollo(): boolean {
    return this.da_protocollo === true;
  }
}
