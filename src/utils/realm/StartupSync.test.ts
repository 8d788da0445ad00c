/*
 * Runs the reference-data synchronisation and the start-up sequence around it through the app's
 * HTTP layer, against a local back end and an in-memory database file. A typical test sets marks,
 * rows or faults on the back end, starts a run with syncReferenceData or StartupSync.initSync, and
 * then compares the requests received, the rows and watermarks stored and the images saved. The
 * store is new before each test, so a test about unchanged entities needs a first run of its own.
 * The request record adds up over the runs of one test and is cleared where only the later run
 * counts. Dialogs, hand-over and exit are fakes that record their calls, so their order can be
 * checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../../local-backend/server';
import { apiForFile } from '../../test/apiHarness';
import { realmApiStore } from './apiStore';
import { SyncEntity } from '../../models/realm/SyncEntity';
import { Cittadinanza } from '../../models/realm/territorio/Cittadinanza';
import { Comune } from '../../models/realm/territorio/Comune';
import { Struttura } from '../../models/realm/strutture/Struttura';
import { ServiziStruttura } from '../../models/realm/strutture/ServiziStruttura';
import {
  closeDatabase,
  flushDatabase,
  loadDatabase,
  markChanged,
  MemoryDatabaseFile,
} from '../../platform/database';
import { freshMemoryDatabase } from '../../test/memoryDatabase';
import { TaskSlicer } from '../TaskSlicer';
import { openRealm } from './Realm';
import { sessionLossCount } from '../../api/httpTransport';
import {
  isConnectionFailure,
  PREFETCH_WINDOW,
  StartupSync,
  syncReferenceData,
  type StartupDeps,
  type SyncSource,
} from './StartupSync';
import { TypeFromEntity_PreLogin } from './TypeFromEntity_PreLogin';

// the app's own HTTP layer (ApiProvider's entity list, RestClient's download) against the local back end
const h = apiForFile(realmApiStore);
let be: LocalBackend;
/**
 * Replaced before each test. Its list of saved images shows what was persisted and in what order,
 * which the store's own contents cannot tell.
 */
let file: MemoryDatabaseFile;

beforeEach(async () => {
  be = h.be;
  file = await freshMemoryDatabase();
});

/**
 * The download leaves out the abort signal, so a cancelled run cannot cut these requests short and
 * waits for them to settle by themselves. Tests about cancellation use watchedSource instead,
 * which passes the signal on.
 */
function httpSource(): SyncSource {
  return {
    getSyncEntities: () => h.api.getSyncEntities(),
    getEntity: (entity, lang) => h.api.restClient.getEntity(entity, lang),
  };
}

/**
 * The list is fetched again on each call, so a mark changed on the back end between two calls is
 * seen by the second one.
 */
async function sync() {
  const source = httpSource();
  return syncReferenceData(await source.getSyncEntities(), source, 'it');
}

/**
 * Names in the order the back end received them. Only POST requests count, which leaves out the
 * request for the entity list: a run that finds everything current gives an empty array.
 */
const downloads = () =>
  be.control
    .requests()
    .filter((r) => r.method === 'POST')
    .map((r) => r.path.replace('/api/v3/', ''));

/**
 * Null means that no watermark is stored for the name, which syncReferenceData treats as changed.
 */
const watermark = (name: string) =>
  openRealm([SyncEntity.schema]).find(SyncEntity, name)?.last_update ?? null;
const count = (cls: typeof Comune | typeof Struttura | typeof Cittadinanza | typeof ServiziStruttura) =>
  openRealm([cls.schema]).all(cls).length;

/**
 * Goes out as an ordinary download, so it also shows up in downloads(); call it after checking
 * those, or clear the requests first.
 */
async function serverRows(name: string): Promise<Record<string, unknown>[]> {
  return (await httpSource().getEntity(name, 'it')) as Record<string, unknown>[];
}

describe('reference-data synchronisation against the local back end', () => {
  it('a first run fills every class and stores every watermark, saving the reference image once', async () => {
    openRealm([SyncEntity.schema]).close(); // a new store's version marks, saved apart
    await flushDatabase();
    // Taken after the flush, so that the slice compared below holds only what the run itself
    // caused to be saved.
    const before = file.saved.length;
    const outcome = await sync();
    expect(outcome.downloaded).toEqual(TypeFromEntity_PreLogin.entityNames);
    await flushDatabase();
    // One image for thirty entities: the run defers persistence until it ends, so a save after
    // each entity would show here as repeated entries.
    expect(file.saved.slice(before)).toEqual(['reference']);
    for (const name of TypeFromEntity_PreLogin.entityNames) {
      const cls = TypeFromEntity_PreLogin.classOf(name)!;
      const stored = openRealm([cls.schema]).all(cls).length;
      // Rows are counted by distinct key because a repeated key leaves one row in the store: two
      // rows with id 1 on the server count as one here. The languages are counted by name instead
      // of id.
      const key = name === 'lingue' ? 'nome' : 'id';
      // "cittadinanza" and "cittadinanze" fill the same class: the one listed later stays
      const source = name === 'cittadinanza' ? 'cittadinanze' : name;
      expect([name, stored]).toEqual([name, new Set((await serverRows(source)).map((r) => r[key])).size]);
      expect(stored, name).toBeGreaterThan(0);
      expect(watermark(name)).not.toBeNull();
    }
  });

  it('a second run with nothing changed downloads nothing and writes nothing', async () => {
    await sync();
    await flushDatabase();
    // Drops the first run's downloads, which would otherwise hide whether the second run sent any.
    be.control.clearRequests();
    const saves = file.saves;
    const outcome = await sync();
    expect(downloads()).toEqual([]);
    expect(outcome.unchanged).toHaveLength(TypeFromEntity_PreLogin.entityNames.length);
    // Closing before the comparison matters: a write made by the second run might still be waiting
    // to be saved, and the count would then look unchanged too early.
    await closeDatabase(); // flushes anything pending
    expect(file.saves).toBe(saves);
  });

  it('a changed mark downloads that entity only; any change of the text counts', async () => {
    await sync();
    be.control.clearRequests();
    const old = watermark('comuni')!;
    // Makes the smallest change the comparison must notice: a mark "A1" becomes "a1", and one
    // already in lower case, "a1", gets a trailing space. A comparison that trimmed or ignored
    // case would miss both.
    be.control.setWatermark('comuni', old.toLowerCase() === old ? old + ' ' : old.toLowerCase());
    be.control.setWatermark('province', '1999-01-01'); // older, still different
    await sync();
    // Both entities are downloaded, in list order. The older date counts as well, since the run
    // tests marks for inequality and not for which is later.
    expect(downloads()).toEqual(['comuni', 'province']);
    expect(watermark('comuni')).not.toBe(old);
  });

  it('a name without a mapping is printed and skipped, with no download and no watermark', async () => {
    // Differs from a mapped name only in its capital letter, so this also pins that the mapping is
    // case-sensitive.
    be.control.setWatermark('Comuni');
    be.control.setWatermark('comunii');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const outcome = await sync();
    expect(outcome.unknown).toEqual(['Comuni', 'comunii']);
    expect(log).toHaveBeenCalledWith("schema non trovato per l'entità Comuni");
    expect(downloads()).not.toContain('Comuni');
    expect([watermark('Comuni'), watermark('comunii')]).toEqual([null, null]);
    log.mockRestore();
    be.control.removeEntity('Comuni');
    be.control.removeEntity('comunii');
  });

  // Every way a download can go wrong: the class keeps its old rows, its watermark stays, the error
  // reaches the caller, and the entities finished before keep theirs.
  const faults: [string, () => void][] = [
    ['an HTTP error', () => be.control.fault({ path: '/api/v3/strutture', status: 500 })],
    ['a dropped connection', () => be.control.fault({ path: '/api/v3/strutture', drop: true })],
    ['a truncated reply', () => be.control.fault({ path: '/api/v3/strutture', truncate: true })],
    [
      'an object instead of a list',
      () => be.control.fault({ path: '/api/v3/strutture', status: 200, body: { rows: [] } }),
    ],
    [
      'a row without its key',
      () => be.control.fault({ path: '/api/v3/strutture', status: 200, body: [{ id: 900 }, { nome: 'x' }] }),
    ],
    [
      'a row of the wrong kind',
      () => be.control.fault({ path: '/api/v3/strutture', status: 200, body: [{ id: 'uno' }] }),
    ],
    [
      'an element that is not an object',
      () => be.control.fault({ path: '/api/v3/strutture', status: 200, body: [{ id: 901 }, 7] }),
    ],
  ];
  // Three marks change: one listed before the failing entity, the failing one and one after it.
  // The fault is not cleared before the retry, which succeeds, so each fault is used up by a
  // single request. For the bodies whose first row is valid, such as id 900 followed by a row
  // without its key, the unchanged count shows that the first row was not kept either.
  it.each(faults)('%s keeps the old rows and the old watermark', async (_what, inject) => {
    await sync();
    const before = count(Struttura);
    const oldMark = watermark('strutture');
    be.control.setWatermark('strutture');
    be.control.setWatermark('esami'); // listed after "strutture": not reached
    be.control.setWatermark('comuni'); // listed before: done
    const oldEsami = watermark('esami');
    // Still the mark of the first run, as the new one exists only on the server until the next
    // run; the check below can therefore tell that this entity was stored although the run failed.
    const comuni = watermark('comuni');
    inject();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(sync()).rejects.toBeTruthy();
    vi.restoreAllMocks();
    expect(count(Struttura)).toBe(before);
    expect(watermark('strutture')).toBe(oldMark);
    expect(watermark('esami')).toBe(oldEsami);
    expect(watermark('comuni')).not.toBe(comuni);
    // the retry downloads only what is still pending, and the image survives a restart
    be.control.clearRequests();
    await sync();
    // The entity before the failure is current by now and is not asked for again. The one after it
    // may have been fetched ahead in the failed run, but nothing of it was stored, so it is
    // downloaded once more.
    expect(downloads()).toEqual(['strutture', 'esami']);
    // Closing and loading again reads the store back from the saved image, so the new watermark is
    // shown to be persisted and not merely held in memory.
    await closeDatabase();
    await loadDatabase();
    expect(watermark('strutture')).not.toBe(oldMark);
  });

  // Changing the rows on the back end is enough to make an entity count as changed here; no mark
  // is set separately for these two.
  it('replaces whole classes: an empty list empties the class, a repeated key keeps the later row', async () => {
    await sync();
    be.control.setEntityRows('comuni', []);
    be.control.setEntityRows('servizi_struttura', [
      { id: 1, giorni: 'lun' },
      { id: 1, giorni: 'mar' },
    ]);
    // Counted before the second run. More than one row must exist at this point, or ending with a
    // single row would prove nothing.
    const servizi = count(ServiziStruttura);
    await sync();
    expect(count(Comune)).toBe(0);
    expect(watermark('comuni')).not.toBeNull();
    expect(servizi).toBeGreaterThan(1);
    expect(
      openRealm([ServiziStruttura.schema])
        .all(ServiziStruttura)
        .map((s) => [s.id, s.giorni]),
    ).toEqual([[1, 'mar']]);
    // "strutture" replaces facilities only: their services stay as their own entity left them
    be.control.setWatermark('strutture');
    await sync();
    expect(count(ServiziStruttura)).toBe(1);
  });

  // Whichever of the two names was downloaded last decides the rows of the class. Changing one
  // mark makes that name alone replace them: first the single row with id 50, then the full list
  // of the other name.
  it('the two citizenship names share one class, each with its own watermark', async () => {
    await sync();
    be.control.setEntityRows('cittadinanza', [{ id: 50, nome: 'Solo' }]);
    await sync();
    expect(
      openRealm([Cittadinanza.schema])
        .all(Cittadinanza)
        .map((c) => c.id),
    ).toEqual([50]);
    be.control.setWatermark('cittadinanze');
    await sync();
    expect(count(Cittadinanza)).toBe((await serverRows('cittadinanze')).length);
    expect(watermark('cittadinanza')).not.toBe(watermark('cittadinanze'));
  });

  // With the list [comuni, comuni], index 1 is not fetched ahead because the first listing is
  // index 0. When its turn comes, the stored mark already equals the listed one, so it ends as
  // unchanged and a single request is sent.
  it('a name listed twice is compared the second time with the mark just stored', async () => {
    const source = httpSource();
    const list = await source.getSyncEntities();
    const comuni = list.find((e) => e.entity === 'comuni')!;
    await syncReferenceData([comuni, comuni], source, 'it');
    expect(downloads()).toEqual(['comuni']);
  });
});

describe('start-up around the synchronisation', () => {
  // The void matters: vitest runs a function returned from beforeEach as a clean-up after the
  // test, and the spy is itself a function.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));
  // The fakes push their name into calls, so one array gives the order of the whole start-up. The
  // overrides are spread last: a callback replaced by a test no longer records anything unless the
  // replacement does so itself.
  function deps(over: Partial<StartupDeps> = {}): StartupDeps & { calls: string[] } {
    const calls: string[] = [];
    const source = httpSource();
    return {
      calls,
      source,
      systemLang: async () => 'it',
      afterSync: async () => void calls.push('afterSync'),
      // True stands for a start that needs no reset of the store; the tests of a first start
      // answer false.
      getIsNewApp: async () => true,
      setIsNewApp: async () => void calls.push('setIsNewApp'),
      destroyOldDb: async () => void calls.push('destroyOldDb'),
      // The comma expression records the question and then answers yes, which makes initSync try
      // again.
      askRetry: async () => (calls.push('askRetry'), true),
      exit: (code) => void calls.push(`exit ${code}`),
      ...over,
    };
  }

  // The list request fails once with 503 and the next attempt succeeds, so the question is asked
  // once and the hand-over comes after the run that worked.
  it('retries after a failure until one run succeeds, then hands over', async () => {
    be.control.fault({ path: '/api/v3/entities/', status: 503 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const d = deps();
    const outcome = await StartupSync.initSync(d);
    vi.restoreAllMocks();
    expect(d.calls).toEqual(['askRetry', 'afterSync']);
    expect(outcome?.downloaded).toHaveLength(30);
  });

  // Both a plain no and an undefined answer must end the start-up: initSync resolves to null, and
  // the exit is the only call recorded, without a hand-over.
  it.each([
    ['the user leaves', false],
    ['the dialog is dismissed', undefined],
  ])('%s: the app exits with code 0', async (_what, answer) => {
    be.control.fault({ path: '/api/v3/entities/', drop: true });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const d = deps({ askRetry: async () => answer });
    expect(await StartupSync.initSync(d)).toBeNull();
    vi.restoreAllMocks();
    expect(d.calls).toEqual(['exit 0']);
  });

  // The data is already stored when the hand-over throws, so the second attempt compares marks and
  // downloads nothing: 30 requests in total, not 60. The replaced afterSync does not record
  // itself, which leaves only the question in calls.
  it('a failed hand-over counts as a failed attempt', async () => {
    let first = true;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const d = deps({
      afterSync: async () => {
        if (first) {
          first = false;
          throw new Error('pin');
        }
      },
    });
    await StartupSync.initSync(d);
    vi.restoreAllMocks();
    expect(d.calls).toEqual(['askRetry']);
    expect(downloads()).toHaveLength(30); // the retry found everything current
  });

  it.each([
    ['without a session, the downloads go out while the store is reset', true, true],
    ['with a session stored, they wait for its log-out and the reset', false, false],
  ])('first start %s', async (_what, noSession, duringReset) => {
    let sentDuringReset = 0;
    const d = deps({
      getIsNewApp: async () => false,
      noSession: async () => noSession,
      destroyOldDb: async () => {
        // The reset does not finish until a download has reached the back end. If downloads
        // started only after the reset, this wait would time out and the test would fail.
        if (duringReset) await vi.waitFor(() => expect(downloads().length).toBeGreaterThan(0));
        else await new Promise((r) => setTimeout(r, 100));
        // Counted just before the reset finishes, so anything above zero was sent while the store
        // was still being reset.
        sentDuringReset = downloads().length;
      },
    });
    const outcome = await StartupSync.initSync(d);
    expect(sentDuringReset > 0).toBe(duringReset);
    // every entity downloaded once, stored with its watermark
    expect(outcome?.downloaded).toEqual(TypeFromEntity_PreLogin.entityNames);
    // Equal lengths mean no name was requested twice: the downloads started early are taken over
    // by the run and not repeated.
    expect(downloads()).toHaveLength(new Set(downloads()).size);
    expect(watermark('comuni')).not.toBeNull();
  });

  // The flag is set only once the reset is done, and before the hand-over.
  it('the first start of a version deletes the old store before syncing, then sets the flag', async () => {
    const d = deps({ getIsNewApp: async () => false });
    await StartupSync.initSync(d);
    expect(d.calls).toEqual(['destroyOldDb', 'setIsNewApp', 'afterSync']);
  });
});

describe('a failed run ends once, with one outcome', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  /** The app's download, with the starts and settlements of the run recorded. */
  function watchedSource() {
    // A start counts as late when it comes after any download has rejected. Started minus settled
    // gives the downloads in flight at a given moment.
    const seen = { started: [] as string[], settled: 0, startsAfterFailure: 0, failed: false };
    const source: SyncSource = {
      getSyncEntities: () => h.api.getSyncEntities(),
      getEntity: (entity, lang, signal) => {
        if (seen.failed) seen.startsAfterFailure++;
        seen.started.push(entity);
        return h.api.restClient.getEntity(entity, lang, signal).then(
          (rows) => (seen.settled++, rows),
          (e: unknown) => {
            seen.settled++;
            seen.failed = true;
            // Thrown again so that the run still sees the failure; returning here would turn it
            // into a download that succeeded with undefined.
            throw e;
          },
        );
      },
    };
    return { seen, source };
  }

  // Here the retry question is answered with no, so a failing run is followed by one question and
  // the exit instead of a new attempt. The run is returned as a function, which lets a test start
  // it when its faults are in place.
  function startup(source: SyncSource, over: Partial<StartupDeps> = {}) {
    const calls: string[] = [];
    const deps: StartupDeps = {
      source,
      systemLang: async () => 'it',
      afterSync: async () => void calls.push('afterSync'),
      getIsNewApp: async () => true,
      setIsNewApp: async () => undefined,
      destroyOldDb: async () => undefined,
      askRetry: async () => (calls.push('askRetry'), false),
      exit: (code) => void calls.push(`exit ${code}`),
      sessionLosses: sessionLossCount,
      ...over,
    };
    return { calls, run: () => StartupSync.initSync(deps) };
  }

  // Real waiting time, long enough for a stray request of a finished run to reach the back end and
  // be counted.
  const settle = () => new Promise((r) => setTimeout(r, 150));

  it('an expired session tells the user once and opens one login page; no retry box, no exit', async () => {
    await h.signIn();
    // the access token and the refresh are both refused, on every download
    be.control.fault({ path: '/api/v3/*', method: 'POST', status: 401, times: 1000 });
    const { seen, source } = watchedSource();
    const { calls, run } = startup(source);
    expect(await run()).toBeNull();
    expect(h.ui.shown).toEqual(['login']);
    expect(calls).toEqual([]);
    // what the run asked for, counted during the run: the first download and the ones already
    // in flight beside it, none after the failure, all settled when the run ended
    expect(seen.started.length).toBeLessThanOrEqual(1 + PREFETCH_WINDOW);
    // At most seven downloads can be out at this point: the first one at its turn and six in the
    // window beside it. A window refilled after the failure would be counted here.
    expect(seen.startsAfterFailure).toBe(0);
    expect(seen.settled).toBe(seen.started.length);
    // Taken as soon as the run has ended; the same number after the wait shows that nothing goes
    // on in the background.
    const asked = be.control.requests().length;
    await settle();
    expect(be.control.requests()).toHaveLength(asked);
    expect(h.ui.shown).toEqual(['login']);
  });

  it('the third download failing: nothing starts after it, the run settles, then one retry box', async () => {
    const list = await httpSource().getSyncEntities();
    be.control.fault({ path: `/api/v3/${list[2].entity}`, status: 500 });
    const { seen, source } = watchedSource();
    // Starts at -1 so that a question never asked cannot pass for one asked with nothing in
    // flight.
    let inFlightAtQuestion = -1;
    const { calls, run } = startup(source, {
      askRetry: async () => {
        // Read inside the question: zero means that the run cancelled and awaited its remaining
        // downloads before the user was asked anything.
        inFlightAtQuestion = seen.started.length - seen.settled;
        calls.push('askRetry');
        return false;
      },
    });
    expect(await run()).toBeNull();
    expect(calls).toEqual(['askRetry', 'exit 0']);
    // Taking entity 0 lets 1 to 6 start, taking 1 adds 7 and taking 2 adds 8, so nine downloads
    // are the most that can have started when the third one fails.
    expect(seen.started.length).toBeLessThanOrEqual(3 + PREFETCH_WINDOW);
    expect(seen.startsAfterFailure).toBe(0);
    expect(inFlightAtQuestion).toBe(0);
    // the two before it were stored; the failed one and those after it were not
    expect(watermark(list[0].entity)).not.toBeNull();
    expect(watermark(list[1].entity)).not.toBeNull();
    expect(watermark(list[2].entity)).toBeNull();
    expect(h.ui.shown).toEqual([]);
  });

  // While entity 0 is still on its way, entity 3 fails. Those listed after it are cancelled and no
  // new one starts, but 1 and 2 keep running. The run then stores 0, 1 and 2 in turn and raises
  // the error only on reaching 3.
  it('a later download failing first still lets the earlier ones be stored, then the run stops', async () => {
    const list = await httpSource().getSyncEntities();
    // the first download is slow, the fourth fails at once
    be.control.fault({ path: `/api/v3/${list[0].entity}`, latencyMs: 150 });
    be.control.fault({ path: `/api/v3/${list[3].entity}`, status: 500 });
    const { seen, source } = watchedSource();
    await expect(syncReferenceData(list, source, 'it')).rejects.toBeTruthy();
    expect(list.slice(0, 4).map((e) => watermark(e.entity) !== null)).toEqual([true, true, true, false]);
    expect(seen.startsAfterFailure).toBe(0);
    expect(seen.settled).toBe(seen.started.length);
  });

  // The reply has status 200, so only the check of its shape can turn it into a failure. The retry
  // gets the real list and completes all thirty.
  it('an entity list that is not a list is a failed attempt: the retry is offered', async () => {
    be.control.fault({ path: '/api/v3/entities/', status: 200, body: { entities: [] } });
    const { calls, run } = startup(httpSource(), {
      askRetry: async () => (calls.push('askRetry'), true),
    });
    const outcome = await run();
    expect(calls).toEqual(['askRetry', 'afterSync']);
    expect(outcome?.downloaded).toHaveLength(30);
  });

  // What the retry question says: "no connection" only when the connection failed.
  const failures: [string, () => void, boolean][] = [
    ['the list: connection dropped', () => be.control.fault({ path: '/api/v3/entities/', drop: true }), true],
    ['the list: HTTP 503', () => be.control.fault({ path: '/api/v3/entities/', status: 503 }), false],
    [
      'the list: not a list',
      () => be.control.fault({ path: '/api/v3/entities/', status: 200, body: { entity: 'comuni' } }),
      false,
    ],
    [
      'a download: an object instead of a list',
      () => be.control.fault({ path: '/api/v3/comuni', status: 200, body: { rows: [] } }),
      false,
    ],
    [
      'a download: a row that does not read',
      () => be.control.fault({ path: '/api/v3/comuni', status: 200, body: [{ id: 'uno' }] }),
      false,
    ],
    ['a download: HTTP 500', () => be.control.fault({ path: '/api/v3/comuni', status: 500 }), false],
    ['a download: connection dropped', () => be.control.fault({ path: '/api/v3/comuni', drop: true }), true],
    ['a download: reply cut short', () => be.control.fault({ path: '/api/v3/comuni', truncate: true }), true],
    [
      'a download: HTTP 500 while the device has no network',
      () => {
        // An HTTP 500 by itself is not a connection failure, as the same fault shows further up.
        // With the device reported offline, the same reply must count as one.
        h.net.connected = false;
        be.control.fault({ path: '/api/v3/comuni', status: 500 });
      },
      true,
    ],
  ];
  it.each(failures)('%s: connection failure %s', async (_what, inject, connection) => {
    inject();
    let error: unknown = null;
    // Keeps the error exactly as initSync hands it to the question, since that is the value the
    // classification has to work on.
    const { run } = startup(httpSource(), { askRetry: async (e) => ((error = e), false) });
    await run();
    expect(error).not.toBeNull();
    expect(isConnectionFailure(error)).toBe(connection);
  });
});

describe('a synchronisation that gives the main thread back', () => {
  afterEach(() => vi.restoreAllMocks());

  it('yields between entities and within a large one, and the rest of the app runs meanwhile', async () => {
    be.control.setEntityRows(
      'comuni',
      Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, nome: `Comune ${i}` })),
    );
    const slicer = new TaskSlicer(0); // a pause at every look at the clock
    let ticks = 0;
    // Counts turns of the event loop; it can advance only when the run really lets other tasks in,
    // which a chain of resolved promises would not do.
    const timer = setInterval(() => ticks++, 0);
    const source = httpSource();
    try {
      await syncReferenceData(await source.getSyncEntities(), source, 'it', slicer);
    } finally {
      clearInterval(timer);
    }
    // 1,000 rows in slices of 64: at least 15 pauses inside "comuni", one after each entity
    expect(slicer.pauses).toBeGreaterThanOrEqual(15 + TypeFromEntity_PreLogin.entityNames.length);
    expect(ticks).toBeGreaterThan(0);
    expect(count(Comune)).toBe(1000);
  });

  it('a row that fails in a late slice rolls the whole entity back, old rows and watermark kept', async () => {
    await sync();
    // The ids are kept rather than a count, so that rows partly replaced by the new list would be
    // noticed.
    const before = openRealm([Comune.schema])
      .all(Comune)
      .map((c) => c.id);
    const oldMark = watermark('comuni');
    const rows = Array.from({ length: 500 }, (_, i) => ({ id: i + 1, nome: `Nuovo ${i}` }));
    // The bad row is number 501, which falls in the eighth slice of 64, after 448 good rows in the
    // seven slices before it.
    be.control.setEntityRows('comuni', [...rows, { id: 'non un numero' }]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const source = httpSource();
    const slicer = new TaskSlicer(0);
    await expect(
      syncReferenceData(await source.getSyncEntities(), source, 'it', slicer),
    ).rejects.toBeTruthy();
    // Only this entity changed, and unchanged ones are skipped without a pause. More than five
    // pauses therefore means that several slices had gone through before the failure.
    expect(slicer.pauses).toBeGreaterThan(5);
    expect(
      openRealm([Comune.schema])
        .all(Comune)
        .map((c) => c.id),
    ).toEqual(before);
    expect(watermark('comuni')).toBe(oldMark);
  });

  // Calls the entity's handler directly, without the deferred persistence of a full run, so it is
  // the open write itself that must hold back the saves.
  it('while an entity is half written, no other write starts and neither image is saved', async () => {
    const handlers = TypeFromEntity_PreLogin.utils({ entity: 'comuni' })!;
    const rows = Array.from({ length: 300 }, (_, i) => ({ id: i + 1, nome: `C${i}` }));
    await flushDatabase();
    const saves = file.saves;
    const seen: string[] = [];
    const slicer = new TaskSlicer(0);
    // A regular function and not an arrow, because it updates the pause count through this. It
    // replaces the real pause, so its body runs at the points where the write is interrupted.
    slicer.pause = async function () {
      // what the rest of the app meets during a pause
      const other = openRealm([Cittadinanza.schema]);
      try {
        other.write(() => other.add(new Cittadinanza({ id: 1, nome: 'x' }), true));
        seen.push('written');
      } catch {
        // The attempted write throws because one is already open. It is caught here, as letting it
        // escape would make the pause reject inside the replacement under test.
        seen.push('refused');
      }
      // a save asked for now waits for the commit: an image never holds half a write
      markChanged('reference');
      markChanged('user');
      await flushDatabase();
      seen.push(`saves ${file.saves - saves}`);
      this.pauses++;
    };
    await expect(
      handlers.replaceAllSliced(
        handlers.realm,
        rows,
        new SyncEntity({ entity: 'comuni', last_update: 'm' }),
        slicer,
      ),
    ).resolves.toBeUndefined();
    // Sets fold the identical results of the several pauses into one. An empty set would not match
    // either, so the check also proves that there was at least one pause.
    expect(new Set(seen)).toEqual(new Set(['refused', 'saves 0']));
    await flushDatabase();
    // Both saves asked for during the pauses are made after the commit, once for each image
    // however often they were requested.
    expect(file.saved.slice(saves)).toEqual(['reference', 'user']);
    expect(count(Comune)).toBe(300);
  });
});
