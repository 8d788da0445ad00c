import { tr } from '../i18n';
import { navigatorKey } from '../navigation/navigatorKey';
import { buildLoginPage } from '../navigation/routes';
import { AppUtils } from '../utils/AppUtils';
import { RELOGIN_TEXT } from '../utils/app/dialogs';

/** What the back-end operations show the user; all of it goes through the global navigator. */
export interface ApiUi {
  showSnackBar(text: string): void;
  /** A one-button box that only its button closes; resolves when it is closed. */
  showInfoBox(title: string, text: string, button: string): Promise<void>;
  /** Two buttons: the first gives false, the second true; dismissed gives undefined. */
  popupToChoose(title: string, text: string, first: string, second: string): Promise<boolean | undefined>;
  /** Yes gives true; no, or no navigator, gives false. */
  popupYesNo(title: string, text: string): Promise<boolean>;
  /** The session could not be renewed: say so, then send the user back to the login page. */
  onSessionExpired(): Promise<void>;
}

/** The app's shared dialogs. */
export const navigatorApiUi: ApiUi = {
  showSnackBar: (text) => AppUtils.showSnackBar(text),
  showInfoBox: (title, text, button) => AppUtils.showInfoBox(title, text, button),
  async popupToChoose(title, text, first, second) {
    return (await AppUtils.popupToChoose(title, text, first, second)) ?? undefined;
  },
  async popupYesNo(title, text) {
    return (await AppUtils.popupYesNo(title, text)) === true;
  },
  async onSessionExpired() {
    if (navigatorKey.hasContext()) await AppUtils.showInfoBox(tr('box.warning'), RELOGIN_TEXT, tr('box.ok'));
    void navigatorKey.replaceStack(buildLoginPage());
  },
};
