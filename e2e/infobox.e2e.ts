import { describe, expect, it } from 'vitest';
import { LoginPage } from './pages/SessionPages';
import { useApp } from './support';

const HOSTILE =
  '<p id="help">Aiuto<script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2"></p>' +
  '<a id="web" href="https://www.regione.rizidado.it/spid">Sito</a> ' +
  '<a id="app" href="kwr://informazioni#1">Nell\u2019app</a> ' +
  '<a id="js" href="javascript:window.__pwned = 3">Trappola</a>';

describe('info boxes of the information pages', () => {
  const app = useApp();

  it('show the server HTML sanitised; web links leave the app, other links stay in it', async () => {
    app.app.backend.control.setEntityRows('info_pagina', [
      { id: 1, pagina: 'login_app', label: 'Benvenuta', info: HOSTILE },
    ]);
    const { page, context } = await app.open();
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

    await box.locator('#app').click();
    await box.locator('#js').click();
    expect(page.url()).toBe(new URL('/', app.app.url).href);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    // The box stays open after a link, and only its button closes it.
    await box.getByRole('button', { name: 'OK' }).click();
    await box.waitFor({ state: 'detached' });
  });
});
