import type { Locator, Page } from 'playwright-core';
import { InfoBox } from './LoginPage';

/** A page of the app by its `data-page` name. */
export const pageRoot = (page: Page, name: string): Locator => page.locator(`[data-page="${name}"]`);

/**
 * The browser's back button, as the user presses it (same-document history, no navigation to wait
 * for): done once the app has taken the back key and put its guard entry back on top.
 */
export async function browserBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        addEventListener('popstate', () => setTimeout(resolve), { once: true });
        history.back();
      }),
  );
}

/**
 * Opens a group of the open side menu when it is closed, whatever the language, and waits until its
 * places have slid open: a tap while they move can land on another place.
 */
export async function openMenuGroup(page: Page, group: string): Promise<void> {
  const heading = page.locator(`[data-menu-group="${group}"]`);
  if ((await heading.getAttribute('aria-expanded')) === 'false') await heading.click();
  await page.locator(`[data-menu-group="${group}"][aria-expanded="true"]`).waitFor();
  await page.waitForFunction(
    () => !document.querySelector('.MuiCollapse-root:not(.MuiCollapse-entered):not(.MuiCollapse-hidden)'),
  );
}

/** The side menu of the top-level page on top. */
export class SideMenu {
  readonly nav: Locator;
  readonly header: Locator;
  constructor(readonly page: Page) {
    this.nav = page.getByRole('navigation', { name: 'Menu' });
    this.header = this.nav.getByTestId('drawer-header');
  }

  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'Apri il menu' }).last().click();
    await this.nav.waitFor({ state: 'visible' });
  }

  /** The numbers of the places shown, top to bottom (closed groups opened first). */
  async places(): Promise<number[]> {
    const closed = this.nav.locator('[data-menu-group][aria-expanded="false"]');
    while ((await closed.count()) > 0) await closed.first().click();
    const numbers = await this.nav
      .locator('[data-menu]')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-menu'))));
    return numbers;
  }

  groups(): Promise<string[]> {
    return this.nav
      .locator('[data-menu-group]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-menu-group') ?? ''));
  }

  /** The groups shown open as the menu was built (before any tap). */
  openGroups(): Promise<string[]> {
    return this.nav
      .locator('[data-menu-group][aria-expanded="true"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-menu-group') ?? ''));
  }

  place(n: number): Locator {
    return this.nav.locator(`[data-menu="${n}"]`);
  }

  /** The number of the highlighted place, or null. */
  async current(): Promise<number | null> {
    const el = this.nav.locator('[data-menu][aria-current="page"]');
    return (await el.count()) === 0 ? null : Number(await el.getAttribute('data-menu'));
  }

  /** Opens a group of the open menu when it is closed; its places slide open, and this waits until they stopped. */
  openGroup(group: string): Promise<void> {
    return openMenuGroup(this.page, group);
  }

  /** Opens the menu and taps a place, opening its group first when it is closed. */
  async choose(n: number, group?: string): Promise<void> {
    await this.open();
    if (group) await this.openGroup(group);
    await this.place(n).click();
    await this.nav.waitFor({ state: 'detached' });
  }
}

/** Home: the greeting, the card, the message, the childbirth button, the menu button. */
export class HomePage {
  readonly root: Locator;
  readonly greeting: Locator;
  readonly card: Locator;
  readonly message: Locator;
  readonly childbirth: Locator;
  readonly menuButton: Locator;
  constructor(readonly page: Page) {
    this.root = pageRoot(page, 'home');
    this.greeting = page.getByTestId('home-greeting');
    this.card = page.getByTestId('home-card');
    this.message = page.getByTestId('home-message');
    this.childbirth = this.root.getByRole('button', { name: 'Inserisci la data del parto' });
    this.menuButton = page.getByRole('button', { name: 'Apri il menu' });
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }

  /** Home on top, with the tutorial and then the "La home" box of a first run closed (`firstRun` contexts). */
  async waitForFirstRun(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
    const gallery = this.page
      .getByRole('button', { name: 'Chiudi' })
      .filter({ has: this.page.locator('img') });
    await gallery.waitFor({ state: 'visible' });
    await gallery.click({ position: { x: 20, y: 20 } });
    const box = new InfoBox(this.page, 'La home');
    await box.waitFor();
    await box.close('OK');
    await box.dialog.waitFor({ state: 'detached' });
  }
}

export class SettingsPage {
  readonly root: Locator;
  readonly notifications: Locator;
  readonly reset: Locator;
  constructor(readonly page: Page) {
    this.root = pageRoot(page, 'impostazioni');
    this.notifications = this.root.getByRole('switch', { name: 'Notifiche' });
    this.reset = this.root.getByRole('button', { name: /Ripristina i suggerimenti/ });
  }
}

export class ContactPage {
  readonly root: Locator;
  readonly topic: Locator;
  readonly email: Locator;
  readonly message: Locator;
  readonly send: Locator;
  constructor(readonly page: Page) {
    this.root = pageRoot(page, 'contattaci');
    this.topic = this.root.getByRole('combobox', { name: 'Argomento' });
    this.email = this.root.getByRole('textbox', { name: 'La tua e-mail' });
    this.message = this.root.getByRole('textbox', { name: 'Scrivi qui il tuo messaggio' });
    this.send = this.root.getByRole('button', { name: 'Invia' });
  }

  async chooseTopic(label: string): Promise<void> {
    await this.topic.click();
    await this.page.getByRole('option', { name: label }).click();
  }

  /** The snack bar's text after a tap on send. */
  async sendAndRead(): Promise<string> {
    await this.send.click();
    const snack = this.page.getByRole('alert');
    await snack.waitFor({ state: 'visible' });
    return ((await snack.textContent()) ?? '').trim();
  }
}
