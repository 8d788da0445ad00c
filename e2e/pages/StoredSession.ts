/*
 * Puts a signed-in state straight into the browser's storage and reads parts of it back. The PIN
 * is hashed here in the test process, then the results are handed to the page, which writes plain
 * entries to localStorage and encrypted ones to IndexedDB. Both storages belong to an origin, so
 * the page must already be on the app's.
 */
import type { Page } from 'playwright-core';
import { FakePreferences } from '../../src/platform/fakes';
import { setPreferencesImpl, webPreferenceKey } from '../../src/platform/preferences';
import { hashPin, PIN_SALT } from '../../src/utils/app/pin';

/**
 * What a signed-in installation keeps, written the way the web build keeps it: the PIN record
 * (made by the app's own code) and the tokens in protected storage, the rest in local storage.
 */
export class StoredSession {
  constructor(readonly page: Page) {}

  async seed(pin: string, tokens: { access_token: string; refresh_token: string }): Promise<void> {
    const prefs = new FakePreferences();
    // hashPin leaves its salt in the installed preferences; the fake catches it, so it can be
    // copied into the page with the record it belongs to.
    setPreferencesImpl(prefs);
    let record: string;
    try {
      record = await hashPin(pin);
    } finally {
      // Runs even when hashing throws, so the fake does not stay installed for later code in this
      // process.
      setPreferencesImpl(null);
    }
    const plain = {
      [webPreferenceKey(PIN_SALT)]: (await prefs.get(PIN_SALT))!,
      [webPreferenceKey('IS_QUARN_TOKEN')]: 'false',
      [webPreferenceKey('AUTH_LEVEL')]: '2',
    };
    const secure = {
      ACCESS_TOKEN: tokens.access_token,
      REFRESH_TOKEN: tokens.refresh_token,
      HASHED_PIN: record,
    };
    await this.page.evaluate(
      async ([plain, secure]) => {
        for (const [k, v] of Object.entries(plain)) localStorage.setItem(k, v);
        const req = <T>(r: IDBRequest<T>) =>
          new Promise<T>((res, rej) => {
            r.onsuccess = () => res(r.result);
            r.onerror = () => rej(r.error);
          });
        const open = indexedDB.open('pn-secure', 1);
        // Fires only when the database does not exist yet; one already made keeps its key and
        // values.
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
          open.result.createObjectStore('values');
        };
        const db = await req(open);
        let key = (await req(db.transaction('keys').objectStore('keys').get('aes-gcm'))) as
          CryptoKey | undefined;
        // An existing key is kept: replacing it would make values encrypted earlier unreadable.
        if (!key) {
          key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
            'encrypt',
            'decrypt',
          ]);
          await req(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'aes-gcm'));
        }
        for (const [name, value] of Object.entries(secure)) {
          // AES-GCM needs a new IV for each value under the same key; it is stored beside the
          // ciphertext because decryption needs it.
          const iv = crypto.getRandomValues(new Uint8Array(12));
          // The name is authenticated too, so a ciphertext copied under another name fails to
          // decrypt.
          const data = await crypto.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
            key,
            new TextEncoder().encode(value),
          );
          // Opened only after the encryption: a transaction left idle across that await would
          // commit itself and refuse the put.
          await req(db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, name));
        }
        db.close();
      },
      [plain, secure] as const,
    );
  }

  /** Names kept in protected storage (never their values). */
  secureNames(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const open = indexedDB.open('pn-secure', 1);
      const db = await new Promise<IDBDatabase>((res, rej) => {
        open.onsuccess = () => res(open.result);
        open.onerror = () => rej(open.error);
      });
      const names = await new Promise<IDBValidKey[]>((res, rej) => {
        const r = db.transaction('values').objectStore('values').getAllKeys();
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      db.close();
      return names.map(String).sort();
    });
  }

  /** Forgets that this version has started before, as a newly installed version would find it. */
  forgetVersionStart(): Promise<void> {
    return this.page.evaluate((prefix) => {
      // Object.keys gives a snapshot, so removing entries does not upset the loop.
      for (const k of Object.keys(localStorage)) if (k.startsWith(prefix)) localStorage.removeItem(k);
    }, webPreferenceKey('IS_NEW_APP'));
  }

  preference(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), webPreferenceKey(key));
  }
}
