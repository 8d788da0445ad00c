import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContextOptions } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { PdfViewer, type ViewPoint } from './pages/PdfViewer';
import { signInWithSpid } from './pages/SignIn';
import { useApp } from './support';

const PIN = '123456';
const assets = () => readdirSync(join('dist', 'assets'));

describe('document viewer', () => {
  const app = useApp();
  const control = () => app.app.backend.control;
  afterEach(() => control().clearFaults());

  /** The sample user signed in on the home page; the id of one of her validated prescriptions. */
  async function signedIn(contextOptions: BrowserContextOptions = {}) {
    const opened = await app.open('/', contextOptions);
    const { page } = opened;
    const missing: string[] = [];
    page.on('response', (r) => void (r.status() === 404 && missing.push(r.url())));
    await signInWithSpid(page, PIN);
    const user = control().users.find((u) => u.username === 'maria.rossi')!;
    const prescrizione = user.document.agenda_utente
      .flatMap((r) => (r.prescrizioni as { id: number; validazione: boolean }[]) ?? [])
      .find((p) => p.validazione)!;
    return { ...opened, missing, id: prescrizione.id };
  }

  /** Runs the app's own prescription download (the pages that offer it come later), as a page's load. */
  async function download(page: import('playwright-core').Page, id: number) {
    const chunk = assets().find((f) => /^documents-.*\.js$/.test(f))!;
    // Given as text: the test runner would rewrite an import() written in a function.
    await page.evaluate(
      `import('/assets/${chunk}').then((m) => void m.downloadPdf({ getPrescrizione: () => ({ id: ${id} }) }, (_where, work) => work()))`,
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

  it('a long document draws only the pages near the view, frees those left behind, and zoom stays within the pixel budget', async () => {
    control().setDocumentPages(200);
    try {
      // A phone with a dense screen: at full zoom one page alone would take about 30 million pixels.
      const { page, errors, id } = await signedIn({ deviceScaleFactor: 3 });
      const problems: string[] = [];
      page.on('console', (m) => {
        if (/same canvas|ERRORE/.test(m.text())) problems.push(m.text());
      });
      await download(page, id);
      const viewer = new PdfViewer(page);
      await viewer.waitFor();
      const cap = await viewer.pixelCap();
      expect(cap).toBeGreaterThan(0);

      // Every page has its place from the start, drawn or not.
      const layout = await viewer.layout();
      expect(layout.slots).toBe(200);
      expect(layout.scrollHeight).toBeGreaterThan(200 * layout.slotHeight);

      /** Settled with `page` drawn (the page at the top of the view) and only pages a screen or so around it. */
      const near = async (page: number) => {
        const [first, last] = [page - 3, page + 6];
        await expect
          .poll(async () => {
            const d = await viewer.drawn();
            return d.settled && d.pages.includes(page) && d.pages.every((p) => p >= first && p <= last);
          })
          .toBe(true);
        const d = await viewer.drawn();
        expect(d.canvases).toBe(d.pages.length);
        expect(d.farthest).toBeLessThanOrEqual(1);
        expect(d.pixels).toBeLessThanOrEqual(cap);
        return d;
      };
      const start = await near(1);
      expect(start.pages.length).toBeLessThan(8);
      await page.screenshot({ path: '/tmp/pdf-long-start.png' });

      await viewer.scrollToPage(100);
      const middle = await near(100);
      expect(middle.pages).not.toContain(1);
      await expect.poll(() => viewer.inkOfPage(100)).toBeGreaterThan(0.001);
      await page.screenshot({ path: '/tmp/pdf-long-scrolled.png' });

      // At full zoom the pages near the view are redrawn larger, yet all of them within the budget.
      const before = await viewer.firstPageWidth();
      // The wheel's steps shrink with the screen's density: enough of them reach the full zoom.
      await viewer.pinchOut(12);
      await expect.poll(() => viewer.firstPageWidth()).toBeGreaterThan(before * 3.9);
      await expect
        .poll(async () => {
          const d = await viewer.drawn();
          return d.settled && d.pixels > middle.pixels / middle.pages.length;
        })
        .toBe(true);
      const zoomed = await viewer.drawn();
      expect(zoomed.pixels).toBeLessThanOrEqual(cap);
      expect(zoomed.farthest).toBeLessThanOrEqual(1);
      expect(zoomed.canvases).toBe(zoomed.pages.length);
      await page.screenshot({ path: '/tmp/pdf-long-zoomed.png' });

      // Scrolling at full zoom keeps to the budget as well.
      await viewer.scrollToPage(150);
      await near(150);

      // Back and forth while pages are being drawn: cancelled drawings leave no canvas behind.
      await viewer.pinchIn(6);
      await viewer.pinchOut(3);
      await viewer.pinchIn(12);
      await expect.poll(() => viewer.firstPageWidth()).toBeLessThan(before * 1.01);
      await expect.poll(async () => (await viewer.drawn()).settled).toBe(true);
      const back = await viewer.drawn();
      expect(back.pixels).toBeLessThanOrEqual(cap);
      expect(back.canvases).toBe(back.pages.length);
      expect(back.farthest).toBeLessThanOrEqual(1);

      await viewer.close.click();
      await viewer.root.waitFor({ state: 'detached' });
      expect(problems).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      control().setDocumentPages(1);
    }
  });

  it('zooming keeps the point under the gesture, or under the middle of the view, where it is on screen', async () => {
    control().setDocumentPages(200);
    try {
      const { page, errors, id } = await signedIn();
      await download(page, id);
      const viewer = new PdfViewer(page);
      await viewer.waitFor();
      await viewer.scrollToPage(100);
      const centre = await viewer.pointAt();
      expect(centre.page).toBe(100);
      const width = centre.width;

      /** After `zoom`, once the pages are `factor` times their first width, `at` shows the point it showed before. */
      const stays = async (zoom: () => Promise<void>, factor: number, at?: ViewPoint) => {
        const before = await viewer.pointAt(at);
        await zoom();
        await expect
          .poll(async () => Math.abs((await viewer.pointAt(at)).width - width * factor) < 1)
          .toBe(true);
        const after = await viewer.pointAt(at);
        expect(after.page).toBe(before.page);
        // Within a CSS pixel or so on screen (the scroll offsets are rounded), in both directions.
        expect(Math.abs(after.fx - before.fx) * after.width).toBeLessThan(1.5);
        expect(Math.abs(after.fy - before.fy) * after.height).toBeLessThan(1.5);
        expect((await viewer.pointAt()).page).toBe(100);
      };

      // A zoom key has no centre of its own: the middle of the view stays.
      await stays(() => viewer.zoomKey('+'), 1.25);
      // Full zoom and back by ctrl + wheel about the middle of the view.
      await stays(() => viewer.pinchOut(12), 4);
      await stays(() => viewer.pinchIn(12), 1);

      // Away from the middle, the point under the pointer stays under it: here the page's heading.
      const heading = { x: 0.25, y: 0.07 };
      await stays(() => viewer.pinchOut(12, heading), 4, heading);
      await expect.poll(async () => (await viewer.drawn()).settled).toBe(true);
      await page.screenshot({ path: '/tmp/pdf-anchored-heading.png' });
      await stays(() => viewer.pinchIn(12, heading), 1, heading);

      // Two fingers: the point between them stays between them.
      const fingers = { x: 0.6, y: 0.4 };
      await stays(() => viewer.touchPinch(2, fingers), 2, fingers);
      await expect.poll(async () => (await viewer.drawn()).settled).toBe(true);
      await page.screenshot({ path: '/tmp/pdf-anchored-fingers.png' });
      await stays(() => viewer.zoomKey('-'), 1.6);

      expect(errors).toEqual([]);
    } finally {
      control().setDocumentPages(1);
    }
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
