// The SQLite engine (sql.js, the same in the browser, on Android and in Node) and the persistence of its
// images. The store is two databases on the one engine, each saved apart: the reference data, rewritten
// only by a synchronisation, and the user's own data, written by every user action, so that a one-row
// write saves kilobytes instead of the whole reference set. Reads are synchronous on the in-memory
// databases; a committed write marks the image it changed, and the changed images are saved shortly
// after (a burst of commits shares one save), at once when the app is hidden, paused or closed:
// IndexedDB on the web, the app's data directory on Android, memory in Node.
import type { Database, SqlJsStatic, Statement } from 'sql.js';
import { Capacitor } from '@capacitor/core';
import { logError } from '../utils/logError';

/** The two images of the store. */
export type StoreImage = 'reference' | 'user';
export const STORE_IMAGES: readonly StoreImage[] = ['reference', 'user'];

/** Where the database images live between runs. */
export interface DatabaseFilePort {
  load(image: StoreImage): Promise<Uint8Array | null>;
  save(image: StoreImage, bytes: Uint8Array): Promise<void>;
  /** Removes every image (the store file deleted whole). */
  remove(): Promise<void>;
}

// The reference image keeps the name of the single image of earlier versions, so the first-start
// deletion of a new version removes that file as well.
const FILE_NAMES: Record<StoreImage, string> = { reference: 'default.realm', user: 'utente.realm' };

/** Node tests and tools: the images kept in memory, so a close and reload behaves like a restart. */
export class MemoryDatabaseFile implements DatabaseFilePort {
  readonly images: Record<StoreImage, Uint8Array | null> = { reference: null, user: null };
  /** Every save, in order, by image. */
  readonly saved: StoreImage[] = [];
  get saves(): number {
    return this.saved.length;
  }
  async load(image: StoreImage) {
    const bytes = this.images[image];
    return bytes && bytes.slice();
  }
  async save(image: StoreImage, bytes: Uint8Array) {
    this.images[image] = bytes;
    this.saved.push(image);
  }
  async remove() {
    this.images.reference = null;
    this.images.user = null;
  }
}

/** Images of this size or more are kept in IndexedDB as Blobs. */
const BLOB_FROM_BYTES = 1024 * 1024;

class IndexedDbDatabaseFile implements DatabaseFilePort {
  private opened: Promise<IDBDatabase> | null = null;

  private db(): Promise<IDBDatabase> {
    this.opened ??= new Promise((resolve, reject) => {
      const req = indexedDB.open('percorso-nascita-db', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.opened;
  }

  private async run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.db();
    return new Promise((resolve, reject) => {
      const tx = db.transaction('files', mode);
      const req = op(tx.objectStore('files'));
      // Settled once the request has its result and the transaction is complete (so that a save is
      // durable when it settles), whichever comes last: a large stored value is handed over after
      // the transaction has completed, and its result cannot be read before.
      let pending = 2;
      const settle = () => {
        if (--pending === 0) resolve(req.result);
      };
      req.onsuccess = settle;
      tx.oncomplete = settle;
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
      // sent now rather than at the end of the task: a page being closed still gets its save
      if (mode === 'readwrite') tx.commit?.();
    });
  }

  async load(image: StoreImage) {
    const v: unknown = await this.run('readonly', (s) => s.get(FILE_NAMES[image]));
    if (v instanceof Blob) return new Uint8Array(await v.arrayBuffer());
    return v instanceof Uint8Array ? v : v instanceof ArrayBuffer ? new Uint8Array(v) : null;
  }
  async save(image: StoreImage, bytes: Uint8Array) {
    // A large image as a Blob: the browser stores its bytes apart, whereas the array itself would
    // be copied on the main thread (a few hundred milliseconds for the reference image on a slow
    // phone). A small one as it is: a Blob's separate file makes its commit slower. Where a Blob
    // cannot be stored (some private modes), the bytes are.
    if (bytes.length < BLOB_FROM_BYTES) {
      await this.run('readwrite', (s) => s.put(bytes, FILE_NAMES[image]));
      return;
    }
    try {
      await this.run('readwrite', (s) =>
        s.put(new Blob([bytes as Uint8Array<ArrayBuffer>]), FILE_NAMES[image]),
      );
    } catch (e) {
      if (!(e instanceof DOMException) || e.name === 'QuotaExceededError') throw e;
      await this.run('readwrite', (s) => s.put(bytes, FILE_NAMES[image]));
    }
  }
  async remove() {
    await this.run('readwrite', (s) => {
      s.delete(FILE_NAMES.user);
      return s.delete(FILE_NAMES.reference);
    });
  }
}

// Raw bytes per base64 piece: a multiple of 3, so the pieces join into one valid text and a large
// image crosses the native bridge in several calls instead of one string of its whole size.
const BASE64_PIECE = 3 * 256 * 1024;

type Base64Bytes = Uint8Array & { toBase64?: () => string };

/** Base64 of a piece of bytes: the engine's own encoder when it has one, else btoa over short runs. */
function pieceToBase64(bytes: Uint8Array): string {
  const native = (bytes as Base64Bytes).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  const runs: string[] = [];
  for (let i = 0; i < bytes.length; i += 0x3000)
    runs.push(String.fromCharCode.apply(null, bytes.subarray(i, i + 0x3000) as unknown as number[]));
  return btoa(runs.join(''));
}

/** The base64 pieces of an image, in order, each encoded when asked for; joined they are the image's. */
export function* base64Pieces(bytes: Uint8Array, piece = BASE64_PIECE): Generator<string> {
  yield pieceToBase64(bytes.subarray(0, piece));
  for (let i = piece; i < bytes.length; i += piece) yield pieceToBase64(bytes.subarray(i, i + piece));
}

/** Decodes base64 text: the engine's own decoder when it has one, else atob over 4-character runs. */
export function fromBase64(b64: string): Uint8Array {
  const native = (Uint8Array as unknown as { fromBase64?: (s: string) => Uint8Array }).fromBase64;
  if (typeof native === 'function') return native(b64);
  const clean = b64.replace(/[^A-Za-z0-9+/=]/g, '');
  const pad = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((clean.length / 4) * 3 - pad);
  const RUN = 0x10000; // a multiple of 4
  let o = 0;
  for (let i = 0; i < clean.length; i += RUN) {
    const text = atob(clean.slice(i, i + RUN));
    for (let j = 0; j < text.length; j++) out[o++] = text.charCodeAt(j);
  }
  return out;
}

class CapacitorDatabaseFile implements DatabaseFilePort {
  private fs() {
    return import('@capacitor/filesystem');
  }
  async load(image: StoreImage) {
    const { Filesystem, Directory } = await this.fs();
    try {
      const { data } = await Filesystem.readFile({ path: FILE_NAMES[image], directory: Directory.Data });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null; // no file yet
    }
  }
  async save(image: StoreImage, bytes: Uint8Array) {
    const { Filesystem, Directory } = await this.fs();
    const name = FILE_NAMES[image];
    // write aside, then rename, so a crash mid-write never leaves half an image; a large image goes
    // in pieces, each encoded just before it is sent, and the UI runs between them
    const tmp = name + '.tmp';
    let first = true;
    for (const data of base64Pieces(bytes)) {
      const options = { path: tmp, directory: Directory.Data, data };
      await (first ? Filesystem.writeFile(options) : Filesystem.appendFile(options));
      first = false;
    }
    await Filesystem.rename({ from: tmp, to: name, directory: Directory.Data, toDirectory: Directory.Data });
  }
  async remove() {
    const { Filesystem, Directory } = await this.fs();
    for (const name of Object.values(FILE_NAMES))
      await Filesystem.deleteFile({ path: name, directory: Directory.Data }).catch(() => undefined);
  }
}

const isNode = typeof process !== 'undefined' && !!process.versions?.node;

let override: DatabaseFilePort | null = null;
let defaultPort: DatabaseFilePort | null = null;

function port(): DatabaseFilePort {
  if (override) return override;
  defaultPort ??= Capacitor.isNativePlatform()
    ? new CapacitorDatabaseFile()
    : isNode || typeof indexedDB === 'undefined'
      ? new MemoryDatabaseFile()
      : new IndexedDbDatabaseFile();
  return defaultPort;
}

/** Swaps where the image is kept (tests); null goes back to the platform's default. Takes effect at the next load. */
export function setDatabaseFileImpl(impl: DatabaseFilePort | null): void {
  override = impl;
}

let engine: Promise<SqlJsStatic> | null = null;

function loadEngine(): Promise<SqlJsStatic> {
  engine ??= (async () => {
    // In the browser the engine's code and the address of its WebAssembly file are fetched together.
    const [{ default: initSqlJs }, wasm] = await Promise.all([
      import('sql.js'),
      isNode ? null : import('sql.js/dist/sql-wasm.wasm?url'),
    ]);
    if (isNode || !wasm) {
      // kept from the bundler: these only exist in Node
      const fsName = 'node:fs/promises';
      const moduleName = 'node:module';
      const { readFile } = await import(/* @vite-ignore */ fsName);
      const { createRequire } = await import(/* @vite-ignore */ moduleName);
      const binary = await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
      return initSqlJs({ wasmBinary: binary });
    }
    return initSqlJs({ locateFile: () => wasm.default });
  })();
  engine.catch(() => (engine = null));
  return engine;
}

type Engines = Record<StoreImage, Database>;

let dbs: Engines | null = null;
let loading: Promise<void> | null = null;
let generation = 0;
let inWrite = false;
/** Images with commits not yet saved. */
const dirty = new Set<StoreImage>();
/** While above 0 (a synchronisation) the reference image is not saved; the user's image still is. */
let deferDepth = 0;
let saveTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * Set when a bulk rewrite has ended in a browser: the reference image (megabytes) waits until the
 * main thread is idle, so that the page the start-up opens renders first; a hidden or closed page
 * still saves it at once.
 */
let referenceWait: { cancel(): void } | null = null;
/** What the idle save of the reference image waits for first (the start-up's first page drawn). */
let referenceHold: Promise<void> = Promise.resolve();
let saveChain: Promise<void> = Promise.resolve();
let flushOnHideInstalled = false;
/**
 * The bytes the reference image was opened from (an image built apart), while no commit has changed
 * it since: its save writes them as they are instead of exporting the open image, which on a slow
 * phone holds the main thread for about a hundred milliseconds for the same bytes.
 */
let referenceAsOpened: Uint8Array | null = null;

/** How long commits gather before one save: off the path of the tap that made them, soon enough to be safe. */
const SAVE_DELAY_MS = 40;

/** Opens an image (an empty database without one); throws, having closed it, when it is damaged. */
function openStrict(SQL: SqlJsStatic, bytes?: Uint8Array): Database {
  const opened = new SQL.Database(bytes);
  try {
    opened.exec('PRAGMA user_version'); // a damaged image fails here rather than at the first read
    // The engine's files live in memory and an image is saved only after a commit, so a rollback
    // journal file would only add copies: the journal is kept in memory (rollback still works).
    opened.exec('PRAGMA journal_mode = MEMORY');
    // One connection owns each image, so the engine need not look for other connections' journals in
    // its file system before every statement; the export copies the open image and keeps this mode.
    opened.exec('PRAGMA locking_mode = EXCLUSIVE');
  } catch (e) {
    opened.close();
    throw e;
  }
  return opened;
}

function openImage(SQL: SqlJsStatic, image: StoreImage, bytes: Uint8Array | null): Database {
  try {
    return openStrict(SQL, bytes ?? undefined);
  } catch {
    console.log(`ERRORE: il database salvato (${image}) non è leggibile, si riparte da un database vuoto`);
    return openStrict(SQL);
  }
}

/** Loads the engine and the stored images; must have settled before the first store read. Idempotent. */
export function loadDatabase(): Promise<void> {
  if (dbs) return Promise.resolve();
  loading ??= (async () => {
    try {
      const [SQL, reference, user] = await Promise.all([
        loadEngine(),
        port().load('reference'),
        port().load('user'),
      ]);
      dbs = { reference: openImage(SQL, 'reference', reference), user: openImage(SQL, 'user', user) };
      generation++;
      timing('pn:store-loaded');
      installFlushOnHide();
    } finally {
      loading = null;
    }
  })();
  return loading;
}

/** A page being hidden, closed or paused may not come back: what is pending is saved at once. */
function installFlushOnHide(): void {
  if (flushOnHideInstalled || isNode || typeof document === 'undefined') return;
  flushOnHideInstalled = true;
  const flush = () => void flushDatabase();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
  window.addEventListener('pagehide', flush);
  if (Capacitor.isNativePlatform())
    void import('@capacitor/app').then(({ App }) => App.addListener('pause', flush)).catch(() => undefined);
}

/** The open engine of an image (the reference image when none is named); throws when not loaded. */
export function database(image: StoreImage = 'reference'): Database {
  if (!dbs) throw new Error('database not loaded');
  return dbs[image];
}

/** Changes whenever the database is reloaded or deleted: handles of an older generation are closed. */
export function databaseGeneration(): number {
  return generation;
}

export function isInWriteTransaction(): boolean {
  return inWrite;
}

/** A write transaction in progress: the engines it began on, their change counts then, its start. */
interface OpenWrite {
  d: Engines;
  before: number[];
  started: number;
}

function beginWrite(): OpenWrite {
  const d = dbs;
  if (!d) throw new Error('database not loaded');
  if (inWrite) throw new Error('a write transaction is already open');
  const w = {
    d,
    before: STORE_IMAGES.map((i) => totalChanges(d[i])),
    started: deferDepth > 0 ? performance.now() : -1,
  };
  inWrite = true;
  try {
    for (const i of STORE_IMAGES) d[i].run('BEGIN');
  } catch (e) {
    rollbackWrite(w);
    throw e;
  }
  return w;
}

function commitWrite(w: OpenWrite): void {
  if (dbs !== w.d) throw new Error('the database was closed during the write');
  for (const i of STORE_IMAGES) w.d[i].run('COMMIT');
  inWrite = false;
  // An image whose rows the write did not change (emptying an empty class) is not saved.
  STORE_IMAGES.forEach((i, n) => {
    if (totalChanges(w.d[i]) !== w.before[n]) markChanged(i);
  });
  // saves that came due while the write was open were skipped: they go now
  if (dirty.size > 0) scheduleSave();
  if (w.started >= 0) timing('pn:sync-write', w.started);
}

/** Rolls back both images: one write, one rollback. */
function rollbackWrite(w: OpenWrite): void {
  if (!inWrite) return;
  inWrite = false;
  if (dbs !== w.d) return; // closed meanwhile: nothing of the write was kept
  for (const i of STORE_IMAGES) {
    try {
      w.d[i].run('ROLLBACK');
    } catch {
      // no transaction open on that image (its BEGIN never ran, or the engine rolled it back)
    }
  }
}

/**
 * Runs `fn` in one write transaction over both images: commits when it returns, then saves the images
 * it changed; when it throws, rolls back, saves nothing and passes the error on. `fn` must be
 * synchronous; writes do not nest.
 */
export function runWriteTransaction<T>(fn: () => T): T {
  const w = beginWrite();
  try {
    const result = fn();
    if (result instanceof Promise) throw new Error('write callbacks must be synchronous');
    commitWrite(w);
    return result;
  } catch (e) {
    rollbackWrite(w);
    throw e;
  }
}

/**
 * One write transaction over both images whose work is asynchronous, so that a large write can give
 * the main thread back between slices of rows: commits when `fn` settles, then saves the images it
 * changed; when it fails, rolls back both, saves nothing and passes the error on. While it is open no
 * other write may start (it fails as a nested write would) and neither image is saved (a save would
 * see half of it).
 */
export async function runWriteTransactionAsync<T>(fn: () => Promise<T>): Promise<T> {
  const w = beginWrite();
  try {
    const result = await fn();
    commitWrite(w);
    return result;
  } catch (e) {
    rollbackWrite(w);
    throw e;
  }
}

const changeCounters = new WeakMap<Database, Statement>();

/** Rows inserted, updated or deleted on this connection since it opened (a statement kept per engine). */
function totalChanges(d: Database): number {
  let st = changeCounters.get(d);
  if (!st) {
    st = d.prepare('SELECT total_changes()');
    changeCounters.set(d, st);
  }
  try {
    st.step();
    return Number(st.get()[0]);
  } finally {
    st.reset();
  }
}

/**
 * A user-timing entry for the start-up benchmark (cheap; the only ones kept without bound are the
 * writes of a synchronisation): a mark, or a measure from `start`; `latest` keeps only the last one.
 */
function timing(name: string, start?: number, latest = false): void {
  try {
    if (latest) performance.clearMeasures(name);
    if (start === undefined) performance.mark(name);
    else performance.measure(name, { start, end: performance.now() });
  } catch {
    // no user timing here
  }
}

/** Records a committed change of an image (also schema changes made outside a transaction). */
export function markChanged(image: StoreImage = 'reference'): void {
  dirty.add(image);
  if (image === 'reference') referenceAsOpened = null;
  if (image === 'user' || (deferDepth === 0 && referenceWait === null)) scheduleSave();
}

/** The longest the reference image waits for an idle moment after a bulk rewrite. */
const IDLE_SAVE_TIMEOUT_MS = 3000;

/**
 * The next idle save of the reference image waits for `until` to settle before it waits for an
 * idle moment: the start-up holds it until its first page has been drawn, since on a slow phone
 * the save of a large image takes a few hundred milliseconds. A flush (page hidden or closed) does
 * not wait.
 */
export function saveReferenceAfter(until: Promise<unknown>): void {
  referenceHold = until.then(
    () => undefined,
    () => undefined,
  );
}

function scheduleIdleSave(): void {
  const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback }).requestIdleCallback;
  if (isNode || typeof idle !== 'function') return scheduleSave();
  if (referenceWait !== null) return;
  let handle: number | null = null;
  let cancelled = false;
  const wait = {
    cancel() {
      cancelled = true;
      if (handle !== null) cancelIdleCallback(handle);
    },
  };
  referenceWait = wait;
  void referenceHold.then(() => {
    if (cancelled) return;
    handle = idle(
      () => {
        if (referenceWait === wait) referenceWait = null;
        void saveDirty();
      },
      { timeout: IDLE_SAVE_TIMEOUT_MS },
    );
  });
}

function endReferenceWait(): void {
  referenceWait?.cancel();
  referenceWait = null;
}

function scheduleSave(): void {
  if (saveTimer !== null) return;
  saveTimer = setTimeout(() => {
    saveTimer = null;
    void saveDirty();
  }, SAVE_DELAY_MS);
}

/** Saves every changed image that is not held back; one save at a time, in commit order. */
function saveDirty(): Promise<void> {
  saveChain = saveChain.then(async () => {
    for (const image of STORE_IMAGES) {
      // inside a write the image would hold half of it; its commit schedules the save again
      const held = image === 'reference' && (deferDepth > 0 || referenceWait !== null);
      if (inWrite || !dirty.has(image) || !dbs || held) continue;
      dirty.delete(image);
      const started = performance.now();
      const bytes = (image === 'reference' && referenceAsOpened) || dbs[image].export();
      try {
        await port().save(image, bytes);
        if (bytes === referenceAsOpened) referenceAsOpened = null;
        timing(`pn:save-${image}`, started, true);
      } catch (e) {
        dirty.add(image); // the next commit tries again
        logError('salvataggio del database non riuscito', e);
      }
    }
  });
  return saveChain;
}

/** Saves now what is committed and not yet saved, and waits for every pending save. */
export async function flushDatabase(): Promise<void> {
  if (saveTimer !== null) {
    clearTimeout(saveTimer);
    saveTimer = null;
  }
  endReferenceWait();
  await saveDirty();
}

/**
 * Runs a bulk rewrite of the reference data with its image's saving held back; that image is saved
 * once after the run ends (also on failure: what was committed stays committed), without the caller
 * waiting for it: in a browser at the first idle moment, so that the page the start-up goes on to
 * renders first. The user's image is saved as usual meanwhile.
 */
export async function withDeferredPersistence<T>(fn: () => Promise<T>): Promise<T> {
  deferDepth++;
  try {
    return await fn();
  } finally {
    deferDepth--;
    if (deferDepth === 0 && dirty.has('reference')) scheduleIdleSave();
    else if (deferDepth === 0 && dirty.size > 0) scheduleSave();
  }
}

/**
 * Puts an image built apart (a synchronisation run in a worker) in place of the reference image; it
 * is saved as a synchronised image is. Handles open on the store are closed, as on a reload. Throws,
 * leaving the store as it was, when the image does not open.
 */
export async function replaceReferenceImage(bytes: Uint8Array): Promise<void> {
  await loadDatabase();
  const SQL = await loadEngine();
  const d = dbs;
  if (!d) throw new Error('database not loaded');
  if (inWrite) throw new Error('cannot replace the reference image inside a write transaction');
  const next = openStrict(SQL, bytes);
  d.reference.close();
  dbs = { ...d, reference: next };
  generation++;
  markChanged('reference');
  // the engine opened a copy; the pragmas above change nothing of the file
  referenceAsOpened = bytes;
}

/** Saves what is pending and closes the engine; the next `loadDatabase()` reads the stored images again. */
export async function closeDatabase(): Promise<void> {
  if (loading) await loading;
  await flushDatabase();
  if (dbs) for (const i of STORE_IMAGES) dbs[i].close();
  dbs = null;
  generation++;
}

/** Deletes the database file: the stored images are removed and empty databases take their place. */
export async function deleteDatabaseFile(): Promise<void> {
  if (inWrite) throw new Error('cannot delete the database inside a write transaction');
  if (loading) await loading;
  if (saveTimer !== null) {
    clearTimeout(saveTimer);
    saveTimer = null;
  }
  endReferenceWait();
  await saveChain;
  dirty.clear();
  referenceAsOpened = null;
  const hadDb = dbs !== null;
  if (dbs) for (const i of STORE_IMAGES) dbs[i].close();
  dbs = null;
  generation++;
  await port().remove();
  if (hadDb) await loadDatabase();
}
