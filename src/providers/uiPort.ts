// What the services ask of the screens: the shared dialogs and prompts, and the pages a session opens.
// The screens install it at start (`installUiPort` in navigation/navigatorUiPort), so that no service
// imports a UI module: the services sit below the screens, and the import graph has no circle
// through them.
import type { DayRange } from '../utils/pickerRange';

/** The Google Calendar export form's fields for one appointment. */
export interface CalendarEventForm {
  title: string;
  start: Date;
  end: Date;
  place: string;
}

/** The box of a session that could not be renewed; a fixed text, never translated. */
export const RELOGIN_TEXT = "E' necessario riprocedere con il login";

export interface UiPort {
  /** Whether a navigator is shown (before the first screen a dialog has nowhere to go). */
  hasNavigator(): boolean;
  showSnackBar(text: string): void;
  /** A one-button box that only its button closes; resolves when it is closed. */
  showInfoBox(title: string, text: string, button: string): Promise<void>;
  /** Yes gives true, no false; dismissed gives null. */
  popupYesNo(title: string, text: string): Promise<boolean | null>;
  /** Two buttons: the first gives false, the second true; dismissed gives null. */
  popupToChoose(title: string, text: string, first: string, second: string): Promise<boolean | null>;
  /** The PIN prompt; null when it is cancelled. */
  popupAskPin(title: string): Promise<string | null>;
  /** A date, as "dd/MM/yyyy", no later than `last`; null when dismissed. */
  popupAskDate(title: string, limits?: { last?: Date | null }): Promise<string | null>;
  /** A day within the range; null when cancelled. */
  pickDay(range: DayRange): Promise<Date | null>;
  /** A time of day, starting from `initial`'s; null when cancelled. */
  pickTime(initial: Date): Promise<{ hour: number; minute: number } | null>;
  /** The periodic notice when one is due, else the periodic survey question. */
  popupAvvisoPeriodico(): Promise<void>;
  /** Pushes the national-identity login page. */
  openAccessSpid(): void;
  /**
   * Pushes the Google Calendar export form; it closes its own stack entry when it is done, never
   * whatever is on top. Settles when it has left the stack.
   */
  openCalendarEventForm(form: CalendarEventForm): Promise<unknown>;
  /** Fetches the home page's code ahead of its showing. */
  preloadHome(): Promise<void>;
  /** Home in place of the page on top, behind the store-version update prompt. */
  openHome(): void;
  /** The login page as the whole stack; `updateCheck` puts the store-version update prompt around it. */
  openLogin(updateCheck: boolean): void;
  /** The session has ended: the side menu starts again at home. */
  sessionEnded(): void;
}

let installed: UiPort | null = null;

/** Sets the screens' side (null: none, as before the start). */
export function setUiPort(port: UiPort | null): void {
  installed = port;
}

function port(): UiPort {
  if (!installed) throw new Error('interfaccia utente non installata');
  return installed;
}

/** The installed screens' side, read at each call. */
export const ui: UiPort = {
  hasNavigator: () => installed !== null && installed.hasNavigator(),
  showSnackBar: (text) => port().showSnackBar(text),
  showInfoBox: (title, text, button) => port().showInfoBox(title, text, button),
  popupYesNo: (title, text) => port().popupYesNo(title, text),
  popupToChoose: (title, text, first, second) => port().popupToChoose(title, text, first, second),
  popupAskPin: (title) => port().popupAskPin(title),
  popupAskDate: (title, limits) => port().popupAskDate(title, limits),
  pickDay: (range) => port().pickDay(range),
  pickTime: (initial) => port().pickTime(initial),
  popupAvvisoPeriodico: () => port().popupAvvisoPeriodico(),
  openAccessSpid: () => port().openAccessSpid(),
  openCalendarEventForm: (form) => port().openCalendarEventForm(form),
  preloadHome: () => port().preloadHome(),
  openHome: () => port().openHome(),
  openLogin: (updateCheck) => port().openLogin(updateCheck),
  sessionEnded: () => port().sessionEnded(),
};
