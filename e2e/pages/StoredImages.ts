import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import initSqlJs, { type Database } from 'sql.js';

const FILE_NAMES = { reference: 'default.realm', user: 'utente.realm' } as const;
const require = createRequire(import.meta.url);

/**
 * The store's two images as the web build keeps them in IndexedDB, opened here with the same engine,
 * so a test sees what a restart would read. `page` must be on the app's origin; no app code is run.
 */
export class StoredImages {
  constructor(readonly page: Page) {}

  async open(image: keyof typeof FILE_NAMES): Promise<Database | null> {
    const b64 = await this.page.evaluate(async (key) => {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const open = indexedDB.open('percorso-nascita-db', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onsuccess = () => res(open.result);
        open.onerror = () => rej(open.error);
      });
      const stored = await new Promise<Blob | Uint8Array | undefined>((res, rej) => {
        const r = db.transaction('files').objectStore('files').get(key);
        r.onsuccess = () => res(r.result as Blob | Uint8Array | undefined);
        r.onerror = () => rej(r.error);
      });
      db.close();
      if (!stored) return null;
      const bytes = stored instanceof Blob ? new Uint8Array(await stored.arrayBuffer()) : stored;
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    }, FILE_NAMES[image]);
    if (b64 === null) return null;
    const SQL = await initSqlJs({ locateFile: (f) => require.resolve('sql.js/dist/' + f) });
    return new SQL.Database(Buffer.from(b64, 'base64'));
  }

  /** The rows of one query on a saved image ([] when the image or its table is missing). */
  async rows(image: keyof typeof FILE_NAMES, sql: string): Promise<unknown[][]> {
    const db = await this.open(image);
    if (!db) return [];
    try {
      return db.exec(sql)[0]?.values ?? [];
    } catch {
      return [];
    } finally {
      db.close();
    }
  }
}
