import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';
import { CONDIZIONI_ALERT } from './condizioniAlert';

/** An external questionnaire; stored and removed, read by no screen. */
export const AlertQuestionarioDesc = entity('AlertQuestionario', [
  p.int('id', { primaryKey: true }),
  p.string('descrizione'),
  ...CONDIZIONI_ALERT,
  p.string('label'),
  p.string('nome'),
  p.string('url'),
  p.string('external_ref'),
] as const);

export class AlertQuestionario extends defineEntity(AlertQuestionarioDesc) {}
