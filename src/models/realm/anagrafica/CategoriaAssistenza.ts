/*
 * Describes a row keyed by an integer `id`, with every other property nullable, and derives the
 * entity class from that descriptor.
 */
import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

/** A topic of the contact form. */
export const CategoriaAssistenzaDesc = entity('CategoriaAssistenza', [
  p.int('id', { primaryKey: true }),
  p.string('nome'),
  p.string('topic'),
  p.bool('utente'),
  p.bool('operatore'),
  p.bool('autenticato'),
] as const);

export class CategoriaAssistenza extends defineEntity(CategoriaAssistenzaDesc) {}
