/*
 * Describes a macrozone row. The names mix snake and camel case and must stay as they are, since a
 * property without a `jsonKey` is read under its own name.
 */
import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

export const MacrozonaDesc = entity('Macrozona', [
  p.int('id', { primaryKey: true }),
  p.string('nome'),
  p.string('istat'),
  /** An integer here, a text in Distretto. */
  p.int('id_cup'),
  p.string('codice_cup'),
  p.int('area_vasta'),
  p.int('aziendaOspedaliera'),
  p.string('codice_ex_azienda'),
  p.bool('cup_abilitato'),
  p.string('referente'),
] as const);

export class Macrozona extends defineEntity(MacrozonaDesc) {}
