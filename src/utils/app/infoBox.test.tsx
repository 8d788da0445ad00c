// @vitest-environment happy-dom
// The help boxes of the sections: once by themselves, then only on demand.
import { render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, setLanguage, tr } from '../../i18n';
import { InfoPagina } from '../../models/realm/info/InfoPagina';
import { FakePreferences } from '../../platform/fakes';
import { setPreferencesImpl } from '../../platform/preferences';
import { PreferencesProvider } from '../../providers/PreferencesProvider';
import { dialogDriverForEachTest } from '../../test/dialogDriver';
import { freshMemoryDatabase } from '../../test/memoryDatabase';
import { AppUtils } from '../AppUtils';
import { openRealm } from '../realm/Realm';

const ui = dialogDriverForEachTest();

// Every case starts with all first-run flags untouched and the same two pages. The pages are
// written after the database is renewed, so they land in the one the case reads.
beforeEach(async () => {
  await initI18n();
  await setLanguage('it');
  setPreferencesImpl(new FakePreferences());
  await freshMemoryDatabase();
  const realm = openRealm([InfoPagina.schema]);
  realm.write(() => {
    realm.add(new InfoPagina({ id: 1, pagina: 'menu_app', label: 'Benvenuta', info: '<p>Home</p>' }));
    realm.add(new InfoPagina({ id: 2, pagina: 'menu_agenda', label: 'Agenda', info: '<p>Esami</p>' }));
  });
  realm.close();
});

/**
 * Closes the open boxes one after another and gives their titles, so a box shown twice appears
 * twice in the list. The loop relies on each OK lowering the count, and it leaves no box open for
 * the steps that follow.
 */
const shownTitles = async () => {
  const titles: string[] = [];
  while (ui.count() > 0) {
    titles.push((await ui.title()) ?? '');
    await ui.press(tr('box.ok'));
  }
  return titles;
};

describe('first-run boxes', () => {
  it('open once by themselves, then only on demand; the flag is cleared while the box is open', async () => {
    // The call settles once the box is open and the flag is cleared, not when the user closes it;
    // awaiting it here would otherwise hang.
    await AppUtils.showInfoBoxEntityFirstTimeOnly('menu_app');
    expect(await ui.title()).toBe('Benvenuta');
    expect((await ui.dialog()).textContent).toContain('Home');
    // Read before OK is pressed: a page left or reloaded with the box still open must not bring it
    // up again.
    expect(await PreferencesProvider.getFirstRunApp('menu_app')).toBe(false);
    await ui.press(tr('box.ok'));
    await ui.untilCount(0);

    await AppUtils.showInfoBoxEntityFirstTimeOnly('menu_app');
    expect(ui.count()).toBe(0);

    // The call on demand does not look at the flag, so the box opens although it already counts as
    // shown.
    await AppUtils.showInfoBoxEntity('menu_app');
    expect(await shownTitles()).toEqual(['Benvenuta']);

    // With the flags reset the section counts as new, and its box opens by itself once more.
    await PreferencesProvider.resetFirstRunApp();
    await AppUtils.showInfoBoxEntityFirstTimeOnly('menu_app');
    expect(await shownTitles()).toEqual(['Benvenuta']);
  });

  // The second call arrives while the first is still reading the flag, and joins its promise.
  // Without that both would find the flag set and open a box each.
  it('two quick calls for one section show one box', async () => {
    await Promise.all([
      AppUtils.showInfoBoxEntityFirstTimeOnly('menu_app'),
      AppUtils.showInfoBoxEntityFirstTimeOnly('menu_app'),
    ]);
    expect(await shownTitles()).toEqual(['Benvenuta']);
  });

  // Calls are joined per key only, so two sections run side by side. Both flags are read at the
  // end to show that neither of the overlapping writes undid the other.
  it('two sections opened together each show their box once, and both count as shown', async () => {
    await Promise.all([
      AppUtils.showInfoBoxEntityFirstTimeOnly('menu_app'),
      AppUtils.showInfoBoxEntityFirstTimeOnly('menu_agenda'),
    ]);
    // Sorted because the order in which the two boxes open and are closed is not part of what is
    // checked.
    expect((await shownTitles()).sort()).toEqual(['Agenda', 'Benvenuta']);
    expect(await PreferencesProvider.getFirstRunApp('menu_app')).toBe(false);
    expect(await PreferencesProvider.getFirstRunApp('menu_agenda')).toBe(false);
  });

  it("a page under React's double effects shows its box once", async () => {
    function Page() {
      // Without a dependency list the effect runs after every render. Strict mode doubles it on
      // mount and the rerender adds another, so the box is asked for three times; later calls
      // either join the running one or find the flag cleared.
      useEffect(() => {
        void AppUtils.showInfoBoxEntityFirstTimeOnly('menu_app');
      });
      return <p>home</p>;
    }
    const page = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    page.rerender(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await ui.untilCount(1);
    // whatever is still running settles before we count
    await vi.waitFor(async () => expect(await PreferencesProvider.getFirstRunApp('menu_app')).toBe(false));
    expect(await shownTitles()).toEqual(['Benvenuta']);
    page.unmount();
  });

  // A missing page is no error: title and text fall back to empty strings, and the user can still
  // close the box.
  it('a key without a page opens an empty box with only its button', async () => {
    await AppUtils.showInfoBoxEntity('menu_nessuna');
    expect(await ui.title()).toBeNull();
    expect(await ui.buttons()).toEqual([tr('box.ok')]);
  });

  // The second call is made while the first is under way, yet a single slideshow is expected.
  it('the slideshow shows once per installation, its flag cleared before it opens', async () => {
    const first = AppUtils.showGalleryFirstTimeOnly();
    void AppUtils.showGalleryFirstTimeOnly();
    await ui.untilCount(1);
    expect(await PreferencesProvider.getFirstRunApp('gallery_tutorial')).toBe(false);
    await ui.tap(tr('box.close'));
    // Awaited only after the slideshow is closed, so the case does not hang if the promise settles
    // with the closing.
    await first;
    await AppUtils.showGalleryFirstTimeOnly();
    expect(ui.count()).toBe(0);
  });
});
