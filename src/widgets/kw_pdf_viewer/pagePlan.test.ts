/*
 * Checks the pure planner on made-up page geometry, with no canvas involved. The tests go from
 * pages that fit at full density, through pages held down by their share of the budget, to a run
 * of pages that exhausts it. Key order matters throughout, because a Map keeps insertion order and
 * the planner inserts the nearest page first.
 */
import { describe, expect, it } from 'vitest';
import { PIXEL_CAP, pixelsOf, planPages, type PageNearView } from './pagePlan';

/** `count` A4 pages `width` CSS pixels wide, one under the other, the view on the first. */
const column = (count: number, width: number, firstIndex = 0): PageNearView[] =>
  Array.from({ length: count }, (_, i) => ({
    index: firstIndex + i,
    cssWidth: width,
    cssHeight: width * 1.414,
    distance: i * width * 1.414,
  }));
const total = (plan: Map<number, { width: number; height: number }>) =>
  [...plan.values()].reduce((s, p) => s + pixelsOf(p), 0);

describe('which pages get a canvas', () => {
  it('draws every page near the view at the screen density when they fit', () => {
    // Worked through: 392 × 3 = 1176, and 392 × 1.414 × 3 = 1662.86, floored to 1662. That is
    // about 1.95 million pixels a page, so five take under 10 million of the 32 million.
    const plan = planPages(column(5, 392), 3);
    expect([...plan.keys()]).toEqual([0, 1, 2, 3, 4]);
    expect(plan.get(0)).toEqual({ width: 1176, height: 1662 });
  });

  it('at high zoom draws a page at a lower resolution rather than beyond its share of the cap', () => {
    // 4x zoom on a 3x screen: about 31 million pixels a page at full density.
    const plan = planPages(column(3, 1568), 3);
    expect([...plan.keys()]).toEqual([0, 1, 2]);
    // The share is 8 million pixels and the page covers about 3.48 million CSS pixels, so the
    // ratio drops from 3 to about 1.52.
    for (const size of plan.values()) {
      expect(pixelsOf(size)).toBeLessThanOrEqual(PIXEL_CAP / 4);
      expect(size.width / 1568).toBeLessThan(3);
    }
    expect(total(plan)).toBeLessThanOrEqual(PIXEL_CAP);
  });

  it('stops at the cap, nearest pages first, whatever order they come in', () => {
    // At 2000 by about 2828, a page takes some 5.66 million pixels: five fit and the sixth would
    // pass the cap. Reversing the input shows that the planner sorts for itself.
    const pages = column(40, 1000).reverse();
    const plan = planPages(pages, 2);
    expect(total(plan)).toBeLessThanOrEqual(PIXEL_CAP);
    expect(plan.size).toBeLessThan(40);
    expect([...plan.keys()]).toEqual(Array.from({ length: plan.size }, (_, i) => i));
  });

  it('pages in view come first in the order of the document, and unlaid pages get nothing', () => {
    const near: PageNearView[] = [
      { index: 7, cssWidth: 300, cssHeight: 400, distance: 0 },
      { index: 5, cssWidth: 300, cssHeight: 400, distance: 120 },
      { index: 6, cssWidth: 300, cssHeight: 400, distance: 0 },
      { index: 8, cssWidth: 0, cssHeight: 0, distance: 0 },
    ];
    // Pages 6 and 7 tie at distance 0, so the index decides; page 5 follows at 120, and page 8 is
    // dropped for its zero size.
    expect([...planPages(near, 1).keys()]).toEqual([6, 7, 5]);
    expect(planPages([], 2).size).toBe(0);
  });
});
