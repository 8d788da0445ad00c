/*
 * Describes a subcategory row that names its category by the integer `categoria`; its time stamps
 * are kept as texts, not instants.
 */
import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

export const InfoSottoCategoriaDesc = entity('InfoSottoCategoria', [
  p.int('id', { primaryKey: true }),
  p.int('categoria'),
  p.string('nome'),
  p.bool('enabled'),
  p.string('createdAt'),
  p.string('updatedAt'),
] as const);

export class InfoSottoCategoria extends defineEntity(InfoSottoCategoriaDesc) {}
