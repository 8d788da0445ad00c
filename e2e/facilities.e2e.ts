/*
 * Walks through the facility directory: the reference tab, the tab of all facilities with its
 * filters and name search, and the page of a single facility. toHome opens the app signed in or
 * signed out, and toStrutture continues from there through the side menu, so every test starts
 * with the directory open. Within a test the steps build on each other: a list expected after one
 * choice depends on the choices made before it, so moving a step changes the results that follow.
 * The signed-in test checks only the starting values.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DettaglioStrutturaPage, StrutturePage } from './pages/InfoPages';
import { SideMenu } from './pages/ShellPages';
import { signInWithSpid, skipSignIn } from './pages/SignIn';
import { useApp } from './support';

// The directory is reached through the side menu's place 13 (no in-app link opens it).
describe('facility directory', () => {
  const app = useApp();

  async function toHome(signIn: boolean): Promise<{ page: Page; errors: Error[] }> {
    const { page, errors } = await app.open();
    if (signIn) await signInWithSpid(page, '123456');
    else await skipSignIn(page);
    return { page, errors };
  }

  async function toStrutture(
    signIn: boolean,
  ): Promise<{ page: Page; strutture: StrutturePage; errors: Error[] }> {
    const { page, errors } = await toHome(signIn);
    await new SideMenu(page).choose(13, 'information');
    const strutture = new StrutturePage(page);
    await strutture.waitFor();
    return { page, strutture, errors };
  }

  it('signed out: reference facilities of a chosen municipality; all facilities by type, area and district; the name search', async () => {
    const { page, strutture, errors } = await toStrutture(false);
    // all provinces, and the region's first municipality by name
    expect(await strutture.provincia.value()).toBe('Tutte le province');
    expect(await strutture.comune.value()).toBe('Borgomare');
    await strutture.provincia.choose('Valdrena');
    // A new province replaces the municipality chosen before: Borgomare gives way to Montefiore,
    // the first of the three entries of Valdrena.
    expect(await strutture.comune.value()).toBe('Montefiore');
    expect(await strutture.comune.entries()).toEqual(['Montefiore', 'Rocca di Sopra', 'Valdrena']);
    await strutture.comune.choose('Valdrena');
    expect(await strutture.sections()).toEqual([
      // its own clinic, once though it also serves it
      ['CONSULTORI', ['Consultorio Familiare di Valdrena']],
      ['PUNTI NASCITA', ['Ospedale Generale di Valdrena']],
      ['OSPEDALE PEDIATRICO REGIONALE', ['Ospedale Pediatrico Santa Chiara']],
    ]);

    await strutture.tab('TUTTE LE STRUTTURE').click();
    expect(await strutture.tipo.value()).toBe('Tutte le strutture');
    expect(await strutture.tipo.entries()).not.toContain('Altro');
    await strutture.tipo.choose('Consultorio familiare');
    await strutture.area.choose('Area Vasta Appenninica');
    // The district list follows the area: besides the entry for all of them, only the two
    // districts of this area are offered.
    expect(await strutture.distretto.entries()).toEqual([
      'Tutti i distretti',
      'Distretto di Montefiore',
      'Distretto di Valdrena',
    ]);
    expect(await strutture.cards()).toEqual([
      'Consultorio Familiare di Montefiore',
      'Consultorio Familiare di Rocca di Sopra',
      'Consultorio Familiare di Valdrena',
    ]);
    await strutture.distretto.choose('Distretto di Montefiore');
    // The filters add up. Type and area left three clinics; the district drops Valdrena's and
    // keeps Rocca di Sopra, which belongs to the Montefiore district.
    expect(await strutture.cards()).toEqual([
      'Consultorio Familiare di Montefiore',
      'Consultorio Familiare di Rocca di Sopra',
    ]);
    await page.screenshot({ path: '/tmp/h12-strutture-filtri.png' });

    // the search looks in every facility of the region, trimmed, whatever the drop-downs say
    await strutture.searchButton.click();
    // The spaces and the small c are deliberate: the text must still find the three Castelmare
    // facilities, two of which are not of the type chosen above.
    await strutture.searchField.fill('  castel ');
    await expect
      .poll(() => strutture.cards())
      .toEqual([
        'Ospedale di Castelmare',
        'Consultorio Familiare di Castelmare',
        'Centro Vaccinale di Castelmare',
      ]);
    // During a search the drop-downs read as unfiltered, but the earlier choices are only set
    // aside: closing the search brings back the district and its two clinics.
    expect(await strutture.tipo.value()).toBe('Tutte le strutture');
    expect(await strutture.distretto.value()).toBe('Tutti i distretti');
    await page.screenshot({ path: '/tmp/h12-strutture-ricerca.png' });
    await strutture.closeSearch.click();
    await expect
      .poll(() => strutture.cards())
      .toEqual(['Consultorio Familiare di Montefiore', 'Consultorio Familiare di Rocca di Sopra']);
    expect(await strutture.distretto.value()).toBe('Distretto di Montefiore');
    // opened again, the field is empty
    await strutture.searchButton.click();
    expect(await strutture.searchField.inputValue()).toBe('');
    await strutture.closeSearch.click();
    expect(errors).toEqual([]);
  });

  it('a facility: the map drawn from the local tiles with its marker, the contacts, services and hours', async () => {
    const { page, strutture, errors } = await toStrutture(false);
    await strutture.tab('TUTTE LE STRUTTURE').click();
    await strutture.card('Consultorio Familiare di Valdrena').click();
    const detail = new DettaglioStrutturaPage(page);
    await detail.waitFor();
    const origin = new URL(app.app.url).origin;
    // every tile of the view comes from the app's own origin and is drawn; so is the marker
    await page.waitForFunction(() => {
      // The length check is needed because every is true for an empty list. The width check is
      // needed because complete is also true for an image that failed to load.
      const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
      return tiles.length > 0 && tiles.every((t) => t.complete && t.naturalWidth === 256);
    });
    const tiles = await detail.map
      .locator('img.leaflet-tile')
      .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
    expect(tiles.every((src) => src.startsWith(`${origin}/tiles/15/`))).toBe(true);
    const marker = detail.map.locator('img.leaflet-marker-icon');
    expect(await marker.count()).toBe(1);
    // A broken icon would still be an element in the page, but with a natural width of 0.
    expect(await marker.evaluate((m) => (m as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // Leaflet's style sheet applies: panes are positioned, the marker sits inside the map
    const box = (await detail.map.boundingBox())!;
    const pin = (await marker.boundingBox())!;
    expect(box.height).toBe(280);
    // Only the vertical edges are compared: the whole pin must lie between the top and bottom of
    // the 280 pixel high map.
    expect(pin.y).toBeGreaterThan(box.y);
    expect(pin.y + pin.height).toBeLessThan(box.y + box.height);
    expect(await detail.directions.isVisible()).toBe(true);
    // arrayContaining lets other rows stand beside these two, in whatever order; the phone number
    // only has to be a string.
    expect(await detail.rows()).toEqual(
      expect.arrayContaining([
        ['Distretto', 'Distretto di Valdrena'],
        ['Telefono', expect.any(String)],
      ]),
    );
    await page.screenshot({ path: '/tmp/h12-dettaglio.png' });

    await detail.tab('SERVIZI').click();
    expect((await detail.services()).length).toBeGreaterThan(0);
    await detail.tab('ORARI').click();
    const hours = await detail.hours();
    // Needed before the check on every entry below, which an empty list would pass.
    expect(hours.length).toBeGreaterThan(0);
    expect(hours[0]).toMatch(/^Lunedì/);
    expect(hours.every((h) => h.includes('ORARI:') && h.includes('Tutte le settimane del mese'))).toBe(true);
    await page.screenshot({ path: '/tmp/h12-orari.png' });

    // a facility without a position: the map area with a note, no marker, no directions
    await page.goBack().catch(() => undefined);
    // A rejected goBack is ignored, so this wait is what proves that the detail page has closed.
    await detail.root.waitFor({ state: 'detached' });
    await strutture.card('Consultorio Familiare di Rocca di Sopra').click();
    const nowhere = new DettaglioStrutturaPage(page);
    await nowhere.waitFor();
    // The note is awaited first, because counts of 0 would also be true of a page that is not
    // drawn yet.
    await nowhere.root.getByText('Posizione non disponibile').waitFor();
    expect(await nowhere.map.locator('.leaflet-marker-icon').count()).toBe(0);
    expect(await nowhere.directions.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('signed in: the reference tab starts on her domicile, the all-facilities tab on her pregnancy', async () => {
    const { strutture } = await toStrutture(true);
    expect(await strutture.provincia.value()).toBe('Borgomare');
    expect(await strutture.comune.value()).toBe('Borgomare');
    // Only the section titles and their order are compared; the facilities under them are left
    // out.
    expect((await strutture.sections()).map(([t]) => t)).toEqual([
      'CONSULTORI',
      'PUNTI NASCITA',
      'OSPEDALE PEDIATRICO REGIONALE',
    ]);
    await strutture.tab('TUTTE LE STRUTTURE').click();
    expect(await strutture.tipo.value()).toBe('Tutte le strutture');
    expect(await strutture.area.value()).toBe('Tutte le aree');
    // Of the three filters only the district starts preset; type and area stay open.
    expect(await strutture.distretto.value()).toBe('Distretto di Borgomare');
    expect((await strutture.cards()).every((n) => !n.includes('Valdrena'))).toBe(true);
  });
});
