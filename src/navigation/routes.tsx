// The pages that the session and code outside the screens open.
import type { ReactNode } from 'react';
import { HomePage } from '../pages/home/HomePage';
import { LoginPage } from '../pages/login/LoginPage';
import { RealmUtils } from '../utils/realm/RealmUtils';
import { StoreUpdateGate } from '../widgets/StoreUpdateGate';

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
