// What for: the first start taken apart, which the table (`npm run bench`) does not show: its phases
// (entry script, engine fetched and compiled, entity list, downloads, writes, first page), the
// scripts fetched before that page, and a restart reading both stored images. On the production build
// (builds first), in Chromium with the CPU slowed down four times, against the local back end serving
// the generated reference set (22,000 rows; BENCH_SCALE multiplies it) from a process of its own:
//   (1) a first start to the login page, with its phases;
//   (2) the app's store in a page of its own: a one-row user write to saved in IndexedDB beside the
//       reference set, and a restart that reads both images.
// Median, minimum and maximum of BENCH_RUNS (5) runs. Figures are printed, never asserted.
// BENCH_ONLY=first|store runs only that phase.   npm run bench:startup
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { storePage } from './support/browserStore';
import { keepNames, setCpu, slowWorkers, THROTTLE } from './support/measure';
import { firstStartFiles, gzipKB } from '../scripts/bundle-size.mjs';
import { startReferenceServer } from './startReferenceServer';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SCALE = Number(process.env.BENCH_SCALE ?? 1);
const ONLY = process.env.BENCH_ONLY;
const runs = (phase: 'first' | 'store') => !ONLY || ONLY === phase;
const TIMEOUT = 120_000;

const startServer = (staticDir: string) => startReferenceServer(SCALE, { BENCH_STATIC: staticDir });

/** Notes, in the page's own clock, when the login or the home page first shows. */
const watchFirstPage = (context: BrowserContext) =>
  context.addInitScript({
    content: `(() => {
      const seen = (globalThis.__firstPage = {});
      new MutationObserver(() => {
        for (const name of ['login'])
          if (seen[name] === undefined && document.querySelector('[data-page="' + name + '"]'))
            seen[name] = performance.now();
      }).observe(document, { childList: true, subtree: true });
    })();`,
  });

/** The page's CPU slowed down, and the app's synchronisation worker asked to slow its own work. */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  await slowWorkers(context);
  await setCpu(await context.newCDPSession(page), THROTTLE);
}

function stats(xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  return `median ${s[Math.floor(s.length / 2)].toFixed(0)}, min ${s[0].toFixed(0)}, max ${s[s.length - 1].toFixed(0)}`;
}

const waitPage = (page: Page, name: 'login') =>
  page.locator(`[data-page="${name}"]`).waitFor({ state: 'visible', timeout: TIMEOUT });

interface Phases {
  entryFetched: number;
  entryRun: number;
  engineFetched: number;
  storeLoaded: number;
  listReceived: number;
  downloadsStart: number;
  downloadsEnd: number;
  writes: number;
  writeCount: number;
  firstPage: number;
  scripts: string[];
}

/** The phases of the start that just reached its first page, from the page's own timing entries. */
function readPhases(page: Page): Promise<Phases> {
  return page.evaluate(() => {
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const first = (re: RegExp) => res.find((r) => re.test(new URL(r.name).pathname));
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    const firstPage = (globalThis as unknown as { __firstPage: Record<string, number> }).__firstPage.login;
    // made by the page, or by the synchronisation worker (which notes them on the page's clock)
    const downloads: { startTime: number; responseEnd: number }[] = [
      ...res.filter((r) => new URL(r.name).searchParams.get('ext') === 'true'),
      ...performance
        .getEntriesByName('pn:sync-download')
        .map((d) => ({ startTime: d.startTime, responseEnd: d.startTime + d.duration })),
    ];
    const writes = performance.getEntriesByName('pn:sync-write');
    return {
      entryFetched: first(/\/assets\/index-[^/]+\.js$/)?.responseEnd ?? NaN,
      entryRun: at('pn:entry'),
      engineFetched: first(/\.wasm$/)?.responseEnd ?? NaN,
      storeLoaded: at('pn:store-loaded'),
      listReceived: first(/\/api\/v3\/entities\/$/)?.responseEnd ?? NaN,
      downloadsStart: Math.min(...downloads.map((r) => r.startTime)),
      downloadsEnd: Math.max(...downloads.map((r) => r.responseEnd)),
      writes: writes.reduce((s, w) => s + w.duration, 0),
      writeCount: writes.length,
      firstPage,
      scripts: res
        .filter((r) => r.startTime < firstPage && /\.(js|wasm)$/.test(new URL(r.name).pathname))
        .map((r) => new URL(r.name).pathname.replace(/^\//, '')),
    };
  });
}

async function firstStarts(browser: Browser, url: string): Promise<Phases[]> {
  const out: Phases[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newPhoneContext(browser);
    await keepNames(context);
    await watchFirstPage(context);
    const page = await context.newPage();
    await throttle(context, page);
    await page.goto(url);
    await waitPage(page, 'login');
    out.push(await readPhases(page));
    await context.close();
  }
  return out;
}

async function main(): Promise<void> {
  const [browser, server] = await Promise.all([launchChromium(), startServer('dist')]);
  try {
    if (runs('first')) await reportFirstStarts(browser, server.url, server.rows);
    if (runs('store')) await reportStorePage(browser);
  } finally {
    server.stop();
    await browser.close();
  }
}

async function reportFirstStarts(browser: Browser, url: string, rows: number): Promise<void> {
  const fmtPhase = (ps: Phases[], f: (p: Phases) => number) => stats(ps.map(f)) + ' ms';
  const starts = await firstStarts(browser, url);
  console.log(
    `first start, ${rows} reference rows (x${SCALE}), CPU ${THROTTLE}x, ${RUNS} runs; times from navigation start:`,
  );
  console.log(`  entry script fetched      ${fmtPhase(starts, (p) => p.entryFetched)}`);
  console.log(`  entry script run          ${fmtPhase(starts, (p) => p.entryRun)}`);
  console.log(`  engine fetched            ${fmtPhase(starts, (p) => p.engineFetched)}`);
  console.log(`  engine compiled, store    ${fmtPhase(starts, (p) => p.storeLoaded)}`);
  console.log(`  entity list received      ${fmtPhase(starts, (p) => p.listReceived)}`);
  console.log(`  first download sent       ${fmtPhase(starts, (p) => p.downloadsStart)}`);
  console.log(`  last download received    ${fmtPhase(starts, (p) => p.downloadsEnd)}`);
  console.log(`  writes (sum of ${starts[0].writeCount} transactions) ${fmtPhase(starts, (p) => p.writes)}`);
  console.log(`  login page shown          ${fmtPhase(starts, (p) => p.firstPage)} (target 3000 ms)`);

  const counted = firstStartFiles('dist');
  const fetched = [...new Set(starts[0].scripts)];
  const js = fetched.filter((f) => f.endsWith('.js'));
  const missed = js.filter((f) => !counted.scripts.includes(f));
  console.log(
    `  scripts fetched before the login page: ${js.length}, ${js.reduce((s, f) => s + gzipKB('dist', f), 0).toFixed(1)} KB gzip` +
      ` (${missed.length ? 'not in the build figure: ' + missed.join(', ') : 'the same set as the build figure'});` +
      ` WebAssembly ${fetched.filter((f) => f.endsWith('.wasm')).length} file`,
  );
}

async function reportStorePage(browser: Browser): Promise<void> {
  const store = await storePage(browser, RUNS, SCALE);
  console.log(
    `store in the browser (IndexedDB), ${store.rows} reference rows, CPU ${THROTTLE}x, ${RUNS} runs:`,
  );
  console.log(`  one-row user write to saved ${stats(store.saved)} ms (target 20 ms)`);
  console.log(`  the write alone           ${store.writes.map((w) => w.toFixed(1)).join(', ')} ms`);
  console.log(
    `  restart, both images read ${stats(store.reopen)} ms (${store.found.reference} watermarks, ${store.found.replies} reply state)`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
