import type { Locator, Page } from 'playwright-core';

/** The document viewer: its pages, the share action, zoom by ctrl + wheel (a track pad's pinch). */
export class PdfViewer {
  readonly root: Locator;
  readonly pages: Locator;
  readonly share: Locator;
  readonly close: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="KwPdfViewer"]');
    this.pages = this.root.locator('canvas[data-pdf-page]');
    this.share = this.root.getByRole('button', { name: 'Condividi' });
    this.close = this.root.getByRole('button', { name: 'Chiudi' });
  }
  async waitFor(): Promise<void> {
    await this.pages.first().waitFor({ state: 'visible' });
  }
  title(): Promise<string | null> {
    return this.root.getByRole('heading').textContent();
  }
  /** Share of dark pixels in the first page's canvas (0 when nothing is drawn). */
  inkOfFirstPage(): Promise<number> {
    return this.pages.first().evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d');
      if (!ctx || c.width === 0) return 0;
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      let dark = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] < 384) dark++;
      return dark / (d.length / 4);
    });
  }
  async firstPageWidth(): Promise<number> {
    return (await this.pages.first().boundingBox())?.width ?? 0;
  }
  async pinchOut(): Promise<void> {
    const box = (await this.root.locator('[data-testid="pdf-pages"]').boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.keyboard.down('Control');
    for (let i = 0; i < 4; i++) await this.page.mouse.wheel(0, -120);
    await this.page.keyboard.up('Control');
  }
}
