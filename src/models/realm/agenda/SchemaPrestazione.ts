/*
 * Describes a stored service row, which refers to its slot and its exam by integer and carries its
 * own ordering number.
 */
import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

/** A service of an exam-plan slot. */
export const SchemaPrestazioneDesc = entity('SchemaPrestazione', [
  p.int('id', { primaryKey: true }),
  p.string('nome'),
  p.int('schema_agenda'),
  p.int('esame'),
  p.bool('opzionale'),
  p.string('nota'),
  p.int('ordinamento'),
  p.int('id_note'),
] as const);

export class SchemaPrestazione extends defineEntity(SchemaPrestazioneDesc) {}
