import { afterAll, beforeAll } from 'vitest';
import { startLocalBackend, type LocalBackend, type LocalBackendOptions } from './server';

export const SOURCE = { 'X-Quarn-Source': 'rurivuzazadi' };

/** One local back end for the test file; `be()` reads it inside tests. */
export function backendForFile(options: LocalBackendOptions = {}): () => LocalBackend {
  let backend: LocalBackend | undefined;
  beforeAll(async () => {
    backend = await startLocalBackend({ port: 0, ...options });
  });
  afterAll(async () => {
    await backend?.close();
  });
  return () => {
    if (!backend) throw new Error('back end not started');
    return backend;
  };
}

/** Headers of an authenticated call, as the app's interceptor and writes send them. */
export function authHeaders(token: string, extra: Record<string, string> = {}): Record<string, string> {
  return { Authorization: `Bearer ${token}`, ...SOURCE, 'Content-Type': 'application/json', ...extra };
}

export async function call(
  be: LocalBackend,
  method: string,
  path: string,
  opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
) {
  const headers: Record<string, string> = opts.token
    ? authHeaders(opts.token, opts.headers)
    : { 'Content-Type': 'application/json', ...opts.headers };
  const res = await fetch(be.url + path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    redirect: 'manual',
  });
  const text = await res.text();
  let json: unknown = undefined;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: callers read `text`
  }
  return { status: res.status, headers: res.headers, text, json: json as any }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

type Reader = { fromJson(json: Record<string, unknown>): unknown };
// The app's entity classes, found by their exported names; undefined for one not written yet.
const modules = import.meta.glob('../src/models/realm/**/*.ts');
export async function readerOf(className: string): Promise<Reader | undefined> {
  for (const [file, load] of Object.entries(modules)) {
    if (!file.endsWith(`/${className}.ts`)) continue;
    const mod = (await load()) as Record<string, unknown>;
    const cls = mod[className] as Reader | undefined;
    if (cls && typeof cls.fromJson === 'function') return cls;
  }
  return undefined;
}
