// The screens' side of the services' port (providers/uiPort): the shared dialogs of `AppUtils` and the
// pages a session opens, all through the global navigator. The entry point installs it at start.
import { setUiPort, type UiPort } from '../providers/uiPort';
import { AppUtils } from '../utils/AppUtils';
import type { PageRoute } from './AppNavigator';
import { navigatorKey } from './navigatorKey';
import {
  buildHomePageWithUpdateCheck,
  buildLoginPage,
  buildLoginPageWithUpdateCheck,
  Routes,
} from './routes';
import { setSelectedPlace } from './shell';

// The pickers' code (the date library's calendar) loads with the first picker, not at start.
const loadPickers = () => import('../utils/app/pickers');

// The navigator's promises settle only when the page leaves the stack: never awaited here.
const replaceTop = (route: PageRoute) => void navigatorKey.replaceTop(route);
const replaceStack = (route: PageRoute) => void navigatorKey.replaceStack(route);

export const navigatorUiPort: UiPort = {
  hasNavigator: () => navigatorKey.hasContext(),
  showSnackBar: (text) => AppUtils.showSnackBar(text),
  showInfoBox: (title, text, button) => AppUtils.showInfoBox(title, text, button),
  popupYesNo: (title, text) => AppUtils.popupYesNo(title, text),
  popupToChoose: (title, text, first, second) => AppUtils.popupToChoose(title, text, first, second),
  popupAskPin: (title) => AppUtils.popupAskPin(title),
  popupAskDate: (title, limits) => AppUtils.popupAskDate(title, limits),
  pickDay: async (range) => (await loadPickers()).pickDay(range),
  pickTime: async (initial) => (await loadPickers()).pickTime(initial),
  async popupAvvisoPeriodico() {
    const notice = await AppUtils.getInformativa();
    if (notice) await AppUtils.popupInformativaPeriodica(notice);
    else await AppUtils.popupSondaggioPeriodico();
  },
  openAccessSpid: () => void navigatorKey.push(Routes.accessSpid()),
  openCalendarEventForm(form) {
    const entry = { id: -1 }; // the form's stack entry, known once it is pushed
    const opened = navigatorKey.push(
      Routes.kwGoogleCalendarAddEvent({ ...form, onDone: () => navigatorKey.remove(entry.id) }),
    );
    entry.id = navigatorKey.top?.id ?? -1;
    return opened;
  },
  preloadHome: () => Routes.home.preload(),
  openHome: () => replaceTop(buildHomePageWithUpdateCheck()),
  openLogin: (updateCheck) => replaceStack(updateCheck ? buildLoginPageWithUpdateCheck() : buildLoginPage()),
  sessionEnded: () => setSelectedPlace(0),
};

/** Puts the screens behind the services' port. */
export function installUiPort(): void {
  setUiPort(navigatorUiPort);
}
