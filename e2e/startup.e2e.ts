/*
 * Checks the splash page's texts and the app's language at start-up: Italian by default, English
 * by choice or from the device. Each test opens a fresh context on the shared app. The first two
 * delay the entity list before opening, so the splash page is still there to be read, and end by
 * requiring that the page raised no uncaught error.
 */
import { describe, expect, it } from 'vitest';
import { AppShell } from './pages/AppShell';
import { SplashPage } from './pages/SplashPage';
import { useApp } from './support';

const TEAL = 'rgb(3, 178, 175)';

describe('start-up', () => {
  const app = useApp();
  // The splash page shows until the reference data is current; the entity list is held back so the
  // page stays long enough to be looked at.
  const holdSplash = (starts: number) =>
    app.app.backend.control.fault({ path: '/api/v3/entities/', latencyMs: 5000, times: starts });

  it('shows the root view in Italian with the app theme', async () => {
    holdSplash(1);
    const { page, errors } = await app.open();
    const splash = new SplashPage(page);
    expect(await splash.waitForVersion()).toMatch(/^Versione \S+ \(\S+\)$/);
    expect(await splash.appName.textContent()).toBe('Percorso Nascita');
    expect(await SplashPage.color(splash.appName)).toBe(TEAL);
    expect(await SplashPage.color(splash.progress)).toBe(TEAL);
    expect(await splash.progress.getAttribute('aria-label')).toBe('Caricamento in corso…');
    expect(await page.title()).toBe('Percorso Nascita');
    expect(await new AppShell(page).documentLanguage()).toBe('it');
    expect(errors).toEqual([]);
  });

  it('switches to English and keeps the choice across a restart', async () => {
    // One delayed answer per start: the opening, the restart in English and the reload.
    holdSplash(3);
    const { page, errors } = await app.open();
    const shell = new AppShell(page);
    const splash = new SplashPage(page);
    await splash.waitForVersion();
    await shell.restartInLanguage('en');
    expect(await splash.waitForVersion()).toMatch(/^Version \S+ \(\S+\)$/);
    expect(await splash.progress.getAttribute('aria-label')).toBe('Loading…');
    expect(await shell.documentLanguage()).toBe('en');
    // The context's locale is still it-IT, so English after this reload has to come from the kept
    // choice.
    await page.reload();
    // The trailing space tells the languages apart: "Versione 1.0" fails here.
    expect(await splash.waitForVersion()).toMatch(/^Version /);
    expect(errors).toEqual([]);
  });

  it('follows a device in English when no language was chosen', async () => {
    // Replaces the phone context's it-IT default.
    const { page } = await app.open('/', { locale: 'en-GB' });
    expect(await new SplashPage(page).waitForVersion()).toMatch(/^Version /);
  });
});
