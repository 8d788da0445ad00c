// The back key over an open calendar, drop-down or selector closes only that, on the pages where
// a user has typed or chosen something she would lose with the page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AgendaPage } from './pages/AgendaPages';
import { StrutturePage } from './pages/InfoPages';
import { AnagraficaPage, type EditAnagraficaPage } from './pages/ProfilePages';
import { SideMenu } from './pages/ShellPages';
import { signInWithSpid } from './pages/SignIn';
import { useApp } from './support';

/** The browser's back, which the app takes as the back key. */
async function pressBack(page: Page): Promise<void> {
  // Returns as soon as the navigation is committed, without waiting for a load. When the app keeps
  // the page and only closes an overlay, goBack may fail or time out; that is ignored here,
  // because callers check the result on the screen.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
}

/**
 * The names of the stacked pages in document order, the top one last. Only entries marked as pages
 * are read, so an open overlay does not count.
 */
const pages = (page: Page) =>
  page.locator('[data-entry="page"]').evaluateAll((ls) => ls.map((l) => l.getAttribute('data-name')));

describe('the back key closes the topmost thing the user sees', () => {
  const app = useApp();

  async function signedIn(): Promise<Page> {
    const { page } = await app.open('/');
    await signInWithSpid(page, '246810');
    return page;
  }

  // Types a new name and phone number without saving them. They exist only in the open editor, so
  // losing the page would lose them, and the cases can notice it.
  async function editor(page: Page): Promise<EditAnagraficaPage> {
    await new SideMenu(page).choose(1, 'personal_profile');
    const a = new AnagraficaPage(page);
    await a.waitFor();
    const e = await a.edit();
    await e.type('Nome', 'Mariella');
    await e.type('Telefono', '+39 333 0000000');
    return e;
  }

  /** What each case opens, the thing that must close, and what must still hold after the back key. */
  interface Case {
    name: string;
    /**
     * Opens the overlay and says what to compare later. kept is a function, not a value, because
     * it must read the page after the back key, not before.
     */
    open: (page: Page) => Promise<{ root: string; kept: () => Promise<unknown>; expected: unknown }>;
    /**
     * Takes the page because the cases are listed before any page exists.
     */
    overlay: (page: Page) => ReturnType<Page['locator']>;
  }

  const cases: Case[] = [
    {
      name: "the editor's birth-date calendar",
      open: async (page) => {
        const e = await editor(page);
        await e.field('Data di nascita').click();
        // A day cell shows that the calendar is drawn; pressing back earlier could hit the page
        // instead.
        await page.getByRole('dialog').getByRole('gridcell').first().waitFor();
        return {
          root: 'edit-anagrafica',
          // No day is picked, so the birth date must still be the one from the profile, next to
          // the unsaved name.
          kept: async () => [
            await e.field('Nome').inputValue(),
            await e.field('Data di nascita').inputValue(),
          ],
          expected: ['Mariella', '05/05/90'],
        };
      },
      overlay: (page) => page.getByRole('dialog'),
    },
    {
      name: "one of the editor's drop-downs",
      open: async (page) => {
        const e = await editor(page);
        // One drop-down is answered before another is opened, so the test covers a finished choice
        // as well as typed text.
        await e.choose('Professione', 'Impiegata');
        await e.select('Titolo di studio').click();
        await page.getByRole('listbox').waitFor();
        return {
          root: 'edit-anagrafica',
          kept: async () => [
            await e.field('Nome').inputValue(),
            await e.field('Telefono').inputValue(),
            await e.selected('Professione'),
          ],
          expected: ['Mariella', '+39 333 0000000', 'Impiegata'],
        };
      },
      overlay: (page) => page.getByRole('listbox'),
    },
    {
      name: "a filter of the facilities' reference tab",
      open: async (page) => {
        await new SideMenu(page).choose(13, 'information');
        const s = new StrutturePage(page);
        await s.waitFor();
        await s.provincia.choose('Valdrena');
        await s.comune.choose('Rocca di Sopra');
        // The second filter is opened again after its choice: closing the list must neither clear
        // its own value nor the province it depends on.
        await s.comune.box.click();
        await page.getByRole('listbox').waitFor();
        return {
          root: 'strutture',
          kept: async () => [await s.provincia.value(), await s.comune.value()],
          expected: ['Valdrena', 'Rocca di Sopra'],
        };
      },
      overlay: (page) => page.getByRole('listbox'),
    },
    {
      name: "the agenda's view selector",
      open: async (page) => {
        await new SideMenu(page).choose(5, 'birth_path');
        const agenda = new AgendaPage(page);
        await agenda.waitFor();
        // The agenda opens on the monthly view. Moving to another one first means that a page
        // built anew would show up as mensile.
        await agenda.chooseView('Trimestrale');
        await agenda.selector.click();
        await page.getByRole('listbox').waitFor();
        return { root: 'agenda', kept: () => agenda.view(), expected: 'trimestrale' };
      },
      overlay: (page) => page.getByRole('listbox'),
    },
  ];

  it.each(cases)('$name: closed by the back key, the page and its entries stay', async (c) => {
    const page = await signedIn();
    const { root, kept, expected } = await c.open(page);
    // Taken with the overlay open, so the comparison below proves that the back key removed no
    // page.
    const before = await pages(page);
    await pressBack(page);
    await c.overlay(page).waitFor({ state: 'detached' });
    expect(await pages(page)).toEqual(before);
    expect(await page.locator(`[data-page="${root}"]`).isVisible()).toBe(true);
    // A page with the right name could still be a fresh one; the kept values show that it is the
    // same page with its entries.
    expect(await kept()).toEqual(expected);
    await page.screenshot({ path: `/tmp/backkey-${root}.png` });
    // with nothing open, the back key answers for the page again
    await pressBack(page);
    // Leaving can show in two ways: the stack gets shorter, as when home, agenda becomes home, or
    // its last name changes because another page took the place. Either counts, and polling gives
    // the change time to happen.
    await expect
      .poll(() => pages(page).then((p) => p.length < before.length || p.at(-1) !== before.at(-1)))
      .toBe(true);
  });
});
