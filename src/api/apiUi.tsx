import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { tr } from '../i18n';
import { buildLoginPage } from '../navigation/routes';
import { navigatorKey } from '../navigation/navigatorKey';

export const RELOGIN_MESSAGE = "E' necessario riprocedere con il login";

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

function twoButtons<T>(title: string, text: string, buttons: [string, T][], dismissible: boolean) {
  return navigatorKey.showDialog<T>(
    (close) => (
      <>
        {title.trim() !== '' && <DialogTitle>{title}</DialogTitle>}
        <DialogContent>
          <DialogContentText sx={{ fontSize: 16, lineHeight: 1.4 }}>{text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          {buttons.map(([label, value]) => (
            <Button key={label} onClick={() => close(value)}>
              {label}
            </Button>
          ))}
        </DialogActions>
      </>
    ),
    { dismissible },
  );
}

export const navigatorApiUi: ApiUi = {
  showSnackBar(text) {
    navigatorKey.showSnackBar(text);
  },
  async showInfoBox(title, text, button) {
    await twoButtons(title, text, [[button, undefined]], false);
  },
  async popupToChoose(title, text, first, second) {
    if (!navigatorKey.hasContext()) return false;
    return twoButtons<boolean>(title, text, [[first, false], [second, true]], true);
  },
  async popupYesNo(title, text) {
    if (!navigatorKey.hasContext()) return false;
    return (await twoButtons<boolean>(title, text, [[tr('box.yes'), true], [tr('box.no'), false]], false)) === true;
  },
  async onSessionExpired() {
    if (navigatorKey.hasContext()) await navigatorApiUi.showInfoBox(tr('box.warning'), RELOGIN_MESSAGE, tr('box.ok'));
    void navigatorKey.replaceStack(buildLoginPage(), { name: '/login' });
  },
};
