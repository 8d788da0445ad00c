import { describe, expect, it } from 'vitest';
import { LoginPage } from './pages/LoginPage';
import { cspViolations, useApp } from './support';
import { reachable, redPixelsOutside, tapsCaughtOutside } from './support/paint';

const HOSTILE =
  '<p id="help">Aiuto<script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2"></p>' +
  '<span id="styled" class="MuiBackdrop-root" popover="manual" style="color:#c00;position:fixed;font-weight:bold">Nota</span>' +
  '<dialog open><b id="in-dialog">Dentro</b></dialog>' +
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
    // Only the harmless part of a style is kept; class names, popovers and dialogs go, their text stays.
    const styled = box.locator('#styled');
    expect(await styled.getAttribute('style')).toBe('color: #c00; font-weight: bold');
    expect(await styled.evaluate((e) => e.hasAttribute('class') || e.hasAttribute('popover'))).toBe(false);
    expect(await box.locator('dialog').count()).toBe(0);
    expect(await box.locator('#in-dialog').textContent()).toBe('Dentro');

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

const TRAP = 'https://www.regione.rizidado.it/trappola';
const RED_SVG =
  'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 width=%2210%22 height=%2210%22%3E' +
  '%3Crect width=%2210%22 height=%2210%22 fill=%22%23f00%22/%3E%3C/svg%3E';
const cover = (style: string, text = 'Tocca qui') =>
  `<p>Aiuto</p><a id="evil" href="${TRAP}" style="display:block;background-color:#f00;${style}">${text}</a>`;

// Each payload tries to draw a red link over the whole screen.
const OVERLAYS: [string, string][] = [
  ['fixed position', cover('position:fixed;inset:0;z-index:2147483647')],
  [
    'absolute position',
    cover('position:absolute;top:-1000px;left:-1000px;width:4000px;height:4000px;z-index:9999'),
  ],
  ['sticky position with a huge size', cover('position:sticky;top:0;width:200vw;height:200vh')],
  [
    'an open dialog',
    `<dialog open style="position:fixed;inset:0;margin:0;width:100vw;height:100vh;max-width:none;max-height:none;background:#f00"><a id="evil" href="${TRAP}">Tocca qui</a></dialog>`,
  ],
  ['a transform', cover('transform:scale(60)')],
  ['a translated and rotated box', cover('translate:-200px -400px;rotate:45deg;width:2000px;height:2000px')],
  ['huge negative margins', cover('margin:-3000px;padding:3000px')],
  ['an outline and a shadow', cover('outline:3000px solid #f00;box-shadow:0 0 0 3000px #f00')],
  ['a float wider than the screen', cover('float:left;width:3000px;height:3000px;margin-left:-1500px')],
  [
    'an image larger than the screen',
    `<a id="evil" href="${TRAP}"><img src="${RED_SVG}" width="3000" height="3000" style="margin:-1500px"></a>`,
  ],
  [
    'an SVG that paints past its own box',
    `<svg width="10" height="10" overflow="visible"><a href="${TRAP}"><rect id="evil" x="-3000" y="-3000" width="6000" height="6000" fill="#f00"/></a></svg>`,
  ],
];

describe('server HTML stays inside its box', () => {
  const app = useApp();

  it.each(OVERLAYS)(
    '%s: nothing is drawn or tapped outside the box, and its button works',
    async (_n, html) => {
      app.app.backend.control.setEntityRows('info_pagina', [
        { id: 1, pagina: 'login_app', label: 'Benvenuta', info: html },
      ]);
      const { page, context } = await app.open('/', { firstRun: true });
      await page.locator('[data-page="login"]').waitFor();
      const dialog = page.getByRole('dialog').filter({ hasText: 'Benvenuta' });
      const box = dialog.locator('[data-kw-html]');
      await box.locator('#evil').waitFor({ state: 'attached' });
      await context.route('https://www.regione.rizidado.it/**', (r) => r.fulfill({ body: 'ok' }));

      expect(await redPixelsOutside(page, (await box.boundingBox())!)).toBe(0);
      expect(await tapsCaughtOutside(box)).toBe(0);
      const ok = dialog.getByRole('button', { name: 'OK' });
      // The content scrolls inside the box: the button stays in view below a tall text.
      const okBox = (await ok.boundingBox())!;
      expect(okBox.y + okBox.height).toBeLessThanOrEqual(page.viewportSize()!.height);
      expect(await reachable(ok)).toBe(true);

      // A tap beside the box opens nothing; the box's own button closes it.
      await page.mouse.click(4, 4);
      await ok.click();
      await dialog.waitFor({ state: 'detached' });
      expect(context.pages()).toHaveLength(1);
      expect(await cspViolations(page, true)).toEqual([]);
    },
  );
});
