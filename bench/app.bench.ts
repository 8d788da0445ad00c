// The figures the user feels, in one table: the built app (`npm run build`) served by the local back
// end (first starts: the generated reference set, 22,000 rows, from a process of its own; the
// signed-in runs: the sample user's data, signed in through the login once), in Chromium with the
// CPU slowed down four times (a mid-range phone). Every clock runs in the page (`performance.now()`)
// and stops one frame after the content shows: a tap from its `pointerdown`, a start from the
// navigation. Figures are printed, never asserted.
//   npm run bench        (builds first; BENCH_RUNS=7, BENCH_ONLY=first|session|pages|store|sync)
import { execFileSync } from 'node:child_process';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { startApp, type RunningApp } from '../e2e/support/app';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { AgendaPage } from '../e2e/pages/AgendaPages';
import { StrutturePage } from '../e2e/pages/InfoPages';
import { PinPrompt } from '../e2e/pages/PinPrompt';
import { AnagraficaPage, EditAnagraficaPage, GestioneAutorPage } from '../e2e/pages/ProfilePages';
import { openMenuGroup, SideMenu } from '../e2e/pages/ShellPages';
import { signInWithSpid } from '../e2e/pages/SignIn';
import { firstRunDone } from '../e2e/support/firstRun';
import { gzipKB } from '../scripts/bundle-size.mjs';
import { generateFacilities } from './generateFacilities';
import { startReferenceServer } from './startReferenceServer';
import { storePage } from './support/browserStore';
import { workerSync } from './support/workerSync';
import {
  armChange,
  armTap,
  installPageClocks,
  keepNames,
  loadNow,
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

/** Taps and keystrokes timed inside a page once it is shown; each gives its figure's label and time. */
type Inside = (page: Page, time: TimeOne) => Promise<void>;
type TimeOne = (label: string, arm: () => Promise<void>, act: () => Promise<void>) => Promise<void>;

/** A side-menu place: its number, the group that holds it, what shows its content, what is timed in it. */
interface MenuPage {
  label: string;
  menu: number;
  group?: string;
  content?: string;
  inside?: Inside;
}

const AGENDA_ROWS = 300;
const FACILITIES = 2000;

/** The edit button of personal data to the editor's form painted, and back untimed. */
const profileEditor: Inside = async (page, time) => {
  await new AnagraficaPage(page).waitFor();
  const edit = page.locator('[data-page="anagrafica"]').getByRole('button', { name: 'Modifica' });
  await time(
    "tap to the profile editor (personal data's edit button)",
    () => armTap(page, 'form button'),
    () => edit.click(),
  );
  await new EditAnagraficaPage(page).back();
};

/** Each authorisation tab from the one before, the page opening on the first. */
const authorisationTabs: Inside = async (page, time) => {
  const root = new GestioneAutorPage(page).root;
  for (const name of ['DISTRETTI', 'AOU', 'PROFESSIONISTI', 'AZIENDE'])
    await time(
      `tap to the authorisation tab ${name}`,
      () => armChange(page, `[data-testid="tab-${name.toLowerCase()}"]`),
      () => root.getByRole('tab', { name }).click(),
    );
};

/** The next month on the calendar, then the selector's trimester and whole-pathway views. */
const agendaViews: Inside = async (page, time) => {
  const agenda = new AgendaPage(page);
  const month = await agenda.month();
  await time(
    'tap to the next month on the agenda calendar',
    () =>
      armChange(page, `[data-page="agenda"] [data-testid="agenda-calendar"]:not([data-month="${month}"])`),
    () => agenda.root.getByRole('button', { name: 'Mese successivo' }).click(),
  );
  const views: [string, string, string][] = [
    ['Trimestrale', 'trimestrale', 'tap to the agenda trimester view'],
    // the first place the whole exam list shows
    [
      'Tutta la gravidanza',
      'percorso-intero',
      `tap to the agenda whole pathway, exam list of ${AGENDA_ROWS} rows`,
    ],
  ];
  for (const [option, view, label] of views) {
    await agenda.selector.click();
    const choice = page.getByRole('option', { name: option, exact: true });
    await choice.waitFor();
    await time(
      label,
      () => armChange(page, `[data-page="agenda"] [data-view="${view}"] [data-lazy="built"]`),
      () => choice.click(),
    );
    await page.getByRole('listbox').waitFor({ state: 'detached' });
  }
  listed.set(
    'whole-pathway exam list',
    await agenda.root.locator('[data-view="percorso-intero"] [data-lazy]').count(),
  );
  await agenda.chooseView('Mensile');
};

/** The all-facilities tab, then one keystroke of the name search; back to the first tab untimed. */
const facilitiesDirectory: Inside = async (page, time) => {
  const strutture = new StrutturePage(page);
  const card = '[data-page="strutture"] [data-testid="struttura-nome"]';
  await time(
    `tap to the all-facilities tab, ${FACILITIES} facilities`,
    () => armChange(page, card),
    () => strutture.tab('TUTTE LE STRUTTURE').click(),
  );
  listed.set('first of all facilities', `"${(await strutture.cards())[0]}"`);
  await strutture.searchButton.click();
  await strutture.searchField.waitFor();
  await time(
    'one keystroke of the facility name search to its list',
    () => armChange(page, card, 'keydown'),
    () => strutture.searchField.press('9'),
  );
  await strutture.closeSearch.click();
  await strutture.tab('STRUTTURE DI RIFERIMENTO').click();
};

const PAGES: MenuPage[] = [
  { label: 'personal data', menu: 1, group: 'personal_profile', inside: profileEditor },
  { label: 'authorisations', menu: 2, group: 'personal_profile', inside: authorisationTabs },
  { label: 'health record', menu: 3, group: 'personal_profile' },
  { label: 'agenda', menu: 5, group: 'birth_path', content: '[data-view="mensile"]', inside: agendaViews },
  { label: 'booklet', menu: 6, group: 'birth_path' },
  { label: 'documents', menu: 7, group: 'birth_path' },
  { label: 'weight', menu: 10, group: 'birth_path' },
  { label: 'did you know', menu: 11, group: 'information' },
  { label: 'facilities', menu: 13, group: 'information', inside: facilitiesDirectory },
  { label: 'your opinion', menu: 14, group: 'communicate_with_us' },
  { label: 'contact', menu: 15, group: 'communicate_with_us' },
  { label: 'settings', menu: 17 },
  { label: 'credits', menu: 18 },
  { label: 'home', menu: 0 },
];

const figures: Figure[] = [];
/** Lines printed under the table. */
const notes: string[] = [];
/** What the large lists showed (entries built or waiting, a first name), to show the data was there. */
const listed = new Map<string, number | string>();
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

/** One figure: armed, acted with the CPU slowed for the act alone, read. */
async function timeOne(
  page: Page,
  cdp: CDPSession,
  label: string,
  arm: () => Promise<void>,
  act: () => Promise<void>,
) {
  await arm();
  await setCpu(cdp, THROTTLE);
  await act();
  const { ms } = await tapFigure(page).catch((e: Error) => {
    throw new Error(`${label}: ${e.message}`);
  });
  await setCpu(cdp, 1);
  return ms;
}

type Times = Map<string, number[]>;
const push = (m: Times, k: string, v: number) => m.set(k, [...(m.get(k) ?? []), v]);

/** Taps `p` in the side menu, then what is timed inside it; each figure into `times`. */
async function visit(page: Page, cdp: CDPSession, p: MenuPage, times: Times): Promise<void> {
  const menu = new SideMenu(page);
  await menu.open();
  if (p.group) await openMenuGroup(page, p.group);
  const label = `tap to ${p.label}`;
  push(
    times,
    label,
    await timeOne(
      page,
      cdp,
      label,
      () => armTap(page, p.content),
      () => menu.place(p.menu).click(),
    ),
  );
  await menu.nav.waitFor({ state: 'detached' });
  await closeDialogs(page);
  await p.inside?.(page, async (label, arm, act) => {
    push(times, label, await timeOne(page, cdp, label, arm, act));
  });
}

/** The sample user late in her pregnancy: her agenda rows repeated to 300; a directory of 2,000 facilities. */
function seedLargeData(app: RunningApp): void {
  const maria = app.backend.control.users.find((u) => u.username === 'maria.rossi')!;
  const doc = maria.document as unknown as { agenda_utente: { id: number; gravidanza: number }[] };
  const own = doc.agenda_utente.filter((r) => r.gravidanza === doc.agenda_utente[0].gravidanza);
  // new ids, the same windows and states
  for (let i = 0; own.length + i < AGENDA_ROWS; i++)
    doc.agenda_utente.push({ ...structuredClone(own[i % own.length]), id: 5000 + i });
  for (const [name, rows] of generateFacilities({ facilities: FACILITIES }))
    app.backend.control.setEntityRows(name, rows);
}

/**
 * Signed in once through the real login, over the large data; then each run is a stored-session
 * start (a reload: the PIN, then home painted), the first visit of every menu page and of what is
 * timed inside it in that document, then a warm visit of each.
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
  const first: Times = new Map();
  const warm: Times = new Map();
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
    for (const p of PAGES) if (p.menu !== 0) await visit(page, cdp, p, first);
    for (const p of PAGES) await visit(page, cdp, p, warm);
  }
  await context.close();
  const data = `${AGENDA_ROWS} agenda rows, ${FACILITIES} facilities`;
  if (runs('session')) {
    add(
      `stored-session start to home painted, real sign-in, ${data}`,
      '<= 1500 ms (goal 1000)',
      1500,
      toHome,
    );
    add('longest main-thread task, stored-session start', '<= 200 ms (goal 100)', 200, longest);
  }
  for (const label of new Set([...first.keys(), ...warm.keys()])) {
    const f = first.get(label);
    if (f) add(`${label} painted, first visit`, '<= 400 ms', 400, f);
    const w = warm.get(label);
    if (w) add(`${label} painted, warm`, '<= 200 ms', 200, w);
  }
}

async function userWrite(browser: Browser): Promise<void> {
  const store = await storePage(browser, RUNS);
  add(`one-row user write, main thread (beside ${store.rows} rows)`, '< 20 ms', 20, store.writes);
  add('one-row user write to saved in IndexedDB', '<= 100 ms', 100, store.saved);
}

/** The first start's synchronisation in the app's worker against its floor, in Chromium. */
/**
 * The first start's synchronisation in the app's worker against its floor, in Chromium. The verdict
 * is on real times: the CPU slow-down does not reach a worker, and the worker's own holding covers
 * only the stretches it measures, while the floor's is its whole time; the held times are printed.
 */
async function syncInWorker(browser: Browser): Promise<void> {
  const { results, rows } = await workerSync(browser, RUNS, [1, THROTTLE]);
  for (const r of results) {
    const held = r.rate === 1 ? 'unthrottled' : `held ${r.rate}x`;
    if (r.rate === 1)
      add(
        "sync to a fresh store, app's worker in Chromium, unthrottled, over its floor",
        '<= 1.5x',
        1.5,
        r.ratios,
        'x',
      );
    notes.push(
      `sync in the app's worker, ${rows} rows, ${held}: ${summary(r.syncs)} ms; its floor ${summary(r.floors)} ms;` +
        ` ratio ${summary(r.ratios, 2)}; the engine's load in a fresh worker ${summary(r.engines)} ms, unheld`,
    );
  }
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
  notes.push(`sync in Node: ${summary(syncs)} ms (min / median / max), unthrottled`);
}

async function main(): Promise<void> {
  const startedAt = performance.now();
  const loadAtStart = loadNow();
  const [browser, server] = await Promise.all([
    launchChromium(),
    startReferenceServer(1, { BENCH_STATIC: 'dist' }),
  ]);
  try {
    if (runs('first')) await firstStarts(browser, server.url, server.rows);
    if (runs('session') || runs('pages')) {
      // the sample user's own data, as e2e serves it
      const app = await startApp();
      seedLargeData(app);
      try {
        await sessionAndPages(browser, app.url);
      } finally {
        await app.close();
      }
    }
    if (runs('store')) await userWrite(browser);
    if (runs('sync')) await syncInWorker(browser);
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
  printTable(
    `CPU ${THROTTLE}x, production build, min / median / max of ${RUNS} runs`,
    figures,
    loadAtStart,
    startedAt,
  );
  if (listed.size) notes.unshift(`lists: ${[...listed].map(([k, v]) => `${k} ${v}`).join(', ')}`);
  for (const n of notes) console.log(n);
  const over = figures.filter((f) => f.values.length && f.within && !f.within(median(f.values)));
  console.log(`${over.length} of ${figures.length} figures over target`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
