import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

export const ProfessioneDesc = entity('Professione', [
  p.int('id', { primaryKey: true }),
  p.string('nome'),
  /** Counts as a work risk for the alert conditions. */
  p.bool('rischio'),
  p.string('label'),
] as const);

export class Professione extends defineEntity(ProfessioneDesc) {}
