// From a tap to the agenda painted, with the CPU slowed down four times (a mid-range phone), for the
// sample user with 300 agenda rows: the menu place opening the monthly view, the selector choosing the
// trimester and the whole-pathway views, and a month changed on the calendar. Against the local back
// end and the built app; figures are printed, never asserted. `npm run bench:agenda` (builds first).
import type { CDPSession, Page } from 'playwright-core';
import { startApp } from '../e2e/support/app';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { AgendaPage } from '../e2e/pages/AgendaPages';
import { SideMenu } from '../e2e/pages/ShellPages';
import { signInWithSpid } from '../e2e/pages/SignIn';
import { firstRunDone } from '../e2e/support/firstRun';

/**
 * Repeats one round of four timed taps and prints the median and worst time of each. main enlarges
 * the back end's data before the app loads, signs in once, then hands each tap to timed, which
 * arms the page, slows the CPU, taps and reads back the figure. The two sides meet in a promise
 * that armTapToPaint leaves on the page's window. The order inside a round matters: the calendar
 * tap needs the monthly view that the menu tap opened.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 4;
const TARGET_MS = 200;
const ROWS = 300;
/**
 * Sorts a copy, so the recorded order stays as it was. Seven values give index 3, the true middle;
 * eight give index 4, the upper of the two middle values, not their mean.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Arms the page: the next tap's time, then the first frame painted once `selector` matches something new. */
function armTapToPaint(page: Page, selector: string): Promise<void> {
  // The callback runs inside the page, so the selector has to be passed in as an argument. It
  // returns nothing, so this call ends once the listener is in place and does not wait for the
  // tap.
  return page.evaluate((selector) => {
    const w = window as unknown as { __tapToPaint?: Promise<number> };
    // Remembers what matches before the tap, so that an element left from an earlier round cannot
    // stop the clock.
    const before = document.querySelector(selector);
    w.__tapToPaint = new Promise<number>((resolve) => {
      document.addEventListener(
        'pointerdown',
        (e) => {
          // The event's own time shares its origin with performance.now(), so any wait before this
          // handler ran is counted too.
          const t0 = e.timeStamp;
          // A frame callback runs before its frame is painted; the timeout queued from it lets
          // that paint go first.
          const done = () =>
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          const check = () => {
            const el = document.querySelector(selector);
            const layer = el?.closest('.pn-layer');
            // A match inside an inert layer does not count yet, nor does one outside a layer.
            return !!el && el !== before && !!layer && !layer.hasAttribute('inert');
          };
          if (check()) return done();
          const mo = new MutationObserver(() => {
            if (check()) {
              mo.disconnect();
              done();
            }
          });
          // Attributes are watched as well because a layer losing inert, or a calendar changing
          // its month, may add no element.
          mo.observe(document.body, { childList: true, subtree: true, attributes: true });
        },
        { once: true, capture: true },
      );
    });
  }, selector);
}

async function timed(
  page: Page,
  cdp: CDPSession,
  selector: string,
  tap: () => Promise<void>,
): Promise<number> {
  // Arming comes first and at full speed: the listener must exist before the tap, and its cost
  // stays out of the figure.
  await armTapToPaint(page, selector);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await tap();
  const ms = await page.evaluate(() => (window as unknown as { __tapToPaint: Promise<number> }).__tapToPaint);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return ms;
}

async function closeDialogs(page: Page): Promise<void> {
  const ok = page.getByRole('dialog').getByRole('button', { name: 'OK' });
  // count() does not wait, so the pause gives a dialog time to appear; the loop pauses again in
  // case another follows.
  await page.waitForTimeout(150);
  while (await ok.count()) {
    await ok.first().click();
    await page.waitForTimeout(150);
  }
}

async function main(): Promise<void> {
  const [browser, app] = await Promise.all([launchChromium(), startApp()]);
  try {
    // the sample user's pregnancy rows, repeated to 300 (new ids, the same windows and states)
    const maria = app.backend.control.users.find((u) => u.username === 'maria.rossi')!;
    const doc = maria.document as unknown as { agenda_utente: { id: number; gravidanza: number }[] };
    const own = doc.agenda_utente.filter((r) => r.gravidanza === doc.agenda_utente[0].gravidanza);
    // With 20 own rows, i runs from 0 to 279 and the new ids from 5000 to 5279. The copies cycle
    // over own, a separate array that does not grow with the pushes.
    for (let i = 0; own.length + i < ROWS; i++)
      doc.agenda_utente.push({ ...structuredClone(own[i % own.length]), id: 5000 + i });

    const context = await newPhoneContext(browser);
    // Functions given to evaluate reach the page as source text, without helpers from this module;
    // this global lets a __name call inside them simply return its function.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await firstRunDone(context, app.url);
    const page = await context.newPage();
    await page.goto(app.url);
    await signInWithSpid(page);
    const cdp = await context.newCDPSession(page);
    const menu = new SideMenu(page);
    const agenda = new AgendaPage(page);
    const times: Record<string, number[]> = { monthly: [], trimester: [], whole: [], month: [] };

    // One round more than RUNS: with 7, eight are played and seven recorded.
    for (let i = 0; i < RUNS + 1; i++) {
      // start from another page, so that each tap replaces a page
      await menu.choose(12, 'information');
      await closeDialogs(page);
      await menu.open();
      await menu.openGroup('birth_path');
      await page.waitForTimeout(300);
      const monthly = await timed(page, cdp, '[data-page="agenda"] [data-view="mensile"]', () =>
        menu.nav.locator('[data-menu="5"]').click(),
      );
      await closeDialogs(page);
      const rows = await agenda.root.locator('[data-esame]').count();

      // The selector excludes the month now shown, read before arming, so the same calendar
      // element counts as new once its data-month changes.
      const month = await timed(
        page,
        cdp,
        `[data-testid="agenda-calendar"]:not([data-month="${await agenda.month()}"])`,
        () => agenda.root.getByRole('button', { name: 'Mese successivo' }).click(),
      );

      // Opening the selector and letting it settle is untimed; only the tap on the option is
      // measured.
      await agenda.selector.click();
      await page.waitForTimeout(200);
      const trimester = await timed(page, cdp, '[data-view="trimestrale"]', () =>
        page.getByRole('option', { name: 'Trimestrale', exact: true }).click(),
      );
      await agenda.selector.click();
      await page.waitForTimeout(200);
      const whole = await timed(page, cdp, '[data-view="percorso-intero"]', () =>
        page.getByRole('option', { name: 'Tutta la gravidanza', exact: true }).click(),
      );
      const wholeRows = await agenda.root.locator('[data-esame]').count();
      if (i === 0) {
        console.log(`monthly day rows: ${rows}, whole-pathway rows: ${wholeRows}`);
        continue; // the first run warms the code cache
      }
      times.monthly.push(monthly);
      times.month.push(month);
      times.trimester.push(trimester);
      times.whole.push(whole);
    }
    await context.close();
    console.log(
      `tap to agenda painted, ${ROWS} rows, CPU throttled ${THROTTLE}x, ${RUNS} runs (target ${TARGET_MS} ms)`,
    );
    const label: Record<string, string> = {
      monthly: 'menu tap -> monthly view',
      month: 'next month on the calendar',
      trimester: 'selector -> trimester view',
      whole: 'selector -> whole pathway',
    };
    // Each key of times needs an entry in label, or padEnd would be called on undefined.
    for (const [k, t] of Object.entries(times))
      console.log(
        `  ${label[k].padEnd(30)} median ${median(t).toFixed(0)} ms, worst ${Math.max(...t).toFixed(0)} ms`,
      );
  } finally {
    await Promise.all([browser.close(), app.close()]);
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
