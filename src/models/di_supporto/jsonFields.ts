// Kind checks for the hand-written readers of nested JSON. Errors name the key and the kind
// expected, never the value: the values are tax codes and health data.

export type JsonObject = Record<string, unknown>;

export class JsonKindError extends Error {
  constructor(where: string, key: string, expected: string) {
    super(`${where}: "${key}" non è ${expected}`);
    this.name = 'JsonKindError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function hasKey(obj: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

export function requireObject(value: unknown, where: string, what = 'elemento'): JsonObject {
  if (!isJsonObject(value)) throw new JsonKindError(where, what, 'un oggetto JSON');
  return value;
}

export function requireArray(value: unknown, where: string, what: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonKindError(where, what, 'un array JSON');
  return value;
}

/** A JSON number counts as an integer when it is integral (JSON.parse cannot tell 3 from 3.0). */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function optInt(obj: JsonObject, key: string, where: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (!isJsonInteger(v)) throw new JsonKindError(where, key, 'un intero');
  return v;
}

export function reqInt(obj: JsonObject, key: string, where: string): number {
  const v = obj[key];
  if (!isJsonInteger(v)) throw new JsonKindError(where, key, 'un intero');
  return v;
}

export function optText(obj: JsonObject, key: string, where: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonKindError(where, key, 'un testo');
  return v;
}

export function optBool(obj: JsonObject, key: string, where: string): boolean | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new JsonKindError(where, key, 'un valore di verità');
  return v;
}

/** What a console line may say about a failure: our own messages name keys only; anything else only its kind. */
export function safeReason(err: unknown): string {
  if (err instanceof JsonKindError) return err.message;
  if (err instanceof SyntaxError) return 'JSON non valido';
  return err instanceof Error ? err.name : 'errore';
}

/**
 * Decodes a stored `*_json` text that must hold an array. Absent text gives []; so does the JSON
 * null when `nullIsEmpty`. A parse failure is reported without the text itself.
 */
export function decodeJsonArray(
  text: string | null,
  where: string,
  { nullIsEmpty = false }: { nullIsEmpty?: boolean } = {},
): unknown[] {
  if (text == null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new JsonKindError(where, 'testo', 'un testo JSON');
  }
  if (decoded === null && nullIsEmpty) return [];
  return requireArray(decoded, where, 'testo');
}
