// What for: the start-up synchronisation in Node, with what the table does not show: how its cost
// grows with the set, its peak memory and a start with nothing changed. `npm run bench` runs it at
// one size for its Node row (BENCH_JSON); the table's other sync row is the app's own worker in
// Chromium (bench/support/workerSync.ts). A generated reference set (every entity name, over 20,000
// rows) served by the local back end in its own process, synchronised into a fresh store. The floor
// (bench/support/syncFloor.ts) is parsing the same JSON, inserting the same rows with the engine's
// raw batched insert and exporting the image, in this process (the sync's figure includes its
// image's save). Rounds alternate floor and sync on fresh databases, so that neither runs only on
// code the other warmed up; the first round is the cold start. The set is measured at BENCH_SIZES
// times its rows (default 1,2,4). Figures are printed, never asserted.   npm run bench:sync
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import axios from 'axios';
import initSqlJs from 'sql.js';
import { SyncEntity } from '../src/models/realm/SyncEntity';
import {
  closeDatabase,
  flushDatabase,
  loadDatabase,
  MemoryDatabaseFile,
  setDatabaseFileImpl,
} from '../src/platform/database';
import { syncReferenceData, type SyncSource } from '../src/utils/realm/StartupSync';
import { startReferenceServer } from './startReferenceServer';
import { entityTexts, floorRun, storeTables } from './support/syncFloor';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SIZES = (process.env.BENCH_SIZES ?? '1,2,4').split(',').map(Number);
const MB = 1024 * 1024;

const startServer = (size: number) => startReferenceServer(size);

/** Peak resident memory, sampled on a timer and when a run ends. */
class PeakMemory {
  peak = 0;
  private readonly timer = setInterval(() => this.sample(), 2);
  sample() {
    this.peak = Math.max(this.peak, process.memoryUsage().rss);
  }
  stop() {
    clearInterval(this.timer);
    this.sample();
    return this.peak;
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (n: number) => n.toFixed(1);

interface Figures {
  rows: number;
  sync: number;
  floor: number;
  ratio: number;
}

async function measure(size: number): Promise<Figures> {
  const { url, rows: totalRows, stop } = await startServer(size);
  try {
    const http = axios.create({ baseURL: url, timeout: 30000 });
    const source: SyncSource = {
      async getSyncEntities() {
        const r = await http.get<unknown[]>('/api/v3/entities/');
        return r.data.map((x) => SyncEntity.toRealmObject(SyncEntity.fromJson(x)));
      },
      async getEntity(entity, lang) {
        const r = await http.post<unknown>(`/api/v3/${encodeURIComponent(entity)}?ext=true`, null, {
          params: { lang },
          responseType: 'json',
        });
        return r.data;
      },
    };

    const texts = await entityTexts(url);
    const wasm = await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
    const SQL = await initSqlJs({ wasmBinary: new Uint8Array(wasm).buffer });

    setDatabaseFileImpl(new MemoryDatabaseFile());
    await loadDatabase();
    const ddl = storeTables();
    const floor = () => floorRun(new SQL.Database(), ddl, texts);

    const floors: number[] = [];
    const syncs: number[] = [];
    const noChanges: number[] = [];
    let peak = 0;
    let baseline = 0;
    let saves = 0;
    let entityCount = 0;
    for (let round = 0; round < ROUNDS; round++) {
      floors.push(floor());

      // closed first: its pending save goes to the round before's file, not into this fresh one
      await closeDatabase();
      const file = new MemoryDatabaseFile();
      setDatabaseFileImpl(file);
      await loadDatabase();
      const list = await source.getSyncEntities(); // the figures start once the list has arrived
      entityCount = list.length;
      baseline = process.memoryUsage().rss;
      const mem = new PeakMemory();
      const t0 = performance.now();
      const first = await syncReferenceData(list, source, 'it');
      await flushDatabase(); // the run's one save of the reference image is part of its cost
      syncs.push(performance.now() - t0);
      peak = Math.max(peak, mem.stop() - baseline);
      saves = file.saved.filter((i) => i === 'reference').length;
      // a round that found anything current did not start from an empty store: its figure would lie
      if (first.unchanged.length !== 0) throw new Error('a fresh store already held some entities');

      const again = await source.getSyncEntities();
      const t1 = performance.now();
      const second = await syncReferenceData(again, source, 'it');
      noChanges.push(performance.now() - t1);
      if (second.downloaded.length !== 0)
        throw new Error('a start with nothing changed downloaded something');
    }

    const sync = median(syncs);
    const fl = median(floors);
    console.log(`reference set x${size}: ${totalRows} rows over ${entityCount} entities; ${ROUNDS} rounds`);
    console.log(
      `sync (fresh store): median ${fmt(sync)} ms wall, ${Math.round((totalRows / sync) * 1000)} rows/s; cold first round ${fmt(syncs[0])} ms; reference image saved ${saves}x per run (the save included)`,
    );
    console.log(
      `floor (JSON.parse + raw batched insert + image export, same rows): median ${fmt(fl)} ms; cold first round ${fmt(floors[0])} ms`,
    );
    const ratios = syncs.map((x, i) => x / floors[i]);
    // for `npm run bench`, which runs this in a process of its own and prints one table
    if (process.env.BENCH_JSON) console.log('BENCH_JSON ' + JSON.stringify({ ratios, syncs, floors }));
    console.log(
      `ratio to the floor: median of the rounds ${median(ratios).toFixed(2)}x, cold ${ratios[0].toFixed(2)}x, best ${Math.min(...ratios).toFixed(2)}x (target <= 1.5x)`,
    );
    console.log(
      `peak memory during a sync: ${fmt(peak / MB)} MB RSS above its start (${fmt(process.memoryUsage().rss / MB)} MB RSS at the end)`,
    );
    console.log(
      `start with nothing changed: median ${fmt(median(noChanges))} ms after the entity list arrived, max ${fmt(Math.max(...noChanges))} ms (target < 50 ms)`,
    );
    return { rows: totalRows, sync, floor: fl, ratio: median(ratios) };
  } finally {
    stop();
  }
}

const figures: Figures[] = [];
for (const size of SIZES) figures.push(await measure(size));
const [base] = figures;
console.log('growth (median sync time, against the first size):');
for (const [i, f] of figures.entries())
  console.log(
    `  x${SIZES[i]}: ${f.rows} rows, sync ${fmt(f.sync)} ms = ${(f.sync / base.sync).toFixed(2)}x for ${(f.rows / base.rows).toFixed(2)}x the rows (${((f.sync / f.rows) * 1000).toFixed(1)} ms per 1,000 rows), ratio to the floor ${f.ratio.toFixed(2)}x`,
  );
