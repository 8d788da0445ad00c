// The longest main-thread task of a first start, with the CPU slowed down four times (a mid-range
// phone): the built app against the local back end serving the generated reference set (every
// entity, over 20,000 rows), from an empty browser profile to the login page. Long tasks come from
// the browser's PerformanceObserver ('longtask', over 50 ms); the longest gap between animation
// frames says whether the splash stayed animated. Chromium does not slow a dedicated worker down, so
// the app's synchronisation worker is asked to slow its own work by the same factor. Figures are
// printed, never asserted.
//   npm run build && npx tsx bench/longtask.bench.ts      (BENCH_RUNS=5, BENCH_SIZE=1)
import { startApp } from '../e2e/support/app';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { generateReferenceSet, scaleReferenceSet } from './generateReferenceSet';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZE = Number(process.env.BENCH_SIZE ?? 1);
const THROTTLE = 4;

// Collected from the first script on: every long task, and the longest wait between two frames.
const OBSERVER = `
  window.__longTasks = [];
  window.__frameGap = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__loginAt = 0;
  new MutationObserver(() => {
    if (!window.__loginAt && document.querySelector('[data-page="login"]'))
      window.__loginAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
  let last = 0;
  const frame = (t) => {
    if (last && document.querySelector('[data-page="splash"], [role="progressbar"]'))
      window.__frameGap = Math.max(window.__frameGap, t - last);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

interface Run {
  longest: number;
  /** From the entity list's arrival to the login page's first appearance: the synchronisation. */
  longestInSync: number;
  over200: number;
  total: number;
  frameGap: number;
  toLogin: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const stats = (xs: number[], unit = 'ms') =>
  `median ${median(xs).toFixed(0)} ${unit}, min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}`;

async function main(): Promise<void> {
  const [browser, app] = await Promise.all([launchChromium(), startApp()]);
  let rows = 0;
  for (const [name, list] of scaleReferenceSet(generateReferenceSet(), SIZE)) {
    app.backend.control.setEntityRows(name, list);
    rows += list.length;
  }
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await newPhoneContext(browser);
      await context.addInitScript({ content: OBSERVER + `globalThis.__pnWorkerSlowdown = ${THROTTLE};` });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const t0 = Date.now();
      await page.goto(app.url);
      await page.locator('[data-page="login"]').waitFor({ state: 'visible', timeout: 120_000 });
      const toLogin = Date.now() - t0;
      const seen = await page.evaluate(() => {
        const w = window as unknown as {
          __longTasks: { start: number; ms: number }[];
          __frameGap: number;
          __loginAt: number;
        };
        // the entity list is asked for by the entry script: the synchronisation starts with the downloads
        // (the page's, or the synchronisation worker's, noted on the page's clock)
        const downloads = [
          ...performance.getEntriesByType('resource').filter((e) => e.name.includes('ext=true')),
          ...performance.getEntriesByName('pn:sync-download'),
        ];
        return {
          tasks: w.__longTasks,
          frameGap: w.__frameGap,
          syncFrom: downloads.length ? Math.min(...downloads.map((d) => d.startTime)) : 0,
          syncTo: w.__loginAt,
        };
      });
      const inSync = seen.tasks.filter((t) => t.start >= seen.syncFrom && t.start < seen.syncTo);
      runs.push({
        longest: Math.max(0, ...seen.tasks.map((t) => t.ms)),
        longestInSync: Math.max(0, ...inSync.map((t) => t.ms)),
        over200: seen.tasks.filter((t) => t.ms > 200).length,
        total: seen.tasks.reduce((a, t) => a + t.ms, 0),
        frameGap: seen.frameGap,
        toLogin,
      });
      const phase = (t: number) =>
        t < seen.syncFrom ? 'before the downloads' : t < seen.syncTo ? 'synchronisation' : 'login page';
      const long = seen.tasks.filter((t) => t.ms > 200);
      console.log(
        `run ${i + 1}: tasks over 200 ms: ${long.map((t) => `${t.ms.toFixed(0)} ms at ${t.start.toFixed(0)} (${phase(t.start)})`).join(', ') || 'none'}`,
      );
      await context.close();
    }
  } finally {
    await Promise.all([browser.close(), app.close()]);
  }
  console.log(
    `first start to the login page, reference set ${rows} rows (x${SIZE}), CPU throttled ${THROTTLE}x, ${RUNS} runs`,
  );
  console.log(`  longest main-thread task: ${stats(runs.map((r) => r.longest))} (target <= 200 ms)`);
  console.log(
    `  longest task of the synchronisation (first download to login page): ${stats(runs.map((r) => r.longestInSync))} (target <= 200 ms)`,
  );
  console.log(
    `  tasks over 200 ms per start: ${stats(
      runs.map((r) => r.over200),
      '',
    )}`,
  );
  console.log(`  time in long tasks per start: ${stats(runs.map((r) => r.total))}`);
  console.log(`  longest gap between frames while the splash shows: ${stats(runs.map((r) => r.frameGap))}`);
  console.log(`  to the login page: ${stats(runs.map((r) => r.toLogin))}`);
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
