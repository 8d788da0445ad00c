/*
 * Drives the agenda, the pregnancy card, the pathway calendar and the export to Google Calendar in
 * a real browser against the local backend. Each test opens the app, signs in, reaches its page
 * through the side menu and then works through page objects. Expected dates are worked out from
 * the current day, so the tests hold no fixed calendar date but need the clock and the fixture's
 * pregnancy day to agree. Lists that redraw after a tap are polled rather than read once, and most
 * tests end by checking that the page raised no errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AgendaPage, CalendarioPage, GoogleCalendarForm, MiaGravidanzaPage } from './pages/AgendaPages';
import { BookingActions, BookingForm, Dialog } from './pages/BookingPages';
import { ExamDetailPage, ExamGroupPage } from './pages/ExamPages';
import { SideMenu } from './pages/ShellPages';
import { signInWithSpid } from './pages/SignIn';
import { MARIA_GIORNO_GRAVIDANZA } from '../local-backend/fixtures/users';
import { useApp } from './support';

const SHOTS = '/tmp/pn-agenda';
/**
 * The name becomes the file name, so a later run overwrites the pictures of the one before.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts on purpose: toISOString converts to UTC, so half past midnight on 5
 * March in Rome would come out as 4 March. Months count from 0, hence the + 1.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Signed in, on home; the pages are reached through the side menu. */
async function signedIn(page: Page): Promise<SideMenu> {
  await signInWithSpid(page);
  return new SideMenu(page);
}

/**
 * Waits until the agenda is ready, so callers can read it at once.
 */
async function openAgenda(page: Page, menu: SideMenu): Promise<AgendaPage> {
  await menu.choose(5, 'birth_path');
  const agenda = new AgendaPage(page);
  await agenda.waitFor();
  return agenda;
}

describe('agenda, my pregnancy, pathway calendar and the calendar export', () => {
  const app = useApp();

  it('the agenda opens on the monthly view at today, with the markers; a day lists the rows covering it', async () => {
    const { page, errors } = await app.open('/');
    const agenda = await openAgenda(page, await signedIn(page));
    expect(await agenda.view()).toBe('mensile');
    expect(await agenda.selector.textContent()).toBe('Mensile');
    expect(await agenda.views()).toEqual(['Tutta la gravidanza', 'Trimestrale', 'Mensile']);
    const today = new Date();
    // The first seven characters of the day are its month: 2025-03-05 gives 2025-03.
    expect(await agenda.month()).toBe(ymd(today).slice(0, 7));
    expect(await agenda.day(ymd(today)).getAttribute('aria-selected')).toBe('true');
    // Whole 24-hour days since the last menstruation's midnight: when that midnight was in summer
    // time, the last hour of a winter day already counts the next day.
    const lmp = new Date(today.getFullYear(), today.getMonth(), today.getDate() - MARIA_GIORNO_GRAVIDANZA);
    // The weeks are the whole sevens and the rest follows the plus sign: 140 days read as 20 +0,
    // 141 as 20 +1.
    const days = Math.floor((Date.now() - lmp.getTime()) / 86_400_000);
    expect(await agenda.root.locator('.agenda-momento').innerText()).toMatch(
      new RegExp(`^Sei alla settimana ${Math.floor(days / 7)}\\s*\\+${days % 7} di gravidanza`),
    );
    // Maps each marked day to the number of bars drawn on it; the check below needs at least one
    // entry.
    const marked = await agenda.markedDays();
    expect(Object.keys(marked).length).toBeGreaterThan(0);
    await shot(page, 'agenda-mensile');

    // a day with the most bars lists as many rows
    const [busiest, bars] = Object.entries(marked).sort((a, b) => b[1] - a[1])[0];
    // Today is already selected when the page opens, so it is tapped only if another day is
    // busier.
    if (busiest !== ymd(today)) await agenda.selectDay(busiest);
    // The rows are redrawn after the tap, and a single count could still see those of the previous
    // day.
    await expect.poll(() => agenda.rows.count()).toBe(bars);
    await shot(page, 'agenda-giorno');

    // a swipe shows the next month, a chevron the one before again
    const month = await agenda.month();
    await agenda.swipe('left');
    await expect.poll(() => agenda.month()).not.toBe(month);
    await agenda.root.getByRole('button', { name: 'Mese precedente' }).click();
    await expect.poll(() => agenda.month()).toBe(month);
    expect(errors).toEqual([]);
  });

  it('the trimester and whole-pathway views and their switches change the lists', async () => {
    const { page, errors } = await app.open('/');
    const agenda = await openAgenda(page, await signedIn(page));

    await agenda.chooseView('Trimestrale');
    expect(await agenda.view()).toBe('trimestrale');
    // The fixture's pregnancy is in its second trimester, so that period must be preselected
    // without a choice.
    expect(await agenda.root.getByRole('combobox', { name: 'Periodo' }).textContent()).toBe(
      'Secondo trimestre',
    );
    const second = await agenda.rowIds();
    expect(second.length).toBeGreaterThan(0);
    await agenda.choosePeriod('Terzo trimestre');
    // Wait for the list to change before reading it below; otherwise third could still hold the
    // rows of the second trimester.
    await expect.poll(() => agenda.rowIds()).not.toEqual(second);
    const third = await agenda.rowIds();
    await agenda.switch('Mostra facoltativi').check();
    // Switching on the optional rows may add some but must not remove any. The bound includes
    // equality, so a period without optional rows passes too.
    await expect.poll(async () => (await agenda.rowIds()).length).toBeGreaterThanOrEqual(third.length);
    await shot(page, 'agenda-trimestrale');

    await agenda.chooseView('Tutta la gravidanza');
    expect(await agenda.view()).toBe('percorso-intero');
    const all = await agenda.rowIds();
    // The whole pathway takes in the second trimester and more, so its list must be strictly
    // longer.
    expect(all.length).toBeGreaterThan(second.length);
    await agenda.switch('Nascondi non attivati').check();
    // Strictly fewer: the fixture has to keep at least one row that is not activated, or this
    // never comes true.
    await expect.poll(async () => (await agenda.rowIds()).length).toBeLessThan(all.length);
    await shot(page, 'agenda-percorso-intero');

    // back to the trimester view: a new view model, switches off, current period
    await agenda.chooseView('Trimestrale');
    expect(await agenda.root.getByRole('combobox', { name: 'Periodo' }).textContent()).toBe(
      'Secondo trimestre',
    );
    expect(await agenda.switch('Mostra facoltativi').isChecked()).toBe(false);
    expect(errors).toEqual([]);
  });

  // it.for hands each row over as one array, which is why the callback takes it apart in its
  // parameter. The three %s in the title are filled in the same order: view, exam name, kind of
  // page.
  it.for([
    ['Mensile', 'Ecografia morfologica', 'esame'],
    ['Trimestrale', 'Esami del sangue del secondo trimestre', 'gruppo'],
    ['Tutta la gravidanza', 'Ecografia del primo trimestre', 'esame'],
    ['Tutta la gravidanza', 'Esami del sangue del primo trimestre', 'gruppo'],
  ] as const)('%s: a tap on "%s" opens its %s page', async ([view, nome, dove]) => {
    const { page, errors } = await app.open('/');
    const agenda = await openAgenda(page, await signedIn(page));
    // The agenda already opens on the monthly view, so only the others are chosen.
    if (view !== 'Mensile') await agenda.chooseView(view);
    await agenda.openExam(nome);
    // A single exam and a group of exams open different pages; both offer the title and root used
    // below.
    const opened = dove === 'esame' ? new ExamDetailPage(page) : new ExamGroupPage(page);
    await opened.waitFor();
    expect(await opened.title.innerText()).toBe(nome);
    await shot(page, `agenda-tap-${view}-${dove}`);
    await opened.root.getByRole('button', { name: 'Indietro' }).click();
    await opened.root.waitFor({ state: 'detached' });
    // Back on the agenda, the tapped exam must still be listed: the view and its rows outlive the
    // visit.
    expect(await agenda.list.names()).toContain(nome);
    expect(errors).toEqual([]);
  });

  it('the two date rows are shown as their own cards, which open nothing', async () => {
    const { page } = await app.open('/');
    const agenda = await openAgenda(page, await signedIn(page));
    await agenda.chooseView('Tutta la gravidanza');
    const ultima = agenda.rows.filter({ hasText: 'Ultima mestruazione' });
    const parto = agenda.rows.filter({ hasText: 'Data presunta del parto' });
    for (const card of [ultima, parto]) {
      // The card is brought into view before its text is read, as the whole-pathway list is long.
      await agenda.scrollTo(card, 'of a date');
      // The whole text is matched from start to end, so extra content on the card fails. The date
      // itself is optional.
      expect(await card.innerText()).toMatch(
        /^(Ultima mestruazione|Data presunta del parto)\s+(\d\d\/\d\d\/\d\d)?$/,
      );
      // neither an exam card nor a booking state
      expect(await card.getByTestId('card-esame').count()).toBe(0);
      expect(await card.getByTestId('card-stato').count()).toBe(0);
    }
  });

  it('a booking form opened from the monthly view starts on the selected day', async () => {
    const { page, errors } = await app.open('/');
    const agenda = await openAgenda(page, await signedIn(page));
    // the morphology scan's window runs a week either side of today: another day of this month in it
    const today = new Date();
    // Tries the nearest days first and keeps the first in the current month, so that the day is on
    // the grid already shown. On the 31st, +1 falls into the next month and -1 gives the 30th; on
    // the 1st, +1 gives the 2nd. One of the two always fits, which justifies the ! at the end.
    const day = [1, -1, 2, -2, 3, -3]
      .map((n) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + n))
      .find((d) => d.getMonth() === today.getMonth())!;
    await agenda.selectDay(ymd(day));
    await agenda.openExam('Ecografia morfologica');
    const detail = new ExamDetailPage(page);
    await detail.waitFor();
    // The action asks a question first; the form opens only after its OK.
    await new BookingActions(page, detail.root).tap('Registra prenotazione');
    await new Dialog(page).press('OK');
    const form = new BookingForm(page, 'prenotazione');
    await form.waitFor();
    // The form shows a two-digit year: 5 March 2025 is 05/03/25. The time is not fixed by the
    // selected day, so the pattern accepts any digits there.
    const ddmmyy = `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${String(day.getFullYear()).slice(2)}`;
    expect(await form.date()).toMatch(new RegExp(`^${ddmmyy} \\d\\d:\\d\\d$`));
    await shot(page, 'agenda-form-giorno');
    expect(errors).toEqual([]);
  });

  it('my pregnancy shows her card; the pathway calendar its slots under their headers', async () => {
    const { page, errors } = await app.open('/');
    const menu = await signedIn(page);
    await menu.choose(4, 'birth_path');
    const mia = new MiaGravidanzaPage(page);
    await mia.root.waitFor();
    const text = await mia.text();
    for (const t of ['RZ2025000142', '62.0 Kg', '165 cm', '22.8', 'Positivo', 'Libretto digitale'])
      expect(text).toContain(t);
    // day 140: too early to record the birth
    expect(await mia.root.getByRole('button', { name: 'Inserisci la data del parto' }).count()).toBe(0);
    await shot(page, 'mia-gravidanza');

    await menu.choose(12, 'information');
    const cal = new CalendarioPage(page);
    await cal.root.waitFor();
    const lines = await cal.lines();
    const headers = lines.filter((l) => l.startsWith('#'));
    // Compared as a whole list, so a missing, repeated or misplaced header fails.
    expect(headers).toEqual([
      '# primo_trimestre',
      '# secondo_trimestre',
      '# terzo_trimestre',
      '# post_parto',
    ]);
    // With four headers this asks for at least ten lines, so at least six are slots.
    expect(lines.length).toBeGreaterThan(headers.length + 5);
    expect(await cal.root.locator('sup').count()).toBeGreaterThan(0);
    await shot(page, 'calendario');
    expect(errors).toEqual([]);
  });

  it("an appointment is exported: Google's consent, then the stand-in holds the event on its day with the picked times", async () => {
    const { page, context, errors } = await app.open('/');
    const agenda = await openAgenda(page, await signedIn(page));
    await agenda.chooseView('Tutta la gravidanza');
    // the exam list has no export icon: it is on the exam page's booking
    expect(await agenda.root.getByRole('button', { name: 'Google Calendar' }).count()).toBe(0);
    const name = 'Prima visita ostetrica';
    await agenda.openExam(name);
    const detail = new ExamDetailPage(page);
    await detail.waitFor();
    await detail.booking.getByRole('button', { name: 'Google Calendar' }).click();

    const form = new GoogleCalendarForm(page);
    await form.root.waitFor();
    // Start and end are both proposed at noon on the appointment's day; the value is kept to check
    // the end field now and the event's date later.
    const from = await form.field('Dalle').inputValue();
    expect(from).toMatch(/^\d\d\/\d\d\/\d\d 12:00$/);
    expect(await form.field('Alle').inputValue()).toBe(from);
    expect(await form.field('Evento').inputValue()).toBe(name);
    await shot(page, 'export-form');

    // the end: the same day, at 13:00 (the picker's day step, then its time step)
    await form.field('Alle').click();
    // The first OK accepts the proposed day and leads to the time step.
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    const dialog = page.getByRole('dialog');
    // The pattern can match more than one option, so the first is taken; force skips Playwright's
    // checks that the option can be clicked.
    await dialog.getByRole('option', { name: /^13/ }).first().click({ force: true });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => form.field('Alle').inputValue()).toMatch(/ 13:00$/);

    // Start listening before the click and await afterwards: a popup that opened before the
    // listener was there would be missed and the wait would time out.
    const popupShown = context.waitForEvent('page');
    await form.root.getByRole('button', { name: 'Crea evento' }).click();
    const consent = await popupShown;
    await consent.getByRole('button', { name: 'Consenti' }).click();
    // The message appears in the app's own page, not in the consent window, and has to be there
    // before the backend is asked for its events.
    await page.getByText('Evento aggiunto al tuo Google Calendar').waitFor();
    await shot(page, 'export-done');

    const events = app.app.backend.control.googleEvents();
    // Exactly one, so an event created twice fails.
    expect(events).toHaveLength(1);
    // Turns the form's date round: 05/03/25 splits into 05, 03 and 25, which give 2025-03-05. The
    // century is fixed at 20.
    const day = from.slice(0, 8).split('/');
    const iso = `20${day[2]}-${day[1]}-${day[0]}`;
    // Only the listed fields are compared, so the event may carry more. The times are local ones
    // without an offset; the zone stands beside them.
    expect(events[0]).toMatchObject({
      summary: name,
      scope: 'https://www.googleapis.com/auth/calendar.events',
      start: { dateTime: `${iso}T12:00:00`, timeZone: 'Europe/Rome' },
      end: { dateTime: `${iso}T13:00:00`, timeZone: 'Europe/Rome' },
    });
    expect(errors).toEqual([]);
  });
});
