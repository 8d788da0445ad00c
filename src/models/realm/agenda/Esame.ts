/*
 * Describes the stored exam, keyed by its integer id. The category is held as a plain integer, so
 * reading its name takes a separate look-up.
 */
import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

export const EsameDesc = entity('Esame', [
  p.int('id', { primaryKey: true }),
  p.int('categoria_esame'),
  p.string('nome'),
  p.string('dettaglio'),
  p.string('informazioni'),
  p.bool('da_prenotare'),
  p.bool('prenotabile_app'),
  p.string('branca'),
  p.string('cod_prestazione'),
  p.string('desc_cup'),
  p.bool('enabled'),
  p.string('createdAt'),
  p.string('updatedAt'),
] as const);

export class Esame extends defineEntity(EsameDesc) {}
