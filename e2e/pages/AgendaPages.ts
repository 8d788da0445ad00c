import type { Locator, Page } from 'playwright-core';
import { ExamList } from './ExamPages';

const root = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** The agenda page: the view selector in the app bar, the month calendar and the exam rows. */
export class AgendaPage {
  readonly root: Locator;
  readonly selector: Locator;
  readonly calendar: Locator;
  /** The exam list under the view: one card per row. */
  readonly list: ExamList;
  readonly rows: Locator;
  constructor(readonly page: Page) {
    this.root = root(page, 'agenda');
    this.selector = this.root.getByRole('combobox', { name: "Vista dell'agenda" });
    this.calendar = this.root.getByTestId('agenda-calendar');
    this.list = new ExamList(page, this.root);
    this.rows = this.list.cards;
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }

  /** The shown view: "mensile", "trimestrale" or "percorso-intero". */
  view(): Promise<string | null> {
    return this.root.locator('[data-view]').getAttribute('data-view');
  }

  /** The selector's entries in their order. */
  async views(): Promise<string[]> {
    await this.selector.click();
    const items = await this.page.getByRole('option').allTextContents();
    await this.page.keyboard.press('Escape');
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
    return items;
  }

  async chooseView(label: string): Promise<void> {
    await this.selector.click();
    await this.page.getByRole('option', { name: label, exact: true }).click();
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
  }

  /** "yyyy-MM" of the month shown. */
  month(): Promise<string | null> {
    return this.calendar.getAttribute('data-month');
  }

  day(ymd: string): Locator {
    return this.calendar.locator(`[data-day="${ymd}"]`);
  }

  /** The days of the shown month that carry bars, with their count. */
  async markedDays(): Promise<Record<string, number>> {
    return this.calendar
      .locator('[data-day]')
      .evaluateAll((els) =>
        Object.fromEntries(
          els
            .map((e) => [e.getAttribute('data-day') ?? '', Number(e.getAttribute('data-markers'))] as const)
            .filter(([, n]) => n > 0),
        ),
      );
  }

  async selectDay(ymd: string): Promise<void> {
    await this.day(ymd).getByRole('button').click();
    await this.day(ymd).and(this.page.locator('[aria-selected="true"]')).waitFor();
  }

  /** Swipes the calendar by a finger's movement; left shows the next month. */
  async swipe(direction: 'left' | 'right'): Promise<void> {
    const box = (await this.calendar.boundingBox())!;
    const y = box.y + box.height / 2;
    const [from, to] =
      direction === 'left' ? [box.width * 0.8, box.width * 0.2] : [box.width * 0.2, box.width * 0.8];
    await this.page.mouse.move(box.x + from, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + to, y, { steps: 5 });
    await this.page.mouse.up();
  }

  /** The agenda row ids of the list, in its order (cards not yet scrolled into view included). */
  rowIds(): Promise<string[]> {
    return this.rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-agenda') ?? ''));
  }

  /**
   * The card `card` once it is built. Cards are built as they scroll into view, so the list is
   * scrolled down, a card at a time, until it is there.
   */
  async scrollTo(card: Locator, what: string): Promise<Locator> {
    while ((await card.count()) === 0) {
      const waiting = this.root.locator('[data-testid="lista-esami"] > li[data-lazy="waiting"]').first();
      if ((await waiting.count()) === 0) throw new Error(`no card ${what}`);
      const id = await waiting.getAttribute('data-agenda');
      await waiting.scrollIntoViewIfNeeded();
      await this.root.locator(`li[data-agenda="${id}"][data-lazy="built"]`).waitFor();
    }
    return card;
  }

  /** Taps the exam card named `nome`, scrolled to. */
  async openExam(nome: string): Promise<void> {
    const card = await this.scrollTo(this.list.card(nome), `named ${nome}`);
    await card.getByTestId('card-esame').click();
  }

  /** The exam cards that open a page on a tap (not the last-menstruation and expected-birth cards). */
  examCards(): Locator {
    return this.rows.filter({ has: this.page.getByTestId('card-esame') });
  }

  switch(label: string): Locator {
    return this.root.getByLabel(label, { exact: true });
  }

  /** The trimester view's period drop-down. */
  async choosePeriod(label: string): Promise<void> {
    await this.root.getByRole('combobox', { name: 'Periodo' }).click();
    await this.page.getByRole('option', { name: label, exact: true }).click();
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
  }
}

export class MiaGravidanzaPage {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = root(page, 'mia-gravidanza');
  }
  text(): Promise<string> {
    return this.root.innerText();
  }
}

export class CalendarioPage {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = root(page, 'calendario-perc-nasc');
  }
  /** Header keys and slot ids, top to bottom. */
  lines(): Promise<string[]> {
    return this.root
      .locator('[data-intestazione], [data-slot]')
      .evaluateAll((els) =>
        els.map((e) =>
          e.hasAttribute('data-intestazione')
            ? `# ${e.getAttribute('data-intestazione')}`
            : (e.getAttribute('data-slot') ?? ''),
        ),
      );
  }
}

/** The export form and Google's consent window. */
export class GoogleCalendarForm {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = root(page, 'google-calendar');
  }
  field(label: string): Locator {
    return this.root.getByRole('textbox', { name: label, exact: true });
  }
}
