/*
 * Drives the weight, booklet and documents pages end to end against the test back end. Each test
 * opens the app afresh, signs the sample user in and reaches its page through the side menu, then
 * checks what the page shows. The back end's control object is shared by the tests: it injects
 * faults and records requests, so both are cleared after each one.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { PdfViewer } from './pages/PdfViewer';
import { BookletPage, DocumentsPage, WeightPage } from './pages/PercorsoPages';
import { SideMenu } from './pages/ShellPages';
import { signInWithSpid } from './pages/SignIn';
import { useApp } from './support';

const SHOTS = '/tmp/pn-percorso';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });

describe('weight diary, booklet and documents of the sample user', () => {
  const app = useApp();
  // A fault left set would fail the next test's calls, and an old recorded request could be the
  // first match of a later search.
  afterEach(() => {
    app.app.backend.control.clearFaults();
    app.app.backend.control.clearRequests();
  });

  it('the weight page shows her class and weight; "65,4" adds a point and becomes the current weight', async () => {
    const { page, errors } = await app.open('/');
    await signInWithSpid(page);
    await new SideMenu(page).choose(10, 'birth_path');
    const peso = new WeightPage(page);
    await peso.waitFor();
    expect(await peso.summaryLines()).toEqual([
      'La tua classe di peso: Peso normale',
      'Peso attuale: 67.1 Kg',
      "L'aumento di peso raccomandato è 11.3 - 15.8Kg",
    ]);
    // the weight before the pregnancy, then her five weighings
    expect(await peso.chartPoints()).toBe(6);
    await shot(page, 'peso');

    // Typed with a decimal comma, sent as tenths of a kilogram (65.4 × 10 = 654) and shown again
    // with a point.
    await peso.record('65,4');
    await page.getByText('Operazione completata con successo').waitFor();
    // The six points become seven with the new weighing; waiting for the painted chart keeps the
    // checks and the screenshot from catching the old state.
    await page.locator('[data-testid="grafico-pesi"][data-pesature="7"][data-painted="true"]').waitFor();
    expect((await peso.summaryLines())[1]).toBe('Peso attuale: 65.4 Kg');
    const put = app.app.backend.control.requests().find((r) => r.path.endsWith('/entry_peso'))!;
    expect(JSON.parse(put.body)).toMatchObject({ peso_hg: 654, da_notificare: false });
    await shot(page, 'peso-registrato');
    expect(errors).toEqual([]);
  });

  it('a refused recording says so, and the page keeps what it showed', async () => {
    const { page } = await app.open('/');
    await signInWithSpid(page);
    await new SideMenu(page).choose(10, 'birth_path');
    const peso = new WeightPage(page);
    await peso.waitFor();
    const before = await peso.summaryLines();
    // Set after the page has loaded and for PUT only, so the recording is what fails.
    app.app.backend.control.fault({ path: '/api/v3/entry_peso', method: 'PUT', status: 500 });
    await peso.record('70');
    // The message marks the refusal as handled; comparing earlier could pass before the answer had
    // any effect.
    await page.getByText('Si è verificato un errore, riprova più tardi').waitFor();
    expect(await peso.summaryLines()).toEqual(before);
  });

  it('the booklet lists her protocol exams; the switches change the list', async () => {
    const { page, errors } = await app.open('/');
    await signInWithSpid(page);
    await new SideMenu(page).choose(6, 'birth_path');
    const libretto = new BookletPage(page);
    await libretto.waitFor();
    expect(await libretto.code.textContent()).toBe('Codice libretto:  RZ2025000142');
    const protocollo = await libretto.exams();
    // Joined into one string so that toContain looks for part of an entry; on the array it would
    // need an entry equal to the whole text.
    expect(protocollo.join('|')).toContain('Ecografia morfologica');
    expect(protocollo.join('|')).not.toContain('Ecografia di accrescimento');
    await shot(page, 'libretto');

    await libretto.optional.check();
    const conOpzionali = await libretto.exams();
    expect(conOpzionali.join('|')).toContain('Ecografia di accrescimento');
    await libretto.hideNotActivated.check();
    const attivati = await libretto.exams();
    // Compared with the list that includes the optional exams, because that switch is still on:
    // the two filters work together.
    expect(attivati.length).toBeLessThan(conOpzionali.length);
    expect(await libretto.optional.isChecked()).toBe(true);
    await shot(page, 'libretto-filtri');

    await libretto.code.click();
    const spiegazione = page.getByRole('dialog').filter({ hasText: 'Codice libretto' });
    await spiegazione.waitFor();
    await spiegazione.getByRole('button', { name: 'OK' }).click();
    expect(errors).toEqual([]);
  });

  // Each row runs as its own test, with the card to tap and the file name expected both as the
  // viewer's title and as the shared file's name.
  it.each([
    ['Attestato di gravidanza', 'attestato.pdf'],
    ['Calendario della gravidanza', 'calendario.pdf'],
  ] as const)('"%s" opens as %s with its pages shown, and can be shared', async (card, file) => {
    const { page, errors } = await app.open('/');
    await signInWithSpid(page);
    await new SideMenu(page).choose(7, 'birth_path');
    const documenti = new DocumentsPage(page);
    await documenti.waitFor();
    await documenti.open(card);
    const viewer = new PdfViewer(page);
    await viewer.waitFor();
    expect(await viewer.pages.count()).toBeGreaterThan(0);
    expect(await viewer.title()).toBe(file);
    // The `and` asks for the attribute on the viewer's area itself; once it is there, the
    // screenshot shows settled pages.
    await viewer.area.and(page.locator('[data-pages-settled="true"]')).waitFor();
    await shot(page, file.replace('.pdf', ''));

    // Listening starts before the tap, since a download that began earlier than the wait would be
    // missed. Sharing arrives as a download in this browser.
    const download = page.waitForEvent('download');
    await viewer.share.click();
    expect((await download).suggestedFilename()).toBe(file);

    await viewer.close.click();
    await documenti.waitFor();
    expect(await documenti.root.getByRole('button').count()).toBeGreaterThan(1);
    expect(errors).toEqual([]);
  });

  it('a failed download says so and opens no viewer', async () => {
    const { page } = await app.open('/');
    await signInWithSpid(page);
    await new SideMenu(page).choose(7, 'birth_path');
    const documenti = new DocumentsPage(page);
    await documenti.waitFor();
    // Set once the documents page is up, so its own loading is not affected and the failure falls
    // on the download.
    app.app.backend.control.fault({ path: '/api/v3/gravidanze/*', status: 500 });
    await documenti.open('Attestato di gravidanza');
    await page.getByText('Si è verificato un errore, riprova più tardi').waitFor();
    // count() does not wait, so zero means something only after the error message has appeared.
    expect(await new PdfViewer(page).root.count()).toBe(0);
    await documenti.waitFor();
  });
});
