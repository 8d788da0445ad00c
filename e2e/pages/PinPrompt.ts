/*
 * Drives the PIN dialog, told from other dialogs by the PIN input it holds. When one prompt
 * follows another, waitForEmpty before enter keeps the digits out of the old one.
 */
import type { Locator, Page } from 'playwright-core';

/** The PIN dialog: a title, one obscured digit field, "Annulla" and "OK". */
export class PinPrompt {
  readonly dialog: Locator;
  readonly field: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog').filter({ has: page.locator('input[aria-label="PIN"]') });
    this.field = this.dialog.locator('input[aria-label="PIN"]');
  }

  async waitForEmpty(): Promise<void> {
    // Needs exactly one PIN input in the whole document, so it keeps waiting while two dialogs
    // overlap or typed digits remain.
    await this.page.waitForFunction(() => {
      const inputs = [...document.querySelectorAll<HTMLInputElement>('input[aria-label="PIN"]')];
      return inputs.length === 1 && inputs[0].value === '';
    });
  }

  async title(): Promise<string> {
    return ((await this.dialog.locator('h2').textContent()) ?? '').trim();
  }

  async enter(pin: string): Promise<void> {
    await this.field.fill(pin);
    await this.dialog.getByRole('button', { name: 'OK' }).click();
  }

  async cancel(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Annulla' }).click();
  }
}
