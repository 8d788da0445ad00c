import { tr } from '../i18n';
import { RELOGIN_TEXT, ui } from '../providers/uiPort';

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

/** The app's shared dialogs, through the screens' port. */
export const navigatorApiUi: ApiUi = {
  showSnackBar: (text) => ui.showSnackBar(text),
  showInfoBox: (title, text, button) => ui.showInfoBox(title, text, button),
  async popupToChoose(title, text, first, second) {
    return (await ui.popupToChoose(title, text, first, second)) ?? undefined;
  },
  async popupYesNo(title, text) {
    return (await ui.popupYesNo(title, text)) === true;
  },
  async onSessionExpired() {
    if (ui.hasNavigator()) await ui.showInfoBox(tr('box.warning'), RELOGIN_TEXT, tr('box.ok'));
    ui.openLogin(false);
  },
};
