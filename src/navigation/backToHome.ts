import { KwDrawer } from '../widgets/ui/KwDrawer';
import { navigatorKey } from './navigatorKey';
import { Routes } from './routes';

/**
 * The back key of a top-level page: home takes its place, as the side menu would put it. Gives true:
 * the key is taken.
 */
export function backToHome(): boolean {
  KwDrawer.selectedIndex = 0;
  void navigatorKey.replaceNoTransition(Routes.home());
  return true;
}
