import { F } from '../../flavors';
import { tr } from '../../i18n';
import { navigatorKey } from '../../navigation/navigatorKey';
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../providers/container';
import { SessionProvider } from '../../providers/SessionProvider';
import { AppUtils } from '../../utils/AppUtils';
import { AccessSpidPageState } from './AccessSpidPageState';
import { decideSpidCallback } from './SpidCallback';
import { SpidWebViewController } from './SpidWebViewController';
import { logError } from '../../utils/logError';

/** The national-identity login page: the back end's login in a web view, ended by a callback of ours. */
export class AccessSpidPageVM extends Notifier<AccessSpidPageState> {
  readonly webViewController: SpidWebViewController;
  private backendOrigin = '';
  /** A callback is acted on once: the first login or error ends the page's part. */
  private acted = false;

  constructor(
    readonly ref: ProviderRef,
    controller: SpidWebViewController = new SpidWebViewController(),
  ) {
    super(new AccessSpidPageState());
    this.webViewController = controller;
    this.onDispose(() => this.webViewController.dispose());
    void this.initAsync();
  }

  async initAsync(): Promise<void> {
    try {
      const controller = this.webViewController;
      controller.setJavaScriptEnabled(true);
      const url = F.config.baseSpidUrl;
      this.backendOrigin = new URL(url).origin;
      controller.onClosedByUser = () => {
        if (this.mounted && !this.acted) navigatorKey.pop();
      };
      controller.setNavigationHandler((address, from) => this.onNavigationRequest(address, from));
      await controller.loadRequest(url);
    } catch (e) {
      await this.errorSpid(tr('generic.error_content'));
      logError('AccessSpidPageVM.initAsync()', e);
    }
  }

  /**
   * One navigation of the login's web view. Resolves once the callback has been dealt with (after
   * the login or the error box), and gives whether the web view may follow the address.
   */
  async onNavigationRequest(address: string, from: string | null): Promise<boolean> {
    const decision = decideSpidCallback(address, from, this.backendOrigin);
    if (decision.kind === 'allow') return true;
    if (decision.kind === 'refuse') {
      console.error("ERRORE: callback SPID da un'origine non ammessa:", from ?? '(sconosciuta)');
      return false;
    }
    if (this.acted || !this.mounted) return false;
    this.acted = true;
    if (decision.kind === 'login') {
      let accepted = false;
      await SessionProvider.login(decision.token, decision.refreshToken, decision.authLevel, {
        isQuarnToken: false,
        onAccepted: async () => {
          accepted = true;
          await this.closeBrowser();
        },
      });
      // Refused (a token missing): the page and its browser stay, and a later callback still counts.
      if (!accepted) {
        this.acted = false;
        console.error('ERRORE: callback SPID senza token: accesso non eseguito');
      }
    } else {
      await this.closeBrowser();
      const message = decision.message?.trim() ? decision.message : tr('generic.error_content');
      await this.errorSpid(message);
      if (this.mounted) navigatorKey.pop();
    }
    return false;
  }

  /** The native browser covers the app: it goes before the PIN prompt or the error box shows. */
  private async closeBrowser(): Promise<void> {
    try {
      await this.webViewController.closeBrowser();
    } catch (e) {
      logError('chiusura browser SPID', e);
    }
  }

  async errorSpid(message: string): Promise<void> {
    try {
      await AppUtils.showInfoBox(tr('generic.error_title'), message, tr('box.close'));
    } catch (e) {
      logError('AccessSpidPageVM.errorSpid()', e);
    }
  }
}

export const accessSpidPageProvider = autoDisposeNotifierProvider(
  (ref) => new AccessSpidPageVM(ref),
  'accessSpidPageProvider',
);
