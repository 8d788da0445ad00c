// What every browser bench shares: the slowed CPU, the page-side clocks (a tap to its page's content
// painted; a start to its first page painted; the long tasks), and the figures' summary and table.
import { cpus, loadavg } from 'node:os';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export const THROTTLE = 4;

/** tsx keeps function names with a helper that page-side code does not have. */
export const keepNames = (context: BrowserContext) =>
  context.addInitScript({ content: 'globalThis.__name = (f) => f;' });

/**
 * Chromium slows the page's CPU but not a dedicated worker ("only supported for pages"): the app's
 * synchronisation worker is asked to slow its own work by the same factor.
 */
export async function slowWorkers(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: `globalThis.__pnWorkerSlowdown = ${THROTTLE};` });
}

export const setCpu = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/**
 * Page-side: whether `root` (a page's `data-page` element) shows its own content: in a painted layer,
 * no spinner in it, something below its app bar, and `content` there when given.
 */
const CONTENT_PAINTED = `
  globalThis.__pnContentShown = (root, content) => {
    // a page covered by another is kept but not painted; one under a dialog still shows
    const layer = root.closest('.pn-layer');
    if (layer && layer.style.visibility === 'hidden') return false;
    if (root.querySelector('[role="progressbar"]')) return false;
    if (content) return !!root.querySelector(content);
    const body = [...root.children].filter((c) => c.tagName !== 'HEADER');
    return body.some((c) => (c.textContent || '').trim() !== '' || c.querySelector('img, canvas, svg, iframe'));
  };
  // resolves one frame after the condition first holds: the content has been painted
  globalThis.__pnWhenPainted = (holds) =>
    new Promise((resolve) => {
      const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      if (holds()) return done();
      const mo = new MutationObserver(() => {
        if (holds()) {
          mo.disconnect();
          done();
        }
      });
      mo.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    });
  // every long task of this document, from its first script on
  globalThis.__pnLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) globalThis.__pnLongTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

export const installPageClocks = (context: BrowserContext) =>
  context.addInitScript({ content: CONTENT_PAINTED });

type PageGlobals = {
  __pnContentShown(root: Element, content?: string): boolean;
  __pnWhenPainted(holds: () => boolean): Promise<number>;
  __pnLongTasks: { start: number; ms: number }[];
  __pnTap?: Promise<{ ms: number; page: string }>;
  __pnStart?: Record<string, number>;
};

/**
 * Arms the page: from the next `pointerdown` (its event time) to the first frame painted after a
 * page other than the one on top now shows its content. Read the figure with `tapFigure`.
 */
export function armTap(page: Page, content?: string): Promise<void> {
  return page.evaluate((content) => {
    const g = globalThis as unknown as PageGlobals;
    const top = () => {
      const roots = [...document.querySelectorAll('[data-page]')];
      return (
        roots.filter((r) => r.closest<HTMLElement>('.pn-layer')?.style.visibility !== 'hidden').at(-1) ?? null
      );
    };
    const old = top();
    g.__pnTap = new Promise((resolve) => {
      document.addEventListener(
        'pointerdown',
        (e) => {
          const t0 = e.timeStamp;
          let shown: Element | null = null;
          void g
            .__pnWhenPainted(() => {
              const now = top();
              if (!now || now === old || !g.__pnContentShown(now, content)) return false;
              shown = now;
              return true;
            })
            .then((t) => resolve({ ms: t - t0, page: shown?.getAttribute('data-page') ?? '?' }));
        },
        { once: true, capture: true },
      );
    });
  }, content);
}

/**
 * Arms the page for a change within the page on top (a tab, a view, a month, a keystroke): from the
 * next `event` (its event time) to the first frame painted once `selector` matches an element of a
 * shown page (not hidden, not under another), other than the one it matched now or with another text,
 * with no spinner in that page.
 * Read the figure with `tapFigure`.
 */
export function armChange(page: Page, selector: string, event: 'pointerdown' | 'keydown' = 'pointerdown') {
  return page.evaluate(
    ([selector, event]) => {
      const g = globalThis as unknown as PageGlobals;
      const shown = () =>
        [...document.querySelectorAll(selector)].find((el) => {
          // a tab kept built while another shows is hidden
          if (el.closest('[hidden]')) return false;
          const layer = el.closest<HTMLElement>('.pn-layer');
          return !layer || (layer.style.visibility !== 'hidden' && !layer.hasAttribute('inert'));
        }) ?? null;
      const old = shown();
      const oldText = old?.textContent;
      g.__pnTap = new Promise((resolve) => {
        document.addEventListener(
          event,
          (e) => {
            const t0 = e.timeStamp;
            let root: Element | null = null;
            void g
              .__pnWhenPainted(() => {
                const now = shown();
                if (!now || (now === old && now.textContent === oldText)) return false;
                root = now.closest('[data-page]');
                return !root?.querySelector('[role="progressbar"]');
              })
              .then((t) => resolve({ ms: t - t0, page: root?.getAttribute('data-page') ?? '?' }));
          },
          { once: true, capture: true },
        );
      });
    },
    [selector, event] as const,
  );
}

/** The armed figure; fails after `timeout` ms rather than waiting for ever on content that never shows. */
export async function tapFigure(page: Page, timeout = 30_000): Promise<{ ms: number; page: string }> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`nothing painted within ${timeout} ms`)), timeout);
  });
  try {
    return await Promise.race([page.evaluate(() => (globalThis as unknown as PageGlobals).__pnTap!), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * From the document's first script: when a start first painted each named page's content, when the
 * PIN prompt first showed (`pin`), and the last tap's time (`lastTap`), on the page's clock.
 */
export const watchStartScript = (names: string[]) => `
  (() => {
    const seen = (globalThis.__pnStart = {});
    for (const name of ${JSON.stringify(names)})
      globalThis.__pnWhenPainted(() => {
        const root = document.querySelector('[data-page="' + name + '"]');
        return !!root && globalThis.__pnContentShown(root);
      }).then((t) => (seen[name] = t));
    globalThis.__pnWhenPainted(() => !!document.querySelector('input[aria-label="PIN"]')).then((t) => (seen.pin = t));
    document.addEventListener('pointerdown', (e) => { seen.lastTap = e.timeStamp; }, true);
  })();`;

/** Waits for the start's `name` page to have painted its content (see `watchStartScript`). */
export const startPainted = (page: Page, name: string, timeout: number) =>
  page.waitForFunction((name) => (globalThis as unknown as PageGlobals).__pnStart?.[name], name, {
    timeout,
    polling: 100,
  });

export const startTimes = (page: Page) =>
  page.evaluate(() => ({ ...(globalThis as unknown as PageGlobals).__pnStart }));

/** The longest main-thread task that began before `until` (page clock). */
export const longestTask = (page: Page, until: number) =>
  page.evaluate(
    (until) =>
      Math.max(
        0,
        ...(globalThis as unknown as PageGlobals).__pnLongTasks
          .filter((t) => t.start < until)
          .map((t) => t.ms),
      ),
    until,
  );

export interface Figure {
  figure: string;
  target: string;
  /** Under target when true, over when false, no verdict when undefined. */
  within?: (median: number) => boolean;
  values: number[];
  unit: string;
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
export const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)];

export function summary(xs: number[], digits = 0): string {
  const s = sorted(xs);
  return `${s[0].toFixed(digits)} / ${median(s).toFixed(digits)} / ${s[s.length - 1].toFixed(digits)}`;
}

/** The machine's load averages over 1, 5 and 15 minutes. */
export const loadNow = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');

/**
 * One table: each figure with its target, min / median / max of its runs; above it the machine (its
 * cores, its load at the start given and now) and the wall time since `startedAt` (performance.now()).
 */
export function printTable(title: string, figures: Figure[], loadAtStart: string, startedAt: number): void {
  const digits = (f: Figure) => (Math.max(...f.values) < 10 ? 1 : 0);
  const rows = figures.map((f) => [
    f.figure,
    f.target,
    f.values.length ? `${summary(f.values, digits(f))} ${f.unit}` : 'not measured',
    String(f.values.length),
    !f.values.length || !f.within ? '' : f.within(median(f.values)) ? 'ok' : 'OVER',
  ]);
  const head = ['figure', 'target', 'min / median / max', 'runs', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join('  ');
  const took = (performance.now() - startedAt) / 1000;
  console.log(`\n${title}`);
  console.log(
    `machine: ${cpus().length} cores; load (1 / 5 / 15 min) ${loadAtStart} at the start, ${loadNow()} at the end;` +
      ` ${Math.floor(took / 60)} min ${Math.round(took % 60)} s`,
  );
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}
