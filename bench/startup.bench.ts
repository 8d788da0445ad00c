// Start-up with the CPU slowed down four times (a mid-range phone) in Chromium, against the local back
// end serving the generated reference set (22,000 rows; BENCH_SCALE multiplies it) from a process of
// its own:
//   (1) a first start to the login page, with its phases (entry script, engine fetched and compiled,
//       entity list, downloads, writes, first page) and the scripts it fetched before that page;
//   (2) a stored-session start (reference set unchanged) through the PIN to the home page;
//   (3) the app's store in a page of its own: a one-row user write to saved in IndexedDB beside the
//       reference set, and a restart that reads both images.
// Median, minimum and maximum of BENCH_RUNS (5) runs. Figures are printed, never asserted.
// BENCH_ONLY=first|session|store runs only that phase.
// Run with `npm run bench:startup` (builds first).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { StoredSession } from '../e2e/pages/StoredSession';
import { storePage } from './support/browserStore';
import { firstStartFiles, gzipKB } from '../scripts/bundle-size.mjs';
import { startReferenceServer } from './startReferenceServer';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SCALE = Number(process.env.BENCH_SCALE ?? 1);
const ONLY = process.env.BENCH_ONLY;
const runs = (phase: 'first' | 'session' | 'store') => !ONLY || ONLY === phase;
const PIN = '123456';
const THROTTLE = 4;
const TIMEOUT = 120_000;

const startServer = (staticDir: string) => startReferenceServer(SCALE, { BENCH_STATIC: staticDir });

// tsx keeps function names with a helper that page-side code does not have.
const keepNames = (context: BrowserContext) =>
  context.addInitScript({ content: 'globalThis.__name = (f) => f;' });

/** Notes, in the page's own clock, when the login or the home page first shows. */
const watchFirstPage = (context: BrowserContext) =>
  context.addInitScript({
    content: `(() => {
      const seen = (globalThis.__firstPage = {});
      new MutationObserver(() => {
        for (const name of ['login', 'home'])
          if (seen[name] === undefined && document.querySelector('[data-page="' + name + '"]'))
            seen[name] = performance.now();
      }).observe(document, { childList: true, subtree: true });
    })();`,
  });

/**
 * The page's CPU slowed down; Chromium does not slow a dedicated worker ("only supported for pages"),
 * so the app's synchronisation worker is asked to slow its own work by the same factor.
 */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  await context.addInitScript({ content: `globalThis.__pnWorkerSlowdown = ${THROTTLE};` });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

function stats(xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  return `median ${s[Math.floor(s.length / 2)].toFixed(0)}, min ${s[0].toFixed(0)}, max ${s[s.length - 1].toFixed(0)}`;
}

const waitPage = (page: Page, name: 'login' | 'home') =>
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

/**
 * Notes, in the page's own clock, when the PIN field first shows, when its OK button is pressed and
 * when the home page first shows, so that the time the bench takes to type is left out.
 */
const watchSessionStart = (context: BrowserContext) =>
  context.addInitScript({
    content: `(() => {
      const seen = (globalThis.__sessionStart = {});
      new MutationObserver(() => {
        if (seen.prompt === undefined && document.querySelector('input[aria-label="PIN"]'))
          seen.prompt = performance.now();
        if (seen.home === undefined && document.querySelector('[data-page="home"]'))
          seen.home = performance.now();
      }).observe(document, { childList: true, subtree: true });
      document.addEventListener('click', () => {
        if (seen.prompt !== undefined && seen.ok === undefined) seen.ok = performance.now();
      }, true);
    })();`,
  });

async function storedSessionStarts(browser: Browser, url: string) {
  const context = await newPhoneContext(browser);
  await keepNames(context);
  await watchSessionStart(context);
  const page = await context.newPage();
  await page.goto(url);
  await waitPage(page, 'login');
  const tokens = (await (
    await fetch(new URL('/__control/tokens/issue', url), {
      method: 'POST',
      body: JSON.stringify({ username: 'maria.rossi', kind: 'spid' }),
    })
  ).json()) as { access_token: string; refresh_token: string };
  await new StoredSession(page).seed(PIN, tokens);
  const toHome: number[] = [];
  const toPrompt: number[] = [];
  const appTime: number[] = [];
  const afterPin: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await throttle(context, page);
    const t0 = Date.now();
    await page.reload();
    const field = page.locator('input[aria-label="PIN"]');
    await field.waitFor({ timeout: TIMEOUT });
    toPrompt.push(Date.now() - t0);
    await field.fill(PIN);
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await waitPage(page, 'home');
    toHome.push(Date.now() - t0);
    const seen = await page.evaluate(
      () => (globalThis as unknown as { __sessionStart: Record<string, number> }).__sessionStart,
    );
    appTime.push(seen.prompt + (seen.home - seen.ok));
    afterPin.push(seen.home - seen.ok);
  }
  await context.close();
  return { toHome, toPrompt, appTime, afterPin };
}

async function main(): Promise<void> {
  const [browser, server] = await Promise.all([launchChromium(), startServer('dist')]);
  try {
    if (runs('first')) await reportFirstStarts(browser, server.url, server.rows);
    if (runs('session')) await reportStoredSessionStarts(browser, server.url);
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

async function reportStoredSessionStarts(browser: Browser, url: string): Promise<void> {
  const session = await storedSessionStarts(browser, url);
  console.log(`stored session, reference set unchanged, CPU ${THROTTLE}x, ${RUNS} runs:`);
  console.log(
    `  to the home page, the app's own time (to the PIN prompt, then from OK to home) ${stats(session.appTime)} ms (target 1500 ms)`,
  );
  console.log(`    of which from OK to home ${stats(session.afterPin)} ms`);
  console.log(`  to the home page, with the bench typing the PIN ${stats(session.toHome)} ms`);
  console.log(`  to the PIN prompt         ${stats(session.toPrompt)} ms`);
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
