/*
 * Tests the platform services through substitutes: a fake launcher, an in-memory IndexedDB and a
 * stubbed window. The first group swaps implementations behind the shared seams and puts the
 * defaults back with null, which matters because a seam is module state that outlives a test. The
 * secure storage cases go around the class and touch its database directly, to see what is really
 * stored and what is served from memory. The last case runs the real preferences plugin to show
 * that its promises settle.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from './fakes';
import { CapacitorPreferences, preferences, setPreferencesImpl, WebPreferences } from './preferences';
import { WebSecureStorage } from './secureStorage';
import { setUrlLauncherImpl, urlLauncher } from './urlLauncher';

describe('seams', () => {
  it('delegate to the swapped implementation and return to the default with null', async () => {
    const a = new WebPreferences();
    setPreferencesImpl(a);
    await preferences.set('K', 'v');
    // Read from the instance itself, which proves that the call on the seam reached it.
    expect(await a.get('K')).toBe('v');
    setPreferencesImpl(null);
    // Relies on there being no localStorage here: each WebPreferences then has its own memory, so
    // the default cannot see what `a` holds.
    expect(await preferences.get('K')).toBeNull();
  });

  // content links open only as web, mail and phone addresses; the maps application takes only places
  it.each([
    ['open', 'https://www.example.it/a?b=1', true],
    ['open', 'http://example.it', true],
    ['open', 'mailto:info@example.it', true],
    ['open', 'tel:+390612345', true],
    ['open', 'javascript:alert(1)', false],
    ['open', 'file:///etc/passwd', false],
    ['open', 'kwr://informazioni#3', false],
    ['open', 'intent://x#Intent;end', false],
    ['open', 'not a url', false],
    ['open', 'geo:43.6,13.5', false],
    ['openMaps', 'geo:43.6,13.5?q=43.6,13.5(Consultorio)', true],
    ['openMaps', 'https://maps.google.com/maps?q=43.6,13.5', true],
    ['openMaps', 'tel:+390612345', false],
    ['openMaps', 'javascript:alert(1)', false],
    ['openMaps', 'intent://x#Intent;end', false],
  ] as const)('url launcher %s %s: %s', async (method, url, allowed) => {
    const fake = new FakeUrlLauncher();
    setUrlLauncherImpl(fake);
    expect(await urlLauncher[method](url)).toBe(allowed);
    // A refusal must show twice: the answer is false, and the address never gets onto the
    // launcher's list.
    expect(fake.opened).toEqual(allowed ? [url] : []);
    // Puts the platform's own launcher back, so the fake does not stay in the shared seam.
    setUrlLauncherImpl(null);
  });
});

describe('WebSecureStorage', () => {
  it('keeps values only as ciphertext and reads them back after a restart', async () => {
    // A factory of its own gives the test empty databases, apart from those of the other cases.
    const idb = new IDBFactory();
    const s = new WebSecureStorage(idb);
    await s.set('ACCESS_TOKEN', 'tok-123');
    await s.set('HASHED_PIN', 'h');
    expect(await s.get('ACCESS_TOKEN')).toBe('tok-123');
    // Sorted first, so the check does not depend on the order in which keys are returned.
    expect((await s.keys()).sort()).toEqual(['ACCESS_TOKEN', 'HASHED_PIN']);

    const raw = await new Promise<unknown>((resolve) => {
      // Must come after the writes: with no upgrade handler here, opening a database that does not
      // exist yet would create one without the 'values' store.
      idb.open('pn-secure', 1).onsuccess = (ev) => {
        const db = (ev.target as IDBOpenDBRequest).result;
        db.transaction('values').objectStore('values').get('ACCESS_TOKEN').onsuccess = (e) =>
          resolve((e.target as IDBRequest).result);
      };
    });
    expect(JSON.stringify(raw)).not.toContain('tok-123');

    // A second instance over the same factory plays the restart; it cannot answer from the memory
    // of the first.
    const again = new WebSecureStorage(idb);
    expect(await again.get('ACCESS_TOKEN')).toBe('tok-123');
    await again.remove('ACCESS_TOKEN');
    expect(await again.get('ACCESS_TOKEN')).toBeNull();
    // A name that was never set reads as null, just like a removed one.
    expect(await again.get('NEVER_SET')).toBeNull();
  });

  it('serves repeated reads from memory and never a value older than its own last write', async () => {
    const idb = new IDBFactory();
    const s = new WebSecureStorage(idb);
    // Reading the missing name first checks that a remembered miss does not hide the write that
    // follows.
    expect(await s.get('ACCESS_TOKEN')).toBeNull();
    await s.set('ACCESS_TOKEN', 'a');
    // a read started before a write and settled after it is not kept
    const overlapping = s.get('ACCESS_TOKEN');
    await s.set('ACCESS_TOKEN', 'b');
    // Its own result is not checked, as it depends on timing. It is awaited so that a late answer
    // has had its chance to overwrite 'b' in memory.
    await overlapping;
    expect(await s.get('ACCESS_TOKEN')).toBe('b');
    // the store is not asked again: an entry removed behind its back still reads (only it writes there)
    await new Promise<void>((resolve) => {
      idb.open('pn-secure', 1).onsuccess = (ev) => {
        const tx = (ev.target as IDBOpenDBRequest).result.transaction('values', 'readwrite');
        tx.objectStore('values').delete('ACCESS_TOKEN');
        // Waits for the transaction and not just the delete request, so the removal is committed
        // before the next read.
        tx.oncomplete = () => resolve();
      };
    });
    expect(await s.get('ACCESS_TOKEN')).toBe('b');
    await s.remove('ACCESS_TOKEN');
    // The stored entry is already gone, so a 'b' here could only come from memory; remove has to
    // clear that too.
    expect(await s.get('ACCESS_TOKEN')).toBeNull();
    expect(await new WebSecureStorage(idb).get('ACCESS_TOKEN')).toBeNull();
  });

  it('refuses a sealed value moved under another name', async () => {
    const idb = new IDBFactory();
    const s = new WebSecureStorage(idb);
    await s.set('A', 'secret');
    await new Promise<void>((resolve) => {
      idb.open('pn-secure', 1).onsuccess = (ev) => {
        const store = (ev.target as IDBOpenDBRequest).result
          .transaction('values', 'readwrite')
          .objectStore('values');
        // Copies the sealed record of 'A' unchanged to 'B'. The put is issued inside the success
        // handler, while the transaction is still active.
        store.get('A').onsuccess = (e) => {
          store.put((e.target as IDBRequest).result, 'B').onsuccess = () => resolve();
        };
      };
    });
    // The record is intact, so only its name can give it away; the read answers null, as for a
    // missing value, and does not reject.
    expect(await s.get('B')).toBeNull();
  });
});

describe('CapacitorPreferences', () => {
  // A Capacitor plugin answers `then` too: a promise resolved with the plugin itself never settles.
  it('the plain preferences settle through the real plugin', async () => {
    const items = new Map<string, string>();
    // The plugin's web version stores through window.localStorage, which the map stands in for.
    vi.stubGlobal('window', {
      localStorage: {
        // Web Storage answers null for a missing key where a Map gives undefined.
        getItem: (k: string) => items.get(k) ?? null,
        setItem: (k: string, v: string) => void items.set(k, v),
        removeItem: (k: string) => void items.delete(k),
      },
    });
    try {
      const prefs = new CapacitorPreferences();
      // If a promise were resolved with the plugin itself, this await would hang until the 2000 ms
      // limit of the test fails it.
      await prefs.set('SHOW_NOTIFICATIONS', 'true');
      expect(await prefs.get('SHOW_NOTIFICATIONS')).toBe('true');
    } finally {
      // In `finally`, so a failed expectation does not leave the stubbed window in place.
      vi.unstubAllGlobals();
    }
  }, 2000);
});
