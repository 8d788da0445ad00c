import { beforeEach, vi } from 'vitest';
import { createFixtures, type Fixtures } from '../../local-backend/fixtures';
import type { JsonMap } from '../models/realm/entity';
import { SyncEntity } from '../models/realm/SyncEntity';
import { TypeFromEntity_PreLogin } from '../utils/realm/TypeFromEntity_PreLogin';
import { freshMemoryDatabase } from './memoryDatabase';

/** Replaces one entity's rows as the synchronisation does. */
export function storeEntity(name: string, rows: unknown[]): void {
  const h = TypeFromEntity_PreLogin.utils({ entity: name })!;
  h.replaceAll(h.realm, rows, new SyncEntity({ entity: name, last_update: 'x' }));
  h.realm.close();
}

/** Adds rows to what an entity holds (by key). */
export function addToEntity(name: string, rows: JsonMap[]): void {
  const h = TypeFromEntity_PreLogin.utils({ entity: name })!;
  h.write(h.realm, rows, true);
  h.realm.close();
}

/** Every reference entity of the local back end's fixtures, as after a first synchronisation. */
export function storeReferenceFixtures(fx: Fixtures): void {
  for (const [name, rows] of fx.entities) storeEntity(name, rows);
}

/**
 * For a test file: before each test a fresh in-memory store holding the local back end's reference
 * fixtures; console lines of failed look-ups are silenced. Gives the fixtures.
 */
export function referenceStoreForEachTest(): Fixtures {
  const fx = createFixtures(new Date(2025, 0, 15));
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await freshMemoryDatabase();
    storeReferenceFixtures(fx);
    return () => vi.restoreAllMocks();
  });
  return fx;
}
