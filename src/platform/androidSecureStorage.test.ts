import { registerPlugin } from '@capacitor/core';
import type { DataType } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it, vi } from 'vitest';
import { AndroidSecureStorage, type KeystorePlugin } from './androidSecureStorage';

/**
 * The adapter reads only the code of a plugin error: it decides whether a failed read counts as
 * absent, and it ends the message of the other failures.
 */
class StorageError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/** The plugin as far as the adapter sees it: entries by prefixed name; `fail` makes the next calls reject. */
class StandInKeystore implements KeystorePlugin {
  prefix = 'capacitor-storage_';
  readonly entries = new Map<string, string>();
  fail: StorageError | null = null;
  private check() {
    if (this.fail) throw this.fail;
  }
  /**
   * Unlike the other methods this one ignores `fail`, so the adapter can still open the plugin
   * while `fail` is set, and the error comes from the operation under test.
   */
  async setKeyPrefix(prefix: string) {
    this.prefix = prefix;
  }
  async getItem(key: string) {
    this.check();
    return this.entries.get(this.prefix + key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.check();
    this.entries.set(this.prefix + key, value);
  }
  async removeItem(key: string) {
    this.check();
    this.entries.delete(this.prefix + key);
  }
  async keys() {
    this.check();
    // Lists only names under the current prefix, with the prefix cut off: under "pn-secure_", the
    // entry "pn-secure_ACCESS_TOKEN" is returned as "ACCESS_TOKEN".
    return [...this.entries.keys()]
      .filter((k) => k.startsWith(this.prefix))
      .map((k) => k.slice(this.prefix.length));
  }
}

function setup() {
  const plugin = new StandInKeystore();
  return { plugin, storage: new AndroidSecureStorage(async () => ({ plugin })) };
}

describe('AndroidSecureStorage', () => {
  it('keeps the values under its own prefix and reads them back', async () => {
    const { plugin, storage } = setup();
    // An entry of another user of the same store; it must not show up in the adapter's keys and
    // must survive its writes and removals.
    plugin.entries.set('capacitor-storage_OTHER', 'x');
    await storage.set('ACCESS_TOKEN', 'a');
    await storage.set('HASHED_PIN', 'h');
    await storage.remove('HASHED_PIN');
    expect(await storage.get('ACCESS_TOKEN')).toBe('a');
    expect(await storage.get('HASHED_PIN')).toBeNull();
    expect(await storage.keys()).toEqual(['ACCESS_TOKEN']);
    // A Map keeps insertion order, so the foreign entry comes first; the removed PIN entry has
    // left nothing behind.
    expect([...plugin.entries.keys()]).toEqual(['capacitor-storage_OTHER', 'pn-secure_ACCESS_TOKEN']);
  });

  it.each([
    ['set', (s: AndroidSecureStorage) => s.set('REFRESH_TOKEN', 'new'), 'scrittura di REFRESH_TOKEN'],
    ['remove', (s: AndroidSecureStorage) => s.remove('REFRESH_TOKEN'), 'rimozione di REFRESH_TOKEN'],
    ['get', (s: AndroidSecureStorage) => s.get('REFRESH_TOKEN'), 'lettura di REFRESH_TOKEN'],
  ])(
    'a plugin error on %s is a clear error that names no value, and nothing is stored',
    async (_op, op, what) => {
      const { plugin, storage } = setup();
      // The old value is written before the plugin starts failing, so that the final read can tell
      // an untouched entry from one overwritten or removed.
      await storage.set('REFRESH_TOKEN', 'old');
      plugin.fail = new StorageError('Keystore is locked', 'osError');
      // Success is turned into null, so an operation that wrongly resolves fails the message check
      // below instead of passing unnoticed.
      const error = await op(storage).then(
        () => null,
        (e: unknown) => e as Error,
      );
      expect(error?.message).toBe(`archivio protetto: ${what} non riuscita (osError)`);
      expect(error?.message).not.toMatch(/old|new/);
      // Reads fail too while the error is set, so it is cleared before the stored value is
      // checked.
      plugin.fail = null;
      expect(await storage.get('REFRESH_TOKEN')).toBe('old');
    },
  );

  it('a value sealed under a lost key reads as absent, with a console line', async () => {
    const { plugin, storage } = setup();
    plugin.fail = new StorageError('Invalid data', 'invalidData');
    const line = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await storage.get('ACCESS_TOKEN')).toBeNull();
    expect(line).toHaveBeenCalledWith('ERRORE: lettura protetta non riuscita per la chiave ACCESS_TOKEN');
    line.mockRestore();
  });

  it('a plugin that cannot be loaded is reported, and the next call tries again', async () => {
    const plugin = new StandInKeystore();
    // The first load rejects and later ones succeed. The adapter caches its opening promise, so
    // the second call below works only because a failed opening clears that cache.
    const load = vi
      .fn<() => Promise<{ plugin: KeystorePlugin }>>()
      .mockRejectedValueOnce(new Error('not implemented on android'))
      .mockResolvedValue({ plugin });
    const storage = new AndroidSecureStorage(load);
    await expect(storage.get('ACCESS_TOKEN')).rejects.toThrow('archivio protetto: apertura non riuscita');
    await storage.set('ACCESS_TOKEN', 'a');
    expect(plugin.entries.get('pn-secure_ACCESS_TOKEN')).toBe('a');
  });
});

describe('Capacitor plugin proxies', () => {
  // A registered plugin answers every property with a method, `then` too: a promise resolved with
  // one waits for ever. The adapters must keep it out of their promises.
  it('the secure storage works through a real plugin proxy', async () => {
    const standIn = new StandInKeystore();
    const web = {
      setKeyPrefix: (p: string) => standIn.setKeyPrefix(p),
      getItem: (k: string) => standIn.getItem(k),
      setItem: (k: string, v: string) => standIn.setItem(k, v),
      removeItem: (k: string) => standIn.removeItem(k),
      keys: () => standIn.keys(),
      get: async (): Promise<DataType | null> => null,
    };
    const proxy = registerPlugin<KeystorePlugin>('StandInKeystore', { web });
    // The proxy travels inside an object: were it the promise's own result, its `then` would be
    // called and the promise would never settle, and this test would run into its 2000 ms limit.
    const storage = new AndroidSecureStorage(async () => ({ plugin: proxy }));
    await storage.set('ACCESS_TOKEN', 'a');
    expect(await storage.get('ACCESS_TOKEN')).toBe('a');
  }, 2000);
});
