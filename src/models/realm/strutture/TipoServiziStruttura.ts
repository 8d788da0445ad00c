/*
 * Pairs an integer key with one text, `nome`, and builds the entity class from that descriptor.
 */
import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

export const TipoServiziStrutturaDesc = entity('TipoServiziStruttura', [
  p.int('id', { primaryKey: true }),
  p.string('nome'),
] as const);

export class TipoServiziStruttura extends defineEntity(TipoServiziStrutturaDesc) {}
