import { cpSync, readdirSync, rmSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { newPhoneContext } from '../../e2e/support/chromium';
import { startReferenceServer } from '../startReferenceServer';
import { buildHarness } from './browserStore';
import { keepNames } from './measure';

/**
 * The first start's synchronisation in the built app's own worker script (dist/), on an empty store,
 * against its floor in a worker on the same engine, in Chromium, at each of `rates`: both held that
 * many times as long as their work (Chromium does not slow workers down; the app's worker holds the
 * stretches it measures, the floor is multiplied whole), 1 for their real times. The reference set
 * comes from a back end in a process of its own. Rounds alternate floor and sync, each in a fresh
 * worker.
 */
export async function workerSync(browser: Browser, runs: number, rates: readonly number[]) {
  const script = readdirSync('dist/assets').find((f) => /^sync-worker-.*\.js$/.test(f));
  if (!script) throw new Error('no sync worker in dist/assets: build first');
  const out = await buildHarness('sync');
  // the app's scripts beside the page, on one origin: a module worker must be same-origin
  cpSync('dist', out, { recursive: true, force: false });
  const server = await startReferenceServer(1, { BENCH_STATIC: out });
  try {
    const context = await newPhoneContext(browser);
    await keepNames(context);
    const page = await context.newPage();
    await page.goto(new URL('/sync.html', server.url).href);
    await page.waitForFunction(() => 'syncBench' in globalThis);
    type Bench = {
      sync(script: string, slowdown: number): Promise<{ ms: number; kind: string }>;
      floor(slowdown: number): Promise<{ ms: number; engine: number }>;
    };
    type Run = { syncBench: Bench };
    const atRate = async (rate: number) => {
      const syncs: number[] = [];
      const floors: number[] = [];
      const engines: number[] = [];
      for (let i = 0; i < runs; i++) {
        const f = await page.evaluate((r) => (globalThis as unknown as Run).syncBench.floor(r), rate);
        floors.push(f.ms);
        engines.push(f.engine);
        const r = await page.evaluate(([path, r]) => (globalThis as unknown as Run).syncBench.sync(path, r), [
          `/assets/${script}`,
          rate,
        ] as const);
        if (r.kind !== 'done') throw new Error(`the worker's run ended ${r.kind}`);
        syncs.push(r.ms);
      }
      return { rate, syncs, floors, engines, ratios: syncs.map((x, i) => x / floors[i]) };
    };
    const results = [];
    for (const rate of rates) results.push(await atRate(rate));
    await context.close();
    return { results, rows: server.rows };
  } finally {
    server.stop();
    rmSync(out, { recursive: true, force: true });
  }
}
