/*
 * Declares a row of two texts under an integer key and builds the entity class from that
 * descriptor.
 */
import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

export const InfoMacroTemaDesc = entity('InfoMacroTema', [
  p.int('id', { primaryKey: true }),
  p.string('nome'),
  p.string('sottotitolo'),
] as const);

export class InfoMacroTema extends defineEntity(InfoMacroTemaDesc) {}
