import type { Locator, Page } from 'playwright-core';
import { ExamList } from './ExamPages';
import { AccessSpidPage, LoginPage } from './LoginPage';
import { PinPrompt } from './PinPrompt';
import { HomePage } from './SessionPages';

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
   * Taps the exam card named `nome`. Cards are built as they scroll into view, so the list is
   * scrolled down, a card at a time, until it is there.
   */
  async openExam(nome: string): Promise<void> {
    const card = await this.reach(this.list.card(nome), `an exam card named ${nome}`);
    await card.getByTestId('card-esame').click();
  }

  /** Scrolls the list down, a card at a time, until `row` has been built. */
  async reach(row: Locator, what = 'the row'): Promise<Locator> {
    while ((await row.count()) === 0) {
      const waiting = this.root.locator('[data-testid="lista-esami"] > li[data-lazy="waiting"]').first();
      if ((await waiting.count()) === 0) throw new Error(`no ${what}`);
      const id = await waiting.getAttribute('data-agenda');
      await waiting.scrollIntoViewIfNeeded();
      await this.root.locator(`li[data-agenda="${id}"][data-lazy="built"]`).waitFor();
    }
    return row;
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

/** The sample user signed in through the national-identity login, on home with its first-run boxes closed. */
export async function signInAsSampleUser(page: Page, pin = '246810'): Promise<void> {
  const login = new LoginPage(page);
  await login.waitFor();
  await login.spidButton.click();
  await new AccessSpidPage(page).signIn('Spid-Maria-2024');
  const prompt = new PinPrompt(page);
  await prompt.waitForEmpty();
  await prompt.enter(pin);
  await new HomePage(page).waitFor();
  await closeFirstRunBoxes(page);
}

/** Closes what a first visit shows by itself: the tutorial slides and the page's info box. */
export async function closeFirstRunBoxes(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.waitForTimeout(300);
    const dialog = page.getByRole('dialog');
    if (!(await dialog.count())) return;
    const ok = dialog.getByRole('button', { name: 'OK' });
    const close = dialog.getByRole('button', { name: 'Chiudi' });
    if (await ok.count()) await ok.first().click();
    else if (await close.count()) await close.first().click({ position: { x: 20, y: 20 } });
  }
}

/** The side menu of the top-level page on top (the app shell's), by its place numbers. */
export class Menu {
  readonly nav: Locator;
  readonly button: Locator;
  constructor(readonly page: Page) {
    this.nav = page.getByRole('navigation', { name: 'Menu' });
    this.button = page.getByRole('button', { name: 'Apri il menu' });
  }

  /** Whether this build has the side menu with that place. */
  async has(place: number, group?: string): Promise<boolean> {
    if (!(await this.button.count())) return false;
    await this.button.click();
    const found = await this.nav
      .waitFor({ state: 'visible', timeout: 3000 })
      .then(async () => {
        await this.openGroup(group);
        return (await this.nav.locator(`[data-menu="${place}"]`).count()) > 0;
      })
      .catch(() => false);
    await this.page.keyboard.press('Escape');
    await this.nav.waitFor({ state: 'detached' }).catch(() => undefined);
    return found;
  }

  async openGroup(group?: string): Promise<void> {
    if (!group) return;
    const heading = this.nav.locator(`[data-menu-group="${group}"]`);
    if ((await heading.getAttribute('aria-expanded')) === 'false') await heading.click();
  }

  async choose(place: number, group?: string): Promise<void> {
    await this.button.click();
    await this.nav.waitFor({ state: 'visible' });
    await this.openGroup(group);
    await this.nav.locator(`[data-menu="${place}"]`).click();
    await this.nav.waitFor({ state: 'detached' });
  }
}
