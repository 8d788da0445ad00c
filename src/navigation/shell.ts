// The app shell: which side-menu place is current, and the ways between the top-level pages.
//
//   <KwScaffold page="impostazioni" title={tr('settings')} topLevel onBack={backToHome}>
//
// `navigate` replaces the current top-level page without a transition and remembers its place, so the
// menu highlights it; the back key of a top-level page leads home, and on home it does nothing. The
// current place is a small store: the side menu subscribes to it.
import { useSyncExternalStore } from 'react';
import type { PageRoute } from './AppNavigator';
import { navigatorKey } from './navigatorKey';
import { Routes } from './routes';

let place = 0;
const listeners = new Set<() => void>();

/** Number of the current top-level page in the menu; 0 (home) at start and after a logout. */
export function selectedPlace(): number {
  return place;
}

export function setSelectedPlace(index: number): void {
  if (index === place) return;
  place = index;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` at each change of the current place; gives the function that stops it. */
export function subscribeSelectedPlace(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The current place, for a view that is drawn again when it changes. */
export function useSelectedPlace(): number {
  return useSyncExternalStore(subscribeSelectedPlace, selectedPlace, selectedPlace);
}

/** Shows a top-level page in place of the current one, without a transition, as menu place `index`. */
export function navigate(route: PageRoute, index: number): void {
  setSelectedPlace(index);
  // The navigator's promise settles only when the page leaves: never awaited.
  void navigatorKey.replaceNoTransition(route);
}

/**
 * Opens menu place `index` as its entry would (code outside the menu: in-app links); false, with one
 * console line, when the place's page is not in this build.
 */
export async function openPlace(index: number): Promise<boolean> {
  const { MENU_TARGETS, buildMenuPage, isMenuAction } = await import('../widgets/ui/kw_drawer/menuEntries');
  const target = MENU_TARGETS[index];
  if (!target) {
    console.warn(`pagina non disponibile: voce di menu ${index}`);
    return false;
  }
  if (isMenuAction(target)) await target.run();
  else navigate(buildMenuPage(target), index);
  return true;
}

/**
 * The back key of a top-level page. On home (`isHome`) it answers false and nothing happens; elsewhere
 * the current page is replaced by home, which is the whole effect of the key, and it answers true.
 */
export async function clickBack({ isHome = false }: { isHome?: boolean } = {}): Promise<boolean> {
  if (isHome) return false;
  navigate(Routes.home(), 0);
  return true;
}

/**
 * The back-key handler of the top-level pages other than home, and the home buttons of the
 * information pages: only the page on top is replaced by home. It always keeps the key for itself.
 */
export async function backToHome(): Promise<boolean> {
  await clickBack();
  return true;
}

/** The back-key handler of home: the key is refused, the app neither closes nor leaves the page. */
export async function backOnHome(): Promise<boolean> {
  await clickBack({ isHome: true });
  return true;
}
