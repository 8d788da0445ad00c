import type { FrameLocator, Locator, Page } from 'playwright-core';

/** The login page: the two ways to sign in with their help links, and on without an account. */
export class LoginPage {
  readonly root: Locator;
  readonly spidButton: Locator;
  readonly qrButton: Locator;
  readonly spidHelp: Locator;
  readonly qrHelp: Locator;
  readonly skip: Locator;
  readonly info: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="login"]');
    this.spidButton = this.root.getByRole('button', { name: 'Entra con SPID' });
    this.qrButton = this.root.getByRole('button', { name: 'Entra con codice QR' });
    this.spidHelp = this.root.getByRole('button', { name: "Cos'è SPID e come ottenerlo?" });
    this.qrHelp = this.root.getByRole('button', { name: "Cos'è il codice QR di accesso?" });
    this.skip = this.root.getByRole('button', { name: 'Continua senza accedere' });
    this.info = this.root.getByRole('button', { name: 'Informazioni' });
  }

  /** The page is there (a box above it keeps its buttons out of reach until it closes). */
  async waitFor(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }

  /** The first-time box of a new installation (`firstRun` contexts), closed with its button. */
  async closeWelcome(): Promise<void> {
    const box = new InfoBox(this.page, 'Benvenuta in Percorso Nascita');
    await box.waitFor();
    await box.close('OK');
    await box.dialog.waitFor({ state: 'detached' });
  }
}

/** The national-identity login, in its frame. */
export class AccessSpidPage {
  readonly root: Locator;
  readonly frame: FrameLocator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="access-spid"]');
    this.frame = this.root.frameLocator('iframe');
  }

  async signIn(password: string, identity?: string): Promise<void> {
    if (identity) await this.frame.getByLabel('Identità').selectOption({ label: identity });
    await this.frame.getByLabel('Password').fill(password);
    await this.frame.getByRole('button', { name: 'Entra' }).click();
  }

  async cancel(): Promise<void> {
    await this.frame.getByRole('button', { name: 'Annulla' }).click();
  }
}

/** A one-button box with its title and text. */
export class InfoBox {
  readonly dialog: Locator;
  constructor(
    readonly page: Page,
    title: string,
  ) {
    this.dialog = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
  }
  async waitFor(): Promise<void> {
    await this.dialog.waitFor({ state: 'visible' });
  }
  text(): Promise<string> {
    return this.dialog.innerText();
  }
  close(button: string): Promise<void> {
    return this.dialog.getByRole('button', { name: button }).click();
  }
}
