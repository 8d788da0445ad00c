// What the page and the synchronisation worker say to each other (structured-clone data only).
import type { SyncOutcome } from './ReferenceSync';

/** An entity of the server's list as it crosses to the worker and back. */
export interface ListedEntity {
  entity: string;
  last_update: string;
}

/**
 * What a run needs, in the query of the worker's address: the worker starts its downloads as soon as
 * its script has run, without waiting for a message from the page (whose main thread is busy loading
 * the app).
 */
export interface SyncWorkerParams {
  /** The entity list's address, absolute (the worker asks for the list itself). */
  listUrl: string;
  /** The back end's root, absolute. */
  baseUrl: string;
  lang: string;
  /**
   * How many times slower the worker's own work is made (benchmarks: the browser's CPU throttling
   * does not reach a worker); 1 in the app.
   */
  slowdown: number;
}

const KEYS = ['listUrl', 'baseUrl', 'lang', 'slowdown'] as const;

export function paramsToUrl(script: string, p: SyncWorkerParams, base: string): URL {
  const url = new URL(script, base);
  for (const k of KEYS) url.searchParams.set(k, String(p[k]));
  return url;
}

export function paramsOfUrl(href: string): SyncWorkerParams {
  const q = new URL(href).searchParams;
  const slowdown = Number(q.get('slowdown'));
  return {
    listUrl: q.get('listUrl') ?? '',
    baseUrl: q.get('baseUrl') ?? '',
    lang: q.get('lang') ?? 'it',
    slowdown: Number.isFinite(slowdown) && slowdown > 1 ? slowdown : 1,
  };
}

/** Why a run stopped, told apart as the retry question needs it. */
export type SyncWorkerFailure =
  | { kind: 'http'; status: number; path: string; method?: 'get' }
  | { kind: 'connection'; path: string; method?: 'get' }
  | { kind: 'data'; message: string };

/** A span of the worker's work, in its own clock. */
export interface SyncWorkerSpan {
  name: 'download' | 'write';
  start: number;
  end: number;
}

export type SyncWorkerReply =
  | {
      kind: 'done' | 'failed';
      /** The list the run went by, in order. */
      entities: ListedEntity[];
      lang: string;
      /** The reference image after the run: every entity stored before a failure is in it. */
      image: Uint8Array;
      outcome: SyncOutcome | null;
      failure: SyncWorkerFailure | null;
      /** The worker's time origin, to place its spans on the page's clock. */
      origin: number;
      spans: SyncWorkerSpan[];
    }
  /** The worker could not run (no engine, a list that does not read): the page synchronises itself. */
  | { kind: 'unavailable'; message: string };
