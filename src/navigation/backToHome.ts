import { KwDrawer } from '../widgets/ui/KwDrawer';

/** The back key of a top-level page: home takes its place, as the side menu would put it (`KwDrawer`). */
export const backToHome = KwDrawer.backToHome;
