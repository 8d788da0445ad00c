// Reading the back end's JSON replies: the shapes every call checks before it reads a field.
import { isJsonObject } from '../models/di_supporto/jsonFields';

export type JsonMap = Record<string, unknown>;

export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonObject(value)) throw new TypeError(`${what}: risposta non è un oggetto JSON`);
  return value;
}

export function readList<T>(reply: unknown, read: (json: JsonMap) => T): T[] {
  if (!Array.isArray(reply)) return [];
  return reply.map((element) => read(requireMap(element, 'elemento della lista')));
}
