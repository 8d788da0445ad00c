import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { startLocalBackend } from '../../local-backend/server';
import { newPhoneContext } from '../../e2e/support/chromium';
import { generateReferenceSet, scaleReferenceSet } from '../generateReferenceSet';
import { keepNames, setCpu, THROTTLE } from './measure';

/** A page of bench/browser (`name`.html) built for production into a folder of its own. */
export async function buildHarness(name: string): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), `${name}-page-`));
  await build({
    configFile: false,
    root: 'bench/browser',
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, rollupOptions: { input: `bench/browser/${name}.html` } },
  });
  return out;
}

/**
 * The app's store in a page of its own (bench/browser): fills the reference set, then a one-row user
 * write (the write alone, and to saved in IndexedDB beside the reference image), then restarts that
 * read both images; each at the slowed CPU.
 */
export async function storePage(browser: Browser, runs: number, scale = 1) {
  const out = await buildHarness('store');
  const server = await startLocalBackend({ port: 0, staticDir: out });
  try {
    const context = await newPhoneContext(browser);
    await keepNames(context);
    const page = await context.newPage();
    await page.goto(new URL('/store.html', server.url).href);
    await page.waitForFunction(() => 'storeBench' in globalThis);
    type Bench = {
      open(): Promise<{ ms: number; reference: number; replies: number }>;
      fill(set: [string, unknown[]][]): Promise<number>;
      writeOne(i: number): Promise<{ write: number; saved: number }>;
    };
    // evaluated in the page: each function names the page's own `storeBench`
    const rows = await page.evaluate(
      (set) => (globalThis as unknown as { storeBench: Bench }).storeBench.fill(set),
      [...scaleReferenceSet(generateReferenceSet(), scale)] as [string, unknown[]][],
    );
    await setCpu(await context.newCDPSession(page), THROTTLE);
    const writes: number[] = [];
    const saved: number[] = [];
    await page.evaluate(() => (globalThis as unknown as { storeBench: Bench }).storeBench.writeOne(0)); // the first save makes the user image
    for (let i = 1; i <= runs; i++) {
      const r = await page.evaluate(
        (n) => (globalThis as unknown as { storeBench: Bench }).storeBench.writeOne(n),
        i,
      );
      writes.push(r.write);
      saved.push(r.saved);
    }
    const reopen: number[] = [];
    let found = { reference: 0, replies: 0 };
    for (let i = 0; i < runs; i++) {
      await page.reload();
      await page.waitForFunction(() => 'storeBench' in globalThis);
      await setCpu(await context.newCDPSession(page), THROTTLE);
      const r = await page.evaluate(() => (globalThis as unknown as { storeBench: Bench }).storeBench.open());
      reopen.push(r.ms);
      found = r;
    }
    await context.close();
    return { rows, writes, saved, reopen, found };
  } finally {
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}
