// The first start's synchronisation, run in a worker: the downloads, their reading and the writes of
// the reference data (megabytes of JSON, tens of thousands of rows) stay off the page's main thread,
// which meanwhile loads the app. The worker writes into a store of its own, by the same rules as the
// page (one transaction per entity, list order, a failure keeps what was stored before it), and hands
// back the image of its reference data.
import { SyncEntity } from '../../models/realm/SyncEntity';
import { database, loadDatabase, MemoryDatabaseFile, setDatabaseFileImpl } from '../../platform/database';
import { TaskSlicer } from '../TaskSlicer';
import { Prefetch, syncReferenceData, type SyncOutcome } from './ReferenceSync';
import { TypeFromEntity_PreLogin } from './TypeFromEntity_PreLogin';
import type {
  ListedEntity,
  SyncWorkerFailure,
  SyncWorkerParams,
  SyncWorkerReply,
  SyncWorkerSpan,
} from './syncWorkerProtocol';
import { paramsOfUrl } from './syncWorkerProtocol';

const TIMEOUT_MS = 30_000;

interface WorkerScope {
  location: { href: string };
  postMessage(message: SyncWorkerReply, transfer: Transferable[]): void;
  close(): void;
}
const scope = self as unknown as WorkerScope;

let slowdown = 1;

/** Busy for `ms`: the worker's share of a slowed-down CPU. */
function spin(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // nothing: the thread is held
  }
}

/** Runs `fn`, then holds the thread `slowdown - 1` times as long as it took. */
function slowed<T>(fn: () => T): T {
  const started = performance.now();
  const result = fn();
  if (slowdown > 1) spin((performance.now() - started) * (slowdown - 1));
  return result;
}

/**
 * A worker has no page to keep responsive: the writes go on without pauses. Slowed down, each stretch
 * of work since the last is held `slowdown - 1` times its length.
 */
class WorkerSlicer extends TaskSlicer {
  private last = performance.now();

  /** Work starts again after a wait (a download): the wait is not work. */
  resume(): void {
    this.last = performance.now();
  }

  override async pause(): Promise<void> {
    if (slowdown > 1) spin((performance.now() - this.last) * (slowdown - 1));
    this.pauses++;
    this.last = performance.now();
  }

  override async maybePause(): Promise<void> {
    if (performance.now() - this.last >= this.budgetMs) await this.pause();
  }
}

class DownloadFailure extends Error {
  constructor(readonly failure: Exclude<SyncWorkerFailure, { kind: 'data' }>) {
    super(`${failure.kind} ${failure.path}`);
  }
}

function describe(e: unknown): SyncWorkerFailure {
  if (e instanceof DownloadFailure) return e.failure;
  return { kind: 'data', message: e instanceof Error ? e.message : String(e) };
}

async function readList(url: string): Promise<SyncEntity[]> {
  const response = await fetch(url, { headers: { Accept: 'application/json, text/plain, */*' } });
  if (!response.ok) throw new Error(`entity list: status ${response.status}`);
  const list: unknown = await response.json();
  if (!Array.isArray(list)) throw new TypeError('the entity list is not a list');
  return list.map((json) => SyncEntity.toRealmObject(SyncEntity.fromJson(json)));
}

async function run(req: SyncWorkerParams): Promise<SyncWorkerReply> {
  slowdown = req.slowdown;
  let entities: SyncEntity[];
  try {
    entities = await readList(req.listUrl);
  } catch (e) {
    // the page's own request meets a list that fails
    return { kind: 'unavailable', message: e instanceof Error ? e.message : String(e) };
  }
  const spans: SyncWorkerSpan[] = [];
  const slicer = new WorkerSlicer(10);
  const download = async (entity: string, lang: string, signal?: AbortSignal): Promise<unknown> => {
    const path = `/api/v3/${encodeURIComponent(entity)}`;
    const url = new URL(`${req.baseUrl}${path}`);
    url.searchParams.set('ext', 'true');
    url.searchParams.set('lang', lang);
    const cancel = new AbortController();
    const timer = setTimeout(() => cancel.abort(), TIMEOUT_MS);
    signal?.addEventListener('abort', () => cancel.abort(), { once: true });
    const start = performance.now();
    let bytes: ArrayBuffer;
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' },
        signal: cancel.signal,
      });
      if (!response.ok) throw new DownloadFailure({ kind: 'http', status: response.status, path });
      bytes = await response.arrayBuffer();
    } catch (e) {
      if (e instanceof DownloadFailure) throw e;
      // no answer, or one that broke off (a cancel of the run is met by the run itself)
      throw new DownloadFailure({ kind: 'connection', path });
    } finally {
      clearTimeout(timer);
    }
    spans.push({ name: 'download', start, end: performance.now() });
    try {
      return slowed(() => JSON.parse(new TextDecoder().decode(bytes)) as unknown);
    } finally {
      slicer.resume();
    }
  };
  // The store starts empty: every mapped entity is downloaded, from now on, while the engine loads.
  const source = { getEntity: download };
  const mapped = (e: SyncEntity) => TypeFromEntity_PreLogin.classOf(e.entity) !== null;
  const prefetch = new Prefetch(entities, mapped, source, req.lang);
  prefetch.start();
  try {
    setDatabaseFileImpl(new MemoryDatabaseFile());
    await loadDatabase();
  } catch (e) {
    await prefetch.stop();
    return { kind: 'unavailable', message: e instanceof Error ? e.message : String(e) };
  }
  let outcome: SyncOutcome | null = null;
  let failure: SyncWorkerFailure | null = null;
  try {
    outcome = await syncReferenceData(entities, source, req.lang, slicer, prefetch);
  } catch (e) {
    failure = describe(e);
  }
  for (const w of performance.getEntriesByName('pn:sync-write'))
    spans.push({ name: 'write', start: w.startTime, end: w.startTime + w.duration });
  const image = slowed(() => database('reference').export());
  const listed: ListedEntity[] = entities.map((e) => ({ entity: e.entity, last_update: e.last_update }));
  return {
    kind: failure ? 'failed' : 'done',
    entities: listed,
    lang: req.lang,
    image,
    outcome,
    failure,
    origin: performance.timeOrigin,
    spans,
  };
}

void run(paramsOfUrl(scope.location.href))
  .catch((error: unknown): SyncWorkerReply => ({ kind: 'unavailable', message: String(error) }))
  .then((reply) => {
    scope.postMessage(reply, reply.kind === 'unavailable' ? [] : [reply.image.buffer as ArrayBuffer]);
    // nothing of the run is wanted any more (its store's own save after the run included)
    scope.close();
  });
