/*
 * Drives the exam pages as one signed-in user, from the home list to a detail or group page and on
 * to the calendar form, the barcodes and the PDF viewer. The tests share one app and its backend
 * control, so faults and recorded requests are cleared after each test, and each test signs in for
 * itself through signedIn. Page objects do the clicking and reading; after going back, a test
 * waits for the closed page to be detached or for the page beneath to show before it goes on. The
 * errors gathered since opening must still be empty at the end.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ExamDetailPage, ExamGroupPage, ExamList, PrescriptionPage } from './pages/ExamPages';
import { PdfViewer } from './pages/PdfViewer';
import { HomePage } from './pages/ShellPages';
import { signInWithSpid } from './pages/SignIn';
import { useApp } from './support';

/**
 * Folder for the pictures; shot saves none unless the variable is set.
 */
const SHOTS = process.env.E2E_SCREENSHOTS ?? '';
const LINK = 'https://www.regione.rizidado.it/percorso-nascita/ecografia-morfologica';

describe("the sample user's exams", () => {
  const app = useApp();
  // A function, so that app.app is read when a test or hook runs and not while describe is still
  // collecting the tests.
  const control = () => app.app.backend.control;
  // Runs after a failed test too, so a fault set for the Google script can't leak into the next
  // test.
  afterEach(() => {
    control().clearFaults();
    control().clearRequests();
  });

  /** Signed in with the national identity, on the home page. */
  async function signedIn(): Promise<{ page: Page; context: BrowserContext; errors: Error[] }> {
    const { page, context, errors } = await app.open('/');
    await signInWithSpid(page, '135790');
    return { page, context, errors };
  }

  const shot = async (page: Page, name: string) => {
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
  };

  it('home lists her next exams; a tap opens the detail page of a one-service exam', async () => {
    const { page, errors } = await signedIn();
    const home = new HomePage(page);
    const list = new ExamList(page, home.root);
    await list.cards.first().waitFor();
    await shot(page, 'home');
    // day 140 of her pregnancy: the next four exams still to end, earliest first
    expect(await list.names()).toEqual([
      'Ecografia morfologica',
      'Esami del sangue del secondo trimestre',
      'Curva da carico di glucosio',
      'Corso di accompagnamento alla nascita',
    ]);
    expect(await list.card('Ecografia morfologica').innerText()).toContain('Libretto n. 5');
    // [\s\S] matches line breaks as well, so whatever lines follow the word Prenotato on the card
    // are accepted.
    expect(await list.card('Esami del sangue del secondo trimestre').innerText()).toMatch(
      /Prenotato[\s\S]*$/,
    );

    await list.open('Corso di accompagnamento alla nascita');
    const detail = new ExamDetailPage(page);
    await detail.waitFor();
    expect(await detail.title.textContent()).toBe('Corso di accompagnamento alla nascita');
    expect(await detail.examName.textContent()).toBe('Corso di accompagnamento alla nascita');
    // not booked: no booking card; outside the protocol: no prescription actions
    expect(await detail.booking.count()).toBe(0);
    expect(await detail.barcodeAction.count()).toBe(0);
    const info = detail.root.getByRole('button', { name: 'Informazioni' });
    expect(await info.getAttribute('aria-expanded')).toBe('false');
    await info.click();
    expect(await detail.root.getByTestId('esame-informazioni').textContent()).toBe(
      'Porta con te la prescrizione e la tessera sanitaria.',
    );
    await shot(page, 'detail');
    await detail.back();
    await detail.root.waitFor({ state: 'detached' });
    // Coming back must leave the home list as it was, with its four exams.
    expect(await list.names()).toHaveLength(4);
    expect(errors).toEqual([]);
  });

  it('an exam of several services opens the group page, and a service its booked detail', async () => {
    const { page, errors } = await signedIn();
    const list = new ExamList(page, new HomePage(page).root);
    await list.open('Esami del sangue del secondo trimestre');
    const group = new ExamGroupPage(page);
    await group.waitFor();
    expect(await group.title.textContent()).toBe('Esami del sangue del secondo trimestre');
    // The array fixes the number and order of the services, while stringContaining leaves the rest
    // of each row's text free.
    expect(await group.services.allInnerTexts()).toEqual([
      expect.stringContaining('Emocromo completo'),
      expect.stringContaining('Toxo test (anticorpi anti Toxoplasma)'),
      expect.stringContaining('Esame completo delle urine'),
    ]);
    await shot(page, 'group');
    // every service opens the row's page, which shows the slot's first exam and the booking
    await group.services.nth(1).click();
    const detail = new ExamDetailPage(page);
    await detail.waitFor();
    // The tap was on nth(1), the Toxo test, but the name shown is that of the first service in the
    // slot.
    expect(await detail.examName.textContent()).toBe('Emocromo completo');
    const booking = await detail.booking.innerText();
    expect(booking).toContain('Consultorio Familiare di Borgomare');
    // \s+ allows for a line break between the label and the code, which innerText gives when they
    // are laid out on separate lines.
    expect(booking).toMatch(/Codice prenotazione\s+PR-1007/);
    await shot(page, 'group-detail');
    // the appointment goes to the calendar export form, with the exam's name and facility
    await detail.booking.getByRole('button', { name: 'Google Calendar' }).click();
    const form = page.locator('[data-page="google-calendar"]');
    await form.waitFor();
    // The title is the name of the whole row, not Emocromo completo, which the detail page showed
    // as the exam.
    expect(await form.getByRole('textbox').first().inputValue()).toBe(
      'Esami del sangue del secondo trimestre',
    );
    await form.getByRole('button', { name: 'Indietro' }).click();
    await form.waitFor({ state: 'detached' });
    await detail.back();
    await detail.root.waitFor({ state: 'detached' });
    await group.waitFor();
    expect(errors).toEqual([]);
  });

  it('a failed Google sign-in closes the export form and leaves one box, from both calendar buttons of the exam page', async () => {
    const { page, errors } = await signedIn();
    const list = new ExamList(page, new HomePage(page).root);
    await list.open('Esami del sangue del secondo trimestre');
    const group = new ExamGroupPage(page);
    await group.waitFor();
    await group.services.nth(1).click();
    const detail = new ExamDetailPage(page);
    await detail.waitFor();
    // Locators look up their elements at each use, so these two serve both passes of the loop.
    const form = page.locator('[data-page="google-calendar"]');
    const boxes = page.getByRole('dialog');
    for (const button of [
      detail.booking.getByRole('button', { name: 'Google Calendar' }),
      detail.root.getByTestId('azioni-prenotazione').locator('[data-action="REGISTER_CALENDAR"]'),
    ]) {
      // Google's sign-in script does not load: the sign-in fails
      control().fault({ path: '/google/gsi/client', status: 500 });
      await button.click();
      await form.waitFor();
      await form.getByRole('button', { name: 'Crea evento' }).click();
      // The form has to close by itself after the failed sign-in; nothing here presses its back
      // button.
      await form.waitFor({ state: 'detached' });
      await boxes.waitFor();
      expect(await boxes.count()).toBe(1);
      expect(await boxes.innerText()).toContain("Non è stato possibile salvare l'evento nel calendario");
      await boxes.getByRole('button', { name: 'OK' }).click();
      // The box must be gone before the next pass, or it would be counted together with the second
      // button's box.
      await boxes.waitFor({ state: 'detached' });
      await detail.waitFor();
    }
    // Checked after both passes: neither failed sign-in may have left an event behind.
    expect(control().googleEvents()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("a protocol exam with a validated prescription shows its barcodes and its PDF; the slot's link leaves the app", async () => {
    const { page, context, errors } = await signedIn();
    const list = new ExamList(page, new HomePage(page).root);
    await list.open('Ecografia morfologica');
    const detail = new ExamDetailPage(page);
    await detail.waitFor();
    const note = detail.root.getByTestId('note-rimandi');
    expect(await note.innerText()).toContain("Dura circa mezz'ora");
    await shot(page, 'detail-protocol');
    // Answers the outside address locally, so the test needs no network. The route sits on the
    // context because the link opens a new page, whose first request a route on the current page
    // would not catch.
    await context.route('https://www.regione.rizidado.it/**', (r) => r.fulfill({ body: 'ok' }));
    // The wait starts before the click; started afterwards, it could miss a page that opens at
    // once.
    const outside = context.waitForEvent('page');
    await note.getByRole('button', { name: LINK }).click();
    const opened = await outside;
    expect(opened.url()).toBe(LINK);
    await opened.close();

    await detail.barcodeAction.click();
    const prescription = new PrescriptionPage(page);
    await prescription.waitFor();
    // All three images must be present before their alt texts are read.
    for (const entry of ['nre-prefix', 'nre-code', 'codice-fiscale'])
      await prescription.barcode(entry).waitFor();
    expect(await prescription.barcode('nre-prefix').getAttribute('alt')).toBe('1100A');
    // Only the shape of the code is fixed, ten digits; the prefix and the codice-fiscale are
    // compared in full.
    expect(await prescription.barcode('nre-code').getAttribute('alt')).toMatch(/^\d{10}$/);
    expect(await prescription.barcode('codice-fiscale').getAttribute('alt')).toBe('RSSMRA90E45A271W');
    // the drawings are images that loaded, not empty boxes
    expect(
      await prescription.barcode('nre-code').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(100);
    await shot(page, 'prescription');

    // back on the exam, its PDF in the document viewer
    await prescription.root.getByRole('button', { name: 'Indietro' }).click();
    await prescription.root.waitFor({ state: 'detached' });
    await detail.pdfAction.click();
    const viewer = new PdfViewer(page);
    await viewer.waitFor();
    // The expected file name comes from the backend's data instead of being written out: the id of
    // the first prescription whose validazione is true. An id of 12 would give
    // Prescrizione_12.pdf.
    const row = control()
      .users.find((u) => u.username === 'maria.rossi')!
      .document.agenda_utente.find((r) => r.nome === 'Ecografia morfologica')!;
    const validated = (row.prescrizioni as { id: number; validazione: boolean }[]).find(
      (p) => p.validazione,
    )!;
    expect(await viewer.title()).toBe(`Prescrizione_${validated.id}.pdf`);
    // Polled because the title can be there before the page is drawn; a page that stays blank runs
    // into the timeout.
    await expect.poll(() => viewer.inkOfFirstPage()).toBeGreaterThan(0.001);
    await shot(page, 'prescription-pdf');
    await viewer.close.click();
    await detail.waitFor();
    // No progress indicator may be left on the exam page once the viewer has closed.
    expect(await detail.root.getByRole('progressbar').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
