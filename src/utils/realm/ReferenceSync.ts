// The synchronisation of the reference data: the server's entity list against the stored watermarks,
// one download per changed or new entity, each entity's rows and watermark replaced in one
// transaction. It needs only the store, so it also runs in a worker.
import { SyncEntity } from '../../models/realm/SyncEntity';
import { loadDatabase, withDeferredPersistence } from '../../platform/database';
import { TaskSlicer } from '../TaskSlicer';
import { openRealm } from './Realm';
import { TypeFromEntity_PreLogin } from './TypeFromEntity_PreLogin';
import { logError } from '../logError';
import { trace } from '../trace';

/** The back end as the synchronisation sees it (ApiProvider's entity list, RestClient's download). */
export interface SyncSource {
  /** The entity list in the server's order; fails on a malformed list. */
  getSyncEntities(): Promise<readonly SyncEntity[]>;
  /** All rows of one entity as decoded JSON; `signal` cancels a download no longer wanted. */
  getEntity(entity: string, lang: string, signal?: AbortSignal): Promise<unknown>;
}

/** What one run did, name by name, in list order. */
export interface SyncOutcome {
  readonly downloaded: string[];
  readonly unchanged: string[];
  /** Names without a mapping: never downloaded, no watermark. */
  readonly unknown: string[];
}

/**
 * Brings every listed entity whose mark differs from its stored watermark (or has none) into the
 * store. Stops at the first failure and raises it once every download still in flight has been
 * cancelled and has settled, so that nothing of the run outlives its outcome; entities finished
 * before keep their new rows and watermarks, the failed one keeps its old rows and old watermark.
 */
export async function syncReferenceData(
  entities: readonly SyncEntity[],
  source: Pick<SyncSource, 'getEntity'>,
  lang: string,
  slicer: TaskSlicer = new TaskSlicer(),
  early: Prefetch | null = null,
): Promise<SyncOutcome> {
  try {
    await loadDatabase();
  } catch (e) {
    await early?.stop();
    throw e;
  }
  const outcome: SyncOutcome = { downloaded: [], unchanged: [], unknown: [] };
  return withDeferredPersistence(async () => {
    // The run gives the main thread back between entities and within large ones, so the splash
    // stays animated; each entity is still replaced in one transaction.
    const watermarks = openRealm([SyncEntity.schema]);
    const changed = (e: SyncEntity) => {
      const stored = watermarks.find(SyncEntity, e.entity);
      return stored === null || stored.last_update !== e.last_update;
    };
    const wanted = (e: SyncEntity) => changed(e) && TypeFromEntity_PreLogin.classOf(e.entity) !== null;
    // downloads started before the store was open serve when they are of this list and language
    let prefetch: Prefetch;
    if (early?.serves(entities, lang)) {
      prefetch = early;
      prefetch.wanted = wanted;
    } else {
      await early?.stop();
      prefetch = new Prefetch(entities, wanted, source, lang);
    }
    try {
      for (let i = 0; i < entities.length; i++) {
        const element = entities[i];
        const name = element.entity;
        if (!changed(element)) {
          outcome.unchanged.push(name);
          continue;
        }
        const handlers = TypeFromEntity_PreLogin.utils(element);
        if (handlers === null) {
          trace("schema non trovato per l'entità " + name);
          outcome.unknown.push(name);
          continue;
        }
        try {
          const rows = await prefetch.take(i);
          if (!Array.isArray(rows)) throw new TypeError(`${name}: la risposta non è una lista`);
          try {
            await handlers.replaceAllSliced(handlers.realm, rows, element, slicer);
          } catch (e) {
            logError('realm.find()/write() su entità: ' + name, e);
            throw e;
          }
          outcome.downloaded.push(name);
        } finally {
          handlers.realm.close();
        }
        // between entities too, so that many small ones do not add up to one long task
        await slicer.maybePause();
      }
      // downloads started early for an entity that turned out current are not waited for
      await prefetch.stop();
      // the save of the image that follows is long work of its own: it starts in a task of its own
      if (outcome.downloaded.length > 0) await slicer.pause();
      return outcome;
    } catch (e) {
      await prefetch.stop();
      throw e;
    } finally {
      watermarks.close();
    }
  });
}

/** Downloads in flight ahead of the one being stored, so that the network overlaps the writes. */
export const PREFETCH_WINDOW = 6;

/**
 * The downloads of a run, each started at most once: at its turn, or a little earlier while the
 * entities before it are written. A name listed twice is fetched early only at its first listing,
 * since the second one is compared with the watermark the first stores. Once a download has failed
 * no download starts, and those listed after the failed one are cancelled: the run ends there,
 * while the ones before it are still stored.
 */
export class Prefetch {
  /** Whether an entity is to be downloaded at all; only those are fetched ahead of their turn. */
  wanted: (e: SyncEntity) => boolean;
  private readonly early = new Map<number, { download: Promise<unknown>; cancel: AbortController }>();
  private readonly firstIndex = new Map<string, number>();
  private scan = 0;
  private failedAt: number | null = null;

  constructor(
    private readonly entities: readonly SyncEntity[],
    wanted: (e: SyncEntity) => boolean,
    private readonly source: Pick<SyncSource, 'getEntity'>,
    private readonly lang: string,
  ) {
    this.wanted = wanted;
    entities.forEach((e, i) => {
      if (!this.firstIndex.has(e.entity)) this.firstIndex.set(e.entity, i);
    });
  }

  private fetch(i: number): { download: Promise<unknown>; cancel: AbortController } {
    const cancel = new AbortController();
    const download = this.source.getEntity(this.entities[i].entity, this.lang, cancel.signal);
    download.catch(() => {
      if (cancel.signal.aborted || (this.failedAt !== null && this.failedAt < i)) return;
      this.failedAt = i;
      for (const [j, d] of this.early) if (j > i) d.cancel.abort();
    });
    return { download, cancel };
  }

  /** Whether these downloads are those of a run over `entities` in `lang`. */
  serves(entities: readonly SyncEntity[], lang: string): boolean {
    return entities === this.entities && lang === this.lang;
  }

  /** The download of entity i (started now when it was not started early), keeping the window full. */
  take(i: number): Promise<unknown> {
    const { download } = this.early.get(i) ?? this.fetch(i);
    this.early.delete(i);
    this.scan = Math.max(this.scan, i + 1);
    this.fill();
    return download;
  }

  /** Starts the first downloads of the list before the run takes any. */
  start(): void {
    this.fill();
  }

  /** Keeps the window of downloads ahead full, unless one has failed. */
  private fill(): void {
    while (this.failedAt === null && this.early.size < PREFETCH_WINDOW && this.scan < this.entities.length) {
      const j = this.scan++;
      const e = this.entities[j];
      if (this.firstIndex.get(e.entity) !== j || !this.wanted(e)) continue;
      const early = this.fetch(j);
      // settled at its turn; when the run stops before it, its result is dropped
      early.download.catch(() => undefined);
      this.early.set(j, early);
    }
  }

  /** Cancels the downloads still in flight and waits until each has settled. */
  async stop(): Promise<void> {
    for (const d of this.early.values()) d.cancel.abort();
    await Promise.allSettled([...this.early.values()].map((d) => d.download));
    this.early.clear();
  }
}
