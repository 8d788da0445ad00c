// The canvases of a document's pages: drawn as pages come near the view, freed as they leave it, within
// one pixel budget. One page is drawn at a time, into a fresh canvas that replaces the old one only
// when complete, so pdf.js never sees a canvas twice and a zoom never blanks a page.
import type { PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { PIXEL_CAP, pixelsOf, planPages, sameSize, type BackingSize } from './pagePlan';

/** How long a zoom must rest before drawn pages are redrawn at the new size (they are stretched meanwhile). */
const ZOOM_REST_MS = 150;

interface Slot {
  page: PDFPageProxy;
  host: HTMLElement;
  canvas: HTMLCanvasElement | null;
  /** A size whose drawing failed: not tried again until the plan asks for another. */
  failed: BackingSize | null;
}

interface Drawing {
  index: number;
  size: BackingSize;
  canvas: HTMLCanvasElement;
  task: RenderTask;
}

const free = (c: HTMLCanvasElement) => {
  // Zero size gives the backing store back at once, not when the element is collected.
  c.width = 0;
  c.height = 0;
  c.remove();
};
const sizeOf = (c: HTMLCanvasElement | null): BackingSize | null =>
  c ? { width: c.width, height: c.height } : null;

export class PageCanvases {
  private readonly slots: Slot[];
  private readonly near = new Set<number>();
  private readonly observers: IntersectionObserver[];
  private plan = new Map<number, BackingSize>();
  private drawing: Drawing | null = null;
  private planQueued = 0;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  private zoomRestsAt = 0;
  private destroyed = false;

  /** `hosts[i]` is page i's placeholder, sized as the page; `area` scrolls them. */
  constructor(
    private readonly area: HTMLElement,
    pages: readonly PDFPageProxy[],
    hosts: readonly HTMLElement[],
    private readonly cap = PIXEL_CAP,
  ) {
    this.slots = pages.map((page, i) => ({ page, host: hosts[i], canvas: null, failed: null }));
    const byHost = new Map(hosts.map((h, i) => [h, i]));
    // One screen above and below counts as near; entering the view itself also re-plans, as the
    // nearest pages come first when the budget is short.
    const nearby = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const i = byHost.get(e.target as HTMLElement)!;
          if (e.isIntersecting) this.near.add(i);
          else this.near.delete(i);
        }
        this.queuePlan();
      },
      { root: area, rootMargin: '100% 0px' },
    );
    const inView = new IntersectionObserver(() => this.queuePlan(), { root: area });
    this.observers = [nearby, inView];
    for (const h of hosts) for (const o of this.observers) o.observe(h);
    area.dataset.pixelCap = String(cap);
    this.report();
  }

  /** The pages' size on screen changed (zoom, width): drawn pages are redrawn once it rests. */
  resized(): void {
    this.zoomRestsAt = performance.now() + ZOOM_REST_MS;
    this.queuePlan();
  }

  destroy(): void {
    this.destroyed = true;
    for (const o of this.observers) o.disconnect();
    cancelAnimationFrame(this.planQueued);
    clearTimeout(this.restTimer);
    this.drawing?.task.cancel();
    for (const s of this.slots) {
      if (s.canvas) free(s.canvas);
      s.canvas = null;
    }
  }

  private queuePlan(): void {
    if (this.destroyed || this.planQueued) return;
    this.planQueued = requestAnimationFrame(() => {
      this.planQueued = 0;
      this.replan();
    });
  }

  private replan(): void {
    if (this.destroyed) return;
    const view = this.area.getBoundingClientRect();
    this.plan = planPages(
      [...this.near].map((index) => {
        const r = this.slots[index].host.getBoundingClientRect();
        const distance = Math.max(0, view.top - r.bottom, r.top - view.bottom);
        return { index, cssWidth: r.width, cssHeight: r.height, distance };
      }),
      window.devicePixelRatio,
      this.cap,
    );
    this.slots.forEach((s, i) => {
      if (s.canvas && !this.plan.has(i)) {
        free(s.canvas);
        s.canvas = null;
        s.page.cleanup();
      }
    });
    const d = this.drawing;
    if (d && !sameSize(this.plan.get(d.index), d.size)) d.task.cancel();
    this.report();
    this.pump();
  }

  /** The next page to draw: the nearest whose canvas is not the planned size (redraws wait for the zoom to rest). */
  private next(now: number): { index: number; size: BackingSize } | 'later' | null {
    let later = false;
    for (const [index, size] of this.plan) {
      const s = this.slots[index];
      if (sameSize(sizeOf(s.canvas), size) || sameSize(s.failed, size)) continue;
      if (s.canvas && now < this.zoomRestsAt) {
        later = true;
        continue;
      }
      return { index, size };
    }
    return later ? 'later' : null;
  }

  private pump(): void {
    if (this.destroyed || this.drawing) return;
    clearTimeout(this.restTimer);
    const now = performance.now();
    const next = this.next(now);
    if (next === 'later') this.restTimer = setTimeout(() => this.pump(), this.zoomRestsAt - now);
    if (!next || next === 'later') {
      this.report();
      return;
    }
    this.makeRoom(next.index, pixelsOf(next.size));
    void this.draw(next.index, next.size);
  }

  /**
   * Frees stale canvases (the page's own first, then the farthest) until the new one fits beside the
   * others: the planned sizes fit the cap, so the up-to-date canvases and the new one do too.
   */
  private makeRoom(index: number, pixels: number): void {
    const stale = [index, ...[...this.plan.keys()].reverse().filter((i) => i !== index)];
    for (const i of stale) {
      if (this.drawnPixels() + pixels <= this.cap) return;
      const s = this.slots[i];
      if (s.canvas && !sameSize(sizeOf(s.canvas), this.plan.get(i))) {
        free(s.canvas);
        s.canvas = null;
      }
    }
  }

  private async draw(index: number, size: BackingSize): Promise<void> {
    const s = this.slots[index];
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const base = s.page.getViewport({ scale: 1 });
    const task = s.page.render({ canvas, viewport: s.page.getViewport({ scale: size.width / base.width }) });
    this.drawing = { index, size, canvas, task };
    this.report();
    let done = false;
    try {
      await task.promise;
      done = true;
    } catch (e) {
      if (!this.destroyed && !(e instanceof Error && e.name === 'RenderingCancelledException')) {
        console.error('ERRORE: pagina del documento non disegnata', e instanceof Error ? e.message : '');
        s.failed = size;
      }
    }
    this.drawing = null;
    if (done && !this.destroyed && sameSize(this.plan.get(index), size)) {
      if (s.canvas) free(s.canvas);
      canvas.dataset.pdfPage = String(index + 1);
      canvas.setAttribute('aria-label', String(index + 1));
      canvas.style.cssText = 'width:100%;height:100%;display:block';
      s.host.append(canvas);
      s.canvas = canvas;
      s.failed = null;
    } else free(canvas);
    this.pump();
  }

  private drawnPixels(): number {
    return this.slots.reduce((sum, s) => sum + (s.canvas ? pixelsOf(s.canvas) : 0), 0);
  }

  /** What is drawn, for tests and inspection: canvases, their pixels, and whether drawing has caught up. */
  private report(): void {
    if (this.destroyed) return;
    const drawn = this.slots.filter((s) => s.canvas).length;
    this.area.dataset.drawnPages = String(drawn);
    this.area.dataset.drawnPixels = String(this.drawnPixels());
    // Settled: nothing left to draw, counting the redraws that wait for the zoom to rest.
    const waiting = this.next(Number.POSITIVE_INFINITY) !== null;
    this.area.dataset.pagesSettled = String(!this.drawing && !this.planQueued && !waiting);
  }
}
