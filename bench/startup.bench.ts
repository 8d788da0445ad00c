// Cold start to the home page with the CPU slowed down four times (a mid-range phone), against the
// local back end: (1) an installation whose reference set is unchanged, unlocking a stored session
// with its PIN; (2) a first start that downloads the whole reference set, then goes on without an
// account. Figures are printed, never asserted. Run with `npm run bench:startup` (builds first).
import type { BrowserContext, Page } from 'playwright-core';
import { startApp } from '../e2e/support/app';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { StoredSession } from '../e2e/pages/StoredSession';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PIN = '123456';
const THROTTLE = 4;

// tsx keeps function names with a helper that page-side code does not have.
const keepNames = (context: BrowserContext) =>
  context.addInitScript({ content: 'globalThis.__name = (f) => f;' });

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const home = (page: Page) =>
  page.locator('[data-page="home"]').waitFor({ state: 'visible', timeout: 60_000 });
const login = (page: Page) =>
  page.locator('[data-page="login"]').waitFor({ state: 'visible', timeout: 60_000 });

async function main(): Promise<void> {
  const [browser, app] = await Promise.all([launchChromium(), startApp()]);
  try {
    // (1) unchanged reference set, stored session
    const unchanged: number[] = [];
    const toPrompt: number[] = [];
    {
      const context = await newPhoneContext(browser);
      await keepNames(context);
      const page = await context.newPage();
      await page.goto(app.url);
      await login(page);
      await new StoredSession(page).seed(PIN, app.backend.control.issueTokens('maria.rossi', 'spid'));
      for (let i = 0; i < RUNS; i++) {
        await throttle(context, page);
        const t0 = Date.now();
        await page.reload();
        const field = page.locator('input[aria-label="PIN"]');
        await field.waitFor({ timeout: 60_000 });
        toPrompt.push(Date.now() - t0);
        await field.fill(PIN);
        await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
        await home(page);
        unchanged.push(Date.now() - t0);
      }
      await context.close();
    }

    // (2) first start: every reference entity downloaded, then on without an account
    const firstToLogin: number[] = [];
    const firstToHome: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      await throttle(context, page);
      const t0 = Date.now();
      await page.goto(app.url);
      await login(page);
      firstToLogin.push(Date.now() - t0);
      // The login page's own box opens the first time; close it, then go on without an account.
      const box = page.getByRole('dialog');
      if (await box.count()) await box.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Continua senza accedere' }).click();
      await home(page);
      firstToHome.push(Date.now() - t0);
      await context.close();
    }

    console.log(`cold start to the home page, CPU throttled ${THROTTLE}x, median of ${RUNS} runs`);
    console.log(
      `  unchanged reference set: ${fmt(median(unchanged))} (target 1.5 s; PIN prompt after ${fmt(median(toPrompt))}, the rest is the PIN check and the session refresh)`,
    );
    console.log(
      `  first start, full set:   ${fmt(median(firstToHome))} (target 3 s; login page after ${fmt(median(firstToLogin))}, then "continue without signing in")`,
    );
  } finally {
    await Promise.all([browser.close(), app.close()]);
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
