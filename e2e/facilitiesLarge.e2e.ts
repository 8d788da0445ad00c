import { describe, expect, it } from 'vitest';
import { generateFacilities } from '../bench/generateFacilities';
import { DettaglioStrutturaPage, StrutturePage } from './pages/InfoPages';
import { SideMenu } from './pages/ShellPages';
import { skipSignIn } from './pages/SignIn';
import { useApp } from './support';

interface Generated {
  id: number;
  nome: string;
  distretto: number | null;
  tipologia_struttura: number;
}

// The all-facilities list is built as it is scrolled: nothing may be lost past its first cards.
describe('a facility directory of 2,000', () => {
  const app = useApp();

  it('scrolling reaches the last facility, each once in order; a search finds one far down, opens it and comes back', async () => {
    const sets = generateFacilities({ facilities: 2000 });
    for (const [name, rows] of sets) app.app.backend.control.setEntityRows(name, rows);
    const distretti = new Map(
      (sets.get('distretti') as { id: number; nome: string }[]).map((d) => [d.id, d.nome]),
    );
    // signed out: every type, area and district; those with a district, by type then name
    const expected = (sets.get('strutture') as unknown as Generated[])
      .filter((s) => s.distretto !== null)
      .sort(
        (a, b) =>
          a.tipologia_struttura - b.tipologia_struttura || (a.nome < b.nome ? -1 : a.nome > b.nome ? 1 : 0),
      );

    const { page, errors } = await app.open();
    await skipSignIn(page);
    await new SideMenu(page).choose(13, 'information');
    const strutture = new StrutturePage(page);
    await strutture.waitFor();
    await strutture.tab('TUTTE LE STRUTTURE').click();
    await strutture.card(expected[0].nome).waitFor();
    const shown = (await strutture.cards()).length;
    expect(shown).toBeLessThan(expected.length);

    const cards = strutture.root.locator('.pn-card');
    for (let count = shown; count < expected.length;) {
      await cards.last().scrollIntoViewIfNeeded();
      await expect.poll(() => cards.count()).toBeGreaterThan(count);
      count = await cards.count();
    }
    expect(await strutture.cards()).toEqual(expected.map((s) => s.nome));

    // the last of the list, by its place and number: only its name holds them
    const last = expected[expected.length - 1];
    const text = last.nome.split(' ').slice(-2).join(' ');
    await strutture.searchButton.click();
    await strutture.searchField.fill(text);
    await expect.poll(() => strutture.cards()).toEqual([last.nome]);
    await strutture.card(last.nome).click();
    const detail = new DettaglioStrutturaPage(page);
    await detail.waitFor();
    expect(await detail.rows()).toEqual(
      expect.arrayContaining([
        ['Distretto', distretti.get(last.distretto!)],
        [expect.any(String), `struttura.${last.id}@sanita.example.it`],
      ]),
    );

    await page.goBack();
    await detail.root.waitFor({ state: 'detached' });
    expect(await strutture.searchField.inputValue()).toBe(text);
    expect(await strutture.cards()).toEqual([last.nome]);
    expect(errors).toEqual([]);
    // some 160 steps of the list, each drawn after a scroll
  }, 180_000);
});
