import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PdfViewer } from './pages/PdfViewer';
import { Home } from './pages/ShellPages';
import { signInWithSpid } from './pages/SignIn';
import { useApp } from './support';

const PIN = '123456';
const assets = () => readdirSync(join('dist', 'assets'));

describe('document viewer', () => {
  const app = useApp();
  const control = () => app.app.backend.control;
  afterEach(() => control().clearFaults());

  /** The sample user signed in on the home page; the id of one of her validated prescriptions. */
  async function signedIn() {
    const opened = await app.open();
    const { page } = opened;
    const missing: string[] = [];
    page.on('response', (r) => void (r.status() === 404 && missing.push(r.url())));
    await signInWithSpid(page, PIN);
    await new Home(page).waitForFirstRun();
    const user = control().users.find((u) => u.username === 'maria.rossi')!;
    const prescrizione = user.document.agenda_utente
      .flatMap((r) => (r.prescrizioni as { id: number; validazione: boolean }[]) ?? [])
      .find((p) => p.validazione)!;
    return { ...opened, missing, id: prescrizione.id };
  }

  /** Runs the app's own prescription download (the pages that offer it come later). */
  async function download(page: import('playwright-core').Page, id: number) {
    const chunk = assets().find((f) => /^documents-.*\.js$/.test(f))!;
    // Given as text: the test runner would rewrite an import() written in a function.
    await page.evaluate(
      `import('/assets/${chunk}').then((m) => void m.downloadPdf({ getPrescrizione: () => ({ id: ${id} }) }, () => {}))`,
    );
  }

  it('shows the prescription, zooms, shares it as a file, and the browser asks for nothing missing', async () => {
    const { page, errors, missing, id } = await signedIn();
    await download(page, id);
    const viewer = new PdfViewer(page);
    await viewer.waitFor();
    expect(await viewer.title()).toBe(`Prescrizione_${id}.pdf`);
    await expect.poll(() => viewer.inkOfFirstPage()).toBeGreaterThan(0.001);
    await page.screenshot({ path: '/tmp/pdf-viewer.png' });

    const before = await viewer.firstPageWidth();
    await viewer.pinchOut();
    await expect.poll(() => viewer.firstPageWidth()).toBeGreaterThan(before * 1.5);

    // Headless Chromium cannot share files: the document is offered as a download instead.
    const [file] = await Promise.all([page.waitForEvent('download'), viewer.share.click()]);
    expect(file.suggestedFilename()).toBe(`Prescrizione_${id}.pdf`);
    expect(
      readFileSync((await file.path())!)
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');

    await viewer.close.click();
    await viewer.root.waitFor({ state: 'detached' });
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a download that gives nothing shows the error and no viewer', async () => {
    const { page, id } = await signedIn();
    control().fault({ path: '/api/v3/gravidanze/*', method: 'GET', status: 204 });
    await download(page, id);
    await page.getByText('Si è verificato un errore, riprova più tardi').waitFor();
    expect(await new PdfViewer(page).root.count()).toBe(0);
  });

  it('the production build carries neither the example profile nor the PDF engine at start', () => {
    const texts = assets()
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join('dist', 'assets', f), 'utf8'));
    expect(texts.some((t) => t.includes('RSSMRA90E45A271W'))).toBe(false);
    const index = readFileSync(join('dist', 'index.html'), 'utf8');
    expect(index).not.toMatch(/KwPdfViewer|pdf\.worker/);
  });
});
