// The weight page with 200 weighings, opened in Chromium with the CPU slowed down four times (a
// mid-range phone), served by Vite's development server: the time from opening the page to the
// chart's first frame. The first opening also fetches the page's and the chart's code; the runs after
// it are what the user sees each time she opens the page. Budget: 200 ms. Figures are printed, never
// asserted. Run with `npm run bench:peso`.
import { createServer } from 'vite';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import type { PesoFigure } from './pesoPage';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const BUDGET_MS = 200;

async function main(): Promise<void> {
  const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await server.listen();
  const url = server.resolvedUrls!.local[0];
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(e));
    await page.goto(new URL('bench/peso.html', url).href);
    await page.waitForFunction(() => window.benchReady !== undefined, null, { timeout: 60_000 });
    await page.evaluate(() => window.benchReady);
    const first: PesoFigure = await page.evaluate(() => window.openPeso()); // code fetched, unthrottled
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const runs: PesoFigure[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(() => window.openPeso()));
    const sorted = (k: keyof PesoFigure) => runs.map((r) => r[k]).sort((a, b) => a - b);
    const median = (k: keyof PesoFigure) => sorted(k)[Math.floor(RUNS / 2)];
    const max = (k: keyof PesoFigure) => sorted(k)[RUNS - 1];
    const mark = median('paintedMs') <= BUDGET_MS ? 'ok ' : 'OVER';
    console.log(
      `weight page, ${first.weighings} chart points, Chromium, CPU throttled ${THROTTLE}x, median of ${RUNS} openings`,
    );
    console.log(
      `  ${mark} chart painted  ${median('paintedMs').toFixed(1).padStart(7)} ms (max ${max('paintedMs').toFixed(1)} ms; budget ${BUDGET_MS} ms)`,
    );
    console.log(
      `      text card      ${median('textMs').toFixed(1).padStart(7)} ms (max ${max('textMs').toFixed(1)} ms)`,
    );
    console.log(`      first opening, code fetched, unthrottled: ${first.paintedMs.toFixed(1)} ms`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
