/*
 * Feeds ready-made worker replies to the start-up and checks what ends up in the store and which
 * downloads the page still makes. A reply is built by running the real synchronisation on a
 * throwaway store and exporting its reference data. A second fresh store then plays the page's
 * own, and the reply reaches it through a WorkerRun handed to StartupSync.initSync. The order
 * matters: building a reply replaces the current store and adds requests to the shared log, so it
 * comes before the page's store is set up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiForFile } from '../../test/apiHarness';
import { freshMemoryDatabase } from '../../test/memoryDatabase';
import { SyncEntity } from '../../models/realm/SyncEntity';
import { Comune } from '../../models/realm/territorio/Comune';
import { Struttura } from '../../models/realm/strutture/Struttura';
import {
  closeDatabase,
  database,
  flushDatabase,
  loadDatabase,
  replaceReferenceImage,
  runWriteTransaction,
  type MemoryDatabaseFile,
} from '../../platform/database';
import { realmApiStore } from './apiStore';
import { openRealm } from './Realm';
import { isConnectionFailure, StartupSync, syncReferenceData, type StartupDeps } from './StartupSync';
import type { SyncWorkerFailure, SyncWorkerReply } from './syncWorkerProtocol';
import { TypeFromEntity_PreLogin } from './TypeFromEntity_PreLogin';
import { failureError } from '../../api/downloadFailure';
import { WorkerRun } from './WorkerSync';

// The page's side of the worker: the replies are made here by the same synchronisation the worker runs.
const h = apiForFile(realmApiStore);
/**
 * The file behind the current store, set by storeWithUserRow or by the test itself; it shows what
 * was saved once flushDatabase has run.
 */
let file: MemoryDatabaseFile;

/**
 * Both sides download through this source, so the worker's requests and the page's land in the
 * same log; clearRequests in storeWithUserRow is what separates them.
 */
const source = () => ({
  getSyncEntities: () => h.api.getSyncEntities(),
  getEntity: (entity: string, lang: string) => h.api.restClient.getEntity(entity, lang),
});

/** What a worker would reply after a run on an empty store (the download of `failing` failing). */
async function workerReply(failing?: string, failure?: SyncWorkerFailure): Promise<SyncWorkerReply> {
  // An empty store has no watermarks, so the run downloads every mapped entity, as a worker's own
  // store would make it do.
  await freshMemoryDatabase();
  // The fault is an HTTP 500 whatever `failure` says: it only makes the run stop at that entity,
  // while the page is told the kind of failure through the reply.
  if (failing) h.be.control.fault({ path: `/api/v3/${failing}`, method: 'post', status: 500 });
  const entities = await source().getSyncEntities();
  let outcome = null;
  try {
    // When the run throws, the assignment never happens and the outcome stays null, as in a
    // worker's failed reply.
    outcome = await syncReferenceData(entities, source(), 'it');
  } catch {
    // the image keeps what was stored before
  }
  // The page's retry asks for the same entity later and has to get it, so the fault must not
  // outlive this run.
  h.be.control.clearFaults();
  return {
    kind: failing ? 'failed' : 'done',
    entities: entities.map((e) => ({ entity: e.entity, last_update: e.last_update })),
    lang: 'it',
    image: database('reference').export(),
    outcome,
    failure: failure ?? null,
    origin: performance.timeOrigin,
    spans: [],
  };
}

/**
 * Only POST requests count as entity downloads; '/api/v3/comuni' becomes 'comuni', which can be
 * compared with entityNames.
 */
const downloads = () =>
  h.be.control
    .requests()
    .filter((r) => r.method === 'POST')
    .map((r) => r.path.replace('/api/v3/', ''));
/**
 * Opens a new handle at each call, because taking an image closes the handles opened before it.
 */
const count = (cls: typeof Comune | typeof Struttura) => openRealm([cls.schema]).all(cls).length;
const watermark = (name: string) =>
  openRealm([SyncEntity.schema]).find(SyncEntity, name)?.last_update ?? null;

/**
 * Dependencies for a first start: getIsNewApp answers false, which startFirstSyncEarly also reads
 * as a version not started before. `errors` is the very array askRetry pushes into, so a test can
 * read it after the run.
 */
function deps(run: WorkerRun, over: Partial<StartupDeps> = {}): StartupDeps & { errors: unknown[] } {
  const errors: unknown[] = [];
  return {
    errors,
    source: source(),
    systemLang: async () => 'it',
    afterSync: async () => undefined,
    getIsNewApp: async () => false,
    setIsNewApp: async () => undefined,
    destroyOldDb: async () => undefined,
    workerRun: async () => run,
    // The comma expression records the error and then answers true, so a failed attempt is
    // followed by another.
    askRetry: async (e) => (errors.push(e), true),
    exit: () => undefined,
    ...over,
  };
}

/** A fresh store holding a row of the user's own, as a first start finds it after the reset. */
async function storeWithUserRow(): Promise<void> {
  file = await freshMemoryDatabase();
  database('user').run('CREATE TABLE mine (x)');
  database('user').run("INSERT INTO mine VALUES ('kept')");
  // Drops the requests made while the reply was built; from here downloads() lists the page's own.
  h.be.control.clearRequests();
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a first start synchronised in a worker', () => {
  it("takes the worker's image as the reference data, downloads nothing itself, saves the image", async () => {
    const reply = await workerReply();
    await storeWithUserRow();
    // Opened before the image is taken, to see below that the swap closes it.
    const before = openRealm([SyncEntity.schema]);
    const stopped = vi.fn();
    const outcome = await StartupSync.initSync(deps(new WorkerRun(Promise.resolve(reply), stopped)));
    expect(outcome?.downloaded).toEqual(TypeFromEntity_PreLogin.entityNames);
    expect(downloads()).toEqual([]);
    expect(count(Comune)).toBeGreaterThan(0);
    expect(watermark('comuni')).not.toBeNull();
    // The user's rows live in a database of their own, which replacing the reference image must
    // leave alone.
    expect(database('user').exec('SELECT x FROM mine')[0].values).toEqual([['kept']]);
    expect(before.isClosed).toBe(true); // handles of the replaced image do not read it any more
    // Nothing here stops the run explicitly: WorkerRun ends the worker itself as soon as the reply
    // settles.
    expect(stopped).toHaveBeenCalled();
    // Saving is deferred while the image is taken, so the file is complete only after a flush.
    await flushDatabase();
    expect(file.saved).toContain('reference');
  });

  it.each([
    ['as the worker built it, without exporting it again', false],
    ['with a write made after it was taken', true],
  ])('the image taken from the worker is saved %s, and reads back after a restart', async (_w, write) => {
    const reply = await workerReply();
    if (reply.kind === 'unavailable') throw new Error('no image');
    file = await freshMemoryDatabase();
    await replaceReferenceImage(reply.image);
    if (write) runWriteTransaction(() => database('reference').run('DELETE FROM Comune'));
    await flushDatabase();
    // toBe compares identity: the file holds the very array the worker sent, not an equal export
    // of it.
    if (!write) expect(file.images.reference).toBe(reply.image);
    // Closing and loading again makes the counts below come from the saved file instead of the
    // database in memory.
    await closeDatabase();
    await loadDatabase();
    // One check for both cases: without the write the Comune rows are back, with it the DELETE
    // survived the restart and the count is 0.
    expect(count(Comune) > 0).toBe(!write);
    expect(count(Struttura)).toBeGreaterThan(0);
  });

  it.each<[string, SyncWorkerFailure, boolean]>([
    ['a refused download', { kind: 'http', status: 500, path: '/api/v3/strutture' }, false],
    ['a broken connection', { kind: 'connection', path: '/api/v3/strutture' }, true],
  ])(
    '%s keeps what the worker stored before it; the retry downloads only the rest',
    async (_what, failure, connection) => {
      const reply = await workerReply('strutture', failure);
      // Entities are stored in list order, so the index of the failing one is also the number
      // stored before it. With index 3, slice(3) below starts at the failed entity itself.
      const stored = reply.kind === 'failed' ? reply.entities.findIndex((e) => e.entity === 'strutture') : -1;
      await storeWithUserRow();
      const d = deps(new WorkerRun(Promise.resolve(reply), () => undefined));
      const outcome = await StartupSync.initSync(d);
      // One error only: the worker's failure goes to askRetry, and the second attempt, made by the
      // page, succeeds.
      expect(d.errors).toHaveLength(1);
      expect(isConnectionFailure(d.errors[0])).toBe(connection);
      const rest = TypeFromEntity_PreLogin.entityNames.slice(stored);
      expect(downloads()).toEqual(rest);
      expect(outcome?.downloaded).toEqual(rest);
      expect(count(Struttura)).toBeGreaterThan(0);
    },
  );

  // Three ways for WorkerRun.sync to give null: no image at all, a list one entry shorter than the
  // page's, and 'en' against the 'it' that systemLang answers.
  it.each<[string, (r: SyncWorkerReply) => SyncWorkerReply]>([
    ['the worker could not run', () => ({ kind: 'unavailable', message: 'no engine' })],
    [
      'it went by another list',
      (r) => (r.kind === 'unavailable' ? r : { ...r, entities: r.entities.slice(1) }),
    ],
    ['it read another language', (r) => (r.kind === 'unavailable' ? r : { ...r, lang: 'en' })],
  ])('%s: the page synchronises by itself', async (_what, change) => {
    // In the last two cases the reply still carries a complete image, yet the page downloads every
    // entity, so that image was not used.
    const reply = change(await workerReply());
    await storeWithUserRow();
    const outcome = await StartupSync.initSync(deps(new WorkerRun(Promise.resolve(reply), () => undefined)));
    expect(outcome?.downloaded).toEqual(TypeFromEntity_PreLogin.entityNames);
    expect(downloads()).toHaveLength(TypeFromEntity_PreLogin.entityNames.length);
  });

  it('an image that does not open leaves the store as it was', async () => {
    const reply = await workerReply();
    if (reply.kind === 'unavailable') throw new Error('no image');
    await storeWithUserRow();
    // Fills the store first, so that the count compared after the rejected swap is that of real
    // rows.
    await syncReferenceData(await source().getSyncEntities(), source(), 'it');
    const rows = count(Comune);
    await expect(replaceReferenceImage(new Uint8Array(4096).fill(7))).rejects.toThrow();
    expect(count(Comune)).toBe(rows);
  });

  // The codes are those of the HTTP client's own errors: 4xx is a bad request, 5xx a bad response,
  // and no answer a network error. Code that handles the page's failed requests can thus treat a
  // worker's failure alike.
  it.each<[SyncWorkerFailure, string]>([
    [{ kind: 'http', status: 404, path: '/api/v3/comuni' }, 'ERR_BAD_REQUEST'],
    [{ kind: 'http', status: 503, path: '/api/v3/comuni' }, 'ERR_BAD_RESPONSE'],
    [{ kind: 'connection', path: '/api/v3/comuni' }, 'ERR_NETWORK'],
  ])("a worker failure reads as the page's request failure: %j", (failure, code) => {
    expect((failureError(failure) as { code?: string }).code).toBe(code);
  });
});
