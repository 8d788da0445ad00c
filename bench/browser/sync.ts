// The first start's synchronisation in the worker the app starts (the built app's own script, its
// address given by the bench), beside its floor in a worker of its own on the same engine, for
// bench/app.bench.ts. Built by the benchmark with Vite next to a copy of the built app; never part
// of the app.
import { paramsToUrl, type SyncWorkerReply } from '../../src/utils/realm/syncWorkerProtocol';

const api = {
  /**
   * One run of the app's worker on an empty store, `slowdown` times slower: from its first download
   * (the entity list has arrived) to its reference image back on this page.
   */
  async sync(script: string, slowdown: number): Promise<{ ms: number; kind: string }> {
    const params = {
      listUrl: new URL('/api/v3/entities/', location.href).href,
      baseUrl: location.origin,
      lang: 'it',
      slowdown,
    };
    const worker = new Worker(paramsToUrl(script, params, location.href), { type: 'module' });
    const reply = await new Promise<SyncWorkerReply>((resolve, reject) => {
      worker.onmessage = (e: MessageEvent<SyncWorkerReply>) => resolve(e.data);
      worker.onerror = (e) => reject(new Error(e.message));
    });
    const end = performance.now();
    if (reply.kind === 'unavailable') throw new Error(reply.message);
    const shift = reply.origin - performance.timeOrigin;
    const start = Math.min(...reply.spans.filter((s) => s.name === 'download').map((s) => s.start));
    return { ms: end - (start + shift), kind: reply.kind };
  },
  /**
   * The floor in a fresh worker, its time held `slowdown` times as the app's worker holds its work;
   * and how long that worker took to load the engine, unheld.
   */
  floor(slowdown: number): Promise<{ ms: number; engine: number }> {
    const worker = new Worker(new URL('./syncFloorWorker.ts', import.meta.url), { type: 'module' });
    return new Promise((resolve, reject) => {
      worker.onmessage = (e: MessageEvent<{ floor: number; engine: number }>) => {
        worker.terminate();
        resolve({ ms: e.data.floor * slowdown, engine: e.data.engine });
      };
      worker.onerror = (e) => reject(new Error(e.message));
    });
  },
};

(globalThis as unknown as { syncBench: typeof api }).syncBench = api;
