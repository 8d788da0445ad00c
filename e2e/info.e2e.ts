/*
 * Drives the signed-out information browser in a real page and checks both its navigation and its
 * handling of stored HTML. Each test enters through toLoSaiChe, which stores a first-run box on
 * the back end, follows the box's link and hands back the page with its collected errors. From
 * there page objects walk down from theme to category, sub-category and answer, with side trips to
 * the glossary and the keyword page. The tests share one back-end control, so rows must be stored
 * before the app is opened, and afterEach puts the fixture rows back for the next test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { createFixtures } from '../local-backend/fixtures';
import {
  AnswerPage,
  CategoryPage,
  glossaryPage,
  LoSaiChePage,
  subCategoryPage,
  tagPage,
} from './pages/InfoPages';
import { HomePage } from './pages/ShellPages';
import { cspViolations, useApp } from './support';

const ECOGRAFIA = 'A cosa serve l\u2019ecografia morfologica?';
const NUCALE = 'Che cos\u2019è la translucenza nucale?';

describe('information browser, signed out', () => {
  const app = useApp();
  // A function rather than a value: app.app is read at each call, while a test or hook runs, and
  // not while the describe body is being collected.
  const control = () => app.app.backend.control;
  afterEach(() => {
    control().clearRequests();
    const fx = createFixtures();
    // The tests overwrite these two entities: toLoSaiChe replaces info_pagina, and the HTML test
    // also changes a row of informazioni. Fresh fixtures undo both, whatever point a test reached
    // before failing.
    control().setEntityRows('informazioni', fx.entities.get('informazioni')!);
    control().setEntityRows('info_pagina', fx.entities.get('info_pagina')!);
  });

  /**
   * A new installation to the information page through an in-app link: the login page's first-run
   * box links to an answer that is not stored, which opens the information browser instead, in place
   * of the page under the box; the box stays until the user closes it.
   */
  async function toLoSaiChe(): Promise<{ page: Page; errors: Error[] }> {
    control().setEntityRows('info_pagina', [
      {
        id: 1,
        pagina: 'login_app',
        label: 'Lo sai che?',
        info: '<a id="vai" href="kwr://informazioni#404">Leggi</a>',
      },
    ]);
    // The row above has to be stored before this call, and firstRun has to be true, or the box
    // with the link would not come up.
    const { page, errors } = await app.open('/', { firstRun: true });
    const box = page.getByRole('dialog').filter({ hasText: 'Lo sai che?' });
    await box.locator('#vai').click();
    await new LoSaiChePage(page).waitFor();
    expect(await box.isVisible()).toBe(true);
    await box.getByRole('button', { name: 'OK' }).click();
    await box.waitFor({ state: 'detached' });
    // count() does not wait. It can be read at once because the information page is already up and
    // has taken the login page's place.
    expect(await page.locator('[data-page="login"]').count()).toBe(0);
    return { page, errors };
  }

  it('macro theme, category, question, answer, translation there and back, keyword, glossary', async () => {
    const { page, errors } = await toLoSaiChe();
    const info = new LoSaiChePage(page);
    expect(await info.area.textContent()).toBe('Area Vasta Costiera');
    // choosing an area changes nothing else on the page
    const before = await info.root.locator('li').allTextContents();
    await info.area.click();
    await page.getByRole('option', { name: 'Area Vasta Appenninica' }).click();
    expect(await info.area.textContent()).toBe('Area Vasta Appenninica');
    expect(await info.root.locator('li').allTextContents()).toEqual(before);
    // The length keeps the comparison above meaningful: two empty lists would be equal as well.
    expect(before).toHaveLength(3);

    // the glossary is behind "AZ": a band above each term, in the terms' order
    await info.glossary.click();
    const glossary = glossaryPage(page);
    await glossary.waitFor();
    expect(await glossary.bands()).toEqual([
      'Colostro',
      'Diabete gestazionale',
      'Ecografia morfologica',
      'Toxoplasmosi',
      'Translucenza nucale',
      'Travaglio',
    ]);
    await page.screenshot({ path: '/tmp/h12-glossario.png' });
    // the glossary carries the side menu
    expect(await glossary.root.getByRole('button', { name: 'Apri il menu' }).count()).toBe(1);
    await glossary.question('Come avviare l\u2019allattamento al seno?').click();
    const fromGlossary = new AnswerPage(page);
    // The poll does the waiting here: it rereads the question until the tapped title appears, so
    // no separate waitFor is needed.
    await expect
      .poll(() => fromGlossary.question.textContent())
      .toBe('Come avviare l\u2019allattamento al seno?');
    // Each tap on a header closes the top page: first the answer, then the glossary, which
    // uncovers the information page again.
    await fromGlossary.header.click();
    await glossary.header.click();
    await info.waitFor();

    await info.open('La gravidanza');
    const categories = new CategoryPage(page);
    await categories.waitFor();
    expect(await categories.open()).toEqual([]);
    // Opening "Stili di vita" first is what gives the next check its value: the second tap has to
    // close it, leaving one name in the list rather than two.
    await categories.category('Stili di vita').click();
    await categories.category('Esami e controlli').click();
    // one entry open at a time
    expect(await categories.open()).toEqual(['Esami e controlli']);
    await categories.subCategory('Ecografie').click();

    const sub = subCategoryPage(page);
    await sub.waitFor();
    // The order counts. The sub-category lists NUCALE before ECOGRAFIA, while the keyword page
    // further down lists the same two questions the other way round.
    expect(await sub.questions()).toEqual([NUCALE, ECOGRAFIA]);
    await sub.question(ECOGRAFIA).click();

    const answer = new AnswerPage(page);
    await answer.waitFor();
    expect(await answer.title()).toBe('Ecografie');
    expect(await answer.filing.textContent()).toBe('La gravidanza - Esami e controlli');
    expect(await answer.chips.allTextContents()).toEqual(['ecografia']);
    expect(await answer.question.textContent()).toBe(ECOGRAFIA);
    expect(await answer.answer.textContent()).toContain('tra la 19ª e la 21ª settimana');

    // the link row leaves the app
    await page.context().route('https://www.salute.gov.it/**', (r) => r.fulfill({ body: 'ok' }));
    // The wait starts before the tap and is awaited after it; started later, it could miss the new
    // tab. The route above is set on the context because a route on this page alone would not
    // cover that tab.
    const outside = page.context().waitForEvent('page');
    await answer.linkRow('Approfondisci sul sito del Ministero della Salute').click();
    const opened = await outside;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://www.salute.gov.it/');
    await opened.close();

    // Empties the request log, so that what is read below comes from the translation and not from
    // the browsing before it.
    control().clearRequests();
    await answer.translateTo('English');
    await expect.poll(() => answer.question.textContent()).toBe('What is the anomaly scan for?');
    expect(await answer.filing.textContent()).toBe('Pregnancy - Tests and check-ups');
    expect(await answer.question.getAttribute('dir')).toBe('ltr');
    // the sub-category and the keywords are the stored ones
    expect(await answer.title()).toBe('Ecografie');
    expect(await answer.chips.allTextContents()).toEqual(['ecografia']);
    const asked = control()
      .requests()
      .filter((r) => /\/(informazioni|macrotemi|categorie)$/.test(r.path));
    // Each request is reduced to its last path segment, language and parsed body, so a path ending
    // in /macrotemi becomes ['macrotemi', 'en', { id: 1 }]. toEqual also checks order and type:
    // the question's id is sent as the string '3', the other two as numbers.
    expect(asked.map((r) => [r.path.split('/').pop(), r.query.lang, JSON.parse(r.body)])).toEqual([
      ['informazioni', 'en', { id: '3' }],
      ['macrotemi', 'en', { id: 1 }],
      ['categorie', 'en', { id: 2 }],
    ]);
    // Nobody is signed in, so the translation calls must go out without an authorization header.
    expect(asked.every((r) => !('authorization' in r.headers))).toBe(true);

    await answer.translateTo('العربية');
    await expect.poll(() => answer.question.getAttribute('dir')).toBe('rtl');
    expect(await answer.filing.textContent()).toBe('الحمل - الفحوصات والمتابعة');

    await answer.translateTo('Italiano');
    // Returning to Italian has to bring back the stored title. It is also the starting point for
    // the French step, where an unchanged page means this same Italian title.
    await expect.poll(() => answer.question.textContent()).toBe(ECOGRAFIA);
    expect(await answer.question.getAttribute('dir')).toBe('ltr');

    // a language the back end has no text for leaves the page as it was
    await answer.translateTo('Français');
    expect(await answer.question.textContent()).toBe(ECOGRAFIA);

    await answer.chips.filter({ hasText: 'ecografia' }).click();
    const tag = tagPage(page);
    await tag.waitFor();
    // textContent puts no space between neighbouring elements, hence the label and the keyword run
    // together.
    expect(await tag.root.getByTestId('info-header').textContent()).toBe('TAGecografia');
    expect(await tag.questions()).toEqual([ECOGRAFIA, NUCALE]);
    await tag.question(NUCALE).click();
    const second = new AnswerPage(page);
    await expect.poll(() => second.question.textContent()).toBe(NUCALE);

    // the house goes home
    await second.home.click();
    await new HomePage(page).waitFor();
    await page.screenshot({ path: '/tmp/h12-info-answer.png' });
    // Checked last, so that it covers errors collected along the whole walk.
    expect(errors).toEqual([]);
  });

  it('answer HTML is sanitised and its links do nothing; the link row opens only web, mail and phone', async () => {
    // Only the row with id 3, the ECOGRAFIA question, is altered; the others stay as they are so
    // that the path to it still works. Each of the three scripts sets a different number, so a
    // failure at the end shows which one ran: 1 the script element, 2 the image handler, 3 the
    // link row.
    const rows = createFixtures().entities.get('informazioni')! as Record<string, unknown>[];
    control().setEntityRows(
      'informazioni',
      rows.map((r) =>
        r.id === 3
          ? {
              ...r,
              risposta:
                '<p id="testo">Testo<script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2"></p>' +
                '<a id="web" href="https://www.salute.gov.it/dentro">nel testo</a>',
              link: 'javascript:window.__pwned = 3',
              link_text: 'Trappola',
            }
          : r,
      ),
    );
    // Replaces info_pagina only, so the altered informazioni rows are still in place when the app
    // loads.
    const { page } = await toLoSaiChe();
    await new LoSaiChePage(page).open('La gravidanza');
    const categories = new CategoryPage(page);
    await categories.category('Esami e controlli').click();
    await categories.subCategory('Ecografie').click();
    await subCategoryPage(page).question(ECOGRAFIA).click();
    const answer = new AnswerPage(page);
    await answer.waitFor();
    // An exact match also shows that the script's source did not survive as text: had it done so,
    // this would read "Testowindow.__pwned = 1".
    expect(await answer.answer.locator('#testo').textContent()).toBe('Testo');
    expect(await answer.answer.locator('script, [onerror]').count()).toBe(0);

    let opened = 0;
    // Counts tabs from before the first tap. No event can be awaited for something that should not
    // happen, so the counter is read only after the page has closed.
    page.context().on('page', () => opened++);
    await answer.answer.locator('#web').click();
    await answer.linkRow('Trappola').click();
    // a tap on the header, after them, closes the page: by then a tab they opened would be there
    await answer.header.click();
    await answer.root.waitFor({ state: 'detached' });
    expect(opened).toBe(0);
    expect(page.url()).toBe(new URL('/', app.app.url).href);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    // The sanitiser reads the markup in an inert document, where some Chromium versions report the
    // hostile handler as refused by the app's policy; nothing else was blocked.
    const blocked = new Set((await cspViolations(page, true)).map((v) => v.split(' ')[0]));
    // Each violation was cut to its first word, the directive. Deleting an entry that is absent
    // does nothing, so the check passes whether or not the browser reported the handler.
    blocked.delete('script-src-attr');
    expect(blocked).toEqual(new Set());
  });
});
