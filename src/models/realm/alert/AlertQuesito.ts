import { AlertQuesitoRisposta } from '../../di_supporto/AlertQuesitoRisposta';
import { decodeJsonArray } from '../../di_supporto/jsonFields';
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
  /** The answer options, decoded anew at every call; throws on malformed text. */
  risposte(): AlertQuesitoRisposta[] {
    return decodeJsonArray(this.risposte_json, 'AlertQuesito.risposte').map((x) =>
      AlertQuesitoRisposta.fromJson(x),
    );
  }
}
