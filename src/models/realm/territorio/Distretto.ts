/*
 * Describes a district row that refers to its area, health authority and macrozone by plain
 * integers; `cup_attivo` is a flag of its own, separate from `enabled`.
 */
import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

export const DistrettoDesc = entity('Distretto', [
  p.int('id', { primaryKey: true }),
  p.string('nome'),
  p.string('cup'),
  /** A text here, an integer in Macrozona. */
  p.string('id_cup'),
  p.int('area_vasta'),
  p.int('azienda_sanitaria'),
  p.int('macrozona'),
  p.bool('enabled'),
  p.bool('cup_attivo'),
  p.string('createdAt'),
  p.string('updatedAt'),
] as const);

export class Distretto extends defineEntity(DistrettoDesc) {}
