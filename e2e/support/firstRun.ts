import type { BrowserContext } from 'playwright-core';
import { info_pagina } from '../../local-backend/fixtures/info';
import { webPreferenceKey } from '../../src/platform/preferences';
import { FIRST_RUN_APP } from '../../src/providers/PreferencesProvider';

/**
 * Every first-run box counted as shown: the boxes of the information pages and the tutorial. Written
 * once per context, before the app's first start, so a later reset in the settings holds.
 */
const FIRST_RUN_DONE = ([key, flags, origin]: [string, string, string]) => {
  if (location.origin !== origin || localStorage.getItem('e2e:first-run-seeded')) return;
  localStorage.setItem('e2e:first-run-seeded', '1');
  localStorage.setItem(key, flags);
};
const firstRunFlags = () =>
  JSON.stringify(
    Object.fromEntries(
      [...info_pagina.map((p) => String(p.pagina)), 'gallery_tutorial'].map((k) => [k, false]),
    ),
  );

/** The app at `appUrl` starts in this context with every first-run box already shown. */
export async function firstRunDone(context: BrowserContext, appUrl: string): Promise<void> {
  const seed: [string, string, string] = [
    webPreferenceKey(FIRST_RUN_APP),
    firstRunFlags(),
    new URL(appUrl).origin,
  ];
  await context.addInitScript(FIRST_RUN_DONE, seed);
}
