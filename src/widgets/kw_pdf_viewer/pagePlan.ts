// Which pages of a document get a canvas, and how many pixels each: the pages near the view, nearest
// first, while their backing pixels fit one budget. A phone's WebView is killed long before it runs
// out of address space, so canvas memory is bounded whatever the zoom and the page count.

/** Backing pixels of all drawn canvases together (4 bytes each: about 128 MB). */
export const PIXEL_CAP = 32_000_000;

/** One page's share at most, so that at any zoom the visible pages (at most two or three) fit. */
const PAGE_SHARE = 4;

export interface PageNearView {
  index: number;
  /** Size on screen, in CSS pixels. */
  cssWidth: number;
  cssHeight: number;
  /** CSS pixels between the page and the view (0 when any of it is visible). */
  distance: number;
}

export interface BackingSize {
  width: number;
  height: number;
}

export const pixelsOf = (s: BackingSize) => s.width * s.height;
export const sameSize = (a: BackingSize | null | undefined, b: BackingSize | null | undefined) =>
  !!a && !!b && a.width === b.width && a.height === b.height;

/**
 * The canvas size of each page to draw, nearest first. A page gets the screen's pixel ratio unless that
 * would take more than its share of the cap (high zoom): then it is drawn at a lower resolution and
 * stretched. Pages that no longer fit are left as placeholders.
 */
export function planPages(
  near: readonly PageNearView[],
  pixelRatio: number,
  cap = PIXEL_CAP,
): Map<number, BackingSize> {
  const plan = new Map<number, BackingSize>();
  const byDistance = [...near]
    .filter((p) => p.cssWidth > 0 && p.cssHeight > 0)
    .sort((a, b) => a.distance - b.distance || a.index - b.index);
  let total = 0;
  for (const p of byDistance) {
    const ratio = Math.min(pixelRatio || 1, Math.sqrt(cap / PAGE_SHARE / (p.cssWidth * p.cssHeight)));
    const size = {
      width: Math.max(1, Math.floor(p.cssWidth * ratio)),
      height: Math.max(1, Math.floor(p.cssHeight * ratio)),
    };
    if (total + pixelsOf(size) > cap) break;
    total += pixelsOf(size);
    plan.set(p.index, size);
  }
  return plan;
}
