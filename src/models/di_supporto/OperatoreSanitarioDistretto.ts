import { hasKey, optInt, optText, requireObject } from './jsonFields';

/** A health operator of a district, one per element of the district-operators reply. */
export class OperatoreSanitarioDistretto {
  constructor(
    readonly id: number | null,
    /** Display name; screens fall back to `username` when it is absent or "". */
    readonly userNominativo: string | null,
    /** The operator's user name, which is the tax code. */
    readonly username: string | null,
    readonly role: string | null,
  ) {}

  /** Builds one operator; throws on a value of the wrong kind so the caller keeps the ones built so far. */
  static fromJson(element: unknown): OperatoreSanitarioDistretto {
    const w = 'OperatoreSanitarioDistretto';
    const el = requireObject(element, w);
    const op =
      hasKey(el, 'Operatore') && el.Operatore != null ? requireObject(el.Operatore, w, 'Operatore') : {};
    return new OperatoreSanitarioDistretto(
      optInt(el, 'id', w),
      optText(el, 'user_nominativo', w),
      optText(op, 'username', w),
      optText(op, 'role', w),
    );
  }
}
