import type { Locator, Page } from 'playwright-core';

/** What the viewer holds in canvases, read from the DOM. */
export interface DrawnPages {
  /** Page numbers with a canvas of non-zero size. */
  pages: number[];
  /** Canvas elements in the viewer, drawn or not (a freed one must be gone). */
  canvases: number;
  /** Backing pixels (width x height) of all of them. */
  pixels: number;
  /** How far the farthest drawn page is from the view, in view heights (0: it is in view). */
  farthest: number;
  /** The viewer has drawn what it planned. */
  settled: boolean;
}

/** A point of the view, as fractions of its width and height from its top left corner. */
export interface ViewPoint {
  x: number;
  y: number;
}

/** Where a point of the view falls in the document: a page and the fractions of it from its top left corner. */
export interface DocumentPoint {
  page: number | null;
  fx: number;
  fy: number;
  /** The page's size on screen, CSS pixels. */
  width: number;
  height: number;
}

const CENTRE: ViewPoint = { x: 0.5, y: 0.5 };

/** The document viewer: its pages, the share action, zoom by ctrl + wheel (a track pad's pinch), two fingers or keys. */
export class PdfViewer {
  readonly root: Locator;
  readonly pages: Locator;
  readonly share: Locator;
  readonly close: Locator;
  readonly area: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="KwPdfViewer"]');
    this.pages = this.root.locator('canvas[data-pdf-page]');
    this.share = this.root.getByRole('button', { name: 'Condividi' });
    this.close = this.root.getByRole('button', { name: 'Chiudi' });
    this.area = this.root.locator('[data-testid="pdf-pages"]');
  }
  async waitFor(): Promise<void> {
    await this.pages.first().waitFor({ state: 'visible' });
  }
  title(): Promise<string | null> {
    return this.root.getByRole('heading').textContent();
  }
  /** Share of dark pixels in the first page's canvas (0 when nothing is drawn). */
  inkOfFirstPage(): Promise<number> {
    return this.ink(this.pages.first());
  }
  private ink(canvas: Locator): Promise<number> {
    return canvas.evaluate((c: HTMLCanvasElement) => {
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
  async pinchOut(steps = 4, at: ViewPoint = CENTRE): Promise<void> {
    await this.ctrlWheel(steps, -120, at);
  }
  async pinchIn(steps = 4, at: ViewPoint = CENTRE): Promise<void> {
    await this.ctrlWheel(steps, 120, at);
  }
  private async ctrlWheel(steps: number, deltaY: number, at: ViewPoint): Promise<void> {
    const p = await this.onScreen(at);
    await this.page.mouse.move(p.x, p.y);
    await this.page.keyboard.down('Control');
    for (let i = 0; i < steps; i++) await this.page.mouse.wheel(0, deltaY);
    await this.page.keyboard.up('Control');
  }
  /** Two fingers around `at`, 100 CSS pixels apart, moving until their distance is `factor` times that. */
  async touchPinch(factor: number, at: ViewPoint = CENTRE): Promise<void> {
    const p = await this.onScreen(at);
    const cdp = await this.page.context().newCDPSession(this.page);
    const fingers = (half: number) => [
      { x: p.x - half, y: p.y, id: 0 },
      { x: p.x + half, y: p.y, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(50) });
    for (let i = 1; i <= 5; i++) {
      const half = 50 * (1 + ((factor - 1) * i) / 5);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(half) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
  /** Zoom keys, which zoom about the middle of the view. */
  async zoomKey(key: '+' | '-'): Promise<void> {
    await this.area.focus();
    await this.page.keyboard.press(key);
  }
  /** A point of the view (inside its scroll bars) in the page's CSS pixels, whole ones as the pointer's. */
  private onScreen(at: ViewPoint): Promise<{ x: number; y: number }> {
    return this.area.evaluate((a, at) => {
      const r = a.getBoundingClientRect();
      return {
        x: Math.round(r.left + a.clientLeft + a.clientWidth * at.x),
        y: Math.round(r.top + a.clientTop + a.clientHeight * at.y),
      };
    }, at);
  }
  /** The placeholder under a point of the view, and where in it the point falls. */
  async pointAt(at: ViewPoint = CENTRE): Promise<DocumentPoint> {
    return this.area.evaluate(
      (a, { x, y }) => {
        const slot = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-pdf-slot]');
        if (!slot || !a.contains(slot)) return { page: null, fx: 0, fy: 0, width: 0, height: 0 };
        const r = slot.getBoundingClientRect();
        return {
          page: Number(slot.dataset.pdfSlot),
          fx: (x - r.left) / r.width,
          fy: (y - r.top) / r.height,
          width: r.width,
          height: r.height,
        };
      },
      await this.onScreen(at),
    );
  }
  /** Placeholders, one a page, and the height they scroll over (CSS pixels). */
  layout(): Promise<{ slots: number; scrollHeight: number; slotHeight: number }> {
    return this.area.evaluate((a) => {
      const slots = a.querySelectorAll<HTMLElement>('[data-pdf-slot]');
      return { slots: slots.length, scrollHeight: a.scrollHeight, slotHeight: slots[0]?.offsetHeight ?? 0 };
    });
  }
  drawn(): Promise<DrawnPages> {
    return this.area.evaluate((a) => {
      const view = a.getBoundingClientRect();
      const all = [...a.querySelectorAll('canvas')];
      const drawn = all.filter((c) => c.width * c.height > 0);
      const distances = drawn.map((c) => {
        const r = c.parentElement!.getBoundingClientRect();
        return Math.max(0, view.top - r.bottom, r.top - view.bottom) / view.height;
      });
      return {
        pages: drawn.map((c) => Number(c.dataset.pdfPage)).sort((x, y) => x - y),
        canvases: all.length,
        pixels: all.reduce((sum, c) => sum + c.width * c.height, 0),
        farthest: Math.max(0, ...distances),
        settled: a.dataset.pagesSettled === 'true',
      };
    });
  }
  /** Backing pixels the viewer allows itself for all its canvases together. */
  async pixelCap(): Promise<number> {
    return Number(await this.area.getAttribute('data-pixel-cap'));
  }
  async scrollToPage(n: number): Promise<void> {
    await this.area.evaluate((a, page) => {
      a.querySelector(`[data-pdf-slot="${page}"]`)!.scrollIntoView({ block: 'start' });
    }, n);
  }
  /** Share of dark pixels in a page's canvas (0 when it has none). */
  inkOfPage(n: number): Promise<number> {
    return this.ink(this.root.locator(`canvas[data-pdf-page="${n}"]`));
  }
}
