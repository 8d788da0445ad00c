/*
 * Describes an area row; `codice_cup` is a text, so leading zeros would survive, while
 * `codice_azienda` is an integer.
 */
import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

export const AreaVastaDesc = entity('AreaVasta', [
  p.int('id', { primaryKey: true }),
  p.string('nome'),
  p.string('descrizione'),
  p.string('logo'),
  p.string('codice_cup'),
  p.int('codice_azienda'),
] as const);

export class AreaVasta extends defineEntity(AreaVastaDesc) {}
