import type { Locator, Page } from 'playwright-core';

const root = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** The weight diary: the summary card, the chart and the record button with its prompt. */
export class WeightPage {
  readonly root: Locator;
  readonly summary: Locator;
  readonly chart: Locator;
  constructor(readonly page: Page) {
    this.root = root(page, 'peso');
    this.summary = page.getByTestId('peso-riepilogo');
    this.chart = page.getByTestId('grafico-pesi');
  }
  async waitFor(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
    await this.page.locator('[data-testid="grafico-pesi"][data-painted="true"]').waitFor();
  }
  async summaryLines(): Promise<string[]> {
    return this.summary.locator('p').allTextContents();
  }
  async chartPoints(): Promise<number> {
    return Number(await this.chart.getAttribute('data-pesature'));
  }
  /** Records a weight for today through the prompt, as typed. */
  async record(typed: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Aggiorna il tuo peso' }).click();
    const prompt = this.page.getByRole('dialog');
    await prompt.getByRole('textbox', { name: 'Aggiorna il tuo peso' }).fill(typed);
    await prompt.getByRole('button', { name: 'OK' }).click();
  }
}

/** The booklet: code line, the two switches, the exam list. */
export class BookletPage {
  readonly root: Locator;
  readonly code: Locator;
  readonly optional: Locator;
  readonly hideNotActivated: Locator;
  constructor(readonly page: Page) {
    this.root = root(page, 'libretto');
    this.code = page.getByTestId('codice-libretto');
    this.optional = page.getByRole('switch', { name: 'Mostra facoltativi' });
    this.hideNotActivated = page.getByRole('switch', { name: 'Nascondi non attivati' });
  }
  async waitFor(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }
  /** The exam rows' texts, top to bottom (each card is built as it scrolls into view). */
  async exams(): Promise<string[]> {
    const items = this.page.getByTestId('lista-esami').locator(':scope > li');
    const texts: string[] = [];
    for (const li of await items.all()) {
      await li.scrollIntoViewIfNeeded();
      await li.and(this.page.locator('[data-lazy="built"]')).waitFor();
      texts.push((await li.textContent()) ?? '');
    }
    return texts;
  }
}

/** The documents page and the viewer it opens. */
export class DocumentsPage {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = root(page, 'documentazione');
  }
  async waitFor(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }
  open(title: 'Attestato di gravidanza' | 'Calendario della gravidanza'): Promise<void> {
    return this.root.getByRole('button', { name: new RegExp(title) }).click();
  }
}
