// The facility directory in Chromium with the CPU slowed down four times, on a directory of 2,000
// facilities: from a tap to the page painted, for the menu's facilities place, the all-facilities
// tab and one keystroke of the name search. Printed, never asserted. Target 200 ms each.
//   npm run bench:facilities-page   (builds first)
import type { Page } from 'playwright-core';
import { startApp } from '../e2e/support/app';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { StrutturePage } from '../e2e/pages/InfoPages';
import { SideMenu } from '../e2e/pages/ShellPages';
import { skipSignIn } from '../e2e/pages/SignIn';
import { firstRunDone } from '../e2e/support/firstRun';
import { generateFacilities } from './generateFacilities';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** What marks the page as done: an element there, with a first text other than `not` when given. */
interface Done {
  selector: string;
  not?: string;
}

/**
 * Milliseconds from the user's input to the next frame painted after its handlers ran (the
 * browser's own event timing, as for interaction to next paint), once the page shows what `done`
 * asks for; the longest event of the interaction counts. Work the page defers until after that
 * frame is not counted, as the user already sees the page.
 */
function installMeter(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __meter: (type: string, done: Done) => Promise<number> };
    w.__meter = (type, done) =>
      new Promise((resolve) => {
        let t0 = -1;
        let longest = 0;
        document.addEventListener(
          type,
          (e) => {
            if (t0 < 0) t0 = e.timeStamp;
          },
          { capture: true, once: true },
        );
        const events = new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            if (t0 >= 0 && e.startTime >= t0 - 50) longest = Math.max(longest, e.duration);
        });
        events.observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
        const isDone = () => {
          const el = document.querySelector(done.selector);
          return el !== null && (done.not === undefined || el.textContent !== done.not);
        };
        const check = () => {
          if (t0 < 0 || !isDone()) return requestAnimationFrame(check);
          // event timing entries arrive after their frame; give them a moment
          setTimeout(() => {
            events.takeRecords().forEach((e) => {
              if (e.startTime >= t0 - 50) longest = Math.max(longest, e.duration);
            });
            events.disconnect();
            resolve(longest);
          }, 500);
        };
        requestAnimationFrame(check);
      });
  });
}

const meter = (page: Page, type: string, done: Done) =>
  page.evaluate(
    ([t, d]) => (window as unknown as { __meter: (a: string, b: Done) => Promise<number> }).__meter(t, d),
    [type, done] as const,
  );

async function main(): Promise<void> {
  const [browser, app] = await Promise.all([launchChromium(), startApp()]);
  for (const [name, rows] of generateFacilities()) app.backend.control.setEntityRows(name, rows);
  const menuTap: number[] = [];
  const tabTap: number[] = [];
  const keystroke: number[] = [];
  try {
    const context = await newPhoneContext(browser);
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await firstRunDone(context, app.url);
    const page = await context.newPage();
    await page.goto(app.url);
    await skipSignIn(page);
    // the first visit loads the page's code
    await new SideMenu(page).choose(13, 'information');
    const strutture = new StrutturePage(page);
    await strutture.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await installMeter(page);

    for (let i = 0; i < RUNS; i++) {
      // back home (the back key of a top-level page), then the facilities place of the menu
      await page.evaluate(() => history.back());
      await page.locator('[data-page="home"]').last().waitFor();
      await page.locator('[data-page="strutture"]').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Apri il menu' }).click();
      const nav = page.getByRole('navigation', { name: 'Menu' });
      const group = nav.locator('[data-menu-group="information"]');
      if ((await group.getAttribute('aria-expanded')) === 'false') await group.click();
      const opened = meter(page, 'click', { selector: '[data-page="strutture"] section' });
      await nav.locator('[data-menu="13"]').click();
      menuTap.push(await opened);

      const listed = meter(page, 'click', { selector: '[data-testid="struttura-nome"]' });
      await strutture.tab('TUTTE LE STRUTTURE').click();
      tabTap.push(await listed);

      await strutture.searchButton.click();
      await strutture.searchField.waitFor();
      const before = await strutture.cards();
      const typed = meter(page, 'keydown', { selector: '[data-testid="struttura-nome"]', not: before[0] });
      await strutture.searchField.press('9');
      keystroke.push(await typed);
      await strutture.closeSearch.click();
      await strutture.tab('STRUTTURE DI RIFERIMENTO').click();
    }
    await context.close();
  } finally {
    await Promise.all([browser.close(), app.close()]);
  }
  const fmt = (xs: number[]) =>
    `${median(xs).toFixed(0)} ms (runs: ${xs.map((x) => x.toFixed(0)).join(', ')})`;
  console.log(
    `facility directory, 2,000 facilities, CPU throttled ${THROTTLE}x, median of ${RUNS} runs (target 200 ms)`,
  );
  console.log(`  menu tap to the facilities page painted: ${fmt(menuTap)}`);
  console.log(`  tap on the all-facilities tab to its cards painted: ${fmt(tabTap)}`);
  console.log(`  one search keystroke to the narrowed list painted: ${fmt(keystroke)}`);
}

void main();
