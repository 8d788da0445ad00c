/*
 * Describes the stored exam category, keyed by its integer id; the entity class takes its fields
 * from the descriptor.
 */
import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

export const CategoriaEsameDesc = entity('CategoriaEsame', [
  p.int('id', { primaryKey: true }),
  p.string('nome'),
  /** Key of the category's icon asset. */
  p.string('icona'),
  p.bool('enabled'),
  p.string('createdAt'),
  p.string('updatedAt'),
] as const);

export class CategoriaEsame extends defineEntity(CategoriaEsameDesc) {}
