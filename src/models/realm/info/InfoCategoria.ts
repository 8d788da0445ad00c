/*
 * Declares a stored row keyed by an integer id, whose two time stamps stay unparsed text.
 */
import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

export const InfoCategoriaDesc = entity('InfoCategoria', [
  p.int('id', { primaryKey: true }),
  p.string('nome'),
  p.bool('enabled'),
  p.string('createdAt'),
  p.string('updatedAt'),
] as const);

export class InfoCategoria extends defineEntity(InfoCategoriaDesc) {}
