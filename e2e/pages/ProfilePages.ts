import type { Locator, Page } from 'playwright-core';

/** Personal data: four cards of label and value lines. */
export class AnagraficaPage {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="anagrafica"]');
  }
  async waitFor(): Promise<void> {
    await this.root.getByTestId('anagrafica-nome').waitFor();
  }
  /** The values of one card, label to value. */
  async card(title: string): Promise<Record<string, string>> {
    const card = this.root.getByRole('region', { name: title, exact: true });
    const labels = await card.locator('dt').allTextContents();
    const values = await card.locator('dd').allTextContents();
    return Object.fromEntries(labels.map((l, i) => [l, values[i]]));
  }
  name(): Promise<string | null> {
    return this.root.getByTestId('anagrafica-nome').textContent();
  }
  async edit(): Promise<EditAnagraficaPage> {
    await this.root.getByRole('button', { name: 'Modifica' }).click();
    const editor = new EditAnagraficaPage(this.page);
    await editor.waitFor();
    return editor;
  }
}

/** The profile editor. */
export class EditAnagraficaPage {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="edit-anagrafica"]');
  }
  async waitFor(): Promise<void> {
    await this.root.getByRole('button', { name: 'OK' }).waitFor();
  }
  field(label: string, group?: string): Locator {
    const scope = group ? this.root.getByRole('group', { name: group }) : this.root;
    return scope.getByLabel(label, { exact: true });
  }
  async type(label: string, text: string, group?: string): Promise<void> {
    await this.field(label, group).fill(text);
  }
  /** Chooses an entry of a select within a group ("Residenza", "Domicilio") or of the whole form. */
  async choose(caption: string, option: string, group?: string): Promise<void> {
    await this.select(caption, group).click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
  }
  /** The choice shown ("" for none; the toolkit draws an empty choice as a zero-width space). */
  async selected(caption: string, group?: string): Promise<string> {
    return ((await this.select(caption, group).textContent()) ?? '').replace(/\u200b/g, '');
  }
  /** A select by its caption (its accessible name is the caption, then the choice shown). */
  select(caption: string, group?: string): Locator {
    const scope = group ? this.root.getByRole('group', { name: group }) : this.root;
    return scope.getByRole('combobox', { name: new RegExp(`^${caption}( |$)`) });
  }
  /** The app bar's back arrow. */
  async back(): Promise<void> {
    await this.root.getByRole('button', { name: 'Indietro' }).click();
    await this.root.waitFor({ state: 'detached' });
  }
  async ok(): Promise<void> {
    await this.root.getByRole('button', { name: 'OK' }).click();
  }
  snackBar(): Locator {
    return this.page.getByRole('alert');
  }
}

/** Authorisation management with its four tabs. */
export class GestioneAutorPage {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="gestione-autorizzazioni"]');
  }
  async tab(name: 'AZIENDE' | 'DISTRETTI' | 'AOU' | 'PROFESSIONISTI'): Promise<void> {
    await this.root.getByRole('tab', { name }).click();
  }
  row(testId: string, name: string): Locator {
    return this.root.locator(`[data-testid="${testId}"][data-name="${name}"]`);
  }
  mark(row: Locator): Promise<string | null> {
    return row.locator('[data-mark]').first().getAttribute('data-mark');
  }
  /** Taps the row's action label and answers the confirmation. */
  async act(row: Locator, answer: 'Sì' | 'No'): Promise<void> {
    await row.getByRole('button', { name: /^(Autorizza|Nega):/ }).click();
    const dialog = this.page.getByRole('dialog');
    await dialog.getByRole('button', { name: answer }).click();
    await dialog.waitFor({ state: 'detached' });
  }
  label(row: Locator): Promise<string | null> {
    return row.getByRole('button', { name: /^(Autorizza|Nega):/ }).textContent();
  }
}
