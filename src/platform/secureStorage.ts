import { AndroidSecureStorage } from './androidSecureStorage';
import { createSeam, isNative } from './seam';
import { MemoryPreferences, type PreferencesPort } from './preferences';

/** Protected key-value store: tokens and the PIN hash only. */
export type SecureStoragePort = PreferencesPort;

const DB_NAME = 'pn-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Values sealed with AES-GCM under a key that WebCrypto creates non-extractable and IndexedDB keeps:
 * script can use the key but never read it, and a copied storage dump is useless without it.
 * The entry's name is bound as additional data, so a sealed value cannot be moved to another name.
 */
export class WebSecureStorage implements SecureStoragePort {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  /**
   * Values as last read, so that the token looked up for every request costs no storage round trip.
   * Only this object writes the store; a write drops the name, and a read that overlapped a write is
   * not kept.
   */
  private readonly known = new Map<string, string | null>();
  private writes = 0;

  constructor(private readonly idb: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    return (this.db ??= new Promise((resolve, reject) => {
      const req = this.idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }));
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    return (this.key ??= (async () => {
      const found = (await request((await this.store(KEYS, 'readonly')).get(KEY_ID))) as
        CryptoKey | undefined;
      if (found) return found;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request((await this.store(KEYS, 'readwrite')).put(made, KEY_ID));
      return made;
    })().catch((e) => {
      this.key = null;
      throw e;
    }));
  }

  async get(name: string): Promise<string | null> {
    const cached = this.known.get(name);
    if (cached !== undefined) return cached;
    const writes = this.writes;
    const value = await this.read(name);
    if (writes === this.writes) this.known.set(name, value);
    return value;
  }

  private async read(name: string): Promise<string | null> {
    const sealed = (await request((await this.store(VALUES, 'readonly')).get(name))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(name) },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // The key was lost or the entry tampered with: the value is unreadable, treat it as absent.
      console.error(`ERRORE: lettura protetta non riuscita per la chiave ${name}`);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    await this.writing(name, async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      );
      await request((await this.store(VALUES, 'readwrite')).put({ iv, data } satisfies Sealed, name));
    });
  }

  async remove(name: string): Promise<void> {
    await this.writing(name, async () => {
      await request((await this.store(VALUES, 'readwrite')).delete(name));
    });
  }

  /** A write of one name: what was known of it is forgotten before and after (the next read asks the store). */
  private async writing(name: string, write: () => Promise<void>): Promise<void> {
    this.writes++;
    this.known.delete(name);
    try {
      await write();
    } finally {
      this.writes++;
      this.known.delete(name);
    }
  }

  async keys(): Promise<string[]> {
    return (await request((await this.store(VALUES, 'readonly')).getAllKeys())).map(String);
  }
}

/** Android keeps the values in its Keystore; the web build in the WebCrypto layer above. */
function platformSecureStorage(): SecureStoragePort {
  if (isNative()) return new AndroidSecureStorage();
  return typeof indexedDB === 'undefined' ? new MemoryPreferences() : new WebSecureStorage();
}

const seam = createSeam<SecureStoragePort>(platformSecureStorage);

export const secureStorage: SecureStoragePort = seam.api;

/** Swaps the implementation (tests); null goes back to the platform's own. */
export function setSecureStorageImpl(impl: SecureStoragePort | null): void {
  seam.setImpl(impl);
}
