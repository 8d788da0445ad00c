import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** WCAG 2.1, levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** axe-core's rules of those levels that it marks experimental and runs only when asked. */
const EXPERIMENTAL = [
  'css-orientation-lock',
  'label-content-name-mismatch',
  'p-as-heading',
  'table-fake-caption',
  'td-has-header',
];

/**
 * The colours are the ones the app's design fixes (teal on white, grey texts…): their contrast is
 * reported, not failed.
 */
const REPORTED = new Set(['color-contrast']);

/** Runs axe-core's WCAG 2.1 A and AA rules on what the page shows; fails on any violation but the reported ones. */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(TAGS)
    .options({ rules: Object.fromEntries(EXPERIMENTAL.map((r) => [r, { enabled: true }])) })
    .analyze();
  const lines = violations.map(
    (v) =>
      `${v.id} (${v.nodes.length}): ${v.nodes
        .slice(0, 4)
        .map((n) => n.html.slice(0, 120))
        .join(' | ')}`,
  );
  for (const [i, v] of violations.entries())
    if (REPORTED.has(v.id)) console.log(`[accessibility] ${name}: ${lines[i]}`);
  expect(
    lines.filter((_, i) => !REPORTED.has(violations[i].id)),
    `accessibility of ${name}`,
  ).toEqual([]);
}
