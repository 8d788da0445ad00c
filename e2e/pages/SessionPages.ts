import type { Locator, Page } from 'playwright-core';

/**
 * The start-up's retry question after a failed synchronisation: "Annulla" leaves the app, "Sì" tries
 * again. Its title says what happened ("Connessione assente", or "Errore" when the back end answered).
 */
export class RetryDialog {
  readonly dialog: Locator;
  constructor(readonly page: Page) {
    this.dialog = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('button', { name: 'Annulla' }) })
      .filter({ has: page.getByRole('button', { name: 'Sì' }) });
  }
  async waitFor(): Promise<void> {
    await this.dialog.waitFor({ state: 'visible' });
  }
  /** The title and the text, as the user reads them. */
  async texts(): Promise<{ title: string; body: string }> {
    const title = (await this.dialog.locator('h2').textContent()) ?? '';
    const all = (await this.dialog.textContent()) ?? '';
    return {
      title,
      body: all
        .replace(title, '')
        .replace(/Annulla|Sì/g, '')
        .trim(),
    };
  }
  retry(): Promise<void> {
    return this.dialog.getByRole('button', { name: 'Sì' }).click();
  }
  leave(): Promise<void> {
    return this.dialog.getByRole('button', { name: 'Annulla' }).click();
  }
}
