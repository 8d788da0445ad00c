import { hasKey, JsonKindError, type JsonObject } from './jsonFields';

/**
 * The booking centre's text rule: the key's text when the object has the key, "" when it has not;
 * a present key holding anything but a text (null included) is a failure.
 */
export function cupText(obj: JsonObject, key: string, where: string): string {
  if (!hasKey(obj, key)) return '';
  const v = obj[key];
  if (typeof v !== 'string') throw new JsonKindError(where, key, 'un testo');
  return v;
}

/** The one console line of a booking-centre reader that stopped early; it never carries values. */
export function logCupFailure(where: string, reason: string): void {
  console.error(`ERRORE: lettura ${where} interrotta: ${reason}`);
}
