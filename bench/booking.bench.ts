// The booking-centre page with 200 offered appointments, the reservation status page with 200
// reservations and the reservations page, each opened in Chromium with the CPU slowed down four times
// (a mid-range phone), built for production and served by Vite's preview server: the time from opening the page to its
// first cards painted. The first opening also fetches the page's code; the runs after it are what the
// user sees each time. Budget: 200 ms. Figures are printed, never asserted. Run with
// `npm run bench:booking`.
import { build, preview } from 'vite';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import type { BookingFigure } from './bookingPage';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const BUDGET_MS = 200;
const PAGES = [
  ['cup', 'booking-centre page, 200 offers'],
  ['stato', 'reservation status page, 200 reservations'],
  ['prenotazioni', 'reservations page, sample agenda'],
] as const;

async function main(): Promise<void> {
  // A production build of the benchmark page: the figures are those of the app's own build.
  const outDir = 'node_modules/.bench-booking';
  await build({
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: 'bench/booking.html' } },
  });
  const server = await preview({
    preview: { port: 0, host: '127.0.0.1' },
    build: { outDir },
    logLevel: 'error',
  });
  const url = server.resolvedUrls!.local[0];
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(e));
    await page.goto(new URL('bench/booking.html', url).href);
    await page.waitForFunction(() => window.benchReady !== undefined, null, { timeout: 60_000 });
    await page.evaluate(() => window.benchReady);
    const cdp = await context.newCDPSession(page);
    console.log(`Chromium, CPU throttled ${THROTTLE}x, median of ${RUNS} openings; budget ${BUDGET_MS} ms`);
    for (const [which, label] of PAGES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const first: BookingFigure = await page.evaluate((w) => window.openBookingPage(w), which);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const figures: BookingFigure[] = [];
      for (let i = 0; i < RUNS; i++)
        figures.push(await page.evaluate((w) => window.openBookingPage(w), which));
      const runs = figures.map((f) => f.ms).sort((a, b) => a - b);
      const frames = figures.map((f) => f.frameMs).sort((a, b) => a - b);
      const median = runs[Math.floor(RUNS / 2)];
      const mark = median <= BUDGET_MS ? 'ok ' : 'OVER';
      console.log(
        `  ${mark} ${label.padEnd(44)} ${median.toFixed(1).padStart(7)} ms (max ${runs[RUNS - 1].toFixed(1)} ms; ${first.cards} cards built first; first opening unthrottled ${first.ms.toFixed(1)} ms; page frame ${frames[Math.floor(RUNS / 2)].toFixed(1)} ms)`,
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
