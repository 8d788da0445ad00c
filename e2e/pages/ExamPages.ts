/*
 * Locators and small actions for driving exam lists, exam pages and a prescription's barcodes in
 * browser tests. Constructors only build locators, which Playwright resolves afresh at each use,
 * so an object can be created before its page shows. ExamList works inside a scope the caller
 * passes, while the page classes find their own root by data-page and have a waitFor to call
 * before reading.
 */
import type { Locator, Page } from 'playwright-core';

/** The exam list of a page (home, agenda…): one card per row. */
export class ExamList {
  readonly root: Locator;
  readonly cards: Locator;
  constructor(
    readonly page: Page,
    scope: Locator,
  ) {
    this.root = scope.getByTestId('lista-esami');
    this.cards = this.root.locator('li');
  }
  /** The card whose exam name is exactly `nome`. */
  card(nome: string): Locator {
    // The inner locator is matched inside each li, though it is built from the page. Exact text
    // keeps "Ecografia" from also picking "Ecografia morfologica".
    return this.cards.filter({ has: this.page.getByTestId('card-nome').getByText(nome, { exact: true }) });
  }
  /**
   * Does not wait for cards: a list not yet rendered gives an empty array.
   */
  async names(): Promise<string[]> {
    return (await this.root.getByTestId('card-nome').allTextContents()).map((t) => t.trim());
  }
  /**
   * Two cards with the same name make the click fail, since Playwright wants a single match.
   */
  async open(nome: string): Promise<void> {
    await this.card(nome).getByTestId('card-esame').click();
  }
}

/** The page of one agenda row. */
export class ExamDetailPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly examName: Locator;
  readonly booking: Locator;
  readonly barcodeAction: Locator;
  readonly pdfAction: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="hcaoc-esame"]');
    this.title = this.root.getByRole('heading', { level: 1 });
    this.examName = this.root.getByTestId('esame-nome');
    this.booking = this.root.getByTestId('esame-prenotazione');
    // Exact, because a plain name matches substrings and would also find "Prescrizione in PDF".
    this.barcodeAction = this.root.getByRole('button', { name: 'Prescrizione', exact: true });
    this.pdfAction = this.root.getByRole('button', { name: 'Prescrizione in PDF' });
  }
  async waitFor(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }
  back(): Promise<void> {
    return this.root.getByRole('button', { name: 'Indietro' }).click();
  }
}

/** The page of a row whose slot groups several services. */
export class ExamGroupPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly services: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="hcaoc-nav-grp-esami"]');
    this.title = this.root.getByRole('heading', { level: 1 });
    this.services = this.root.getByTestId('card-prestazione');
  }
  async waitFor(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }
}

/** The barcodes of a prescription. */
export class PrescriptionPage {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="hcaoc-e-prescrizione"]');
  }
  async waitFor(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }
  bookletCode(): Promise<string> {
    return this.root.getByTestId('codice-libretto').innerText();
  }
  /** The drawn barcode of one entry ("nre-prefix", "nre-code", "codice-fiscale"). */
  barcode(entry: string): Locator {
    return this.root.getByTestId(entry).getByTestId('barcode').locator('img');
  }
}
