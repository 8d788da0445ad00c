import type { Locator, Page } from 'playwright-core';

const root = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** The booking action row of an exam page: one button per action, named by its label. */
export class BookingActions {
  readonly root: Locator;
  constructor(
    readonly page: Page,
    scope: Locator,
  ) {
    this.root = scope.getByTestId('azioni-prenotazione');
  }
  /** The labels of the actions offered, left to right. */
  async labels(): Promise<string[]> {
    return (await this.root.locator('[data-action]').allInnerTexts()).map((t) => t.trim());
  }
  tap(label: string): Promise<void> {
    return this.root.locator('[data-action]').filter({ hasText: label }).click();
  }
}

/** A dialog on top: its title, text and buttons. */
export class Dialog {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog').last();
  }
  async waitFor(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }
  async press(button: string): Promise<void> {
    await this.waitFor();
    await this.root.getByRole('button', { name: button, exact: true }).click();
  }
}

/** The booking form and the exam-done form. */
export class BookingForm {
  readonly root: Locator;
  constructor(
    readonly page: Page,
    tipo: 'prenotazione' | 'eseguito',
  ) {
    this.root = root(page, `form-${tipo}`);
  }
  async waitFor(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }
  date(): Promise<string> {
    return this.root.getByTestId('form-data').inputValue();
  }
  async fill(field: 'luogo' | 'codice' | 'note', text: string): Promise<void> {
    await this.root.getByTestId(`form-${field}`).fill(text);
  }
  confirm(): Promise<void> {
    return this.root.getByRole('button', { name: 'OK', exact: true }).click();
  }
}

/** The booking-centre page: the search and the offered appointments. */
export class CupBookingPage {
  readonly root: Locator;
  readonly cards: Locator;
  constructor(readonly page: Page) {
    this.root = root(page, 'kw-prenota-cup');
    this.cards = this.root.getByTestId('cup-card');
  }
  async waitForResults(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
    await this.root.locator('[data-testid="cup-card"], [data-testid="no-results"]').first().waitFor();
  }
  async dates(): Promise<[string, string]> {
    return [
      await this.root.getByTestId('cup-dal').inputValue(),
      await this.root.getByTestId('cup-al').inputValue(),
    ];
  }
  /** The search button, found by its translated name as a screen reader finds it. */
  search(): Promise<void> {
    return this.root.getByRole('button', { name: 'Cerca', exact: true }).click();
  }
}

/** The reservation status page of the booking centre. */
export class CupStatusPage {
  readonly root: Locator;
  readonly cards: Locator;
  constructor(readonly page: Page) {
    this.root = root(page, 'stato-prenotazioni-cup');
    this.cards = this.root.getByTestId('cup-card');
  }
  async waitForList(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
    await this.root.locator('[data-testid="cup-card"], [data-testid="no-results"]').first().waitFor();
  }
  card(idAppuntamento: string): Locator {
    return this.root.locator(`[data-testid="cup-card"][data-appuntamento="${idAppuntamento}"]`);
  }
}

/** The reservations page: two buttons, two switches, the rows. */
export class ReservationsPage {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = root(page, 'prenotazioni');
  }
  async waitFor(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }
  button(label: 'Prenotati' | 'Da prenotare'): Locator {
    return this.root.getByRole('button', { name: label, exact: true });
  }
  switch(label: 'Nascondi eventi passati' | 'Solo prenotabili in app'): Locator {
    return this.root.getByRole('switch', { name: label });
  }
  async rows(): Promise<string[]> {
    return (await this.root.getByTestId('lista-esami').getByTestId('card-nome').allTextContents()).map((t) =>
      t.trim(),
    );
  }
}
