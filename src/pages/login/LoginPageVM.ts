import { spidHelpUrl } from '../../flavors';
import { urlLauncher } from '../../platform/urlLauncher';
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../providers/container';
import { SessionProvider } from '../../providers/SessionProvider';
import { LoginPageState } from './LoginPageState';
import { afterNextPaint } from '../../utils/TaskSlicer';

/** Opening the login page ends any previous session. */
export class LoginPageVM extends Notifier<LoginPageState> {
  constructor(readonly ref: ProviderRef) {
    super(new LoginPageState({}));
    void this.initAsync();
  }

  async initAsync(): Promise<void> {
    // The store's work of the log-out waits until the page has been drawn: on a slow phone the page's
    // first render is long work of its own, and the two made one task of a quarter of a second.
    await afterNextPaint();
    await this.load('LoginPageVM.initAsync()', () => SessionProvider.logout());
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
