// The pages that the session and code outside the screens open. Their code is loaded apart from the
// start-up bundle; `preloadSessionPages` fetches it while the start-up runs.
import type { ReactNode } from 'react';
import { RealmUtils } from '../utils/realm/RealmUtils';
import { StoreUpdateGate } from '../widgets/StoreUpdateGate';
import { lazyView } from './lazyView';

const homePage = lazyView(() => import('../pages/home/HomePage').then((m) => m.HomePage));
const loginPage = lazyView(() => import('../pages/login/LoginPage').then((m) => m.LoginPage));
const HomePage = homePage.View;
const LoginPage = loginPage.View;

/** Starts loading the pages the start-up ends on; settles when they are there. */
export function preloadSessionPages(): Promise<void> {
  return Promise.all([homePage.preload(), loginPage.preload()]).then(() => undefined);
}

let pageKey = 0;

/** The store-version update prompt around a page of the session's own steps. */
export function checkUpdateAvailable(page: ReactNode): ReactNode {
  return <StoreUpdateGate key={++pageKey}>{page}</StoreUpdateGate>;
}

export function buildHomePageWithUpdateCheck(): ReactNode {
  return checkUpdateAvailable(<HomePage profilo={RealmUtils.getProfiloUtente()} />);
}

export function buildLoginPageWithUpdateCheck(): ReactNode {
  return checkUpdateAvailable(<LoginPage />);
}

/** The login page without the prompt (session expiry, login buttons of the app shell). */
export function buildLoginPage(): ReactNode {
  return <LoginPage key={++pageKey} />;
}
