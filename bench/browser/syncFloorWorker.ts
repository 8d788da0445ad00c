// The synchronisation's floor in a worker: the entities downloaded first, then the floor timed on a
// fresh database of the store's own engine. Posts its milliseconds, and the engine's load (inside the
// sync's clock, beside its downloads; outside the floor's), unslowed.
import type { Database } from 'sql.js';
import { database, loadDatabase, MemoryDatabaseFile, setDatabaseFileImpl } from '../../src/platform/database';
import { entityTexts, floorRun, storeTables } from '../support/syncFloor';

const scope = self as unknown as { postMessage(times: { floor: number; engine: number }): void };

void (async () => {
  const texts = await entityTexts(location.origin);
  setDatabaseFileImpl(new MemoryDatabaseFile());
  const t0 = performance.now();
  await loadDatabase();
  const engine = performance.now() - t0;
  const ddl = storeTables();
  // a database of the very engine module the store loaded
  const Raw = database().constructor as new () => Database;
  scope.postMessage({ floor: floorRun(new Raw(), ddl, texts), engine });
})();
