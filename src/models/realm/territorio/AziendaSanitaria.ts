/*
 * Repeats the fields of AreaVasta in its own descriptor and adds `area_vasta` and `universitaria`,
 * so a change to one does not reach the other.
 */
import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

export const AziendaSanitariaDesc = entity('AziendaSanitaria', [
  p.int('id', { primaryKey: true }),
  p.string('nome'),
  p.string('descrizione'),
  p.string('logo'),
  p.string('codice_cup'),
  p.int('codice_azienda'),
  p.int('area_vasta'),
  p.bool('universitaria'),
] as const);

export class AziendaSanitaria extends defineEntity(AziendaSanitariaDesc) {}
