import type { Locator, Page } from 'playwright-core';

/** The first page at start: version label, app name, progress circle. */
export class SplashPage {
  readonly versionLabel: Locator;
  readonly appName: Locator;
  readonly progress: Locator;

  constructor(readonly page: Page) {
    this.versionLabel = page.getByTestId('version-label');
    this.appName = page.getByRole('heading', { level: 1 });
    this.progress = page.getByRole('progressbar');
  }

  async waitForVersion(): Promise<string> {
    await this.page.waitForFunction(
      () => (document.querySelector('[data-testid="version-label"]')?.textContent ?? '').trim() !== '',
    );
    return (await this.versionLabel.textContent())?.trim() ?? '';
  }

  /** Computed colour of an element, as the browser paints it. */
  static color(locator: Locator, property: 'color' | 'background-color' = 'color'): Promise<string> {
    return locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
  }
}
