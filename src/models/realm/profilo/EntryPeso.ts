import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

/** A weighing during a pregnancy; weights in hectograms, `data` a "yyyy-MM-dd" text. */
export const EntryPesoDesc = entity('EntryPeso', [
  p.int('id', { primaryKey: true }),
  p.int('peso_hg'),
  p.int('peso_hg_max'),
  p.int('peso_hg_min'),
  p.string('data'),
  p.int('gravidanza'),
  p.bool('enabled'),
  p.string('createdAt'),
  p.string('updatedAt'),
] as const);

export class EntryPeso extends defineEntity(EntryPesoDesc) {}
