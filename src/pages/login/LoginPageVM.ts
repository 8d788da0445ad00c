import { spidHelpUrl } from '../../flavors';
import { urlLauncher } from '../../platform/urlLauncher';
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../providers/container';
import { SessionProvider } from '../../providers/SessionProvider';
import { LoginPageState } from './LoginPageState';
import { loadStep } from '../../providers/loadStep';

/** Opening the login page ends any previous session. */
export class LoginPageVM extends Notifier<LoginPageState> {
  constructor(readonly ref: ProviderRef) {
    super(new LoginPageState({}));
    void this.initAsync();
  }

  async initAsync(): Promise<void> {
    await loadStep('LoginPageVM.initAsync()', null, () => SessionProvider.logout());
  }
}

/** The agency's page on how to obtain a SPID identity, outside the app. */
export async function openSpidHelpPage(): Promise<void> {
  if (!(await urlLauncher.open(spidHelpUrl())))
    console.error('ERRORE: apertura pagina di aiuto SPID non riuscita');
}

export const loginPageProvider = autoDisposeNotifierProvider(
  (ref) => new LoginPageVM(ref),
  'loginPageProvider',
);
