import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

export const ComuneDesc = entity('Comune', [
  p.int('id', { primaryKey: true }),
  p.string('nome'),
  p.int('distretto'),
  /** The municipality's family clinic (a Struttura id). */
  p.int('consultorio'),
  p.int('ospedale'),
  p.bool('enabled'),
  p.string('createdAt'),
  p.string('updatedAt'),
  // last, after the time stamps, as the server has it
  p.int('provincia'),
] as const);

export class Comune extends defineEntity(ComuneDesc) {}
