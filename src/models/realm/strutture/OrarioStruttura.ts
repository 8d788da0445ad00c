import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

/** Opening hours of a facility on one weekday; the times are the server's texts, never parsed. */
export const OrarioStrutturaDesc = entity('OrarioStruttura', [
  p.int('id', { primaryKey: true }),
  p.int('giorno'),
  p.string('apertura_mattina'),
  p.string('chiusura_mattina'),
  p.string('apertura_pomeriggio'),
  p.string('chiusura_pomeriggio'),
  p.string('note'),
  p.string('frequenza'),
] as const);

export class OrarioStruttura extends defineEntity(OrarioStrutturaDesc) {}
