/*
 * Signs in or skips sign-in, visits the app's pages through the side menu, taps and tabs, and runs
 * the accessibility check on them. Each test opens the app anew through the handle from useApp, so
 * no test relies on the page another one left behind. A visit has a fixed order: reach the page,
 * wait in shown until it is on top and loaded, then scan it under a label that names the state.
 * Pages opened on top of another are left and awaited as detached before the side menu is used
 * again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ExamList } from './pages/ExamPages';
import { AnagraficaPage, GestioneAutorPage } from './pages/ProfilePages';
import { AnswerPage, CategoryPage, glossaryPage, LoSaiChePage, subCategoryPage } from './pages/InfoPages';
import { LoginPage } from './pages/LoginPage';
import { pageRoot, SideMenu } from './pages/ShellPages';
import { signInWithSpid, skipSignIn } from './pages/SignIn';
import { expectAccessible, useApp } from './support';

/** The page on top once its content is there (no progress indicator left on it). */
async function shown(page: Page, name: string): Promise<void> {
  // Pages are stacked, so the same name can be in the document more than once; the last one is the
  // newest.
  await pageRoot(page, name).last().waitFor({ state: 'visible' });
  // The callback runs in the browser and can't see this function's variables, so the name goes in
  // as its argument n.
  await page.waitForFunction((n) => {
    const pages = document.querySelectorAll(`[data-page="${n}"]`);
    const top = pages[pages.length - 1];
    // All three must hold: the page exists, no progress indicator is left inside it, and no
    // ancestor is inert. A scan made earlier would judge a half-loaded page, or one that is still
    // covered or moving in.
    return top !== undefined && !top.querySelector('[role="progressbar"]') && !top.closest('[inert]');
  }, name);
}

/**
 * Console text goes into the caller's array, which keeps filling while the test runs. A test that
 * leaves the array out gets a throwaway one.
 */
const openApp = (app: ReturnType<typeof useApp>, consoleLines: string[] = []) =>
  app.open('/', {}, async (context) => {
    context.on('console', (m) => consoleLines.push(m.text()));
  });

/** Places of the side menu: number, group, page name. */
type Place = readonly [number, string | undefined, string];

/**
 * The places are visited one after the other, because each choice starts from the page the
 * previous one left open. On return the last place is still on screen, so a test can go on from
 * there.
 */
async function walk(page: Page, places: readonly Place[]): Promise<void> {
  const menu = new SideMenu(page);
  for (const [n, group, name] of places) {
    await menu.choose(n, group);
    await shown(page, name);
    await expectAccessible(page, name);
  }
}

// The tests are split by sign-in state and area; a failure early in one walk hides the later pages
// of that test, but not those of the others.
describe('every page under the WCAG 2.1 A and AA rules', () => {
  const app = useApp();
  it('signed out, the shell and the facilities', async () => {
    const lines: string[] = [];
    const { page } = await openApp(app, lines);
    await new LoginPage(page).waitFor();
    await expectAccessible(page, 'login');
    await skipSignIn(page);
    await shown(page, 'home');
    // nothing stored yet is no error: the look-ups that find nothing print nothing
    expect(lines.filter((l) => l.startsWith('ERRORE'))).toEqual([]);
    // Labels such as this one tell apart scans of the same page in different states.
    await expectAccessible(page, 'home, signed out');
    const menu = new SideMenu(page);
    await menu.open();
    await expectAccessible(page, 'side menu, signed out');
    // The menu must be out of the document before walk starts, since walk opens it again for its
    // first place.
    await page.keyboard.press('Escape');
    await menu.nav.waitFor({ state: 'detached' });

    await walk(page, [
      [12, 'information', 'calendario-perc-nasc'],
      [13, 'information', 'strutture'],
    ]);
    const strutture = pageRoot(page, 'strutture');
    // The tab changes the content inside the same page, so shown can't tell the two states apart;
    // the first facility name is the sign that the list has arrived.
    await strutture.getByRole('tab', { name: 'TUTTE LE STRUTTURE' }).click();
    await strutture.getByTestId('struttura-nome').first().waitFor();
    await expectAccessible(page, 'strutture, all facilities');
    await strutture.locator('.pn-card').first().click();
    await shown(page, 's_dettaglio_struttura');
    await expectAccessible(page, 's_dettaglio_struttura');
    const dettaglio = pageRoot(page, 's_dettaglio_struttura');
    // The detail page lies over the facilities; it has to be gone before the menu is used for the
    // next places.
    await dettaglio.getByRole('button', { name: 'Indietro' }).click();
    await dettaglio.waitFor({ state: 'detached' });

    await walk(page, [
      [15, 'communicate_with_us', 'contattaci'],
      [17, undefined, 'impostazioni'],
      [18, undefined, 'credits'],
    ]);
  });

  it('signed out, the information browser', async () => {
    const { page } = await openApp(app);
    await skipSignIn(page);
    await walk(page, [[11, 'information', 'lo_sai_che']]);
    // a macro theme down to an answer and one of its keywords
    await new LoSaiChePage(page).open('La gravidanza');
    const categories = new CategoryPage(page);
    await shown(page, 'lo_sai_card_on_click');
    // Opening a category reveals its subcategories on the same page. Waiting for one of them makes
    // the scan cover the expanded state.
    await categories.category('Esami e controlli').click();
    await categories.subCategory('Ecografie').waitFor();
    await expectAccessible(page, 'lo_sai_card_on_click');
    await categories.subCategory('Ecografie').click();
    await shown(page, 'lsc_nav_subcategory');
    await expectAccessible(page, 'lsc_nav_subcategory');
    // The apostrophe is the typographic one, U+2019, written as an escape because a plain ' would
    // not match the question's text.
    await subCategoryPage(page).question('A cosa serve l\u2019ecografia morfologica?').click();
    const answer = new AnswerPage(page);
    await answer.waitFor();
    // The answer's own wait is followed by shown, which adds the checks for progress indicators
    // and inert ancestors.
    await shown(page, 'lsc_faq_answer');
    await expectAccessible(page, 'lsc_faq_answer');
    await answer.chips.first().click();
    await shown(page, 'lscfa_tags');
    await expectAccessible(page, 'lscfa_tags');
    // the house action goes back to the top-level page
    await pageRoot(page, 'lscfa_tags').getByRole('button', { name: 'Home' }).click();
    await pageRoot(page, 'lscfa_tags').waitFor({ state: 'detached' });

    await walk(page, [[11, 'information', 'lo_sai_che']]);
    const info = new LoSaiChePage(page);
    await info.glossary.click();
    await shown(page, 'lsc_glossario');
    await expectAccessible(page, 'lsc_glossario');
    // The answer page is reached a second time by another route, so it is scanned again under its
    // own label.
    await glossaryPage(page).question('Come avviare l\u2019allattamento al seno?').click();
    await new AnswerPage(page).waitFor();
    await shown(page, 'lsc_faq_answer');
    await expectAccessible(page, 'lsc_faq_answer, from the glossary');
  });

  it('signed in, the profile and the booklet', async () => {
    const { page } = await openApp(app);
    await signInWithSpid(page);
    await shown(page, 'home');
    await expectAccessible(page, 'home, signed in');
    await walk(page, [[1, 'personal_profile', 'anagrafica']]);
    const editor = await new AnagraficaPage(page).edit();
    await shown(page, 'edit-anagrafica');
    await expectAccessible(page, 'edit-anagrafica');
    // Nothing was typed in the editor, so going back leaves the profile as it was.
    await editor.root.getByRole('button', { name: 'Indietro' }).click();
    await editor.root.waitFor({ state: 'detached' });

    await walk(page, [
      [3, 'personal_profile', 'referti'],
      [4, 'birth_path', 'mia-gravidanza'],
      [6, 'birth_path', 'libretto'],
    ]);
    await new ExamList(page, pageRoot(page, 'libretto')).open('Prima visita ostetrica');
    await shown(page, 'hcaoc-esame');
    await expectAccessible(page, 'hcaoc-esame');
    const esame = pageRoot(page, 'hcaoc-esame');
    await esame.getByRole('button', { name: 'Indietro' }).click();
    await esame.waitFor({ state: 'detached' });
  });

  it('signed in, the bookings, the authorisations and the agenda', async () => {
    const { page } = await openApp(app);
    await signInWithSpid(page);
    await walk(page, [
      [7, 'birth_path', 'documentazione'],
      [8, 'birth_path', 'prenotazioni'],
      [9, 'birth_path', 'stato-prenotazioni-cup'],
      [10, 'birth_path', 'peso'],
      [14, 'communicate_with_us', 'dimmi-la-tua'],
      [2, 'personal_profile', 'gestione-autorizzazioni'],
    ]);
    const autor = new GestioneAutorPage(page);
    // The three tabs share one page name, so each scan carries the tab in its label to show which
    // one failed.
    for (const tab of ['DISTRETTI', 'AOU', 'PROFESSIONISTI'] as const) {
      await autor.tab(tab);
      await shown(page, 'gestione-autorizzazioni');
      await expectAccessible(page, `gestione-autorizzazioni, ${tab}`);
    }

    const menu = new SideMenu(page);
    await menu.choose(5, 'birth_path');
    await shown(page, 'agenda');
    await expectAccessible(page, 'agenda');
  });
});
