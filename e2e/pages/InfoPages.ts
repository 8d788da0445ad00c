import type { Locator, Page } from 'playwright-core';

/** A page by its name; the last one of that name is the one on top (lower pages stay mounted). */
const root = (page: Page, name: string): Locator => page.locator(`[data-page="${name}"]`).last();

/** The information browser (menu place 11): macro themes, the area drop-down, "AZ". */
export class LoSaiChePage {
  readonly root: Locator;
  readonly area: Locator;
  readonly glossary: Locator;
  constructor(readonly page: Page) {
    this.root = root(page, 'lo_sai_che');
    this.area = this.root.getByRole('combobox');
    this.glossary = this.root.getByRole('button', { name: 'AZ Glossario' });
  }
  waitFor(): Promise<void> {
    return this.root.waitFor({ state: 'visible' });
  }
  macroTemi(): Promise<string[]> {
    return this.root.locator('li .MuiTypography-root:first-of-type').allTextContents();
  }
  open(macroTema: string): Promise<void> {
    return this.root.getByRole('button', { name: macroTema }).click();
  }
}

/** A page with the information pages' header (tapping it closes the page) and the house action. */
class InfoPage {
  readonly root: Locator;
  readonly header: Locator;
  readonly home: Locator;
  constructor(
    readonly page: Page,
    name: string,
  ) {
    this.root = root(page, name);
    this.header = this.root.getByTestId('info-header');
    this.home = this.root.getByRole('button', { name: 'Home' });
  }
  waitFor(): Promise<void> {
    return this.root.waitFor({ state: 'visible' });
  }
  title(): Promise<string | null> {
    return this.root.locator('h1').textContent();
  }
}

/** The categories of a macro theme, as an accordion. */
export class CategoryPage extends InfoPage {
  constructor(page: Page) {
    super(page, 'lo_sai_card_on_click');
  }
  category(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }
  /** The names of the open entries. */
  open(): Promise<string[]> {
    return this.root.locator('[aria-expanded="true"]').allTextContents();
  }
  subCategory(name: string): Locator {
    return this.root.locator('[id^="lsc-cat-"]').getByRole('button', { name });
  }
}

/** A list of questions: a sub-category, a keyword, or the glossary. */
export class QuestionListPage extends InfoPage {
  questions(): Promise<string[]> {
    return this.root.locator('.MuiCardActionArea-root').allTextContents();
  }
  question(text: string): Locator {
    return this.root.locator('.MuiCardActionArea-root').filter({ hasText: text }).first();
  }
  bands(): Promise<string[]> {
    return this.root.getByTestId('glossario-band').allTextContents();
  }
}

export const subCategoryPage = (page: Page) => new QuestionListPage(page, 'lsc_nav_subcategory');
export const tagPage = (page: Page) => new QuestionListPage(page, 'lscfa_tags');
export const glossaryPage = (page: Page) => new QuestionListPage(page, 'lsc_glossario');

/** One answer: filing, keyword chips, question, answer text, link row, translate button. */
export class AnswerPage extends InfoPage {
  readonly filing: Locator;
  readonly question: Locator;
  readonly answer: Locator;
  readonly translate: Locator;
  readonly chips: Locator;
  constructor(page: Page) {
    super(page, 'lsc_faq_answer');
    this.filing = this.root.getByTestId('faq-filing');
    this.question = this.root.getByTestId('faq-domanda');
    this.answer = this.root.getByTestId('faq-risposta');
    this.translate = this.root.getByRole('button', { name: 'Traduci' });
    this.chips = this.root.getByRole('list', { name: 'Parole chiave' }).getByRole('button');
  }
  linkRow(label: string): Locator {
    return this.root.getByRole('button', { name: label });
  }
  /** Translates through the language list; waits for the progress to end. */
  async translateTo(language: string): Promise<void> {
    await this.translate.click();
    const list = this.page.getByRole('dialog').filter({ hasText: 'Scegli la lingua' });
    await list.getByText(language, { exact: true }).click();
    await list.waitFor({ state: 'detached' });
    await this.question.waitFor({ state: 'visible' });
  }
}

/** A drop-down of the facility filters, by its name. */
export class Dropdown {
  readonly box: Locator;
  constructor(
    readonly page: Page,
    scope: Locator,
    name: string,
  ) {
    this.box = scope.getByRole('combobox', { name });
  }
  value(): Promise<string | null> {
    return this.box.textContent();
  }
  async entries(): Promise<string[]> {
    await this.box.click();
    const options = await this.page.getByRole('option').allTextContents();
    await this.page.keyboard.press('Escape');
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
    return options;
  }
  async choose(label: string): Promise<void> {
    await this.box.click();
    await this.page.getByRole('option', { name: label, exact: true }).click();
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
  }
}

/** The facility directory (menu place 13): two tabs and the name search of the app bar. */
export class StrutturePage {
  readonly root: Locator;
  readonly provincia: Dropdown;
  readonly comune: Dropdown;
  readonly tipo: Dropdown;
  readonly area: Dropdown;
  readonly distretto: Dropdown;
  readonly searchButton: Locator;
  readonly searchField: Locator;
  readonly closeSearch: Locator;
  constructor(readonly page: Page) {
    this.root = root(page, 'strutture');
    this.provincia = new Dropdown(page, this.root, 'Provincia');
    this.comune = new Dropdown(page, this.root, 'Comune');
    this.tipo = new Dropdown(page, this.root, 'Tipo di struttura');
    this.area = new Dropdown(page, this.root, 'Area vasta');
    this.distretto = new Dropdown(page, this.root, 'Distretto');
    this.searchButton = this.root.getByRole('button', { name: 'Cerca', exact: true });
    this.searchField = this.root.getByRole('textbox', { name: 'Cerca strutture' });
    this.closeSearch = this.root.getByRole('button', { name: 'Chiudi la ricerca' });
  }
  async waitFor(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }
  tab(name: 'STRUTTURE DI RIFERIMENTO' | 'TUTTE LE STRUTTURE'): Locator {
    return this.root.getByRole('tab', { name });
  }
  /** The reference tab's sections with the names of their facilities. */
  sections(): Promise<[string, string[]][]> {
    return this.root
      .locator('section')
      .evaluateAll((els) =>
        els.map((s) => [
          s.querySelector('h2')?.textContent ?? '',
          [...s.querySelectorAll('.MuiCardActionArea-root > p:first-child')].map((p) => p.textContent ?? ''),
        ]),
      );
  }
  /** The all-facilities tab's card names, in order. */
  cards(): Promise<string[]> {
    return this.root.getByTestId('struttura-nome').allTextContents();
  }
  card(name: string): Locator {
    return this.root.locator('.pn-card').filter({ hasText: name }).first();
  }
}

/** One facility: three tabs, the map. */
export class DettaglioStrutturaPage {
  readonly root: Locator;
  readonly map: Locator;
  readonly directions: Locator;
  constructor(readonly page: Page) {
    this.root = root(page, 's_dettaglio_struttura');
    this.map = this.root.getByTestId('kw-map');
    this.directions = this.root.getByRole('button', { name: 'Indicazioni stradali' });
  }
  waitFor(): Promise<void> {
    return this.root.waitFor({ state: 'visible' });
  }
  tab(name: 'INFORMAZIONI' | 'SERVIZI' | 'ORARI'): Locator {
    return this.root.getByRole('tab', { name });
  }
  /** The information rows as label and value. */
  rows(): Promise<[string, string][]> {
    return this.root
      .locator('dl dt')
      .evaluateAll((dts) =>
        dts.map((dt) => [dt.textContent ?? '', dt.nextElementSibling?.textContent ?? '']),
      );
  }
  services(): Promise<string[]> {
    return this.root.getByTestId('servizio').allTextContents();
  }
  hours(): Promise<string[]> {
    return this.root.getByTestId('orario').allTextContents();
  }
}
