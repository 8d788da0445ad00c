// From a tap on a side-menu place to its page painted, with the CPU slowed down four times (a
// mid-range phone), against the local back end and the built app. Figures are printed, never asserted.
// Run with `npm run bench:pages` (builds first). A new menu page adds one line to `BENCH_PAGES`.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { startApp } from '../e2e/support/app';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { SideMenu } from '../e2e/pages/ShellPages';
import { signInWithSpid, skipSignIn } from '../e2e/pages/SignIn';
import { firstRunDone } from '../e2e/support/firstRun';

export interface BenchPage {
  /** The page's `data-page` name. */
  page: string;
  /** Its place in the side menu, and the group that holds it. */
  menu: number;
  group?: string;
  /** Measured signed in (the sample user) rather than without an account. */
  signedIn?: boolean;
}

export const BENCH_PAGES: BenchPage[] = [
  { page: 'home', menu: 0 },
  { page: 'impostazioni', menu: 17 },
  { page: 'contattaci', menu: 15, group: 'communicate_with_us' },
  { page: 'credits', menu: 18 },
  { page: 'lo_sai_che', menu: 11, group: 'information' },
  { page: 'strutture', menu: 13, group: 'information' },
  { page: 'dimmi-la-tua', menu: 14, group: 'communicate_with_us', signedIn: true },
  { page: 'home', menu: 0, signedIn: true },
  { page: 'libretto', menu: 6, group: 'birth_path', signedIn: true },
  { page: 'documentazione', menu: 7, group: 'birth_path', signedIn: true },
  { page: 'peso', menu: 10, group: 'birth_path', signedIn: true },
  { page: 'anagrafica', menu: 1, group: 'personal_profile', signedIn: true },
  { page: 'gestione-autorizzazioni', menu: 2, group: 'personal_profile', signedIn: true },
  { page: 'referti', menu: 3, group: 'personal_profile', signedIn: true },
];

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 4;
const TARGET_MS = 200;

// tsx keeps function names with a helper that page-side code does not have.
const keepNames = (context: BrowserContext) =>
  context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Arms the page: the next tap's time, then the first frame painted with the page's frame in it. */
function armTapToPaint(page: Page, name: string): Promise<void> {
  return page.evaluate((name) => {
    const w = window as unknown as { __tapToPaint?: Promise<number> };
    w.__tapToPaint = new Promise<number>((resolve) => {
      document.addEventListener(
        'pointerdown',
        (e) => {
          const t0 = e.timeStamp;
          const painted = () =>
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          const check = () => {
            const el = document.querySelector(`[data-page="${name}"]`);
            const layer = el?.closest('.pn-layer');
            return el && layer && !layer.hasAttribute('inert') ? (painted(), true) : false;
          };
          // the menu closes first; the new page replaces the one below it
          const old = document.querySelector('[data-page]:not([inert] [data-page])');
          const mo = new MutationObserver(() => {
            if (document.querySelector(`[data-page="${name}"]`) !== old && check()) mo.disconnect();
          });
          mo.observe(document.body, { childList: true, subtree: true, attributes: true });
        },
        { once: true, capture: true },
      );
    });
  }, name);
}

async function closeDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const ok = page.getByRole('dialog').getByRole('button', { name: 'OK' });
    if (!(await ok.count())) {
      await page.waitForTimeout(100);
      if (!(await ok.count())) return;
    }
    await ok.first().click();
  }
}

async function measure(page: Page, cdp: CDPSession, b: BenchPage): Promise<number[]> {
  const menu = new SideMenu(page);
  const times: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    // start from another page, so that each tap replaces a page
    await menu.choose(b.menu === 17 ? 18 : 17);
    await closeDialogs(page);
    await menu.open();
    if (b.group) {
      const heading = menu.nav.locator(`[data-menu-group="${b.group}"]`);
      if ((await heading.getAttribute('aria-expanded')) === 'false') await heading.click();
    }
    await page.waitForTimeout(300);
    await armTapToPaint(page, b.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await menu.place(b.menu).click();
    const ms = await page.evaluate(
      () => (window as unknown as { __tapToPaint: Promise<number> }).__tapToPaint,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (i > 0) times.push(ms); // the first run warms the code cache
    await closeDialogs(page);
  }
  return times;
}

async function main(): Promise<void> {
  const [browser, app] = await Promise.all([launchChromium(), startApp()]);
  try {
    const rows: string[] = [];
    for (const signedIn of [false, true]) {
      const pages = BENCH_PAGES.filter((b) => !!b.signedIn === signedIn);
      if (pages.length === 0) continue;
      const context = await newPhoneContext(browser);
      await keepNames(context);
      await firstRunDone(context, app.url);
      const page = await context.newPage();
      await page.goto(app.url);
      await (signedIn ? signInWithSpid(page) : skipSignIn(page));
      const cdp = await context.newCDPSession(page);
      for (const b of pages) {
        const t = await measure(page, cdp, b);
        const who = signedIn ? 'signed in' : 'signed out';
        rows.push(
          `  ${`${b.page} (${b.menu}, ${who})`.padEnd(34)} median ${median(t).toFixed(0)} ms, worst ${Math.max(...t).toFixed(0)} ms`,
        );
      }
      await context.close();
    }
    console.log(
      `tap on a menu place to its page painted, CPU throttled ${THROTTLE}x, ${RUNS} runs (target ${TARGET_MS} ms)`,
    );
    for (const r of rows) console.log(r);
  } finally {
    await Promise.all([browser.close(), app.close()]);
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
