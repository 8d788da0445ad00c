/*
 * Pairs an integer key with the text `nome` and derives the entity class from it.
 */
import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

export const RegioneDesc = entity('Regione', [p.int('id', { primaryKey: true }), p.string('nome')] as const);

export class Regione extends defineEntity(RegioneDesc) {}
