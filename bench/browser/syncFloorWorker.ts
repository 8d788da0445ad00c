// The synchronisation's floor in a worker: the entities downloaded first, then the floor timed on a
// fresh database of the store's own engine. Posts its milliseconds, unslowed.
import type { Database } from 'sql.js';
import { database, loadDatabase, MemoryDatabaseFile, setDatabaseFileImpl } from '../../src/platform/database';
import { entityTexts, floorRun, storeTables } from '../support/syncFloor';

const scope = self as unknown as { postMessage(ms: number): void };

void (async () => {
  const texts = await entityTexts(location.origin);
  setDatabaseFileImpl(new MemoryDatabaseFile());
  await loadDatabase();
  const ddl = storeTables();
  // a database of the very engine module the store loaded
  const Raw = database().constructor as new () => Database;
  scope.postMessage(floorRun(new Raw(), ddl, texts));
})();
