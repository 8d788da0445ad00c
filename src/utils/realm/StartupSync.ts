// The start-up synchronisation of the reference data: the server's entity list against the stored
// watermarks, one download per changed or new entity, each entity's rows and watermark replaced in
// one transaction, the store image saved once at the end of the run.
import { AxiosError } from 'axios';
import { NoConnectionException } from '../../api/httpTransport';
import { MessaggiHome } from '../../models/realm/info/MessaggiHome';
import { Gravidanza } from '../../models/realm/profilo/Gravidanza';
import { SyncEntity } from '../../models/realm/SyncEntity';
import { loadDatabase, withDeferredPersistence } from '../../platform/database';
import { TaskSlicer } from '../TaskSlicer';
import { openRealm, SCHEMA_VERSION } from './Realm';
import { TypeFromEntity_PreLogin } from './TypeFromEntity_PreLogin';
import { logError } from '../logError';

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
): Promise<SyncOutcome> {
  await loadDatabase();
  const outcome: SyncOutcome = { downloaded: [], unchanged: [], unknown: [] };
  return withDeferredPersistence(async () => {
    // The run gives the main thread back between entities and within large ones, so the splash
    // stays animated; each entity is still replaced in one transaction.
    const watermarks = openRealm([SyncEntity.schema]);
    const changed = (e: SyncEntity) => {
      const stored = watermarks.find(SyncEntity, e.entity);
      return stored === null || stored.last_update !== e.last_update;
    };
    const prefetch = new Prefetch(
      entities,
      (e) => changed(e) && TypeFromEntity_PreLogin.classOf(e.entity) !== null,
      source,
      lang,
    );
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
          console.log("schema non trovato per l'entità " + name);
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
class Prefetch {
  private readonly early = new Map<number, { download: Promise<unknown>; cancel: AbortController }>();
  private readonly firstIndex = new Map<string, number>();
  private scan = 0;
  private failedAt: number | null = null;

  constructor(
    private readonly entities: readonly SyncEntity[],
    private readonly wanted: (e: SyncEntity) => boolean,
    private readonly source: Pick<SyncSource, 'getEntity'>,
    private readonly lang: string,
  ) {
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

  /** The download of entity i (started now when it was not started early), keeping the window full. */
  take(i: number): Promise<unknown> {
    const { download } = this.early.get(i) ?? this.fetch(i);
    this.early.delete(i);
    this.scan = Math.max(this.scan, i + 1);
    while (this.failedAt === null && this.early.size < PREFETCH_WINDOW && this.scan < this.entities.length) {
      const j = this.scan++;
      const e = this.entities[j];
      if (this.firstIndex.get(e.entity) !== j || !this.wanted(e)) continue;
      const early = this.fetch(j);
      // settled at its turn; when the run stops before it, its result is dropped
      early.download.catch(() => undefined);
      this.early.set(j, early);
    }
    return download;
  }

  /** Cancels the downloads still in flight and waits until each has settled. */
  async stop(): Promise<void> {
    for (const d of this.early.values()) d.cancel.abort();
    await Promise.allSettled([...this.early.values()].map((d) => d.download));
    this.early.clear();
  }
}

/** What the start-up needs from the app around the synchronisation. */
export interface StartupSyncDeps {
  source: SyncSource;
  /** The language of the reference data ("it" when none is chosen). */
  systemLang(): Promise<string>;
  /** The hand-over once the data is current (the PIN unlock); its errors count as a failed attempt. */
  afterSync(): Promise<void>;
  /** Keeps the entity list of the current attempt once it has arrived. */
  keepEntityList?(entities: readonly SyncEntity[]): void;
}

export interface StartupDeps extends StartupSyncDeps {
  /** Whether this version and build have started before. */
  getIsNewApp(): Promise<boolean>;
  setIsNewApp(): Promise<void>;
  /** Logs out and deletes the store file. */
  destroyOldDb(): Promise<void>;
  /**
   * The retry question after the attempt failed with `error`: true to try again; false or undefined
   * (dismissed, no navigator) to leave.
   */
  askRetry(error: unknown): Promise<boolean | undefined>;
  exit(code: number): void;
  /**
   * How many sessions the HTTP layer has ended so far (a 401 whose renewal failed: the user was told
   * and the login page opened). An attempt that ends one has reached its outcome.
   */
  sessionLosses?(): number;
}

/** Synchronises the listed entities, then hands over. */
async function startToSync(entities: readonly SyncEntity[], deps: StartupSyncDeps): Promise<SyncOutcome> {
  const lang = await deps.systemLang();
  const outcome = await syncReferenceData(entities, deps.source, lang);
  await deps.afterSync();
  return outcome;
}

/** The entity list, asked for now; its failure is raised where it is awaited. */
function askEntityList(deps: StartupSyncDeps): Promise<readonly SyncEntity[]> {
  const list = Promise.resolve().then(() => deps.source.getSyncEntities());
  list.catch(() => undefined);
  return list;
}

/**
 * Brings an older store file to the current schema version, fetches the entity list and synchronises.
 * The list is on its way while the store opens (or was asked for earlier: `entityList`).
 */
async function whatToSync(
  deps: StartupSyncDeps,
  entityList: Promise<readonly SyncEntity[]> = askEntityList(deps),
): Promise<SyncOutcome> {
  await loadDatabase();
  openRealm([MessaggiHome.schema, Gravidanza.schema], {
    migration: (old) => console.log(`MIGRATED FROM VERSION ${old} to ${SCHEMA_VERSION}`),
  }).close();
  const entities = await entityList;
  deps.keepEntityList?.(entities);
  return startToSync(entities, deps);
}

/**
 * The start-up: on the first start of a version and build the session is ended and the store file
 * deleted; then synchronisation until one attempt succeeds, or the user chooses to leave (exit 0).
 */
async function initSync(deps: StartupDeps): Promise<SyncOutcome | null> {
  // The list needs neither the store nor the session (it is not an authenticated call): the first
  // attempt's request goes out at once; a retry asks again.
  let firstList: Promise<readonly SyncEntity[]> | undefined = askEntityList(deps);
  if (!(await deps.getIsNewApp())) {
    await deps.destroyOldDb();
    void deps.setIsNewApp().catch((e: unknown) => logError('StartupSync.setIsNewApp()', e));
  }
  for (;;) {
    const losses = deps.sessionLosses?.();
    try {
      const list = firstList;
      firstList = undefined;
      return await whatToSync(deps, list);
    } catch (e) {
      logError('sincronizzazione', e);
      if (deps.sessionLosses && deps.sessionLosses() !== losses) {
        // The session ended during the attempt: the user has been told and the login page has
        // replaced this one. That is the attempt's one outcome; the reference data that is still
        // behind keeps its old rows and is downloaded at the next start.
        console.log('sincronizzazione interrotta: sessione scaduta');
        return null;
      }
      let retry: boolean | undefined;
      try {
        retry = await deps.askRetry(e);
      } catch (dialogError) {
        logError('StartupSync.askRetry()', dialogError);
      }
      if (retry !== true) {
        deps.exit(0);
        return null;
      }
    }
  }
}

/**
 * Whether a failed attempt failed for want of a connection (the device has none, the back end could
 * not be reached, the connection broke), rather than because the back end answered with an error or
 * with data that does not read.
 */
export function isConnectionFailure(e: unknown): boolean {
  if (e instanceof NoConnectionException) return true;
  if (!(e instanceof AxiosError) || e.code === AxiosError.ERR_CANCELED) return false;
  // no answer at all, or a successful answer that broke off before its end
  const status = e.response?.status;
  return status === undefined || (status >= 200 && status < 300);
}

export const StartupSync = { whatToSync, startToSync, initSync };
