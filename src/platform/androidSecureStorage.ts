import type { SecureStoragePlugin, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePort } from './secureStorage';

/** The part of the secure-storage plugin that the app uses. */
export type KeystorePlugin = Pick<
  SecureStoragePlugin,
  'setKeyPrefix' | 'getItem' | 'setItem' | 'removeItem' | 'keys'
>;

/** Loads the plugin on first use, boxed: a Capacitor plugin answers `then` and must not resolve a promise. */
export type KeystoreLoader = () => Promise<{ plugin: KeystorePlugin }>;

const loadPlugin: KeystoreLoader = async () => ({
  plugin: (await import('@aparajita/capacitor-secure-storage')).SecureStorage,
});

/** Our names in the plugin's store, apart from any other user of it. */
const KEY_PREFIX = 'pn-secure_';
const INVALID_DATA: `${StorageErrorType.invalidData}` = 'invalidData';

const codeOf = (error: unknown): string | undefined => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
};

/** An error that names the operation, the entry and the plugin's code; never the value. */
function failure(what: string, name: string | null, error: unknown): Error {
  const code = codeOf(error);
  return new Error(
    `archivio protetto: ${what}${name === null ? '' : ` di ${name}`} non riuscita${code ? ` (${code})` : ''}`,
    { cause: error },
  );
}

/**
 * Android: values kept by the secure-storage plugin, sealed with AES-GCM under a key of the Android
 * Keystore that never leaves it. A failed write stores nothing and is reported; there is no fallback
 * to a weaker store.
 */
export class AndroidSecureStorage implements SecureStoragePort {
  private ready: Promise<{ plugin: KeystorePlugin }> | null = null;

  constructor(private readonly load: KeystoreLoader = loadPlugin) {}

  /** The plugin, still boxed: returned bare from an async function it would never settle. */
  private box(): Promise<{ plugin: KeystorePlugin }> {
    return (this.ready ??= (async () => {
      const box = await this.load();
      await box.plugin.setKeyPrefix(KEY_PREFIX);
      return box;
    })().catch((e: unknown) => {
      this.ready = null;
      throw failure('apertura', null, e);
    }));
  }

  async get(name: string): Promise<string | null> {
    const { plugin } = await this.box();
    try {
      return await plugin.getItem(name);
    } catch (e) {
      if (codeOf(e) === INVALID_DATA) {
        // Sealed under a key that this install no longer has (a restored backup): treat it as absent.
        console.error(`ERRORE: lettura protetta non riuscita per la chiave ${name}`);
        return null;
      }
      throw failure('lettura', name, e);
    }
  }

  async set(name: string, value: string): Promise<void> {
    const { plugin } = await this.box();
    try {
      await plugin.setItem(name, value);
    } catch (e) {
      throw failure('scrittura', name, e);
    }
  }

  async remove(name: string): Promise<void> {
    const { plugin } = await this.box();
    try {
      await plugin.removeItem(name);
    } catch (e) {
      throw failure('rimozione', name, e);
    }
  }

  async keys(): Promise<string[]> {
    const { plugin } = await this.box();
    try {
      return await plugin.keys();
    } catch (e) {
      throw failure('lettura delle chiavi', null, e);
    }
  }
}
