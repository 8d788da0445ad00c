// The start-up synchronisation of the reference data: the server's entity list against the stored
// watermarks, one download per changed or new entity, each entity's rows and watermark replaced in
// one transaction, the store image saved once at the end of the run.
import { ApiError, isHttpClientError } from '../../api/ApiError';
import { MessaggiHome } from '../../models/realm/info/MessaggiHome';
import { Gravidanza } from '../../models/realm/profilo/Gravidanza';
import type { SyncEntity } from '../../models/realm/SyncEntity';
import { loadDatabase } from '../../platform/database';
import { openRealm, SCHEMA_VERSION } from './Realm';
import { Prefetch, syncReferenceData, type SyncOutcome, type SyncSource } from './ReferenceSync';
import { TypeFromEntity_PreLogin } from './TypeFromEntity_PreLogin';
import { logError } from '../logError';
import { trace } from '../trace';

export { PREFETCH_WINDOW, syncReferenceData, type SyncOutcome, type SyncSource } from './ReferenceSync';

/** A first start's run in a worker, as the start-up takes it. */
export interface WorkerSyncRun {
  /**
   * Puts the run's reference data in the store and gives its outcome, or raises its failure (the
   * entities stored before it kept); null when it cannot serve this list and language.
   */
  sync(entities: readonly SyncEntity[], lang: string): Promise<SyncOutcome | null>;
  stop(): Promise<void>;
}

/** Downloads of a first start begun before the run: in a worker (rows written there too), or on the page. */
type EarlyRun = Prefetch | WorkerSyncRun;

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
   * Whether no session is stored, so that a download made before the log-out has ended carries
   * none either (the downloads of a first start may then go out while the store is reset).
   */
  noSession?(): Promise<boolean>;
  /**
   * The first start's run in a worker (downloads and writes off the main thread; its downloads carry
   * no session): the one already started, else one started now; null where workers are not available.
   */
  workerRun?(lang: string): Promise<WorkerSyncRun | null>;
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

/** Synchronises the listed entities (with the downloads already started, if any), then hands over. */
async function startToSync(
  entities: readonly SyncEntity[],
  deps: StartupSyncDeps,
  early: EarlyRun | null = null,
): Promise<SyncOutcome> {
  let lang: string;
  try {
    lang = await deps.systemLang();
  } catch (e) {
    await early?.stop();
    throw e;
  }
  let outcome: SyncOutcome | null = null;
  if (early instanceof Prefetch || early === null) {
    outcome = await syncReferenceData(entities, deps.source, lang, undefined, early);
  } else {
    // null when the worker could not serve this list: the page runs it by itself
    outcome = (await early.sync(entities, lang)) ?? (await syncReferenceData(entities, deps.source, lang));
  }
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
  early: Promise<EarlyRun | null> = Promise.resolve(null),
): Promise<SyncOutcome> {
  try {
    await loadDatabase();
    openRealm([MessaggiHome.schema, Gravidanza.schema], {
      migration: (old) => trace(`MIGRATED FROM VERSION ${old} to ${SCHEMA_VERSION}`),
    }).close();
  } catch (e) {
    await (await early)?.stop();
    throw e;
  }
  let entities: readonly SyncEntity[];
  try {
    entities = await entityList;
  } catch (e) {
    await (await early)?.stop();
    throw e;
  }
  deps.keepEntityList?.(entities);
  return startToSync(entities, deps, await early);
}

/**
 * On a first start the store is about to be emptied, so every listed entity that has a mapping will
 * be downloaded: those downloads start as soon as the list is there, while the engine loads and the
 * store is reset. In a worker where there are workers (the rows are written there as well), else on
 * the page when no session is stored (a download made before the log-out has ended must carry none).
 * The run then takes them in list order, by its usual rules; null when they wait for the run (the
 * list failed: the attempt meets that failure itself).
 */
async function startEarly(
  deps: StartupDeps,
  entityList: Promise<readonly SyncEntity[]>,
): Promise<EarlyRun | null> {
  try {
    const lang = await deps.systemLang();
    const inWorker = await deps.workerRun?.(lang);
    if (inWorker) return inWorker;
    const entities = await entityList;
    if (!deps.noSession || !(await deps.noSession())) return null;
    const early = new Prefetch(
      entities,
      (e) => TypeFromEntity_PreLogin.classOf(e.entity) !== null,
      deps.source,
      lang,
    );
    early.start();
    return early;
  } catch {
    return null;
  }
}

/**
 * The start-up: on the first start of a version and build the session is ended and the store file
 * deleted; then synchronisation until one attempt succeeds, or the user chooses to leave (exit 0).
 */
async function initSync(deps: StartupDeps): Promise<SyncOutcome | null> {
  // The list needs neither the store nor the session (it is not an authenticated call): the first
  // attempt's request goes out at once; a retry asks again.
  let firstList: Promise<readonly SyncEntity[]> | undefined = askEntityList(deps);
  let early: Promise<EarlyRun | null> | undefined;
  if (!(await deps.getIsNewApp())) {
    early = startEarly(deps, firstList);
    await deps.destroyOldDb();
    void deps.setIsNewApp().catch((e: unknown) => logError('StartupSync.setIsNewApp()', e));
  }
  for (;;) {
    const losses = deps.sessionLosses?.();
    try {
      const list = firstList;
      const started = early;
      firstList = early = undefined;
      return await whatToSync(deps, list, started);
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
  const cause = e instanceof ApiError ? e.cause : e;
  if (isHttpClientError(cause) && cause.code === 'ERR_CANCELED') return false;
  // no answer at all, or a successful answer that broke off before its end
  return ApiError.fromUnknown('', e).kind === 'connessione';
}

export const StartupSync = { whatToSync, startToSync, initSync };
