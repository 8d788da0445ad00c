import { AlertQuesitoRisposta } from '../../di_supporto/AlertQuesitoRisposta';
import { decodeJsonArray, safeReason } from '../../di_supporto/jsonFields';
import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

/** A survey question with its answer options kept as JSON text. */
export const AlertQuesitoDesc = entity('AlertQuesito', [
  p.int('id', { primaryKey: true }),
  p.string('domanda'),
  /** "community" questions are left out of the questions to answer. */
  p.string('label'),
  p.json('risposte'),
  p.json('risposte_sondaggio_utenti'),
] as const);

export class AlertQuesito extends defineEntity(AlertQuesitoDesc) {
  /**
   * The answer options, decoded anew at every call. Empty text is no options; so is text that cannot
   * be read (one console line), so that a bad question never stops the prompt from asking.
   */
  risposte(): AlertQuesitoRisposta[] {
    const text = this.risposte_json;
    if (text == null || text.trim() === '') return [];
    try {
      return decodeJsonArray(text, 'AlertQuesito.risposte').map((x) => AlertQuesitoRisposta.fromJson(x));
    } catch (e) {
      console.error(`ERRORE: AlertQuesito.risposte() quesito ${this.id}: ${safeReason(e)}`);
      return [];
    }
  }
}
