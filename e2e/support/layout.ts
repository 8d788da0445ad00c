// What a narrow phone shows, measured: nothing runs off the screen or is clipped, and a snack bar
// never covers the action at the bottom of the page. In Italian and English, 360 and 390 points wide.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CategoryPage, LoSaiChePage, subCategoryPage } from '../pages/InfoPages';
import { openMenuGroup } from '../pages/ShellPages';
import { signInWithSpid } from '../pages/SignIn';
import { useApp } from './index';
import en from '../../src/assets/translations/en.json';
import itTexts from '../../src/assets/translations/it.json';

const TEXTS: Record<string, Record<string, string>> = { it: itTexts, en };

const PIN = '246810';
const SHOTS = '/tmp/pn-layout';

/** The page on top, by its frame's name. */
const pageRoot = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** A place of the side menu by its number, whatever the language. */
async function openPlace(page: Page, n: number, name: string): Promise<Locator> {
  await page.locator('[data-entry="page"]').last().locator('header button').first().click();
  const place = page.locator(`[data-menu="${n}"]`);
  const closed = page.locator('[data-menu-group][aria-expanded="false"]');
  await page.locator('[data-menu]').first().waitFor();
  while (!(await place.isVisible()) && (await closed.count()) > 0)
    await openMenuGroup(page, (await closed.first().getAttribute('data-menu-group'))!);
  await place.click();
  const root = pageRoot(page, name);
  await root.waitFor();
  return root;
}

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of the elements that run past the screen's sides. */
async function outside(elements: Locator, width: number): Promise<string[]> {
  return elements.evaluateAll(
    (els, w) =>
      els
        .map((e) => [e.textContent ?? '', e.getBoundingClientRect()] as const)
        .filter(([, r]) => r.left < 0 || r.right > w)
        .map(([t, r]) => `${t}: ${Math.round(r.left)}..${Math.round(r.right)}`),
    width,
  );
}

/** Elements whose own text is wider than the element shows. */
async function clipped(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((els) =>
    els.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent ?? ''),
  );
}

/** Waits for the snack bar to sit clear of the action. */
async function expectSnackClear(page: Page, action: Locator): Promise<void> {
  const snack = page.getByRole('alert');
  await snack.waitFor();
  await expect
    .poll(async () => overlap((await snack.boundingBox())!, (await action.boundingBox())!))
    .toBe(false);
}

/** The checks in one language, 360 and 390 points wide (each language is a file of its own, run beside the other). */
export function describeLayout(lang: 'it' | 'en'): void {
  describe.each([360, 390])(`layout in ${lang}, %i points wide`, (width) => {
    const app = useApp();
    const shot = (page: Page, name: string) =>
      page.screenshot({ path: `${SHOTS}/${name}-${lang}-${width}.png`, fullPage: true });

    async function signedIn(): Promise<Page> {
      const { page } = await app.open('/', { viewport: { width, height: 780 } });
      await signInWithSpid(page, PIN);
      if (lang === 'en') {
        // the language chosen in the settings, read at the next start
        await page.evaluate(() => localStorage.setItem('pn.pref.locale', 'en'));
        await page.reload();
        const pin = page.locator('input[aria-label="PIN"]');
        await pin.fill(PIN);
        await page.getByRole('dialog').getByRole('button').last().click();
        await page.locator('[data-page="home"]').waitFor();
      }
      return page;
    }

    it('facilities, authorisations and credits keep their drop-downs, tabs and logos on the screen', async () => {
      const page = await signedIn();
      const strutture = await openPlace(page, 13, 'strutture');
      expect(await outside(strutture.getByRole('combobox'), width)).toEqual([]);
      await shot(page, 'strutture');
      // an open list is at least as wide as the box it opens from, and on the screen
      const box = strutture.getByRole('combobox').first();
      const boxWidth = await box.evaluate((b) => b.parentElement!.getBoundingClientRect().width);
      await box.click();
      const list = page.getByRole('listbox');
      // its layout width: the opening animation scales what a bounding box gives
      expect(await list.evaluate((l) => (l.parentElement as HTMLElement).offsetWidth)).toBeGreaterThanOrEqual(
        boxWidth - 1,
      );
      expect(await outside(list, width)).toEqual([]);
      await page.keyboard.press('Escape');
      await list.waitFor({ state: 'detached' });

      const autorizzazioni = await openPlace(page, 2, 'gestione-autorizzazioni');
      expect(await clipped(autorizzazioni.getByRole('tab'))).toEqual([]);
      expect(await outside(autorizzazioni.getByRole('tab'), width)).toEqual([]);
      await shot(page, 'autorizzazioni');

      const credits = await openPlace(page, 18, 'credits');
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-page="credits"] img')].every(
          (i) => (i as HTMLImageElement).complete,
        ),
      );
      expect(await outside(credits.locator('img'), width)).toEqual([]);
      expect(await outside(credits.locator('p'), width)).toEqual([]);
      // each logo's lettering ends inside its drawing, in the fonts this browser has
      const cut = await credits.locator('img').evaluateAll(async (imgs) => {
        const out: string[] = [];
        for (const img of imgs as HTMLImageElement[]) {
          const box = document.createElement('div');
          box.innerHTML = await (await fetch(img.src)).text();
          document.body.append(box);
          const svg = box.querySelector('svg')!;
          for (const t of svg.querySelectorAll('text')) {
            const b = t.getBBox();
            if (b.x + b.width > svg.viewBox.baseVal.width) out.push(t.textContent ?? '');
          }
          box.remove();
        }
        return out;
      });
      expect(cut).toEqual([]);
      await shot(page, 'credits');
    });

    it("an answer's keyword chips, three and more, are all on the screen", async () => {
      const page = await signedIn();
      await openPlace(page, 11, 'lo_sai_che');
      await new LoSaiChePage(page).open('La gravidanza');
      const categories = new CategoryPage(page);
      await categories.waitFor();
      await categories.category('Stili di vita').click();
      await categories.subCategory('Alimentazione').click();
      const sub = subCategoryPage(page);
      await sub.waitFor();
      await sub.question('Cosa posso mangiare in gravidanza?').click();
      const answer = pageRoot(page, 'lsc_faq_answer');
      const chips = answer.getByRole('list', { name: TEXTS[lang].parole_chiave }).getByRole('listitem');
      await expect.poll(() => chips.count()).toBeGreaterThanOrEqual(3);
      expect(await outside(chips, width)).toEqual([]);
      await shot(page, 'risposta');
    });

    it("the snack bar leaves free the editor's OK and the weight page's add button", async () => {
      const page = await signedIn();
      const anagrafica = await openPlace(page, 1, 'anagrafica');
      await anagrafica.getByRole('button', { name: TEXTS[lang].edit }).click();
      const editor = pageRoot(page, 'edit-anagrafica');
      const ok = editor.getByRole('button', { name: 'OK', exact: true });
      await ok.waitFor();
      await editor.locator('input[type="email"]').fill('maria.example.it');
      await ok.scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 2000);
      await ok.click();
      await expectSnackClear(page, ok);
      await shot(page, 'editor-snack');
      await editor.locator('header button').first().click();
      await editor.waitFor({ state: 'detached' });

      const peso = await openPlace(page, 10, 'peso');
      const add = peso.locator('.MuiFab-root');
      await add.click();
      const prompt = page.getByRole('dialog');
      await prompt.locator('input').last().fill('66');
      await prompt.getByRole('button', { name: 'OK', exact: true }).click();
      await expectSnackClear(page, add);
      await page.screenshot({ path: `${SHOTS}/peso-snack-${lang}-${width}.png` });
    });
  });
}
