import type { IncomingHttpHeaders } from 'node:http';

export interface Request {
  method: string;
  url: URL;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /** Sent as JSON unless `raw` is given. */
  json?: unknown;
  raw?: Buffer | string;
}

export const json = (status: number, body: unknown): Reply => ({ status, json: body });
export const error = (status: number, message: string): Reply => ({ status, json: { message } });
export const html = (body: string, status = 200): Reply => ({
  status,
  raw: body,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
});

export class BadRequest extends Error {}

export class NotFound extends Error {}

/** How much a list that grows for the life of the process keeps: the newest entries. */
export interface Cap {
  count: number;
  /** Bytes of the entries as JSON. */
  bytes: number;
}

/** What is kept of each kind of recorded write (feedback, notices seen, survey replies). */
export const RECORDED_LIMIT: Cap = { count: 500, bytes: 1024 * 1024 };

// The JSON size of each entry of a capped list, in list order.
const entrySizes = new WeakMap<unknown[], number[]>();
const jsonSize = (v: unknown) => Buffer.byteLength(JSON.stringify(v) ?? '', 'utf8');

/**
 * Keeps the newest entries of a list within `cap`, and the newest always (so a test sees its own
 * last write).
 */
export function pushCapped<T>(list: T[], entry: T, cap: Cap): void {
  let sizes = entrySizes.get(list);
  // a list emptied or changed elsewhere (a reset, a test) is measured again
  if (!sizes || sizes.length !== list.length) sizes = list.map(jsonSize);
  list.push(entry);
  sizes.push(jsonSize(entry));
  let total = sizes.reduce((a, n) => a + n, 0);
  let drop = Math.max(0, list.length - cap.count);
  for (let i = 0; i < drop; i++) total -= sizes[i];
  while (drop < list.length - 1 && total > cap.bytes) total -= sizes[drop++];
  list.splice(0, drop);
  sizes.splice(0, drop);
  entrySizes.set(list, sizes);
}

/** The request body as JSON; a malformed body is a 400. */
export function bodyJson(req: Request): unknown {
  const text = req.body.toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new BadRequest('Corpo della richiesta non è JSON valido');
  }
}

export function bodyObject(req: Request): Record<string, unknown> {
  const v = bodyJson(req);
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new BadRequest('Atteso un oggetto JSON');
  return v as Record<string, unknown>;
}

export function bodyForm(req: Request): URLSearchParams {
  return new URLSearchParams(req.body.toString('utf8'));
}

export function header(req: Request, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

// Field readers for request bodies: a wrong kind is the caller's fault (400).
export function int(
  o: Record<string, unknown>,
  key: string,
  opts: { text?: boolean; optional?: boolean } = {},
): number | null {
  const v = o[key];
  if (v === undefined || v === null) {
    if (opts.optional) return null;
    throw new BadRequest(`Campo "${key}" mancante`);
  }
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (opts.text && typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  throw new BadRequest(`Campo "${key}" non è un intero`);
}

export function text(
  o: Record<string, unknown>,
  key: string,
  opts: { optional?: boolean } = {},
): string | null {
  const v = o[key];
  if (v === undefined || v === null) {
    if (opts.optional) return null;
    throw new BadRequest(`Campo "${key}" mancante`);
  }
  if (typeof v !== 'string') throw new BadRequest(`Campo "${key}" non è un testo`);
  return v;
}

export function bool(
  o: Record<string, unknown>,
  key: string,
  opts: { optional?: boolean } = {},
): boolean | null {
  const v = o[key];
  if (v === undefined || v === null) {
    if (opts.optional) return null;
    throw new BadRequest(`Campo "${key}" mancante`);
  }
  if (typeof v !== 'boolean') throw new BadRequest(`Campo "${key}" non è un valore vero/falso`);
  return v;
}
