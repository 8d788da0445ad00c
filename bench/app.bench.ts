// The figures the user feels, in one table: the built app (`npm run build`) served by the local back
// end (first starts: the generated reference set, 22,000 rows, from a process of its own; the
// signed-in runs: the sample user's data, signed in through the login once), in Chromium with the
// CPU slowed down four times (a mid-range phone). Every clock runs in the page (`performance.now()`)
// and stops one frame after the content shows: a tap from its `pointerdown`, a start from the
// navigation. Figures are printed, never asserted.
//   npm run bench        (builds first; BENCH_RUNS=7, BENCH_ONLY=first|session|pages|store|sync)
import { execFileSync } from 'node:child_process';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { startApp } from '../e2e/support/app';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { PinPrompt } from '../e2e/pages/PinPrompt';
import { openMenuGroup, SideMenu } from '../e2e/pages/ShellPages';
import { signInWithSpid } from '../e2e/pages/SignIn';
import { firstRunDone } from '../e2e/support/firstRun';
import { gzipKB } from '../scripts/bundle-size.mjs';
import { startReferenceServer } from './startReferenceServer';
import { storePage } from './support/browserStore';
import {
  armTap,
  installPageClocks,
  keepNames,
  longestTask,
  median,
  printTable,
  setCpu,
  slowWorkers,
  startPainted,
  startTimes,
  summary,
  tapFigure,
  THROTTLE,
  watchStartScript,
  type Figure,
} from './support/measure';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ONLY = process.env.BENCH_ONLY;
const runs = (part: string) => !ONLY || ONLY.split(',').includes(part);
const PIN = '246810';
const TIMEOUT = 120_000;

/** A side-menu place: its number, the group that holds it, and what shows its content when known. */
interface MenuPage {
  label: string;
  menu: number;
  group?: string;
  content?: string;
}

const PAGES: MenuPage[] = [
  { label: 'personal data', menu: 1, group: 'personal_profile' },
  { label: 'authorisations', menu: 2, group: 'personal_profile' },
  { label: 'health record', menu: 3, group: 'personal_profile' },
  { label: 'agenda', menu: 5, group: 'birth_path' },
  { label: 'booklet', menu: 6, group: 'birth_path' },
  { label: 'documents', menu: 7, group: 'birth_path' },
  { label: 'weight', menu: 10, group: 'birth_path' },
  { label: 'did you know', menu: 11, group: 'information' },
  { label: 'facilities', menu: 13, group: 'information' },
  { label: 'your opinion', menu: 14, group: 'communicate_with_us' },
  { label: 'contact', menu: 15, group: 'communicate_with_us' },
  { label: 'settings', menu: 17 },
  { label: 'credits', menu: 18 },
  { label: 'home', menu: 0 },
];

const figures: Figure[] = [];
const upTo = (limit: number) => (m: number) => m <= limit;
function add(figure: string, target: string, limit: number | undefined, values: number[], unit = 'ms') {
  figures.push({ figure, target, within: limit === undefined ? undefined : upTo(limit), values, unit });
}

/** A page with the clocks installed, then `watch` (which uses them) from the document's first script. */
async function throttledPage(
  context: BrowserContext,
  watch: string,
): Promise<{ page: Page; cdp: CDPSession }> {
  await keepNames(context);
  await installPageClocks(context);
  await context.addInitScript({ content: watch });
  await slowWorkers(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp };
}

/** First starts from an empty profile to the login page painted, its longest task, its scripts. */
async function firstStarts(browser: Browser, url: string, rows: number): Promise<void> {
  const toLogin: number[] = [];
  const longest: number[] = [];
  const scriptKB: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newPhoneContext(browser);
    const { page, cdp } = await throttledPage(context, watchStartScript(['login']));
    await setCpu(cdp, THROTTLE);
    await page.goto(url);
    await startPainted(page, 'login', TIMEOUT);
    const at = (await startTimes(page)).login;
    toLogin.push(at);
    longest.push(await longestTask(page, at));
    const scripts = await page.evaluate(
      (at) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => r.startTime < at && new URL(r.name).pathname.endsWith('.js'))
          .map((r) => new URL(r.name).pathname.replace(/^\//, '')),
      at,
    );
    scriptKB.push([...new Set(scripts)].reduce((s, f) => s + gzipKB('dist', f), 0));
    await context.close();
  }
  add(`first start to the login page painted, ${rows} rows`, '<= 3000 ms (goal 2000)', 3000, toLogin);
  add('longest main-thread task, first start', '<= 200 ms (goal 100)', 200, longest);
  add('JavaScript fetched before the first page, gzip', '<= 200 KB (goal 170)', 200, scriptKB, 'KB');
}

async function closeDialogs(page: Page): Promise<void> {
  const ok = page.getByRole('dialog').getByRole('button', { name: 'OK' });
  for (let i = 0; i < 3 && (await ok.count()) > 0; i++) await ok.first().click();
}

/** Taps `p` in the side menu, the CPU slowed for the tap alone; gives the tap to content painted. */
async function tap(page: Page, cdp: CDPSession, p: MenuPage): Promise<number> {
  const menu = new SideMenu(page);
  await menu.open();
  if (p.group) await openMenuGroup(page, p.group);
  await armTap(page, p.content);
  await setCpu(cdp, THROTTLE);
  await menu.place(p.menu).click();
  const { ms } = await tapFigure(page);
  await setCpu(cdp, 1);
  await menu.nav.waitFor({ state: 'detached' });
  await closeDialogs(page);
  return ms;
}

/**
 * Signed in once through the real login; then each run is a stored-session start (a reload: the
 * PIN, then home painted), the first visit of every menu page in that document, then a warm visit of
 * each.
 */
async function sessionAndPages(browser: Browser, url: string): Promise<void> {
  const context = await newPhoneContext(browser);
  // A returning user: the first-run boxes were shown long ago.
  await firstRunDone(context, url);
  const { page, cdp } = await throttledPage(context, watchStartScript(['home']));
  await page.goto(url);
  await signInWithSpid(page, PIN);
  const toHome: number[] = [];
  const longest: number[] = [];
  const first = new Map<string, number[]>();
  const warm = new Map<string, number[]>();
  const push = (m: Map<string, number[]>, k: string, v: number) => m.set(k, [...(m.get(k) ?? []), v]);
  for (let i = 0; i < RUNS; i++) {
    await setCpu(cdp, THROTTLE);
    await page.reload();
    const prompt = new PinPrompt(page);
    await prompt.field.waitFor({ timeout: TIMEOUT });
    await prompt.enter(PIN);
    await startPainted(page, 'home', TIMEOUT);
    const t = await startTimes(page);
    // the app's own time: to the prompt, then from the tap on OK; the bench's typing left out
    toHome.push(t.pin + (t.home - t.lastTap));
    longest.push(await longestTask(page, t.home));
    await setCpu(cdp, 1);
    await closeDialogs(page);
    if (!runs('pages')) continue;
    for (const p of PAGES) if (p.menu !== 0) push(first, p.label, await tap(page, cdp, p));
    for (const p of PAGES) push(warm, p.label, await tap(page, cdp, p));
  }
  await context.close();
  if (runs('session')) {
    add('stored-session start to home painted, real sign-in', '<= 1500 ms (goal 1000)', 1500, toHome);
    add('longest main-thread task, stored-session start', '<= 200 ms (goal 100)', 200, longest);
  }
  for (const p of PAGES) {
    const f = first.get(p.label);
    if (f) add(`tap to ${p.label} painted, first visit`, '<= 400 ms', 400, f);
    const w = warm.get(p.label);
    if (w) add(`tap to ${p.label} painted, warm`, '<= 200 ms', 200, w);
  }
}

async function userWrite(browser: Browser): Promise<void> {
  const store = await storePage(browser, RUNS);
  add(`one-row user write, main thread (beside ${store.rows} rows)`, '< 20 ms', 20, store.writes);
  add('one-row user write to saved in IndexedDB', '<= 100 ms', 100, store.saved);
}

/** The synchronisation against its floor, in Node (bench/sync.bench.ts in a process of its own). */
function syncInNode(): void {
  const out = execFileSync(process.execPath, ['--import', 'tsx', 'bench/sync.bench.ts'], {
    env: { ...process.env, BENCH_SIZES: '1', BENCH_ROUNDS: String(RUNS), BENCH_JSON: '1' },
    encoding: 'utf8',
  });
  const line = out.split('\n').find((l) => l.startsWith('BENCH_JSON '));
  const { ratios, syncs } = JSON.parse(line!.slice('BENCH_JSON '.length)) as {
    ratios: number[];
    syncs: number[];
  };
  add('sync to a fresh store, Node, over its floor', '<= 1.5x', 1.5, ratios, 'x');
  console.log(`sync in Node: ${summary(syncs)} ms (min / median / max); unthrottled`);
}

async function main(): Promise<void> {
  const [browser, server] = await Promise.all([
    launchChromium(),
    startReferenceServer(1, { BENCH_STATIC: 'dist' }),
  ]);
  try {
    if (runs('first')) await firstStarts(browser, server.url, server.rows);
    if (runs('session') || runs('pages')) {
      // the sample user's own data, as e2e serves it
      const app = await startApp();
      try {
        await sessionAndPages(browser, app.url);
      } finally {
        await app.close();
      }
    }
    if (runs('store')) await userWrite(browser);
  } finally {
    server.stop();
    await browser.close();
  }
  if (runs('sync'))
    try {
      syncInNode();
    } catch (e) {
      console.error('the sync bench failed; its figure is left out', e);
    }
  printTable(`CPU ${THROTTLE}x, production build, min / median / max of ${RUNS} runs`, figures);
  const over = figures.filter((f) => f.values.length && f.within && !f.within(median(f.values)));
  console.log(`${over.length} of ${figures.length} figures over target`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
