// The page's side of the synchronisation worker. On the first start of a version the store is about
// to be emptied and every mapped entity will be downloaded, so the run can start before the store is
// reset, even before the app's code has loaded: the entry script starts the worker as soon as the
// entity list is there. The start-up takes its image when it reaches the synchronisation.
import syncWorkerUrl from 'virtual:sync-worker-url';
import { Constants } from '../../constants/Constants';
import { F } from '../../flavors';
import type { SyncEntity } from '../../models/realm/SyncEntity';
import { loadDatabase, replaceReferenceImage, withDeferredPersistence } from '../../platform/database';
import { PreferencesProvider } from '../../providers/PreferencesProvider';
import { logError } from '../logError';
import type { SyncOutcome } from './ReferenceSync';
import {
  paramsToUrl,
  type ListedEntity,
  type SyncWorkerParams,
  type SyncWorkerReply,
} from './syncWorkerProtocol';

/** Whether this browser can run the synchronisation in a module worker. */
export function workersAvailable(): boolean {
  return typeof Worker === 'function' && typeof location !== 'undefined';
}

const sameList = (a: readonly ListedEntity[], b: readonly SyncEntity[]) =>
  a.length === b.length && a.every((e, i) => e.entity === b[i].entity && e.last_update === b[i].last_update);

/** A synchronisation running in a worker: its reply, and how to stop it. */
export class WorkerRun {
  private stopWorker: (() => void) | null;
  private readonly reply: Promise<SyncWorkerReply>;

  constructor(reply: Promise<SyncWorkerReply>, stopWorker: () => void) {
    this.stopWorker = stopWorker;
    this.reply = reply.finally(() => this.end());
  }

  /** Starts a worker, which asks for the entity list itself and runs at once. */
  static start(lang: string): WorkerRun {
    performance.mark('pn:sync-worker-start');
    const slowdown = (globalThis as { __pnWorkerSlowdown?: unknown }).__pnWorkerSlowdown;
    const params: SyncWorkerParams = {
      listUrl: new URL(Constants.entitiesUrl, location.href).href,
      baseUrl: new URL(F.config.baseUrl || '/', location.href).href.replace(/\/$/, ''),
      lang,
      slowdown: typeof slowdown === 'number' ? slowdown : 1,
    };
    const worker = new Worker(paramsToUrl(syncWorkerUrl, params, location.href), {
      type: 'module',
      name: 'sincronizzazione',
    });
    const reply = new Promise<SyncWorkerReply>((resolve) => {
      worker.onmessage = (e: MessageEvent<SyncWorkerReply>) => resolve(e.data);
      worker.onerror = (e) => {
        e.preventDefault();
        resolve({ kind: 'unavailable', message: e.message || 'the worker did not start' });
      };
      worker.onmessageerror = () => resolve({ kind: 'unavailable', message: 'unreadable reply' });
    });
    return new WorkerRun(reply, () => worker.terminate());
  }

  private end(): void {
    this.stopWorker?.();
    this.stopWorker = null;
  }

  /** Stops the run; its result is dropped. */
  async stop(): Promise<void> {
    this.end();
  }

  /**
   * Takes the run's reference image into the store, when the run went by `entities` in `lang`, and
   * gives its outcome; raises its failure once the entities stored before it are in the store. Null
   * when it cannot serve (no worker, another list): the page synchronises by itself.
   */
  async sync(entities: readonly SyncEntity[], lang: string): Promise<SyncOutcome | null> {
    await loadDatabase();
    return withDeferredPersistence(async () => {
      const reply = await this.reply;
      if (reply.kind === 'unavailable') {
        logError('sincronizzazione nel worker', new Error(reply.message));
        return null;
      }
      if (reply.lang !== lang || !sameList(reply.entities, entities)) return null;
      await replaceReferenceImage(reply.image);
      noteSpans(reply);
      performance.mark('pn:sync-worker-taken');
      // the HTTP client's errors come with the app's code, not with the entry script
      if (reply.failure) throw (await import('../../api/downloadFailure')).failureError(reply.failure);
      return reply.outcome;
    });
  }
}

/** The worker's downloads and writes on the page's clock (start-up benchmark). */
function noteSpans(reply: Extract<SyncWorkerReply, { origin: number }>): void {
  try {
    const shift = reply.origin - performance.timeOrigin;
    for (const s of reply.spans)
      performance.measure(`pn:sync-${s.name}`, { start: s.start + shift, end: s.end + shift });
  } catch {
    // no user timing here
  }
}

let early: Promise<WorkerRun | null> | null = null;
let taken = false;

/**
 * From the entry script: on the first start of this version, with the entity list asked for early,
 * the run starts in a worker at once. Nothing starts on a later start (its downloads depend on the
 * stored watermarks) or once the start-up has gone its own way.
 */
export function startFirstSyncEarly(): void {
  if (early || taken || !workersAvailable()) return;
  early = (async () => {
    if (await PreferencesProvider.getIsNewApp()) return null;
    const lang = (await PreferencesProvider.getValueString('system_lang')) ?? 'it';
    return taken ? null : WorkerRun.start(lang);
  })().catch((e: unknown) => {
    logError('sincronizzazione anticipata', e);
    return null;
  });
}

/**
 * The run for the start-up's first attempt: the one the entry script started, else one started now;
 * null without workers.
 */
export async function takeWorkerRun(lang: string): Promise<WorkerRun | null> {
  taken = true;
  const started = await early;
  early = null;
  if (started) return started;
  return workersAvailable() ? WorkerRun.start(lang) : null;
}
