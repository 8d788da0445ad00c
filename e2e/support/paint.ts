import type { Locator, Page } from 'playwright-core';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * How many pixels of the screen, outside `rect`, are painted pure red (the colour the test's
 * payloads use): the page's screenshot, read back through a canvas in the page.
 */
export async function redPixelsOutside(page: Page, rect: Rect): Promise<number> {
  const png = await page.screenshot({ scale: 'css', animations: 'disabled' });
  return page.evaluate(
    async ({ src, r }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const { data, width } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      let red = 0;
      for (let i = 0; i < data.length; i += 4) {
        const x = (i / 4) % width;
        const y = Math.floor(i / 4 / width);
        const inside = x >= r.x - 1 && x <= r.x + r.width + 1 && y >= r.y - 1 && y <= r.y + r.height + 1;
        if (!inside && data[i] > 240 && data[i + 1] < 20 && data[i + 2] < 20) red++;
      }
      return red;
    },
    { src: `data:image/png;base64,${png.toString('base64')}`, r: rect },
  );
}

/** Points on a grid over the screen, outside `box`, where a tap lands on something inside `box`. */
export async function tapsCaughtOutside(box: Locator, step = 20): Promise<number> {
  return box.evaluate((el, s) => {
    const r = el.getBoundingClientRect();
    let caught = 0;
    for (let y = s / 2; y < innerHeight; y += s) {
      for (let x = s / 2; x < innerWidth; x += s) {
        const inside = x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
        if (!inside && el.contains(document.elementFromPoint(x, y))) caught++;
      }
    }
    return caught;
  }, step);
}

/** Whether a tap at the middle of `target` reaches it (nothing is drawn over it). */
export async function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
  });
}
