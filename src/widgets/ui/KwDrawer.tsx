// The side menu of the top-level pages (`KwScaffold`'s `topLevel`). Its current place and the ways
// between the pages are the shell's (navigation/shell). The menu's own view is loaded with the first
// opening of a menu, not at start.
import { Suspense } from 'react';
import { lazyView } from '../../navigation/lazyView';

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

/** Starts loading the menu's code (a page with a menu asks when it is first shown). */
KwDrawer.preload = (): Promise<void> => menu.preload();
