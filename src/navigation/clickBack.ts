// Back to home from the information and facility pages: their home buttons, and the back key of
// the top-level ones. Only the page on top is replaced; what lies under it stays.
import { KwDrawer } from '../widgets/ui/KwDrawer';
import { navigatorKey } from './navigatorKey';
import { Routes } from './routes';

/** Replaces the page on top with home (menu entry 0); true: the back key has been handled. */
export function clickBack(): Promise<boolean> {
  KwDrawer.selectedIndex = 0;
  void navigatorKey.replaceNoTransition(Routes.home());
  return Promise.resolve(true);
}
