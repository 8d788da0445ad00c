/*
 * Runs the store end to end on a real SQLite engine: rows are written through handles, saved as
 * database images, reloaded and read back. Every test starts from a fresh database, and the
 * in-memory file records its saves, so many tests note the count before a write and compare it
 * afterwards. Committing and saving are separate steps: `flushDatabase` completes a pending save,
 * while `reopen` reloads the engine and so invalidates earlier handles and objects. Entities
 * declared here supply the reference rows, and `RisposteAlert` supplies the user's rows, so both
 * images are covered.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entity, p } from '../../models/realm/descriptor';
import { defineEntity, type JsonMap } from '../../models/realm/entity';
import { RisposteAlert } from '../../models/realm/alert/RisposteAlert';
import { SyncEntity } from '../../models/realm/SyncEntity';
import {
  base64Pieces,
  closeDatabase,
  database,
  deleteDatabaseFile,
  flushDatabase,
  fromBase64,
  loadDatabase,
  markChanged,
  MemoryDatabaseFile,
  setDatabaseFileImpl,
  STORE_IMAGES,
  withDeferredPersistence,
  type DatabaseFilePort,
  type StoreImage,
} from '../../platform/database';
import { freshMemoryDatabase } from '../../test/memoryDatabase';
import { first, openRealm, readOr, ROWS_PER_STATEMENT } from './Realm';

/**
 * The property order is also the column order of the table. The name is not among the user data
 * entities, so these rows go to the reference image.
 */
const RigaDesc = entity('Riga', [
  p.defaulted('TIPO', 'Fisso'),
  p.int('id', { primaryKey: true }),
  p.string('nome'),
  p.int('gravidanza', { indexed: true }),
  p.bool('eseguito'),
  p.double('lat'),
  p.timestamp('lastSee'),
  p.intList('ids'),
  p.json('nested'),
] as const);
class Riga extends defineEntity(RigaDesc) {}

const riga = (id: number, more: Partial<ConstructorParameters<typeof Riga>[0]> = {}) =>
  new Riga({ id, ...more });
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

let file: MemoryDatabaseFile;

beforeEach(async () => {
  file = await freshMemoryDatabase();
});

// Gives `console.error` back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

/**
 * Tests write and call this without a flush, so they rely on closing to save what is pending. The
 * reload starts a new engine generation, which makes every earlier handle report itself closed.
 */
async function reopen() {
  await closeDatabase();
  await loadDatabase();
}

describe('store', () => {
  it('round-trips every kind through a write, a save and a reload', async () => {
    // Values chosen to expose a lossy conversion: the largest safe integer, a `false` that must
    // not come back as null, milliseconds in the date, and a list with a negative and a repeated
    // number.
    const full = riga(1, {
      nome: 'Ecografia è',
      gravidanza: 9007199254740991,
      eseguito: false,
      lat: 43.5,
      lastSee: new Date('2024-03-05T08:30:00.250Z'),
      ids: [3, -1, 3],
      nested_json: '[{"a":1}]',
    });
    // Taken before the reload, because afterwards `full` is tied to a closed handle and can no
    // longer be read.
    const expected = full.toJson();
    const realm = openRealm([Riga.schema]);
    // Shares the engine with `realm`. During the write below a transaction is open for both, but
    // this handle's own `bound` is still null, so `writing` refuses the add.
    const other = openRealm([Riga.schema]);
    realm.write(() => {
      expect(() => other.add(full)).toThrow('outside a write'); // each handle writes in its own write only
      realm.addAll([full, riga(2)]);
    });
    await reopen();
    expect(() => full.nome).toThrow('no longer valid'); // its handle belonged to the engine before the reload
    const [a, b] = openRealm([Riga.schema]).all(Riga);
    expect(a).toBeInstanceOf(Riga);
    expect(a.toJson()).toEqual(expected);
    // `TIPO` needs its own check, since `toJson` leaves a defaulted property out.
    expect([a.TIPO, a.eseguito, a.lastSee, a.ids]).toEqual([
      'Fisso',
      false,
      new Date('2024-03-05T08:30:00.250Z'),
      [3, -1, 3],
    ]);
    expect(b.toJson()).toEqual({
      id: 2,
      nome: null,
      gravidanza: null,
      eseguito: null,
      lat: null,
      lastSee: null,
      ids: [],
      nested: null,
    });
  });

  it('keeps insertion order when a row is updated, and find gives the new values', () => {
    const realm = openRealm([Riga.schema]);
    // Keys are added out of numeric order to tell insertion order from key order. The upsert then
    // updates row 30 in place; deleting and inserting it again would move it to the end.
    realm.write(() => [30, 10, 20].forEach((id) => realm.add(riga(id, { nome: 'v1' }))));
    realm.write(() => realm.add(riga(30, { nome: 'v2' }), true));
    expect(ids(realm.all(Riga))).toEqual([30, 10, 20]);
    expect(realm.find(Riga, 30)?.nome).toBe('v2');
    expect(realm.find(Riga, 99)).toBeNull();
  });

  it('a failed transaction leaves the previous rows and saves nothing', async () => {
    const realm = openRealm([Riga.schema]);
    realm.write(() => realm.addAll([riga(1), riga(2)]));
    await flushDatabase();
    // Counted after the flush, so that the save owed to the first write is not taken for one made
    // by the failed writes.
    const saves = file.saves;
    expect(() =>
      realm.write(() => {
        // Deleting first gives the rollback something to restore. The two failures differ in
        // origin: here the engine rejects a duplicate key, below the callback itself throws.
        realm.deleteAll(Riga);
        realm.add(riga(3));
        realm.add(riga(3)); // same key without update
      }),
    ).toThrow(/UNIQUE/);
    expect(() =>
      realm.write(() => {
        realm.deleteAll(Riga);
        throw new Error('download failed');
      }),
    ).toThrow('download failed');
    await flushDatabase();
    expect(file.saves).toBe(saves);
    expect(ids(openRealm([Riga.schema]).all(Riga))).toEqual([1, 2]);
  });

  it('managed setters write inside a write and are undone with it', () => {
    const realm = openRealm([Riga.schema]);
    const obj = riga(1, { nome: 'a' });
    realm.write(() => realm.add(obj));
    expect(() => (obj.nome = 'b')).toThrow('outside a write');
    // The add tied `obj` to this handle, so plain assignment now goes through `setProperty`, which
    // updates the row and notes the old value for an undo.
    realm.write(() => (obj.nome = 'b'));
    expect(() =>
      realm.write(() => {
        obj.nome = 'c';
        throw new Error('no');
      }),
    ).toThrow('no');
    // Two things had to return to 'b': the row, by the SQL rollback, and the value held in the
    // object, by `undoWrite`. Reading through a second handle checks the row.
    expect([obj.nome, openRealm([Riga.schema]).find(Riga, 1)?.nome]).toEqual(['b', 'b']);
    const loose = riga(5);
    // The first add binds `loose` to the handle, then the second fails on the same key, so
    // `undoWrite` has to release the binding again.
    expect(() => realm.write(() => [realm.add(loose), realm.add(riga(5))])).toThrow();
    loose.nome = 'still unmanaged'; // rolled back: no row, so the object is unmanaged again
    expect(loose.nome).toBe('still unmanaged');
  });

  it('objects stay readable while their handle is open and their row stored', () => {
    const realm = openRealm([Riga.schema]);
    realm.write(() => realm.add(riga(1, { nome: 'x' })));
    const obj = realm.all(Riga)[0];
    expect(obj.nome).toBe('x');
    // A second object for the same row. `delete` marks only the object it is given, so `gone`
    // becomes invalid with its deletion, while `obj` does so when the handle closes.
    const gone = realm.all(Riga)[0];
    expect(() =>
      realm.write(() => {
        // The object's binding is swapped for the deleted marker at once and the old one
        // remembered, which is how the rollback makes it readable again.
        realm.delete(gone);
        throw new Error('no');
      }),
    ).toThrow('no');
    expect(gone.nome).toBe('x'); // the delete was rolled back
    realm.write(() => realm.delete(gone));
    expect(() => gone.toJson()).toThrow('no longer valid');
    realm.close();
    expect(() => obj.nome).toThrow('no longer valid');
  });

  it('refuses what the handle was not opened for and asynchronous write callbacks', () => {
    const realm = openRealm([SyncEntity.schema]);
    expect(() => realm.all(Riga)).toThrow('not in the schemas');
    expect(() => realm.write((async () => undefined) as () => unknown)).toThrow('synchronous');
    // The count of question marks in the condition is compared with the arguments before any SQL
    // is prepared: one against none here.
    expect(() => realm.query(SyncEntity, 'entity = ?', [])).toThrow('1 placeholders but 0 arguments');
  });

  it('stores schema version 16 and runs the migration only for an older file', async () => {
    const migration = vi.fn();
    openRealm([Riga.schema], { migration });
    expect(migration).not.toHaveBeenCalled(); // a new file is no migration
    expect(database().exec('PRAGMA user_version')[0].values[0][0]).toBe(16);
    // This bypasses the store's own writes, so `markChanged` has to announce it; otherwise the
    // reload could bring back version 16.
    database().run('PRAGMA user_version = 12'); // as a file left by an older app version
    markChanged();
    await reopen();
    openRealm([Riga.schema], { migration });
    // The version is checked once per engine generation, so this second open does not call the
    // migration again.
    openRealm([Riga.schema], { migration });
    expect(migration.mock.calls).toEqual([[12]]);
    // A further reload shows that the raised version was saved and not just set in memory.
    await reopen();
    expect(database().exec('PRAGMA user_version')[0].values[0][0]).toBe(16);
  });

  it('deleting the file empties the store and closes open handles', async () => {
    const realm = openRealm([Riga.schema]);
    realm.write(() => realm.add(riga(1)));
    await flushDatabase();
    expect(file.images.reference).not.toBeNull();
    await deleteDatabaseFile();
    expect(file.images).toEqual({ reference: null, user: null });
    expect(realm.isClosed).toBe(true);
    expect(openRealm([Riga.schema]).all(Riga)).toEqual([]);
    // Proves that the deletion lasts: no leftover save may bring the old rows back.
    await reopen();
    expect(openRealm([Riga.schema]).all(Riga)).toEqual([]);
  });

  it('saves once for a deferred bulk run', async () => {
    // Opening creates the table, which is itself a change to save. Getting that out of the way
    // leaves only the three bulk writes to count.
    openRealm([Riga.schema]).close();
    await flushDatabase();
    const saves = file.saves;
    await withDeferredPersistence(async () => {
      for (const id of [1, 2, 3]) {
        const realm = openRealm([Riga.schema]);
        realm.write(() => realm.add(riga(id)));
        // Yields between writes, so the run is truly asynchronous and a save has a chance to slip
        // in.
        await Promise.resolve();
      }
      await flushDatabase();
      expect(file.saves).toBe(saves);
    });
    await flushDatabase();
    expect(file.saves).toBe(saves + 1);
    await reopen();
    expect(ids(openRealm([Riga.schema]).all(Riga))).toEqual([1, 2, 3]);
  });

  it('survives a reload from a file on disk', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'store-'));
    const path = (image: StoreImage) => join(dir, image + '.realm');
    // The same port over real files, one per image. A missing file loads as null, which stands for
    // a new store, and `force` lets the removal pass when a file was never written.
    const onDisk: DatabaseFilePort = {
      load: async (image) => (existsSync(path(image)) ? new Uint8Array(readFileSync(path(image))) : null),
      save: async (image, bytes) => writeFileSync(path(image), bytes),
      remove: async () => STORE_IMAGES.forEach((image) => rmSync(path(image), { force: true })),
    };
    try {
      setDatabaseFileImpl(onDisk);
      await reopen();
      const realm = openRealm([SyncEntity.schema, RisposteAlert.schema]);
      realm.write(() => {
        // One row for each image: `SyncEntity` is reference data and `RisposteAlert` is user data,
        // so both files must be written and read back.
        realm.add(new SyncEntity({ entity: 'comuni', last_update: '2024-01-01' }), true);
        realm.add(new RisposteAlert(7, 1, true, null));
      });
      await reopen();
      const again = openRealm([SyncEntity.schema, RisposteAlert.schema]);
      expect(again.find(SyncEntity, 'comuni')?.last_update).toBe('2024-01-01');
      expect(again.find(RisposteAlert, 7)?.hasResponse).toBe(true);
      await deleteDatabaseFile();
      expect(STORE_IMAGES.map((image) => existsSync(path(image)))).toEqual([false, false]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("two images: the reference data and the user's own data, saved apart", () => {
  const reply = (id: number) => new RisposteAlert(id, 1, true, null);

  // Flushes before returning, so that creating both tables and filling the first is already saved
  // and later entries in `file.saved` belong to the test alone. With `n` zero only the tables are
  // made.
  async function withReferenceRows(n: number) {
    const realm = openRealm([Riga.schema, RisposteAlert.schema]);
    realm.write(() => {
      for (let id = 1; id <= n; id++) realm.add(riga(id, { nome: 'riga di riferimento ' + id }));
    });
    await flushDatabase();
    return realm;
  }

  it('a one-row user write saves only the small user image', async () => {
    const realm = await withReferenceRows(2000);
    const before = file.saved.length;
    realm.write(() => realm.add(reply(1)));
    await flushDatabase();
    expect(file.saved.slice(before)).toEqual(['user']);
    // Guards the reason for the split: with 2000 reference rows against one reply, the user image
    // must be less than a tenth of the other.
    expect(file.images.user!.length * 10).toBeLessThan(file.images.reference!.length);
  });

  it('a write of reference rows saves only the reference image; a restart reads both', async () => {
    const realm = await withReferenceRows(1);
    realm.write(() => realm.add(reply(1)));
    await flushDatabase();
    const before = file.saved.length;
    realm.write(() => realm.add(riga(2), true));
    await flushDatabase();
    expect(file.saved.slice(before)).toEqual(['reference']);
    await reopen();
    const again = openRealm([Riga.schema, RisposteAlert.schema]);
    expect([ids(again.all(Riga)), ids(again.all(RisposteAlert))]).toEqual([[1, 2], [1]]);
  });

  it('a failed transaction over both images saves neither and leaves both as they were', async () => {
    const realm = await withReferenceRows(1);
    const before = file.saved.length;
    expect(() =>
      realm.write(() => {
        // The images are separate databases, each with its own rollback. Both are touched before
        // the throw, so undoing just one would show in the lists below.
        realm.add(reply(5));
        realm.deleteAll(Riga);
        throw new Error('download failed');
      }),
    ).toThrow('download failed');
    await flushDatabase();
    expect(file.saved.length).toBe(before);
    expect([ids(realm.all(Riga)), ids(realm.all(RisposteAlert))]).toEqual([[1], []]);
  });

  it('during a deferred reference rewrite the user image is still saved, the old reference image kept', async () => {
    const realm = await withReferenceRows(1);
    const oldReference = file.images.reference;
    await withDeferredPersistence(async () => {
      realm.write(() => realm.add(riga(2)));
      realm.write(() => realm.add(reply(1)));
      await flushDatabase(); // the app hidden mid-run
      // Compares identity, not content: a save would have put another array here. The flush holds
      // back the half-written reference rows but lets the user's reply through.
      expect(file.images.reference).toBe(oldReference);
      expect(file.saved.at(-1)).toBe('user');
    });
    await flushDatabase();
    expect(file.images.reference).not.toBe(oldReference);
  });

  it('each image holds its lock across saves: writes, rollbacks and a restart after an export', async () => {
    const realm = await withReferenceRows(1);
    const mode = () =>
      STORE_IMAGES.map((image) => database(image).exec('PRAGMA locking_mode')[0].values[0][0]);
    expect(mode()).toEqual(['exclusive', 'exclusive']);
    // Two rounds, so that the second write and rollback run on engines that have already been
    // exported once.
    for (const id of [2, 3]) {
      realm.write(() => {
        realm.add(riga(id));
        realm.add(reply(id));
      });
      await flushDatabase(); // both images exported, the engines still open
      expect(() =>
        realm.write(() => {
          // Keys 12 and 13 exist only inside failed writes; either one in the lists below would
          // mean a rollback was missed.
          realm.add(reply(id + 10));
          realm.deleteAll(Riga);
          throw new Error('download failed');
        }),
      ).toThrow('download failed');
    }
    expect([ids(realm.all(Riga)), ids(realm.all(RisposteAlert))]).toEqual([
      [1, 2, 3],
      [2, 3],
    ]);
    // a saved image is an ordinary file: another engine reads it without the store's settings
    const SQL = await initSqlJs();
    const copy = new SQL.Database(file.images.user!);
    expect(copy.exec('SELECT count(*) FROM RisposteAlert')[0].values[0][0]).toBe(2);
    copy.close();
    await reopen();
    expect(mode()).toEqual(['exclusive', 'exclusive']);
    const again = openRealm([Riga.schema, RisposteAlert.schema]);
    expect([ids(again.all(Riga)), ids(again.all(RisposteAlert))]).toEqual([
      [1, 2, 3],
      [2, 3],
    ]);
    // Writes once more after the restart, since reading alone would not show that the reloaded
    // engines can still commit and save.
    again.write(() => again.add(reply(4)));
    await reopen();
    expect(ids(openRealm([RisposteAlert.schema]).all(RisposteAlert))).toEqual([2, 3, 4]);
  });

  it('commits in a burst share one save, made without waiting for a flush', async () => {
    const realm = await withReferenceRows(0);
    const before = file.saved.length;
    for (const id of [1, 2, 3]) realm.write(() => realm.add(reply(id)));
    expect(file.saved.length).toBe(before); // not on the path of the write itself
    // Polls until the background save has happened. The single entry stands for all three commits.
    await vi.waitFor(() => expect(file.saved.slice(before)).toEqual(['user']));
  });
});

describe('base64 for the Android file', () => {
  // A repeatable pattern instead of random data: 11, 48, 85 and so on, wrapping at 256, so a
  // misplaced byte shows.
  const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 255);

  // Pieces can be joined because 6 is a multiple of 3: a full piece becomes 8 characters without
  // padding. Seven bytes give pieces of 6 and 1, so 8 plus 4 characters; zero bytes still give one
  // empty piece.
  it.each([0, 1, 2, 3, 5, 6, 7, 20])("%i bytes in pieces of 6 join into the image's base64", (n) => {
    const pieces = [...base64Pieces(bytes(n), 6)];
    expect(pieces.join('')).toBe(Buffer.from(bytes(n)).toString('base64'));
    expect(pieces.length).toBe(Math.max(1, Math.ceil(n / 6)));
    expect(fromBase64(pieces.join(''))).toEqual(bytes(n));
  });

  // The length leaves a remainder of 2 when divided by 3, so the padded ending is covered too.
  it('decodes a large image across its runs', () => {
    const big = bytes(200_003);
    expect(fromBase64(Buffer.from(big).toString('base64'))).toEqual(big);
  });
});

/**
 * Adds what the bulk path must also handle: a required value, and a list with its own reader that
 * takes the ids out of nested objects.
 */
const VoceDesc = entity('Voce', [
  p.int('id', { primaryKey: true }),
  p.string('testo'),
  p.int('n', { required: true }),
  p.bool('ok'),
  p.double('x'),
  p.timestamp('quando'),
  p.intList('ids'),
  p.intList('figli', {
    read: (json) => (json.figli as { id: number }[] | undefined)?.map((f) => f.id) ?? [],
  }),
  p.json('extra'),
] as const);
class Voce extends defineEntity(VoceDesc) {}

describe('rows added straight from JSON', () => {
  const long = 'Risposta lunga con accenti è à ù, '.repeat(20);
  // Lengths 31 and 32 sit on either side of the limit from which a text is bound as UTF-8 bytes.
  // The lone surrogate is long enough but must be bound as it is, having no valid UTF-8 form.
  const texts = [
    '',
    'breve',
    'x'.repeat(31),
    'y'.repeat(32),
    long,
    `${long}😀 emoji`,
    `${long}\ud800 a lone surrogate`,
    `${long}\u0000 after a NUL`,
    null,
  ];
  // more rows than fit in whole statements, so that both the shared and the single-row statement run
  const json = (i: number): JsonMap => ({
    id: i + 1,
    testo: texts[i % texts.length],
    n: i * 1000003,
    ok: i % 3 === 0 ? null : i % 2 === 0,
    x: i % 4 === 0 ? null : i / 7,
    quando: i % 5 === 0 ? null : `2024-03-0${(i % 9) + 1}T08:30:00.${i % 10}+02:00`,
    ids: i % 6 === 0 ? [] : [i, -i],
    figli: [{ id: i }],
    extra: i % 2 ? { nested: [long, i] } : null,
    ignoto: 'not a property',
  });
  // 71 rows: two full statements of 32 and 7 rows added singly.
  const rows = Array.from({ length: 2 * ROWS_PER_STATEMENT + 7 }, (_, i) => json(i));
  const stored = () =>
    database().exec('SELECT *, typeof(testo), typeof(extra_json) FROM Voce ORDER BY rowid')[0];

  it('stores what reading each row and adding its model stores, texts as texts', () => {
    const realm = openRealm([Voce.schema]);
    // The yardstick: each row goes through its model and is bound without the byte route, so the
    // bulk result can be compared with it.
    realm.write(() => rows.forEach((r) => realm.addValues(Voce, Voce.fromJson(r), true)));
    const byModel = stored();
    realm.write(() => {
      realm.deleteAll(Voce);
      realm.addJsonRows(Voce, rows, 0, 5, true);
      // Starting at 5 checks the offsets: the first call adds 5 single rows, this one two
      // statements of 32 and 2 single rows.
      realm.addJsonRows(Voce, rows, 5, rows.length, true);
    });
    expect(stored()).toEqual(byModel);
    // The second column from the end is `typeof(testo)`. Long texts travel as bytes, and without
    // the cast in the SQL they would be stored as blobs.
    expect(new Set(byModel.values.map((r) => r.at(-2)))).toEqual(new Set(['text', 'null']));
  });

  it('a defaulted property takes its default, as in an object made from the model', () => {
    const realm = openRealm([Riga.schema]);
    const json = { id: 1, nome: 'a', TIPO: 'from the server', ids: [2] };
    realm.write(() => realm.addJsonRows(Riga, [json], 0, 1));
    const [stored] = realm.all(Riga);
    expect(stored.equals(Riga.toRealmObject(Riga.fromJson(json)))).toBe(true);
    expect(stored.TIPO).toBe('Fisso');
  });

  it('a later row of a key replaces the earlier one in its place; without update it fails the write', () => {
    const realm = openRealm([Voce.schema]);
    const twice = [
      ...rows,
      { ...json(2), testo: 'later' },
      { ...json(ROWS_PER_STATEMENT + 1), testo: 'again' },
    ];
    // Lands at index 5, while the original row with id 4 is at index 3, so both fall into the
    // first statement of 32. The two appended rows repeat keys written by earlier statements.
    twice.splice(5, 0, { ...json(3), testo: 'same statement' });
    realm.write(() => realm.addJsonRows(Voce, twice, 0, twice.length, true));
    // The ids are unchanged in number and order: each repeat updated its row where it stood.
    expect(ids(realm.all(Voce))).toEqual(rows.map((r) => r.id));
    expect([3, 4, ROWS_PER_STATEMENT + 2].map((id) => realm.find(Voce, id)?.testo)).toEqual([
      'later',
      'same statement',
      'again',
    ]);
    expect(() =>
      realm.write(() => {
        realm.deleteAll(Voce);
        realm.addJsonRows(Voce, twice, 0, twice.length, false);
      }),
    ).toThrow(/UNIQUE/);
    expect(realm.all(Voce)).toHaveLength(rows.length);
  });

  // The failures come at different depths. The missing value is at index 40, after one full
  // statement and 8 single rows have already run, so the rollback must undo real inserts.
  it.each([
    ['a row that is not an object', [...rows, [1]], `Voce: row ${rows.length} is not a JSON object`],
    [
      'a missing required value',
      [...rows.slice(0, 40), { id: 99 }],
      'Voce.n: missing value, expected an integer',
    ],
    ['an ill-typed value', [{ ...json(0), x: '1.5' }], 'Voce.x: expected a number'],
    [
      'a date that does not read',
      [...rows, { ...json(0), quando: '2024-02-30' }],
      'Voce.quando: expected an ISO',
    ],
  ])('%s fails the write, as the reader does, and the old rows stay', (_c, bad: unknown[], message) => {
    const realm = openRealm([Voce.schema]);
    realm.write(() => realm.addJsonRows(Voce, rows, 0, 3));
    const last = bad.at(-1);
    // `fromJson` takes an object, so the comparison with the reader is left out for the array row.
    if (typeof last === 'object' && last !== null && !Array.isArray(last))
      expect(() => Voce.fromJson(last)).toThrow(message);
    expect(() =>
      realm.write(() => {
        realm.deleteAll(Voce);
        realm.addJsonRows(Voce, bad, 0, bad.length, true);
      }),
    ).toThrow(message);
    expect(ids(realm.all(Voce))).toEqual([1, 2, 3]);
  });
});

describe('queries', () => {
  // Laid out for the cases below: two rows without `gravidanza`, two sharing the value 3, and two
  // sharing the name 'a' to make ties.
  beforeEach(() => {
    const realm = openRealm([Riga.schema]);
    realm.write(() =>
      realm.addAll([
        riga(1, { gravidanza: 3, nome: 'b', eseguito: true }),
        riga(2, { gravidanza: null, nome: 'a' }),
        riga(3, { gravidanza: 4, nome: 'c', eseguito: false }),
        riga(4, { gravidanza: 3, nome: 'a' }),
        riga(5, { gravidanza: null, nome: 'd' }),
      ]),
    );
  });

  // `IS` and `IS NOT` treat null as an ordinary value, whereas `=` with null is never true. Hence
  // `IS NOT 3` keeps rows 2 and 5, which `<>` would drop. `false` is bound as 0 and finds row 3,
  // not the rows where the flag is null.
  it.each([
    ['IS with a null argument matches rows without value', 'gravidanza IS ?', [null], [2, 5]],
    ['IS NOT with a null argument matches rows with a value', 'gravidanza IS NOT ?', [null], [1, 3, 4]],
    ['IS with a value is equality', 'gravidanza IS ?', [3], [1, 4]],
    ['IS NOT with a value keeps null rows', 'gravidanza IS NOT ?', [3], [2, 3, 5]],
    ['= with a null argument matches nothing', 'gravidanza = ?', [null], []],
    ['truth values bind as such', 'eseguito = ?', [false], [3]],
    ['AND, OR and parentheses', '(gravidanza = ? OR gravidanza = ?) AND nome <> ?', [3, 4, 'b'], [3, 4]],
    ['text compared exactly', 'nome >= ?', ['b'], [1, 3, 5]],
    ['an argument is data, never SQL', 'nome = ?', ["a' OR '1'='1"], []],
  ] as const)('%s', (_c, where, args, expected) => {
    expect(ids(openRealm([Riga.schema]).query(Riga, where, args))).toEqual(expected);
  });

  it('sorts with ties in natural order, limits, and copies', () => {
    const realm = openRealm([Riga.schema]);
    expect(ids(realm.query(Riga, 'id > ?', [0], { sort: [['nome', 'ASC']] }))).toEqual([2, 4, 1, 3, 5]);
    // Row 3 leads with the value 4. Rows 1 and 4 tie at 3, and the second key puts 4 first, so the
    // limit cuts off row 1.
    const top = realm.query(Riga, '', [], {
      sort: [
        ['gravidanza', 'DESC'],
        ['id', 'DESC'],
      ],
      limit: 2,
    });
    expect(ids(top)).toEqual([3, 4]);
    top.reverse();
    // Unaffected by the reversal, since each query builds its own array. With no second key the
    // tie falls back to insertion order, so row 1 now precedes row 4.
    expect(ids(realm.query(Riga, '', [], { sort: [['gravidanza', 'DESC']], limit: 2 }))).toEqual([3, 1]);
    expect(() => realm.query(Riga, '', [], { sort: [['nome; DROP', 'ASC']] as never })).toThrow(
      'no property',
    );
  });

  it('failing reads print one line and give the failure value', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const realm = openRealm([Riga.schema]);
    // The query itself succeeds with no rows; it is `first` that throws. In the next read the
    // engine rejects the unknown column while preparing the statement.
    expect(readOr(null, () => first(realm.query(Riga, 'id = ?', [99])))).toBeNull();
    expect(readOr([], () => realm.query(Riga, 'nessuna = ?', [1]))).toEqual([]);
    expect(log).toHaveBeenCalledTimes(2);
    expect(log.mock.calls[1][1]).toMatch(/no such column/);
  });
});
