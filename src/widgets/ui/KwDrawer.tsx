// The side menu of the top-level pages, and the way between them:
//
//   <KwScaffold page="impostazioni" title={tr('settings')} drawer={<KwDrawer />} onBack={KwDrawer.backToHome}>
//
// `navigate` replaces the current top-level page without a transition and remembers its place, so the
// next menu highlights it; the back key of a top-level page leads home, and on home it does nothing.
// The menu's own view is loaded with the first opening of a menu, not at start (the session code reads
// `selectedIndex`).
import { Suspense } from 'react';
import type { PageRoute } from '../../navigation/AppNavigator';
import { lazyView } from '../../navigation/lazyView';
import { navigatorKey } from '../../navigation/navigatorKey';
import { Routes } from '../../navigation/routes';

const menu = lazyView(() => import('./kw_drawer/KwDrawerMenu').then((m) => m.KwDrawerMenu));

/** The menu of the page it is the drawer of (it closes that page's drawer before it acts). */
export function KwDrawer() {
  // Its own boundary: while the menu's code loads, the drawer is empty and the page stays.
  return (
    <Suspense fallback={null}>
      <menu.View />
    </Suspense>
  );
}

/** Number of the current top-level page in the menu; 0 (home) at start and after a logout. */
KwDrawer.selectedIndex = 0;

/** The header's name and tax-code lines, as the last menu shown with a profile made them. */
KwDrawer.nomeCognome = '';
KwDrawer.codiceFiscale = '';

/** Starts loading the menu's code (a page with a menu asks when it is first shown). */
KwDrawer.preload = (): Promise<void> => menu.preload();

/** Shows a top-level page in place of the current one, without a transition, as menu place `index`. */
KwDrawer.navigate = (route: PageRoute, index: number): void => {
  KwDrawer.selectedIndex = index;
  // The navigator's promise settles only when the page leaves: never awaited.
  void navigatorKey.replaceNoTransition(route);
};

/**
 * Opens menu place `index` as its entry would (code outside the menu: in-app links); false, with one
 * console line, when the place's page is not in this build.
 */
KwDrawer.openPlace = async (index: number): Promise<boolean> => {
  const { MENU_TARGETS, buildMenuPage, isMenuAction } = await import('./kw_drawer/menuEntries');
  const target = MENU_TARGETS[index];
  if (!target) {
    console.warn(`pagina non disponibile: voce di menu ${index}`);
    return false;
  }
  if (isMenuAction(target)) await target.run();
  else KwDrawer.navigate(buildMenuPage(target), index);
  return true;
};

/**
 * The back key of a top-level page. On home (`isHome`) it answers false and nothing happens; elsewhere
 * the current page is replaced by home, which is the whole effect of the key, and it answers true.
 */
KwDrawer.clickBack = async ({ isHome = false }: { isHome?: boolean } = {}): Promise<boolean> => {
  if (isHome) return false;
  KwDrawer.selectedIndex = 0;
  void navigatorKey.replaceNoTransition(Routes.home());
  return true;
};

/** The back-key handler of the top-level pages other than home; it always keeps the key for itself. */
KwDrawer.backToHome = async (): Promise<boolean> => {
  await KwDrawer.clickBack();
  return true;
};

/** The back-key handler of home: the key is refused, the app neither closes nor leaves the page. */
KwDrawer.backOnHome = async (): Promise<boolean> => {
  await KwDrawer.clickBack({ isHome: true });
  return true;
};
