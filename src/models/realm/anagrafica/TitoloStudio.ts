/*
 * Pairs a descriptor with the class built from it; `nome` and `bassaistruzione` may be null.
 */
import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

export const TitoloStudioDesc = entity('TitoloStudio', [
  p.int('id', { primaryKey: true }),
  p.string('nome'),
  p.bool('bassaistruzione'),
] as const);

export class TitoloStudio extends defineEntity(TitoloStudioDesc) {}
