import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../../local-backend/server';
import { apiForFile } from '../../test/apiHarness';
import { realmApiStore } from './apiStore';
import { SyncEntity } from '../../models/realm/SyncEntity';
import { Cittadinanza } from '../../models/realm/territorio/Cittadinanza';
import { Comune } from '../../models/realm/territorio/Comune';
import { Struttura } from '../../models/realm/strutture/Struttura';
import { ServiziStruttura } from '../../models/realm/strutture/ServiziStruttura';
import { closeDatabase, flushDatabase, loadDatabase, MemoryDatabaseFile } from '../../platform/database';
import { freshMemoryDatabase } from '../../test/memoryDatabase';
import { openRealm } from './Realm';
import { StartupSync, syncReferenceData, type StartupDeps, type SyncSource } from './StartupSync';
import { TypeFromEntity_PreLogin } from './TypeFromEntity_PreLogin';

// the app's own HTTP layer (ApiProvider's entity list, RestClient's download) against the local back end
const h = apiForFile(realmApiStore);
let be: LocalBackend;
let file: MemoryDatabaseFile;

beforeEach(async () => {
  be = h.be;
  file = await freshMemoryDatabase();
});

function httpSource(): SyncSource {
  return {
    getSyncEntities: () => h.api.getSyncEntities(),
    getEntity: (entity, lang) => h.api.restClient.getEntity(entity, lang),
  };
}

async function sync() {
  const source = httpSource();
  return syncReferenceData(await source.getSyncEntities(), source, 'it');
}

const downloads = () =>
  be.control
    .requests()
    .filter((r) => r.method === 'POST')
    .map((r) => r.path.replace('/api/v3/', ''));

const watermark = (name: string) =>
  openRealm([SyncEntity.schema]).find(SyncEntity, name)?.last_update ?? null;
const count = (cls: typeof Comune | typeof Struttura | typeof Cittadinanza | typeof ServiziStruttura) =>
  openRealm([cls.schema]).all(cls).length;

async function serverRows(name: string): Promise<Record<string, unknown>[]> {
  return (await httpSource().getEntity(name, 'it')) as Record<string, unknown>[];
}

describe('reference-data synchronisation against the local back end', () => {
  it('a first run fills every class and stores every watermark, saving the reference image once', async () => {
    openRealm([SyncEntity.schema]).close(); // a new store's version marks, saved apart
    await flushDatabase();
    const before = file.saved.length;
    const outcome = await sync();
    expect(outcome.downloaded).toEqual(TypeFromEntity_PreLogin.entityNames);
    await flushDatabase();
    expect(file.saved.slice(before)).toEqual(['reference']);
    for (const name of TypeFromEntity_PreLogin.entityNames) {
      const cls = TypeFromEntity_PreLogin.classOf(name)!;
      const stored = openRealm([cls.schema]).all(cls).length;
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
    be.control.clearRequests();
    const saves = file.saves;
    const outcome = await sync();
    expect(downloads()).toEqual([]);
    expect(outcome.unchanged).toHaveLength(TypeFromEntity_PreLogin.entityNames.length);
    await closeDatabase(); // flushes anything pending
    expect(file.saves).toBe(saves);
  });

  it('a changed mark downloads that entity only; any change of the text counts', async () => {
    await sync();
    be.control.clearRequests();
    const old = watermark('comuni')!;
    be.control.setWatermark('comuni', old.toLowerCase() === old ? old + ' ' : old.toLowerCase());
    be.control.setWatermark('province', '1999-01-01'); // older, still different
    await sync();
    expect(downloads()).toEqual(['comuni', 'province']);
    expect(watermark('comuni')).not.toBe(old);
  });

  it('a name without a mapping is printed and skipped, with no download and no watermark', async () => {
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
  it.each(faults)('%s keeps the old rows and the old watermark', async (_what, inject) => {
    await sync();
    const before = count(Struttura);
    const oldMark = watermark('strutture');
    be.control.setWatermark('strutture');
    be.control.setWatermark('esami'); // listed after "strutture": not reached
    be.control.setWatermark('comuni'); // listed before: done
    const oldEsami = watermark('esami');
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
    expect(downloads()).toEqual(['strutture', 'esami']);
    await closeDatabase();
    await loadDatabase();
    expect(watermark('strutture')).not.toBe(oldMark);
  });

  it('replaces whole classes: an empty list empties the class, a repeated key keeps the later row', async () => {
    await sync();
    be.control.setEntityRows('comuni', []);
    be.control.setEntityRows('servizi_struttura', [
      { id: 1, giorni: 'lun' },
      { id: 1, giorni: 'mar' },
    ]);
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

  it('a name listed twice is compared the second time with the mark just stored', async () => {
    const source = httpSource();
    const list = await source.getSyncEntities();
    const comuni = list.find((e) => e.entity === 'comuni')!;
    await syncReferenceData([comuni, comuni], source, 'it');
    expect(downloads()).toEqual(['comuni']);
  });
});

describe('start-up around the synchronisation', () => {
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));
  function deps(over: Partial<StartupDeps> = {}): StartupDeps & { calls: string[] } {
    const calls: string[] = [];
    const source = httpSource();
    return {
      calls,
      source,
      systemLang: async () => 'it',
      afterSync: async () => void calls.push('afterSync'),
      getIsNewApp: async () => true,
      setIsNewApp: async () => void calls.push('setIsNewApp'),
      destroyOldDb: async () => void calls.push('destroyOldDb'),
      askRetry: async () => (calls.push('askRetry'), true),
      exit: (code) => void calls.push(`exit ${code}`),
      ...over,
    };
  }

  it('retries after a failure until one run succeeds, then hands over', async () => {
    be.control.fault({ path: '/api/v3/entities/', status: 503 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const d = deps();
    const outcome = await StartupSync.initSync(d);
    vi.restoreAllMocks();
    expect(d.calls).toEqual(['askRetry', 'afterSync']);
    expect(outcome?.downloaded).toHaveLength(30);
  });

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

  it('the first start of a version deletes the old store before syncing, then sets the flag', async () => {
    const d = deps({ getIsNewApp: async () => false });
    await StartupSync.initSync(d);
    expect(d.calls).toEqual(['destroyOldDb', 'setIsNewApp', 'afterSync']);
  });
});
