import { getLocal, getVersionApp } from '../i18n';
import type { DataEPeso } from '../models/di_supporto/DataEPeso';
import type { Gravidanza } from '../models/realm/profilo/Gravidanza';
import { PreferencesProvider } from '../providers/PreferencesProvider';
import type * as alerts from './app/alertEngine';
import * as dialogs from './app/dialogs';
import { isValidEmail } from './isValidEmail';
import { later } from './later';
import { logError } from './logError';

const loadDatePrompts = () =>
  import('./app/datePrompts').catch((e: unknown) => {
    logError('caricamento del selettore di date', e);
    return null;
  });

const loadAlerts = () => import('./app/alertEngine');
const loadCupSync = () => import('./app/cupSync');
const loadDocuments = () => import('./app/documents');
const loadInfoBox = () => import('./app/infoBox');
const loadOtherPrompts = () => import('./app/otherPrompts');

/** Starts loading the code of the info boxes and of the notice engine, which the first pages open. */
export function preloadBoxes(): void {
  for (const load of [loadInfoBox, loadAlerts]) load().catch(() => undefined); // a failure is seen at the call
}

/** The shared dialogs, prompts, info boxes, the notice and survey engine, and the small helpers. */
export class AppUtils {
  /** Language code of the app's current language for the `lang` query (see `getLocal`). */
  static getLocal = getLocal;

  /** The language of the reference data: the preference "system_lang", else "it". */
  static async getSistemLang(): Promise<string> {
    return (await PreferencesProvider.getValueString('system_lang')) ?? 'it';
  }

  /** The translated "version" text with the installed version and build number. */
  static getVersionApp = getVersionApp;

  /** Whether the whole text is an e-mail address (ASCII word characters, hyphens, dotted domain). */
  static isValidEmail(text: string): boolean {
    return isValidEmail(text);
  }

  // Dialogs and prompts
  static showInfoBox = dialogs.showInfoBox;
  static showInfoBoxHelper = dialogs.showInfoBoxHelper;
  static showSnackBar = dialogs.showSnackBar;
  static popupYesNo = dialogs.popupYesNo;
  static popupToChoose = dialogs.popupToChoose;
  static popupAskPin = dialogs.popupAskPin;
  static popupMultipleRadiobutton = dialogs.popupMultipleRadiobutton;
  static popupInfoLibretto = dialogs.popupInfoLibretto;
  // The date picker is loaded with the first date prompt, not at start.
  static async popupAskDate(title: string, limits: { last?: Date | null } = {}): Promise<string | null> {
    const m = await loadDatePrompts();
    return m ? m.popupAskDate(title, limits) : null;
  }
  static async popupInsertDateAndWeight(
    title: string,
    gravidanza: Gravidanza | null,
  ): Promise<DataEPeso | null> {
    const m = await loadDatePrompts();
    return m ? m.popupInsertDateAndWeight(title, gravidanza) : null;
  }
  // The prompts, boxes and the notice engine below load their code at their first call.
  static popupChooseLanguage = later(loadOtherPrompts, 'popupChooseLanguage');
  static showGallery = later(loadOtherPrompts, 'showGallery');
  static showGalleryFirstTimeOnly = later(loadOtherPrompts, 'showGalleryFirstTimeOnly');

  // Info boxes of the information pages
  static showInfoBoxEntity = later(loadInfoBox, 'showInfoBoxEntity');
  static showInfoBoxEntityFirstTimeOnly = later(loadInfoBox, 'showInfoBoxEntityFirstTimeOnly');

  // Notices and survey questions
  static getInformativa = later(loadAlerts, 'getInformativa');
  static popupInformativaPeriodica = later(loadAlerts, 'popupInformativaPeriodica');
  static openAlertMessaggio = later(loadAlerts, 'openAlertMessaggio');
  static popupSondaggioPeriodico = later(loadAlerts, 'popupSondaggioPeriodico');
  static openQuestionario = later(loadAlerts, 'openQuestionario');
  /** Opened without waiting for it to close (its code may have to load first). */
  static popupMaggioriInfoDimmiLaTua(...args: Parameters<typeof alerts.popupMaggioriInfoDimmiLaTua>): void {
    void loadAlerts()
      .then((m) => m.popupMaggioriInfoDimmiLaTua(...args))
      .catch((e: unknown) => logError('popupMaggioriInfoDimmiLaTua()', e));
  }

  // Booking-centre resynchronisation, documents, e-learning: their code loads at the first call.
  static doSynchCup = later(loadCupSync, 'doSynchCup');
  static popupConfermaAvvioSincAgendaCup = later(loadCupSync, 'popupConfermaAvvioSincAgendaCup');
  static downloadPdf = later(loadDocuments, 'downloadPdf');
  static urlRivozezEvidid = later(loadDocuments, 'urlRivozezEvidid');

  /** The debug sign-in's example profile document; absent from production builds. */
  static getDataRequestMocked: (() => Promise<unknown>) | undefined = import.meta.env.PROD
    ? undefined
    : later(() => import('./app/mockedProfile'), 'getDataRequestMocked');
}
