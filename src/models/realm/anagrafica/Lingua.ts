import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

/** A language an information page can be translated into; keyed by its code, it has no `id`. */
export const LinguaDesc = entity('Lingua', [
  p.string('nome', { primaryKey: true }),
  p.string('descrizione'),
] as const);

export class Lingua extends defineEntity(LinguaDesc) {}
