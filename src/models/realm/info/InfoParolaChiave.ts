/*
 * Ties a keyword to its page through the integer `informazione`; the class takes its fields from
 * the descriptor, and both time stamps stay plain texts.
 */
import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

/** A keyword of one information page. */
export const InfoParolaChiaveDesc = entity('InfoParolaChiave', [
  p.int('id', { primaryKey: true }),
  p.int('informazione'),
  p.string('parolachiave'),
  p.bool('enabled'),
  p.string('createdAt'),
  p.string('updatedAt'),
] as const);

export class InfoParolaChiave extends defineEntity(InfoParolaChiaveDesc) {}
