import type { Locator, Page } from 'playwright-core';

export class LoginPage {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="login"]');
  }
  async waitFor(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }
}

export class HomePage {
  readonly root: Locator;
  readonly greeting: Locator;
  readonly menuButton: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="home"]');
    this.greeting = page.getByTestId('home-greeting');
    this.menuButton = page.getByRole('button', { name: 'Apri il menu' });
  }
  async waitFor(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }
}

/** The start-up's connection question: "Annulla" leaves the app, "Sì" tries again. */
export class RetryDialog {
  readonly dialog: Locator;
  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog').filter({ hasText: 'Connessione assente' });
  }
  async waitFor(): Promise<void> {
    await this.dialog.waitFor({ state: 'visible' });
  }
  retry(): Promise<void> {
    return this.dialog.getByRole('button', { name: 'Sì' }).click();
  }
  leave(): Promise<void> {
    return this.dialog.getByRole('button', { name: 'Annulla' }).click();
  }
}
