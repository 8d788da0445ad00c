import { describe, expect, it } from 'vitest';
import { LoginPage } from './pages/LoginPage';
import { cspViolations, useApp } from './support';

const HOSTILE =
  '<p id="help">Aiuto<script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2"></p>' +
  '<a id="web" href="https://www.regione.rizidado.it/spid">Sito</a> ' +
  '<a id="app" href="kwr://informazioni#1">Nell\u2019app</a> ' +
  '<a id="js" href="javascript:window.__pwned = 3">Trappola</a>' +
  // An image map: its areas are links of their own.
  '<img id="mappa" alt="Mappa" usemap="#m" width="120" height="40" ' +
  'src="data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 width=%22120%22 height=%2240%22/%3E">' +
  '<map name="m"><area id="area-web" shape="rect" coords="0,0,60,40" href="https://www.regione.rizidado.it/mappa" alt="Mappa">' +
  '<area id="area-app" shape="rect" coords="60,0,120,40" href="kwr://strutture" alt="Strutture"></map>';

describe('info boxes of the information pages', () => {
  const app = useApp();

  it('show the server HTML sanitised; web links leave the app, other links stay in it', async () => {
    app.app.backend.control.setEntityRows('info_pagina', [
      { id: 1, pagina: 'login_app', label: 'Benvenuta', info: HOSTILE },
    ]);
    const { page, context } = await app.open('/', { firstRun: true });
    await new LoginPage(page).waitFor();
    const box = page.getByRole('dialog').filter({ hasText: 'Benvenuta' });
    await box.waitFor();
    expect(await box.locator('#help').textContent()).toBe('Aiuto');
    expect(await box.locator('script, [onerror]').count()).toBe(0);
    expect(await box.locator('#js').getAttribute('href')).toBeNull();

    await context.route('https://www.regione.rizidado.it/**', (r) => r.fulfill({ body: 'ok' }));
    const outside = context.waitForEvent('page');
    await box.locator('#web').click();
    const opened = await outside;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://www.regione.rizidado.it/spid');

    // A tap on an image map's area leaves the app the same way; an in-app area stays in it.
    expect(await box.locator('area').count()).toBe(2);
    const outsideMap = context.waitForEvent('page');
    const img = box.locator('#mappa');
    await img.click({ position: { x: 20, y: 20 } });
    const openedMap = await outsideMap;
    await openedMap.waitForLoadState();
    expect(openedMap.url()).toBe('https://www.regione.rizidado.it/mappa');
    await img.click({ position: { x: 100, y: 20 } });

    await box.locator('#js').click();
    expect(page.url()).toBe(new URL('/', app.app.url).href);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    // An in-app link to an answer opens it above the box; going back shows the box again.
    await box.locator('#app').click();
    const answer = page.locator('[data-page="lsc_faq_answer"]');
    await answer.getByText('Cosa posso mangiare in gravidanza?').waitFor();
    await page.evaluate(() => history.back());
    await answer.waitFor({ state: 'detached' });
    expect(page.url()).toBe(new URL('/', app.app.url).href);
    // The box stays open after a link, and only its button closes it.
    await box.getByRole('button', { name: 'OK' }).click();
    await box.waitFor({ state: 'detached' });
    // The sanitiser reads the markup in an inert document, where some Chromium versions report the
    // hostile handler as refused by the app's policy; nothing else was blocked.
    const blocked = new Set((await cspViolations(page, true)).map((v) => v.split(' ')[0]));
    blocked.delete('script-src-attr');
    expect(blocked).toEqual(new Set());
  });
});
