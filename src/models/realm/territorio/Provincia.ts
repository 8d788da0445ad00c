/*
 * Describes a province row: two texts, and the integers `regione` and `area_vasta` that place it
 * in larger territories.
 */
import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

export const ProvinciaDesc = entity('Provincia', [
  p.int('id', { primaryKey: true }),
  p.string('nome'),
  p.string('sigla'),
  p.int('regione'),
  p.int('area_vasta'),
] as const);

export class Provincia extends defineEntity(ProvinciaDesc) {}
