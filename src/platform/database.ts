// The SQLite engine (sql.js, the same in the browser, on Android and in Node) and the persistence of its
// image. Reads are synchronous on the in-memory database; the image is saved after each committed
// write transaction: IndexedDB on the web, the app's data directory on Android, memory in Node.
import type { Database, SqlJsStatic, Statement } from 'sql.js';
import { Capacitor } from '@capacitor/core';
import { logError } from '../utils/logError';

/** Where the database image lives between runs. */
export interface DatabaseFilePort {
  load(): Promise<Uint8Array | null>;
  save(image: Uint8Array): Promise<void>;
  remove(): Promise<void>;
}

const FILE_NAME = 'default.realm';

/** Node tests and tools: the image kept in memory, so a close and reload behaves like a restart. */
export class MemoryDatabaseFile implements DatabaseFilePort {
  image: Uint8Array | null = null;
  saves = 0;
  async load() {
    return this.image && this.image.slice();
  }
  async save(image: Uint8Array) {
    this.image = image;
    this.saves++;
  }
  async remove() {
    this.image = null;
  }
}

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
      // resolve on the transaction's completion so a save is durable when it settles
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  async load() {
    const v = await this.run('readonly', (s) => s.get(FILE_NAME));
    return v instanceof Uint8Array ? v : v instanceof ArrayBuffer ? new Uint8Array(v) : null;
  }
  async save(image: Uint8Array) {
    await this.run('readwrite', (s) => s.put(image, FILE_NAME));
  }
  async remove() {
    await this.run('readwrite', (s) => s.delete(FILE_NAME));
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(b64: string): Uint8Array {
  const text = atob(b64);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

class CapacitorDatabaseFile implements DatabaseFilePort {
  private fs() {
    return import('@capacitor/filesystem');
  }
  async load() {
    const { Filesystem, Directory } = await this.fs();
    try {
      const { data } = await Filesystem.readFile({ path: FILE_NAME, directory: Directory.Data });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null; // no file yet
    }
  }
  async save(image: Uint8Array) {
    const { Filesystem, Directory } = await this.fs();
    // write aside, then rename, so a crash mid-write never leaves half an image
    const tmp = FILE_NAME + '.tmp';
    await Filesystem.writeFile({ path: tmp, directory: Directory.Data, data: toBase64(image) });
    await Filesystem.rename({
      from: tmp,
      to: FILE_NAME,
      directory: Directory.Data,
      toDirectory: Directory.Data,
    });
  }
  async remove() {
    const { Filesystem, Directory } = await this.fs();
    await Filesystem.deleteFile({ path: FILE_NAME, directory: Directory.Data }).catch(() => undefined);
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

let db: Database | null = null;
let loading: Promise<void> | null = null;
let generation = 0;
let inWrite = false;
let dirty = false;
let deferDepth = 0;
let saveScheduled = false;
let saveChain: Promise<void> = Promise.resolve();

/** Loads the engine and the stored image; must have settled before the first store read. Idempotent. */
export function loadDatabase(): Promise<void> {
  if (db) return Promise.resolve();
  loading ??= (async () => {
    try {
      const SQL = await loadEngine();
      const image = await port().load();
      let opened: Database;
      try {
        opened = new SQL.Database(image ?? undefined);
        opened.exec('PRAGMA user_version'); // a damaged image fails here rather than at the first read
      } catch {
        console.log('ERRORE: il database salvato non è leggibile, si riparte da un database vuoto');
        opened = new SQL.Database();
      }
      // The engine's file lives in memory and its image is saved only after a commit, so a rollback
      // journal file would only add copies: the journal is kept in memory (rollback still works).
      opened.exec('PRAGMA journal_mode = MEMORY');
      db = opened;
      generation++;
    } finally {
      loading = null;
    }
  })();
  return loading;
}

/** The open engine; throws when `loadDatabase()` has not settled. */
export function database(): Database {
  if (!db) throw new Error('database not loaded');
  return db;
}

/** Changes whenever the database is reloaded or deleted: handles of an older generation are closed. */
export function databaseGeneration(): number {
  return generation;
}

export function isInWriteTransaction(): boolean {
  return inWrite;
}

/** A write transaction in progress: the engine it began on and its change count then. */
interface OpenWrite {
  d: Database;
  before: number;
}

function beginWrite(): OpenWrite {
  const d = database();
  if (inWrite) throw new Error('a write transaction is already open');
  const before = totalChanges(d);
  d.run('BEGIN');
  inWrite = true;
  return { d, before };
}

function commitWrite(w: OpenWrite): void {
  if (db !== w.d) throw new Error('the database was closed during the write');
  w.d.run('COMMIT');
  inWrite = false;
  // A write that changed no row (emptying an empty class) leaves the image as it was: no save.
  if (totalChanges(w.d) !== w.before) markChanged();
}

function rollbackWrite(w: OpenWrite): void {
  if (!inWrite) return;
  inWrite = false;
  if (db === w.d) w.d.run('ROLLBACK');
}

/**
 * Runs `fn` in one write transaction: commits when it returns, then saves the image; when it throws,
 * rolls back, saves nothing and passes the error on. `fn` must be synchronous; writes do not nest.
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
 * One write transaction whose work is asynchronous, so that a large write can give the main thread
 * back between slices of rows: commits when `fn` settles, then saves the image; when it fails,
 * rolls back, saves nothing and passes the error on. While it is open no other write may start (it
 * fails as a nested write would) and no image is saved (a save would see half of it).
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

/** Records a committed change (also schema changes made outside a transaction) and schedules a save. */
export function markChanged(): void {
  dirty = true;
  if (deferDepth === 0) scheduleSave();
}

function scheduleSave(): void {
  if (saveScheduled) return;
  saveScheduled = true;
  // commits made in the same turn share one save
  saveChain = saveChain.then(async () => {
    saveScheduled = false;
    // inside a write the image would hold half of it; its commit schedules the save again
    if (!dirty || !db || deferDepth > 0 || inWrite) return;
    dirty = false;
    const image = db.export();
    try {
      await port().save(image);
    } catch (e) {
      dirty = true; // the next commit tries again
      logError('salvataggio del database non riuscito', e);
    }
  });
}

/** Saves the image now if a commit is not yet saved, and waits for every pending save. */
export async function flushDatabase(): Promise<void> {
  if (dirty && db) scheduleSave();
  await saveChain;
}

/** Runs a bulk operation with saving held back; the image is saved once when it ends (also on failure). */
export async function withDeferredPersistence<T>(fn: () => Promise<T>): Promise<T> {
  deferDepth++;
  try {
    return await fn();
  } finally {
    deferDepth--;
    if (deferDepth === 0 && dirty) scheduleSave();
    await saveChain;
  }
}

/** Saves what is pending and closes the engine; the next `loadDatabase()` reads the stored image again. */
export async function closeDatabase(): Promise<void> {
  if (loading) await loading;
  await flushDatabase();
  db?.close();
  db = null;
  generation++;
}

/** Deletes the database file: the stored image is removed and an empty database takes its place. */
export async function deleteDatabaseFile(): Promise<void> {
  if (inWrite) throw new Error('cannot delete the database inside a write transaction');
  if (loading) await loading;
  await saveChain;
  dirty = false;
  const hadDb = db !== null;
  db?.close();
  db = null;
  generation++;
  await port().remove();
  if (hadDb) await loadDatabase();
}
