// Back to home from the information and facility pages: their home buttons, and the back key of
// the top-level ones. Only the page on top is replaced; what lies under it stays.
import { KwDrawer } from '../widgets/ui/KwDrawer';

/** Replaces the page on top with home (menu entry 0); true: the back key has been handled. */
export const clickBack = KwDrawer.backToHome;
