import { closeDatabase, loadDatabase, MemoryDatabaseFile, setDatabaseFileImpl } from '../platform/database';

/** Reopens the store on a new, empty database image kept in memory; gives that image. */
export async function freshMemoryDatabase(): Promise<MemoryDatabaseFile> {
  const file = new MemoryDatabaseFile();
  setDatabaseFileImpl(file);
  await closeDatabase();
  await loadDatabase();
  return file;
}
