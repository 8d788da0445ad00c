import { optText, reqInt, requireObject } from './jsonFields';

/** One answer option of a survey question. */
export class AlertQuesitoRisposta {
  constructor(
    /** Sent as "risposta_id"; the survey dialog uses -1 and -2 for its own two choices. */
    readonly id: number,
    readonly risposta: string,
    /** Follow-up text shown once the answer has been sent. */
    readonly info: string,
    /** In-app link of the follow-up; blank means none. */
    readonly rimando: string,
    /** "GINECOLOGO_PRIVATO" also reports a private gynaecologist. */
    readonly label: string,
  ) {}

  /** Throws when the object lacks an integer "id" or holds a non-text under a text key. */
  static fromJson(json: unknown): AlertQuesitoRisposta {
    const w = 'AlertQuesitoRisposta';
    const o = requireObject(json, w);
    const id = reqInt(o, 'id', w);
    return new AlertQuesitoRisposta(
      id,
      optText(o, 'risposta', w) ?? '',
      optText(o, 'info', w) ?? '',
      optText(o, 'rimando', w) ?? '',
      optText(o, 'label', w) ?? '',
    );
  }
}
