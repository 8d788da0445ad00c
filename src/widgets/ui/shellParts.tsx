// What the pathway's top-level pages take from the app shell (side menu, back rule, booking-centre
// resync), gathered here so that each page names it once.
import type { Load } from '../../providers/container';
import type { ReactNode } from 'react';
import type { BackHandler } from '../../navigation/AppNavigator';
import { AppUtils } from '../../utils/AppUtils';
import { logError } from '../../utils/logError';
import { KwDrawer } from './KwDrawer';

/** The side menu of a top-level page. */
export const pageDrawer = (): ReactNode => <KwDrawer />;

/** The back key of a top-level page: home in its place. */
export const backToHome: BackHandler = () => KwDrawer.backToHome();

/** The booking-centre resync action of a page that shows agenda rows. */
export function resyncAction(load: Load, done: () => void | Promise<void>): () => void {
  return () =>
    void AppUtils.doSynchCup(load, done).catch((e: unknown) => logError('AppUtils.doSynchCup()', e));
}
