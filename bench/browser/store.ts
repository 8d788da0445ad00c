// The app's own store in a page of its own, for bench/startup.bench.ts: the reference set written as
// a synchronisation writes it, then one user row written and timed until its image is saved in
// IndexedDB. Built by the benchmark with Vite; never part of the app.
import { RisposteAlert } from '../../src/models/realm/alert/RisposteAlert';
import { SyncEntity } from '../../src/models/realm/SyncEntity';
import { flushDatabase, loadDatabase, withDeferredPersistence } from '../../src/platform/database';
import { openRealm } from '../../src/utils/realm/Realm';
import { TypeFromEntity_PreLogin } from '../../src/utils/realm/TypeFromEntity_PreLogin';

const api = {
  /** Loads the stored images; gives the time taken and the rows found. */
  async open(): Promise<{ ms: number; reference: number; replies: number }> {
    const t0 = performance.now();
    await loadDatabase();
    const ms = performance.now() - t0;
    const marks = openRealm([SyncEntity.schema, RisposteAlert.schema]);
    return { ms, reference: marks.all(SyncEntity).length, replies: marks.all(RisposteAlert).length };
  },
  /** Writes the given reference set (entity name to rows) and saves it. */
  async fill(set: [string, unknown[]][]): Promise<number> {
    await loadDatabase();
    let rows = 0;
    await withDeferredPersistence(async () => {
      for (const [name, list] of set) {
        const handlers = TypeFromEntity_PreLogin.utils({ entity: name })!;
        handlers.replaceAll(handlers.realm, list, new SyncEntity({ entity: name, last_update: 'x' }));
        handlers.realm.close();
        rows += list.length;
      }
    });
    await flushDatabase();
    return rows;
  },
  /** One survey reply state written; the time to the write's return and to its image saved. */
  async writeOne(i: number): Promise<{ write: number; saved: number }> {
    const realm = openRealm([RisposteAlert.schema]);
    const t0 = performance.now();
    realm.write(() => realm.add(new RisposteAlert(1, 1, i % 2 === 0, null), true));
    const write = performance.now() - t0;
    await flushDatabase();
    return { write, saved: performance.now() - t0 };
  },
};

(globalThis as unknown as { storeBench: typeof api }).storeBench = api;
