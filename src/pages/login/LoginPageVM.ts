import { spidHelpUrl } from '../../flavors';
import { tr } from '../../i18n';
import { urlLauncher } from '../../platform/urlLauncher';
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../providers/container';
import { loadApiLayer } from '../../providers/apiLayer';
import { SessionProvider } from '../../providers/SessionProvider';
import { ui } from '../../providers/uiPort';
import { logError } from '../../utils/logError';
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

/**
 * Runs a tap's action once the API layer's code is there: it loads in the background once this page
 * has been drawn, and the sign-in and the pages behind it take the provider as given. When the code
 * does not load the user is told (no connection: on the web it comes from the server) and nothing
 * happens; the next tap tries again.
 */
export async function afterApiLayer(action: () => void | Promise<void>): Promise<void> {
  try {
    await loadApiLayer();
  } catch (e) {
    logError('caricamento del codice delle API', e);
    await ui.showInfoBox(tr('err.conn.title'), tr('err.conn.body'), tr('box.ok'));
    return;
  }
  await action();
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
