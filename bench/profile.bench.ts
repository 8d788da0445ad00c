// From a tap to the page (or tab) painted on the profile and authorisation pages, with the CPU slowed
// down four times (a mid-range phone), against the local back end and the built app, signed in as the
// sample user. Figures are printed, never asserted. Run with `npm run bench:profile` (builds first);
// it reaches the pages through the side menu (places 1 and 2).
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { startApp } from '../e2e/support/app';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { SideMenu } from '../e2e/pages/ShellPages';
import { signInWithSpid } from '../e2e/pages/SignIn';
import { firstRunDone } from '../e2e/support/firstRun';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 4;
const TARGET_MS = 200;

const keepNames = (context: BrowserContext) =>
  context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Arms the page: the next tap's time, then the first frame painted once `selector` is in the page. */
function armTapToPaint(page: Page, selector: string): Promise<void> {
  return page.evaluate((selector) => {
    const w = window as unknown as { __tapToPaint?: Promise<number> };
    w.__tapToPaint = new Promise<number>((resolve) => {
      document.addEventListener(
        'pointerdown',
        (e) => {
          const t0 = e.timeStamp;
          const done = () =>
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          const mo = new MutationObserver(() => {
            const el = document.querySelector(selector);
            if (el && !el.closest('[inert]')) {
              mo.disconnect();
              done();
            }
          });
          mo.observe(document.body, { childList: true, subtree: true, attributes: true });
        },
        { once: true, capture: true },
      );
    });
  }, selector);
}

async function timeTap(page: Page, cdp: CDPSession, tap: Locator, selector: string): Promise<number> {
  await page.waitForTimeout(200);
  await armTapToPaint(page, selector);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await tap.click();
  const ms = await page.evaluate(() => (window as unknown as { __tapToPaint: Promise<number> }).__tapToPaint);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return ms;
}

async function main(): Promise<void> {
  const [browser, app] = await Promise.all([launchChromium(), startApp()]);
  try {
    const context = await newPhoneContext(browser);
    await keepNames(context);
    await firstRunDone(context, app.url);
    const page = await context.newPage();
    await page.goto(app.url);
    await signInWithSpid(page);
    const cdp = await context.newCDPSession(page);
    const rows: [string, number[]][] = [];

    // personal data -> the editor (its form painted, the view model filled)
    await new SideMenu(page).choose(1, 'personal_profile');
    await page.locator('[data-page="anagrafica"] [data-testid="anagrafica-nome"]').waitFor();
    const editor: number[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      const edit = page.locator('[data-page="anagrafica"]').getByRole('button', { name: 'Modifica' });
      const ms = await timeTap(page, cdp, edit, '[data-page="edit-anagrafica"] form button');
      if (i > 0) editor.push(ms); // the first run loads and warms the code
      await page.locator('[data-page="edit-anagrafica"]').getByRole('button', { name: 'Indietro' }).click();
      await page.locator('[data-page="edit-anagrafica"]').waitFor({ state: 'detached' });
      await page.locator('[data-page="anagrafica"] [data-testid="anagrafica-nome"]').waitFor();
    }
    rows.push(['profile editor (edit action)', editor]);

    // the authorisation page's tabs, each from another one
    await new SideMenu(page).choose(2, 'personal_profile');
    const root = page.locator('[data-page="gestione-autorizzazioni"]');
    await root.waitFor();
    const tabs: [string, string][] = [
      ['AZIENDE', 'tab-aziende'],
      ['DISTRETTI', 'tab-distretti'],
      ['AOU', 'tab-aou'],
      ['PROFESSIONISTI', 'tab-professionisti'],
    ];
    for (const [name, testId] of tabs) {
      const times: number[] = [];
      for (let i = 0; i < RUNS + 1; i++) {
        const other = tabs.find(([n]) => n !== name)![0];
        await root.getByRole('tab', { name: other }).click();
        const ms = await timeTap(page, cdp, root.getByRole('tab', { name }), `[data-testid="${testId}"]`);
        if (i > 0) times.push(ms);
      }
      rows.push([`authorisation tab ${name}`, times]);
    }

    console.log(`tap to page painted, CPU throttled ${THROTTLE}x, ${RUNS} runs (target ${TARGET_MS} ms)`);
    for (const [what, t] of rows)
      console.log(
        `  ${what.padEnd(34)} median ${median(t).toFixed(0)} ms, worst ${Math.max(...t).toFixed(0)} ms`,
      );
    await context.close();
  } finally {
    await Promise.all([browser.close(), app.close()]);
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
