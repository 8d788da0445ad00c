/*
 * Pairs an integer key with the text `nome`; the class adds nothing to what the descriptor gives
 * it.
 */
import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

export const TipologiaStrutturaDesc = entity('TipologiaStruttura', [
  p.int('id', { primaryKey: true }),
  p.string('nome'),
] as const);

export class TipologiaStruttura extends defineEntity(TipologiaStrutturaDesc) {}
