import type { Browser, BrowserContext, BrowserContextOptions, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './app';
import { launchChromium, newPhoneContext } from './chromium';
import { firstRunDone } from './firstRun';

export { startApp, type RunningApp } from './app';
export { findChromium, launchChromium, newPhoneContext } from './chromium';
export { expectAccessible } from './accessibility';
export { firstRunDone } from './firstRun';

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page, so a test can insist there were none. */
  errors: Error[];
}

/** Every page of the app's origin records what its Content-Security-Policy blocked. */
const RECORD_VIOLATIONS = () => {
  const w = window as unknown as { __cspViolations: string[] };
  w.__cspViolations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    w.__cspViolations.push(`${e.effectiveDirective} ${e.blockedURI}`);
  });
};

/** A phone context; `firstRun` leaves the first-run boxes to come (by default they count as shown). */
export type PhoneContextOptions = BrowserContextOptions & { firstRun?: boolean };

/** Counts the page's requests still waiting for their answer, from now on. */
export function requestsInFlight(page: Page): () => number {
  const open = new Set<unknown>();
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

/** What the policy blocked on this page so far; `clear` forgets it (a test that provokes a block). */
export async function cspViolations(page: Page | Frame, clear = false): Promise<string[]> {
  return page.evaluate((c) => {
    const w = window as unknown as { __cspViolations?: string[] };
    const seen = [...(w.__cspViolations ?? [])];
    if (c) w.__cspViolations = [];
    return seen;
  }, clear);
}

/**
 * Per test file: one browser and one app with its back end; `open()` gives a fresh phone context
 * (empty storage) on the app's address. Everything is closed after the file.
 */
export function useApp(options: Parameters<typeof startApp>[0] = {}) {
  let browser: Browser | null = null;
  let app: RunningApp | null = null;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    [browser, app] = await Promise.all([launchChromium(), startApp(options)]);
  });
  afterEach(async () => {
    const open = contexts.splice(0);
    // Every test runs under the app's policy, and nothing it did may have been blocked.
    const origin = app ? new URL(app.url).origin : '';
    const blocked: string[] = [];
    for (const c of open) {
      for (const p of c.pages()) {
        if (p.isClosed()) continue;
        // the app's page and the back end's login pages in its frame
        for (const f of p.frames()) {
          if (!f.url().startsWith(origin)) continue;
          blocked.push(...(await cspViolations(f).catch(() => [])));
        }
      }
    }
    await Promise.all(open.map((c) => c.close()));
    if (blocked.length > 0) throw new Error(`Content-Security-Policy blocked: ${blocked.join(', ')}`);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), app?.close()]);
  });

  return {
    get app(): RunningApp {
      if (!app) throw new Error('app not started');
      return app;
    },
    /** `prepare` runs on the new context before the page loads (routes, init scripts). */
    async open(
      path = '/',
      { firstRun = false, ...contextOptions }: PhoneContextOptions = {},
      prepare?: (context: BrowserContext) => Promise<void>,
    ): Promise<OpenedPage> {
      if (!browser || !app) throw new Error('browser or app not started');
      const context = await newPhoneContext(browser, contextOptions);
      contexts.push(context);
      await context.addInitScript(RECORD_VIOLATIONS);
      if (!firstRun) await firstRunDone(context, app.url);
      await prepare?.(context);
      const page = await context.newPage();
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await page.goto(new URL(path, app.url).href);
      return { page, context, errors };
    },
  };
}
