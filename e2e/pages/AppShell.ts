import type { Page } from 'playwright-core';
import { LANGUAGE_PREFERENCE } from '../../src/i18n';
import { webPreferenceKey } from '../../src/platform/preferences';

/** Settings the app keeps between runs, set the way the app stores them (web build). */
export class AppShell {
  constructor(readonly page: Page) {}

  /** Chooses the language as the settings do, then starts the app again. */
  async restartInLanguage(lang: 'it' | 'en'): Promise<void> {
    await this.page.evaluate(
      ([k, l]) => localStorage.setItem(k, l),
      [webPreferenceKey(LANGUAGE_PREFERENCE), lang],
    );
    await this.page.reload();
  }

  documentLanguage(): Promise<string | null> {
    return this.page.evaluate(() => document.documentElement.lang);
  }
}
