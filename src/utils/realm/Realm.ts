// Store access: handles opened with the schemas an operation needs, over the engine of
// platform/database. Every entity is a table made from its descriptor, in the image its data belongs
// to (the user's own data apart from the reference data, so that a user write saves a small image); natural order is the order in
// which rows were first added (rowid), kept by upserts. Values are always bound, never put in SQL text;
// identifiers come only from descriptors.
import type { Database, SqlValue, Statement } from 'sql.js';
import type { EntityDescriptor, PropertyDescriptor, PropertyKind } from '../../models/realm/descriptor';
import {
  entityInternals,
  factoryOf,
  jsonReadersOf,
  type JsonMap,
  type AnyEntityClass,
  type EntityObject,
  type ObjectBinding,
} from '../../models/realm/entity';
import {
  database,
  databaseGeneration,
  deleteDatabaseFile,
  isInWriteTransaction,
  markChanged,
  runWriteTransaction,
  runWriteTransactionAsync,
  STORE_IMAGES,
  type StoreImage,
} from '../../platform/database';
import { logError } from '../logError';
import { isJsonObject } from '../../models/di_supporto/jsonFields';

export const SCHEMA_VERSION = 16;

/**
 * The classes of the user's own data (the profile document's sections and the survey reply states):
 * written by the user's actions, kept in the user image. Every other class is reference data.
 */
export const USER_DATA_ENTITIES: ReadonlySet<string> = new Set([
  'ProfiloUtente',
  'Gravidanza',
  'AgendaUtente',
  'EntryPeso',
  'AlertQuesito',
  'AlertQuestionario',
  'AlertMessaggio',
  'RisposteAlert',
]);

/** The image that holds an entity's table. */
export function imageOf(desc: EntityDescriptor): StoreImage {
  return USER_DATA_ENTITIES.has(desc.name) ? 'user' : 'reference';
}

/** A value a predicate argument may take. */
export type QueryArg = number | string | boolean | null | Date;
export type SortOrder = 'ASC' | 'DESC';

type Instance<C extends AnyEntityClass> = InstanceType<C>;
type PropName<C extends AnyEntityClass> = Extract<keyof Instance<C>, string>;

export interface QueryOptions<C extends AnyEntityClass> {
  /** Sort keys in order of precedence; ties keep natural order. */
  sort?: readonly (readonly [PropName<C>, SortOrder])[];
  limit?: number;
}

export interface OpenOptions {
  /** Runs once, while opening, when the stored schema version is lower than 16; given the old version. */
  migration?: (oldVersion: number) => void;
}

const SQL_TYPE: Record<PropertyKind, string> = {
  int: 'INTEGER',
  string: 'TEXT',
  bool: 'INTEGER',
  double: 'REAL',
  timestamp: 'TEXT',
  intList: 'TEXT',
};

const quote = (id: string) => `"${id.replace(/"/g, '""')}"`;

type ToSql = (v: unknown) => SqlValue;
type FromSql = (v: SqlValue) => unknown;

const toSql: Record<PropertyKind, ToSql | null> = {
  int: null,
  string: null,
  double: null,
  bool: (v) => (v == null ? null : v ? 1 : 0),
  timestamp: (v) => (v == null ? null : (v as Date).toISOString()),
  intList: (v) => JSON.stringify(v ?? []),
};

const fromSql: Record<PropertyKind, FromSql | null> = {
  int: null,
  string: null,
  double: null,
  bool: (v) => (v == null ? null : v !== 0),
  timestamp: (v) => (v == null ? null : new Date(v as string)),
  intList: (v) => readIntList(v),
};

/**
 * A stored list of integers; text that is not one (malformed, not a list) reads as none, as it
 * matches nothing in SQL, so that one damaged row does not fail the read of every row with it.
 */
function readIntList(v: SqlValue): number[] {
  if (typeof v !== 'string') return [];
  try {
    const list: unknown = JSON.parse(v);
    return Array.isArray(list) && list.every((x) => Number.isInteger(x)) ? (list as number[]) : [];
  } catch {
    return [];
  }
}

/** Rows a bulk write binds to one statement (far under the engine's limit of bound values). */
export const ROWS_PER_STATEMENT = 32;

/**
 * A text from this length on is bound as its UTF-8 bytes, encoded natively, and made a text again
 * in SQL: sql.js encodes a bound text in script, one character at a time, which for the long texts
 * of the reference data costs more than the insert itself.
 */
const BYTES_FROM_LENGTH = 32;
const utf8 = new TextEncoder();
// a lone surrogate has an encoding of the engine's own: a text holding one is bound as it is
const isWellFormed: (s: string) => boolean =
  'isWellFormed' in String.prototype
    ? (s) => (s as unknown as { isWellFormed(): boolean }).isWellFormed()
    : (s) => !/[\uD800-\uDFFF]/.test(s);

/** The UTF-8 bytes of the long texts of one statement's rows, in one buffer reused statement after statement. */
class TextBytes {
  private readonly buf = new Uint8Array(1 << 18);
  private used = 0;

  /** Frees the buffer for the next statement (once the one before has bound its values). */
  clear(): void {
    this.used = 0;
  }

  /** The text bound as bytes when it is long, else as it is. */
  of(v: SqlValue): SqlValue {
    if (typeof v !== 'string' || v.length < BYTES_FROM_LENGTH || !isWellFormed(v)) return v;
    const room = this.buf.subarray(this.used);
    const { read, written } = utf8.encodeInto(v, room);
    if (read !== v.length) return utf8.encode(v); // a buffer too short for the rest of the rows
    this.used += written;
    return room.subarray(0, written);
  }
}

const textBytes = new TextBytes();

/** A column's bound value from a row of the server's JSON: the class's reader, then the column's conversion. */
type JsonColumn = (json: JsonMap) => SqlValue;

function jsonColumn(prop: PropertyDescriptor, read: (json: JsonMap) => unknown): JsonColumn {
  const c = toSql[prop.kind];
  return c === null ? (json) => (read(json) ?? null) as SqlValue : (json) => c(read(json));
}

/** Per engine generation: the table of one entity, its statements and converters. */
class Table {
  readonly name: string;
  readonly props: readonly PropertyDescriptor[];
  readonly pk: PropertyDescriptor;
  readonly names: string[];
  readonly toSql: (ToSql | null)[];
  readonly fromSql: (FromSql | null)[];
  readonly columns: string;
  readonly insertSql: string;
  readonly upsertSql: string;
  /** What follows the rows of an upsert. */
  private readonly onConflict: string;
  readonly propIndex = new Map<string, number>();
  readonly image: StoreImage;
  /** The columns held as text. */
  readonly textColumns: number[] = [];
  private jsonColumns: JsonColumn[] | null = null;
  private readonly bulkSql = new Map<string, string>();

  constructor(readonly desc: EntityDescriptor) {
    this.image = imageOf(desc);
    this.name = quote(desc.name);
    this.props = desc.properties;
    this.pk = this.props.find((x) => x.name === desc.primaryKey)!;
    this.names = this.props.map((x) => x.name);
    this.props.forEach((x, i) => {
      this.propIndex.set(x.name, i);
      if (SQL_TYPE[x.kind] === 'TEXT') this.textColumns.push(i);
    });
    this.toSql = this.props.map((x) => toSql[x.kind]);
    this.fromSql = this.props.map((x) => fromSql[x.kind]);
    this.columns = this.names.map(quote).join(', ');
    const marks = this.names.map(() => '?').join(', ');
    this.insertSql = `INSERT INTO ${this.name} (${this.columns}) VALUES (${marks})`;
    const others = this.props.filter((x) => x !== this.pk);
    this.onConflict =
      ` ON CONFLICT(${quote(this.pk.name)}) DO ` +
      (others.length
        ? `UPDATE SET ${others.map((x) => `${quote(x.name)} = excluded.${quote(x.name)}`).join(', ')}`
        : 'NOTHING');
    this.upsertSql = this.insertSql + this.onConflict;
  }

  createSql(): string[] {
    const cols = this.props.map((x) => {
      // INT, not INTEGER, for the key: an INTEGER PRIMARY KEY would become the rowid and order rows by key
      const type = x.primaryKey && x.kind === 'int' ? 'INT' : SQL_TYPE[x.kind];
      return `${quote(x.name)} ${type}${x.primaryKey ? ' PRIMARY KEY NOT NULL' : x.optional ? '' : ' NOT NULL'}`;
    });
    return [
      `CREATE TABLE ${this.name} (${cols.join(', ')})`,
      ...this.props
        .filter((x) => x.indexed && !x.primaryKey)
        .map(
          (x) => `CREATE INDEX ${quote(`${this.desc.name}_${x.name}`)} ON ${this.name} (${quote(x.name)})`,
        ),
    ];
  }

  /** The row of a record holding every stored property by name. */
  rowOf(values: Record<string, unknown>): SqlValue[] {
    const out = new Array<SqlValue>(this.names.length);
    for (let i = 0; i < out.length; i++) {
      const v = values[this.names[i]];
      const c = this.toSql[i];
      out[i] = c === null ? ((v ?? null) as SqlValue) : c(v);
    }
    return out;
  }

  /** The bound values of every column of a row of the server's JSON. */
  columnsOfJson(): JsonColumn[] {
    if (this.jsonColumns === null) {
      const readers = jsonReadersOf(this.desc);
      this.jsonColumns = this.props.map((x, i) => jsonColumn(x, readers[i]));
    }
    return this.jsonColumns;
  }

  /** The insert (or upsert) of `rows` rows whose text columns may be bound as UTF-8 bytes. */
  insertRowsSql(rows: number, update: boolean): string {
    const key = `${rows} ${update}`;
    let sql = this.bulkSql.get(key);
    if (sql === undefined) {
      const one = `(${this.props.map((_, i) => (this.textColumns.includes(i) ? 'CAST(? AS TEXT)' : '?')).join(', ')})`;
      sql =
        `INSERT INTO ${this.name} (${this.columns}) VALUES ${Array.from({ length: rows }, () => one).join(', ')}` +
        (update ? this.onConflict : '');
      this.bulkSql.set(key, sql);
    }
    return sql;
  }

  values(row: SqlValue[]): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < row.length; i++) {
      const c = this.fromSql[i];
      out[this.names[i]] = c === null ? row[i] : c(row[i]);
    }
    return out;
  }
}

/** What is prepared per engine generation; dropped when the database is reloaded or deleted. */
interface EngineState {
  generation: number;
  dbs: Record<StoreImage, Database>;
  versionChecked: boolean;
  tables: Map<EntityDescriptor, Table>;
  statements: Record<StoreImage, Map<string, Statement>>;
}

let state: EngineState | null = null;

function engineState(): EngineState {
  const reference = database('reference');
  const generation = databaseGeneration();
  if (state === null || state.generation !== generation || state.dbs.reference !== reference) {
    state = {
      generation,
      dbs: { reference, user: database('user') },
      versionChecked: false,
      tables: new Map(),
      statements: { reference: new Map(), user: new Map() },
    };
  }
  return state;
}

/** A statement on the image of the table, prepared once per engine generation. */
function statement(s: EngineState, t: Table, sql: string): Statement {
  const cache = s.statements[t.image];
  let st = cache.get(sql);
  if (!st) {
    st = s.dbs[t.image].prepare(sql);
    cache.set(sql, st);
  }
  return st;
}

function scalar(db: Database, sql: string, args: SqlValue[] = []): SqlValue | undefined {
  const st = db.prepare(sql);
  try {
    st.bind(args);
    return st.step() ? st.get()[0] : undefined;
  } finally {
    st.free();
  }
}

/** Both images carry the schema version; the migration callback is told the reference image's. */
function checkVersion(s: EngineState, options: OpenOptions | undefined): void {
  for (const image of STORE_IMAGES) {
    const db = s.dbs[image];
    const stored = Number(scalar(db, 'PRAGMA user_version'));
    if (stored > SCHEMA_VERSION)
      throw new Error(`stored schema version ${stored} is newer than ${SCHEMA_VERSION}`);
    if (stored < SCHEMA_VERSION) {
      const fresh =
        stored === 0 && scalar(db, "SELECT count(*) FROM sqlite_master WHERE type = 'table'") === 0;
      if (!fresh && image === 'reference') options?.migration?.(stored);
      db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      markChanged(image);
    }
  }
  s.versionChecked = true;
}

function ensureTable(s: EngineState, desc: EntityDescriptor): Table {
  let t = s.tables.get(desc);
  if (t) return t;
  // a descriptor reaches a handle through its class's `schema`, which registers the class
  if (!factoryOf(desc) || desc.primaryKey === null)
    throw new Error(`${desc.name}: not a stored entity schema`);
  t = new Table(desc);
  const db = s.dbs[t.image];
  const existing = db.exec(`PRAGMA table_info(${t.name})`)[0]?.values.map((r) => r[1]) ?? [];
  if (existing.length === 0) {
    for (const sql of t.createSql()) db.run(sql);
    markChanged(t.image);
  } else if (existing.join('\u0000') !== t.names.join('\u0000')) {
    throw new Error(`${desc.name}: the stored table does not match its schema`);
  }
  s.tables.set(desc, t);
  return t;
}

function sqlArg(v: QueryArg): SqlValue {
  if (v === undefined) throw new Error('undefined query argument');
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v instanceof Date) return v.toISOString();
  return v;
}

/** The SQL and bound values of a query's condition, sort and limit over the given select list. */
function querySql(
  t: Table,
  columns: string,
  where: string,
  args: readonly QueryArg[],
  options: QueryOptions<AnyEntityClass>,
): [string, SqlValue[]] {
  const marks = where.split('?').length - 1;
  if (marks !== args.length)
    throw new Error(`${t.desc.name}: ${marks} placeholders but ${args.length} arguments`);
  const order = (options.sort ?? []).map(([name, dir]) => {
    if (!t.propIndex.has(name)) throw new Error(`${t.desc.name}: no property ${name} to sort by`);
    return `${quote(name)} ${dir === 'DESC' ? 'DESC' : 'ASC'}`;
  });
  order.push('rowid');
  const bound = args.map(sqlArg);
  let sql = `SELECT ${columns} FROM ${t.name} WHERE (${where || '1'}) ORDER BY ${order.join(', ')}`;
  if (options.limit !== undefined) {
    sql += ' LIMIT ?';
    bound.push(Math.max(0, Math.floor(options.limit)));
  }
  return [sql, bound];
}

/** The binding of an object whose row this process deleted: it reads and writes no more. */
const DELETED: ObjectBinding = {
  isClosed: true,
  setProperty() {
    throw new Error('the object was deleted');
  },
};

/** An open handle on the store, knowing the schemas it was opened with. */
export class Realm implements ObjectBinding {
  private closed = false;
  private readonly generation: number;
  private readonly tables = new Map<EntityDescriptor, Table>();
  /** Undo data of the open write: objects bound by it, property values changed through setters. */
  private bound: EntityObject[] | null = null;
  private undo: [EntityObject, string, unknown][] | null = null;
  private deleted: [EntityObject, ObjectBinding | null][] | null = null;

  /** Use `openRealm`. */
  constructor(schemas: readonly EntityDescriptor[], options?: OpenOptions) {
    const s = engineState();
    if (!s.versionChecked) checkVersion(s, options);
    for (const d of schemas) this.tables.set(d, ensureTable(s, d));
    this.generation = s.generation;
  }

  get isClosed(): boolean {
    return this.closed || this.generation !== databaseGeneration();
  }

  close(): void {
    this.closed = true;
  }

  private state(): EngineState {
    if (this.isClosed) throw new Error('the store handle was closed');
    return engineState();
  }

  private table(desc: EntityDescriptor): Table {
    const t = this.tables.get(desc);
    if (!t) throw new Error(`${desc.name}: not in the schemas this handle was opened with`);
    return t;
  }

  private writing(what: string): EngineState {
    const s = this.state();
    // like the object database: a handle changes the store only inside its own write
    if (this.bound === null || !isInWriteTransaction())
      throw new Error(`${what} outside a write transaction`);
    return s;
  }

  private select<C extends AnyEntityClass>(cls: C, sql: string, args: SqlValue[]): Instance<C>[] {
    const s = this.state();
    const t = this.table(cls.descriptor);
    const st = statement(s, t, sql);
    const out: Instance<C>[] = [];
    try {
      st.bind(args);
      while (st.step()) out.push(entityInternals.materialize(cls, t.values(st.get()), this) as Instance<C>);
    } finally {
      st.reset();
    }
    return out;
  }

  /** Every object of the class, in natural order (a copy the caller owns). */
  all<C extends AnyEntityClass>(cls: C): Instance<C>[] {
    const t = this.table(cls.descriptor);
    return this.select(cls, `SELECT ${t.columns} FROM ${t.name} ORDER BY rowid`, []);
  }

  /**
   * Objects matching an SQL condition over the property names with positional `?` arguments.
   * Against an argument that may be null compare with `IS ?` / `IS NOT ?` (`= ?` never matches null).
   */
  query<C extends AnyEntityClass>(
    cls: C,
    where: string,
    args: readonly QueryArg[] = [],
    options: QueryOptions<C> = {},
  ): Instance<C>[] {
    const t = this.table(cls.descriptor);
    const [sql, bound] = querySql(t, t.columns, where, args, options);
    return this.select(cls, sql, bound);
  }

  /**
   * As `query`, but only the named properties of each match, as plain records with no object made:
   * for a list that shows a few fields of many rows (the full object is read when one is opened).
   */
  queryColumns<C extends AnyEntityClass, K extends PropName<C>>(
    cls: C,
    names: readonly K[],
    where: string,
    args: readonly QueryArg[] = [],
    options: QueryOptions<C> = {},
  ): Pick<Instance<C>, K>[] {
    const s = this.state();
    const t = this.table(cls.descriptor);
    const at = names.map((name) => {
      const i = t.propIndex.get(name);
      if (i === undefined) throw new Error(`${t.desc.name}: no property ${name} to read`);
      return i;
    });
    const [sql, bound] = querySql(t, at.map((i) => quote(t.names[i])).join(', '), where, args, options);
    const st = statement(s, t, sql);
    const out: Pick<Instance<C>, K>[] = [];
    try {
      st.bind(bound);
      while (st.step()) {
        const row = st.get();
        const record: Record<string, unknown> = {};
        for (let c = 0; c < at.length; c++) {
          const from = t.fromSql[at[c]];
          record[names[c]] = from === null ? row[c] : from(row[c]);
        }
        out.push(record as Pick<Instance<C>, K>);
      }
    } finally {
      st.reset();
    }
    return out;
  }

  /** The object with that primary key, or null. */
  find<C extends AnyEntityClass>(cls: C, key: number | string): Instance<C> | null {
    const t = this.table(cls.descriptor);
    return (
      this.select(cls, `SELECT ${t.columns} FROM ${t.name} WHERE ${quote(t.pk.name)} = ?`, [key])[0] ?? null
    );
  }

  /** One write transaction: commits when `fn` returns, rolls back and rethrows when it throws. */
  write<T>(fn: () => T): T {
    this.openWrite();
    try {
      return runWriteTransaction(fn);
    } catch (e) {
      this.undoWrite();
      throw e;
    } finally {
      this.bound = this.undo = this.deleted = null;
    }
  }

  /**
   * One write transaction whose callback is asynchronous (a large write done in slices that give
   * the main thread back): commits when it settles, rolls back and rethrows when it fails. No other
   * write may run until it has settled.
   */
  async writeAsync<T>(fn: () => Promise<T>): Promise<T> {
    this.openWrite();
    try {
      return await runWriteTransactionAsync(fn);
    } catch (e) {
      this.undoWrite();
      throw e;
    } finally {
      this.bound = this.undo = this.deleted = null;
    }
  }

  private openWrite(): void {
    this.state();
    if (this.bound !== null) throw new Error('a write transaction is already open');
    this.bound = [];
    this.undo = [];
    this.deleted = [];
  }

  /** After a rollback: the objects bound, deleted or changed by the write get their old state back. */
  private undoWrite(): void {
    for (const [o, was] of this.deleted ?? []) entityInternals.bind(o, was);
    for (const o of this.bound ?? []) entityInternals.bind(o, null);
    const undo = this.undo ?? [];
    for (let i = undo.length - 1; i >= 0; i--) {
      const [o, name, old] = undo[i];
      entityInternals.values(o)[name] = old;
    }
  }

  /**
   * Adds an object inside a write; with `update` a stored object with the same key is overwritten in
   * every property (keeping its place in natural order), without it such an object makes the add fail.
   * The object becomes managed by this handle.
   */
  add<T extends EntityObject>(obj: T, update = false): T {
    this.addValues(obj.constructor as AnyEntityClass, entityInternals.values(obj), update);
    if (entityInternals.binding(obj) !== this) {
      if (entityInternals.binding(obj) === null) this.bound?.push(obj);
      entityInternals.bind(obj, this);
    }
    return obj;
  }

  /**
   * Adds a row inside a write from a record of every stored property of the class (a reader's
   * model), with no object made for it: for bulk rewrites whose rows are never handed out. With
   * `update` a stored row with the same key is overwritten, as by `add`.
   */
  addValues(cls: AnyEntityClass, values: Record<string, unknown>, update = false): void {
    const s = this.writing('add');
    const t = this.table(cls.descriptor);
    statement(s, t, update ? t.upsertSql : t.insertSql).run(t.rowOf(values));
  }

  /**
   * Reads rows [from, to) of a list of the server's JSON objects with the readers of the class's
   * descriptor (those of its `fromJson`, as strict) and adds them inside a write, as `add` adds
   * `toRealmObject(fromJson(row))`, in list order (with `update` a later row of a key replaces an
   * earlier one): with no model nor object made for a row, several rows to a statement. For bulk
   * rewrites whose rows are never handed out. A row that is not an object or does not read throws,
   * naming the class, and the write fails as a whole.
   */
  addJsonRows(cls: AnyEntityClass, rows: readonly unknown[], from: number, to: number, update = false): void {
    const s = this.writing('add');
    const t = this.table(cls.descriptor);
    const columns = t.columnsOfJson();
    const texts = t.textColumns;
    const n = columns.length;
    const fill = (out: SqlValue[], at: number, i: number) => {
      const json: unknown = rows[i];
      if (!isJsonObject(json)) throw new TypeError(`${t.desc.name}: row ${i} is not a JSON object`);
      for (let c = 0; c < n; c++) out[at + c] = columns[c](json);
      for (const c of texts) out[at + c] = textBytes.of(out[at + c]);
    };
    let i = from;
    if (to - i >= ROWS_PER_STATEMENT) {
      const st = statement(s, t, t.insertRowsSql(ROWS_PER_STATEMENT, update));
      const out = new Array<SqlValue>(n * ROWS_PER_STATEMENT);
      for (; i + ROWS_PER_STATEMENT <= to; i += ROWS_PER_STATEMENT) {
        textBytes.clear();
        for (let r = 0; r < ROWS_PER_STATEMENT; r++) fill(out, r * n, i + r);
        st.run(out);
      }
    }
    if (i < to) {
      const st = statement(s, t, t.insertRowsSql(1, update));
      const out = new Array<SqlValue>(n);
      for (; i < to; i++) {
        textBytes.clear();
        fill(out, 0, i);
        st.run(out);
      }
    }
  }

  addAll<T extends EntityObject>(objs: Iterable<T>, update = false): void {
    for (const o of objs) this.add(o, update);
  }

  /** Removes stored objects (by primary key) inside a write. */
  delete(obj: EntityObject | readonly EntityObject[]): void {
    const s = this.writing('delete');
    for (const o of Array.isArray(obj) ? obj : [obj as EntityObject]) {
      const t = this.table((o.constructor as AnyEntityClass).descriptor);
      const key = entityInternals.values(o)[t.pk.name] as SqlValue;
      statement(s, t, `DELETE FROM ${t.name} WHERE ${quote(t.pk.name)} = ?`).run([key]);
      const was = entityInternals.binding(o);
      if (was !== null && was !== DELETED) {
        this.deleted?.push([o, was]);
        entityInternals.bind(o, DELETED);
      }
    }
  }

  /** Removes every object of the class inside a write. */
  deleteAll(cls: AnyEntityClass): void {
    const s = this.writing('deleteAll');
    const t = this.table(cls.descriptor);
    s.dbs[t.image].run(`DELETE FROM ${t.name}`);
  }

  /** Setter of a managed object: writes one property of its row, inside a write. */
  setProperty(obj: EntityObject, prop: PropertyDescriptor, value: unknown): void {
    const s = this.writing(`setting ${prop.name}`);
    const t = this.table((obj.constructor as AnyEntityClass).descriptor);
    if (prop === t.pk) throw new Error(`${t.desc.name}: the primary key of a stored object cannot change`);
    const c = toSql[prop.kind];
    const key = entityInternals.values(obj)[t.pk.name] as SqlValue;
    statement(s, t, `UPDATE ${t.name} SET ${quote(prop.name)} = ? WHERE ${quote(t.pk.name)} = ?`).run([
      c === null ? ((value ?? null) as SqlValue) : c(value),
      key,
    ]);
    if (s.dbs[t.image].getRowsModified() === 0)
      throw new Error(`${t.desc.name}: the object is no longer stored`);
    this.undo?.push([obj, prop.name, entityInternals.values(obj)[prop.name]]);
  }
}

/** Whether the store holds a table for the entity (one is made when a handle first opens with it). */
export function hasStoredTable(desc: EntityDescriptor): boolean {
  const st = database(imageOf(desc)).prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?");
  try {
    st.bind([desc.name]);
    return st.step();
  } finally {
    st.free();
  }
}

/** Whether the store holds a row of the entity (without making its table when there is none). */
export function hasStoredRows(desc: EntityDescriptor): boolean {
  if (!hasStoredTable(desc)) return false;
  const st = database(imageOf(desc)).prepare(`SELECT 1 FROM ${quote(desc.name)} LIMIT 1`);
  try {
    return st.step();
  } finally {
    st.free();
  }
}

/** Opens a handle with the schemas (`X.schema`) of the entities an operation reads or writes. Cheap. */
export function openRealm(schemas: readonly EntityDescriptor[], options?: OpenOptions): Realm {
  return new Realm(schemas, options);
}

/** The first element of a result; throws when there is none (as a look-up of a missing row does). */
export function first<T>(results: readonly T[]): T {
  if (results.length === 0) throw new Error('no object in the result');
  return results[0];
}

/** Runs a store read; on failure prints one line and gives `fallback`. */
export function readOr<T>(fallback: T, read: () => T): T {
  try {
    return read();
  } catch (e) {
    logError('lettura archivio locale', e);
    return fallback;
  }
}

/** Deletes the database file (first start of a new app version); open handles become closed. */
export function deleteRealmFile(): Promise<void> {
  return deleteDatabaseFile();
}
