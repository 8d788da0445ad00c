import { closeDatabase, loadDatabase, MemoryDatabaseFile, setDatabaseFileImpl } from '../platform/database';

/** Reopens the store on new, empty database images kept in memory; gives those images. */
export async function freshMemoryDatabase(): Promise<MemoryDatabaseFile> {
  // what the previous store still had to save goes to its own images, not to the new ones
  await closeDatabase();
  const file = new MemoryDatabaseFile();
  setDatabaseFileImpl(file);
  await loadDatabase();
  return file;
}
