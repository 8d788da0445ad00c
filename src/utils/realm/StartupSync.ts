// The start-up synchronisation of the reference data: the server's entity list against the stored
// watermarks, one download per changed or new entity, each entity's rows and watermark replaced in
// one transaction, the store image saved once at the end of the run.
import { MessaggiHome } from '../../models/realm/info/MessaggiHome';
import { Gravidanza } from '../../models/realm/profilo/Gravidanza';
import { SyncEntity } from '../../models/realm/SyncEntity';
import { loadDatabase, withDeferredPersistence } from '../../platform/database';
import { openRealm, SCHEMA_VERSION } from './Realm';
import { TypeFromEntity_PreLogin } from './TypeFromEntity_PreLogin';
import { logError } from '../logError';

/** The back end as the synchronisation sees it (ApiProvider's entity list, RestClient's download). */
export interface SyncSource {
  /** The entity list in the server's order; fails on a malformed list. */
  getSyncEntities(): Promise<readonly SyncEntity[]>;
  /** All rows of one entity as decoded JSON. */
  getEntity(entity: string, lang: string): Promise<unknown>;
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
 * store. Stops at the first failure and raises it; entities finished before keep their new rows and
 * watermarks, the failed one keeps its old rows and old watermark.
 */
export async function syncReferenceData(
  entities: readonly SyncEntity[],
  source: Pick<SyncSource, 'getEntity'>,
  lang: string,
): Promise<SyncOutcome> {
  await loadDatabase();
  const outcome: SyncOutcome = { downloaded: [], unchanged: [], unknown: [] };
  return withDeferredPersistence(async () => {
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
            handlers.replaceAll(handlers.realm, rows, element);
          } catch (e) {
            logError('realm.find()/write() su entità: ' + name, e);
            throw e;
          }
          outcome.downloaded.push(name);
        } finally {
          handlers.realm.close();
        }
      }
      return outcome;
    } finally {
      watermarks.close();
    }
  });
}

/** Downloads in flight ahead of the one being stored, so that the network overlaps the writes. */
const PREFETCH_WINDOW = 6;

/**
 * The downloads of a run, each started at most once: at its turn, or a little earlier while the
 * entities before it are written. A name listed twice is fetched early only at its first listing,
 * since the second one is compared with the watermark the first stores.
 */
class Prefetch {
  private readonly early = new Map<number, Promise<unknown>>();
  private readonly firstIndex = new Map<string, number>();
  private scan = 0;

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

  /** The download of entity i (started now when it was not started early), keeping the window full. */
  take(i: number): Promise<unknown> {
    const download = this.early.get(i) ?? this.source.getEntity(this.entities[i].entity, this.lang);
    this.early.delete(i);
    this.scan = Math.max(this.scan, i + 1);
    while (this.early.size < PREFETCH_WINDOW && this.scan < this.entities.length) {
      const j = this.scan++;
      const e = this.entities[j];
      if (this.firstIndex.get(e.entity) !== j || !this.wanted(e)) continue;
      const early = this.source.getEntity(e.entity, this.lang);
      // settled at its turn; when the run stops before it, its result is dropped
      early.catch(() => undefined);
      this.early.set(j, early);
    }
    return download;
  }
}

/** What the start-up needs from the app around the synchronisation. */
export interface StartupSyncDeps {
  source: SyncSource;
  /** The language of the reference data ("it" when none is chosen). */
  systemLang(): Promise<string>;
  /** The hand-over once the data is current (the PIN unlock); its errors count as a failed attempt. */
  afterSync(): Promise<void>;
}

export interface StartupDeps extends StartupSyncDeps {
  /** Whether this version and build have started before. */
  getIsNewApp(): Promise<boolean>;
  setIsNewApp(): Promise<void>;
  /** Logs out and deletes the store file. */
  destroyOldDb(): Promise<void>;
  /** The retry question: true to try again; false or undefined (dismissed, no navigator) to leave. */
  askRetry(): Promise<boolean | undefined>;
  exit(code: number): void;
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
    try {
      const list = firstList;
      firstList = undefined;
      return await whatToSync(deps, list);
    } catch (e) {
      logError('sincronizzazione', e);
      let retry: boolean | undefined;
      try {
        retry = await deps.askRetry();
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

export const StartupSync = { whatToSync, startToSync, initSync };
