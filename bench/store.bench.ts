// What for: the store layer's throughput against the raw engine, which the table does not show; in
// Node on the source (no browser, no slow-down). 20,000 rows of a wide entity (AgendaUtente, 28
// columns) added in one write transaction through the store layer, beside the raw engine running the
// same statement on the same rows (the floor), and the cost of one save of the image; then a one-row
// user write to saved beside the generated reference set (22,000 rows) in its own image. Size knob:
// BENCH_SCALES (default "1,2,4") multiplies the rows, so the growth is printed. The user's write in
// the browser is the table's (`npm run bench`). Figures are printed, never asserted.
//   npm run bench:store
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs, { type Database, type SqlValue } from 'sql.js';
import { AgendaUtente } from '../src/models/realm/agenda/AgendaUtente';
import { RisposteAlert } from '../src/models/realm/alert/RisposteAlert';
import { SyncEntity } from '../src/models/realm/SyncEntity';
import {
  database,
  deleteDatabaseFile,
  flushDatabase,
  loadDatabase,
  setDatabaseFileImpl,
  type StoreImage,
} from '../src/platform/database';
import { openRealm } from '../src/utils/realm/Realm';
import { TypeFromEntity_PreLogin } from '../src/utils/realm/TypeFromEntity_PreLogin';
import { generateReferenceSet, scaleReferenceSet } from './generateReferenceSet';

const BASE_ROWS = 20_000;
const RUNS = 5;
const SCALES = (process.env.BENCH_SCALES ?? '1,2,4').split(',').map(Number);

/**
 * Row i gets id i + 1, so ids run from 1 to the row count with no gaps or repeats; the key
 * look-ups and the final row counts both rely on that.
 */
function json(i: number): Record<string, unknown> {
  // Stays within 1 to 28 so that the date exists in both months used: i = 27 gives "28" and i = 28
  // starts again at "01".
  const day = String((i % 28) + 1).padStart(2, '0');
  return {
    id: i + 1,
    nome: `Ecografia del secondo trimestre ${i}`,
    giorno_inizio: `2024-03-${day}T00:00:00.000Z`,
    giorno_fine: `2024-04-${day}T00:00:00.000Z`,
    appuntamento_inizio: `2024-03-${day}T09:30:00.000Z`,
    appuntamento_fine: `2024-03-${day}T10:00:00.000Z`,
    ordinamento_inizio: `2024-03-${day}T09:30:00.000Z`,
    ordinamento_fine: `2024-03-${day}T10:00:00.000Z`,
    gravidanza: 1000 + (i % 7),
    prenotato: i % 2 === 0,
    eseguito: i % 3 === 0,
    id_prenotazione: `PR-${i}`,
    prenotazione_codice_struttura: `S${i % 300}`,
    prenotazione_nome_struttura: 'Consultorio familiare di Ancona',
    prenotazione_luogo_struttura: 'Via Conca 71, Ancona',
    prenotazione_note: 'Portare la prescrizione e un documento',
    tipo_prenotazione: 'Manuale',
    enabled: true,
    createdAt: '2024-01-10T08:00:00.000Z',
    updatedAt: '2024-02-11T08:00:00.000Z',
    info: false,
    schema_agenda: 10 + (i % 40),
    prescrizioni: [{ id: i, validazione: true, nre_prefix: '1100A', nre_code: `${4000000 + i}` }],
    prestazioni: [{ codice: '88.78', descrizione: 'Ecografia ostetrica' }],
  };
}

const sqlJs = async () => (await initSqlJs()).Database;

/**
 * Sorts a copy, leaving the caller's runs in order. With five runs it takes index 2, the third
 * smallest; an even count would give the upper of the two middle values.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Fits synchronous work only: with an async function the clock would stop when the promise is
 * returned, which is why the flushes are timed by hand.
 */
function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/**
 * Grows through all scales and is never cleared, so readers take the last entry or slice from a
 * length noted earlier. Only sizes are kept, not the image bytes.
 */
const saved: { image: StoreImage; bytes: number }[] = [];

async function runAt(scale: number, dir: string) {
  const ROWS = BASE_ROWS * scale;
  const file = (image: StoreImage) => join(dir, image + '.realm');
  // Loading yields null, so no scale starts from an image left by the one before. The save writes
  // synchronously, which puts the disk write inside the time measured around a flush.
  setDatabaseFileImpl({
    load: async () => null,
    save: async (image, bytes) => {
      saved.push({ image, bytes: bytes.length });
      writeFileSync(file(image), bytes);
    },
    remove: async () => {
      rmSync(file('reference'), { force: true });
      rmSync(file('user'), { force: true });
    },
  });
  await loadDatabase();
  let lastImage = 0;

  const inputs = Array.from({ length: ROWS }, (_, i) => json(i));
  let objects: AgendaUtente[] = [];
  // Conversion is timed once, apart from the store; every run then adds these same objects, so no
  // store figure includes it.
  const readCopy = time(
    () => (objects = inputs.map((j) => AgendaUtente.toRealmObject(AgendaUtente.fromJson(j)))),
  );

  // the floor: the same table and upsert run directly on the engine, from ready value arrays
  const probe = openRealm([AgendaUtente.schema]);
  // Read while the probe handle is open, as opening it is what puts the table in the user
  // database; with no such table, exec returns an empty array and the [0] fails.
  const createSql = database('user').exec("SELECT sql FROM sqlite_master WHERE name = 'AgendaUtente'")[0]
    .values[0][0] as string;
  // This one order serves the column list, the placeholders and the value arrays, so all three
  // must keep coming from it.
  const props = AgendaUtente.schema.properties;
  const cols = props.map((x) => `"${x.name}"`).join(', ');
  const upsert =
    `INSERT INTO "AgendaUtente" (${cols}) VALUES (${props.map(() => '?').join(', ')}) ON CONFLICT("id") DO UPDATE SET ` +
    props
      .filter((x) => x.name !== 'id')
      .map((x) => `"${x.name}" = excluded."${x.name}"`)
      .join(', ');
  const arrays: SqlValue[][] = objects.map((o) =>
    props.map((x) => {
      const v = (o as unknown as Record<string, unknown>)[x.name];
      // Booleans become 1 or 0, and a missing property becomes null because sql.js cannot bind
      // undefined.
      return typeof v === 'boolean' ? (v ? 1 : 0) : ((v ?? null) as SqlValue);
    }),
  );
  probe.close();

  const raw: number[] = [];
  const store: number[] = [];
  const persist: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // each side starts from an empty database
    await deleteDatabaseFile();
    const db = database('user');
    // A string pattern replaces the first match only, which is the table name; the columns stay as
    // they are. Copying the DDL also keeps the key on id that the upsert's ON CONFLICT needs.
    db.run(createSql.replace('"AgendaUtente"', 'raw_t'));
    const st = db.prepare(upsert.replace('"AgendaUtente"', 'raw_t'));
    raw.push(
      time(() => {
        // One explicit transaction, like the store's single write; otherwise each insert would
        // commit by itself and the floor would be too slow to compare with.
        db.run('BEGIN');
        for (const a of arrays) st.run(a);
        db.run('COMMIT');
      }),
    );
    st.free();

    // Also drops raw_t, whose rows would otherwise be saved in the image that the persist figure
    // measures.
    await deleteDatabaseFile();
    const realm = openRealm([AgendaUtente.schema]);
    store.push(time(() => realm.write(() => realm.addAll(objects, true))));
    const t0 = performance.now();
    await flushDatabase();
    persist.push(performance.now() - t0);
    lastImage = saved.at(-1)?.bytes ?? 0;
    // Reads the rows back outside the timed parts, so a run that lost some stops the bench instead
    // of printing a flattering figure.
    if (realm.all(AgendaUtente).length !== ROWS) throw new Error('rows missing');
  }

  let read = 0;
  const readAll = time(() => (read = openRealm([AgendaUtente.schema]).all(AgendaUtente).length));
  const opens = time(() => {
    for (let i = 0; i < 10_000; i++) openRealm([AgendaUtente.schema]);
  });
  // Works on the rows left by the last run. Keys 1 to 10,000 all exist while the scale is at least
  // 0.5 (20,000 x 0.5 = 10,000).
  const lookups = time(() => {
    const realm = openRealm([AgendaUtente.schema]);
    for (let i = 1; i <= 10_000; i++) realm.find(AgendaUtente, i);
  });
  if (read !== ROWS) throw new Error('rows missing');
  // the engine alone: the store's own settings beside an engine left in the default locking mode
  const engineLookup = (db: Database) => {
    const st = db.prepare('SELECT * FROM "AgendaUtente" WHERE "id" = ?');
    const ms = time(() => {
      for (let i = 1; i <= 10_000; i++) {
        st.bind([i]);
        st.step();
        st.get();
        st.reset();
      }
    });
    st.free();
    return (ms / 10_000) * 1000;
  };
  const storeLookup = engineLookup(database('user'));
  const plain = new (await sqlJs())(database('user').export());
  plain.exec('PRAGMA journal_mode = MEMORY');
  const plainLookup = engineLookup(plain);
  plain.close();

  // For example, 20,000 rows in 100 ms print as 200,000 rows/s.
  const rate = (ms: number) => Math.round(ROWS / (ms / 1000)).toLocaleString('en');
  const [r, s, p] = [median(raw), median(store), median(persist)];
  console.log(`x${scale}: ${ROWS} AgendaUtente rows (28 columns), one transaction, median of ${RUNS}`);
  console.log(`  raw engine (floor):  ${r.toFixed(1)} ms  ${rate(r)} rows/s`);
  console.log(
    `  store add (upsert):  ${s.toFixed(1)} ms  ${rate(s)} rows/s  (${(s / r).toFixed(2)}x the floor)`,
  );
  console.log(
    `  one persist:         ${p.toFixed(1)} ms  (export + write of a ${(lastImage / 1e6).toFixed(1)} MB image)`,
  );
  console.log(`  read all rows back:  ${readAll.toFixed(1)} ms  ${rate(readAll)} rows/s`);
  console.log(
    `  open a handle:       ${((opens / 10_000) * 1000).toFixed(1)} µs;  find by key: ${((lookups / 10_000) * 1000).toFixed(1)} µs`,
  );
  console.log(
    `  indexed look-up on the engine: ${storeLookup.toFixed(1)} µs (store's locking mode), ${plainLookup.toFixed(1)} µs (default locking mode)`,
  );
  console.log(`  fromJson + toRealmObject, once: ${readCopy.toFixed(1)} ms  ${rate(readCopy)} rows/s`);
  // Comes last because it begins by deleting the database that the figures above were read from.
  await userWriteBesideReference(scale);
  return { scale, floor: r, store: s };
}

/** The reference set written as a synchronisation writes it, then one survey reply state to saved. */
async function userWriteBesideReference(scale: number) {
  // Clears the AgendaUtente rows, so that the user image holds only the survey reply and its size
  // does not weigh on the write.
  await deleteDatabaseFile();
  let rows = 0;
  for (const [name, list] of scaleReferenceSet(generateReferenceSet(), scale)) {
    const handlers = TypeFromEntity_PreLogin.utils({ entity: name })!;
    handlers.replaceAll(handlers.realm, list, new SyncEntity({ entity: name, last_update: 'x' }));
    handlers.realm.close();
    rows += list.length;
  }
  const realm = openRealm([RisposteAlert.schema]);
  // An untimed first write, flushed together with the reference set, so that the timed loop starts
  // with no earlier save pending.
  realm.write(() => realm.add(new RisposteAlert(1, 1, false, null), true));
  await flushDatabase();
  const reference = saved.filter((x) => x.image === 'reference').at(-1)?.bytes ?? 0;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Marks where this round's saves begin in the shared list, so the slice below shows just the
    // images this one write caused.
    const before = saved.length;
    const t0 = performance.now();
    // The flag alternates so that each write changes the row: the first write stored false, round
    // 0 stores true, round 1 false again.
    realm.write(() => realm.add(new RisposteAlert(1, 1, i % 2 === 0, null), true));
    await flushDatabase();
    times.push(performance.now() - t0);
    const images = saved.slice(before).map((x) => `${x.image} ${(x.bytes / 1024).toFixed(0)} KB`);
    if (i === 0) console.log(`  one-row user write saves: ${images.join(', ')}`);
  }
  console.log(
    `  one-row user write to saved, beside ${rows} reference rows (${(reference / 1e6).toFixed(1)} MB image): ` +
      `median ${median(times).toFixed(1)} ms, min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)} (target 20 ms)`,
  );
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'store-bench-'));
  try {
    const results = [];
    // One scale at a time, since the runs share the open store, the file implementation and the
    // list of saves.
    for (const scale of SCALES) results.push(await runAt(scale, dir));
    // The first scale listed is the base, so its own line reads 1.00x; a floor going from 100 ms
    // to 420 ms would read 4.20x.
    const [first] = results;
    console.log('growth against x' + first.scale + ' (linear is the scale itself):');
    for (const x of results)
      console.log(
        `  x${x.scale}: floor ${(x.floor / first.floor).toFixed(2)}x, store ${(x.store / first.store).toFixed(2)}x`,
      );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// By the time an error arrives here the temporary folder has been removed by the finally block;
// the exit code 1 makes the npm script fail.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
