import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

/** The state of the user's reply to one survey question; kept on the phone only. */
export const RisposteAlertDesc = entity('RisposteAlert', [
  /** The question's id. */
  p.int('id', { primaryKey: true }),
  /** The profile stored when the row was written. */
  p.int('profile'),
  /** Never set. */
  p.timestamp('lastSee'),
  p.bool('hasResponse'),
  p.bool('dontResponse'),
] as const);

/** Built by the app only: no JSON reader and no copy. */
export class RisposteAlert extends defineEntity(RisposteAlertDesc) {
  constructor(id: number, profile: number | null, hasResponse: boolean | null, dontResponse: boolean | null) {
    super({ id, profile, lastSee: null, hasResponse, dontResponse });
  }

  static override fromJson(): never {
    throw new Error('RisposteAlert is built by the app: it has no JSON reader');
  }

  static override toRealmObject(): never {
    throw new Error('RisposteAlert is built by the app: it has no copy');
  }
}
