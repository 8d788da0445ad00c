import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './app';
import { launchChromium, newPhoneContext } from './chromium';

export { startApp, type RunningApp } from './app';
export { findChromium, launchChromium, newPhoneContext } from './chromium';

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page, so a test can insist there were none. */
  errors: Error[];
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
    await Promise.all(contexts.splice(0).map((c) => c.close()));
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
      contextOptions: BrowserContextOptions = {},
      prepare?: (context: BrowserContext) => Promise<void>,
    ): Promise<OpenedPage> {
      if (!browser || !app) throw new Error('browser or app not started');
      const context = await newPhoneContext(browser, contextOptions);
      contexts.push(context);
      await prepare?.(context);
      const page = await context.newPage();
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await page.goto(new URL(path, app.url).href);
      return { page, context, errors };
    },
  };
}
