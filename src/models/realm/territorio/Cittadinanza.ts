import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

/** A citizenship; the same rows serve as the list of countries (id 1 is the home country). */
export const CittadinanzaDesc = entity('Cittadinanza', [
  p.int('id', { primaryKey: true }),
  p.string('nome'),
  p.string('descrizione'),
  p.bool('comunita_europea'),
  p.bool('alta_immigrazione'),
  p.bool('enabled'),
  p.string('createdAt'),
  p.string('updatedAt'),
] as const);

export class Cittadinanza extends defineEntity(CittadinanzaDesc) {}
