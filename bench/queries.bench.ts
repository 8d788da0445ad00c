// The six exam-list queries, the display record of an agenda row and the first showing of the exam
// list over a pregnancy of 300 rows,
// in Chromium with the CPU slowed down four times (a mid-range phone), served by Vite's development
// server. Budget: 20 ms each. Figures are printed, never asserted. Run with `npm run bench:queries`.
import { createServer } from 'vite';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import type { Figure } from './queriesPage';

const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const BUDGET_MS = 20;

async function main(): Promise<void> {
  const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await server.listen();
  const url = server.resolvedUrls!.local[0];
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(e));
    await page.goto(new URL('bench/queries.html', url).href);
    await page.waitForFunction(() => window.benchReady !== undefined, null, { timeout: 60_000 });
    await page.evaluate(() => window.benchReady);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const figures: Figure[] = await page.evaluate((runs) => window.runBench(runs), RUNS);
    figures.push(await page.evaluate((runs) => window.runListBench(runs), RUNS));
    console.log(
      `exam lists over 300 agenda rows, Chromium, CPU throttled ${THROTTLE}x, median of ${RUNS} runs`,
    );
    for (const f of figures) {
      const mark = f.medianMs <= BUDGET_MS ? 'ok ' : 'OVER';
      console.log(
        `  ${mark} ${f.name.padEnd(36)} ${f.medianMs.toFixed(2).padStart(7)} ms (max ${f.maxMs.toFixed(2)} ms, ${f.rows} rows)`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
