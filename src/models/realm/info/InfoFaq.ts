import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

/** An information page in question-and-answer form; its two time stamps are instants. */
export const InfoFaqDesc = entity('InfoFaq', [
  p.int('id', { primaryKey: true }),
  p.int('sottocategoria', { required: true, indexed: true }),
  p.int('macrotema'),
  p.int('categoria'),
  p.string('glossario'),
  p.string('domanda'),
  /** HTML fragment. */
  p.string('risposta'),
  p.string('link'),
  p.string('link_text'),
  p.string('rimando'),
  p.bool('immagine'),
  p.int('area_vasta'),
  p.bool('enabled'),
  p.timestamp('createdAt'),
  p.timestamp('updatedAt'),
] as const);

export class InfoFaq extends defineEntity(InfoFaqDesc) {}
