import { currentLanguage, tr } from '../i18n';
import { appInfo } from '../platform/appInfo';
import { PreferencesProvider } from '../providers/PreferencesProvider';
import * as alerts from './app/alertEngine';
import * as dialogs from './app/dialogs';
import * as infoBox from './app/infoBox';
import { hashPin, resetFailedPinAttempts, verifyPin } from './app/pin';

/** The shared dialogs, prompts, info boxes, the notice and survey engine, and the small helpers. */
export class AppUtils {
  /** Language code of the app's current language for the `lang` query; "it" when it cannot be read. */
  static getLocal(): string {
    try {
      const lang = currentLanguage();
      return lang === 'en' || lang === 'it' ? lang : 'it';
    } catch (e) {
      console.error('ERRORE: AppUtils.getLocal():', e instanceof Error ? e.message : e);
      return 'it';
    }
  }

  /** The language of the reference data: the preference "system_lang", else "it". */
  static async getSistemLang(): Promise<string> {
    return (await PreferencesProvider.getValueString('system_lang')) ?? 'it';
  }

  /** The translated "version" text with the installed version and build number. */
  static async getVersionApp(): Promise<string> {
    const { version, build } = await appInfo.get();
    return tr('version', [version, build]);
  }

  /** Stores the record of a new PIN; the count of wrong PINs starts again. */
  static async savePin(pin: string): Promise<void> {
    await PreferencesProvider.setHashedPin(await hashPin(pin));
    await resetFailedPinAttempts();
  }

  /** Whether a PIN matches the stored record (false when none is stored). */
  static async checkPin(pin: string): Promise<boolean> {
    const record = await PreferencesProvider.getHashedPin();
    return record !== null && (await verifyPin(pin, record));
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

  // Info boxes of the information pages
  static showInfoBoxEntity = infoBox.showInfoBoxEntity;
  static showInfoBoxEntityFirstTimeOnly = infoBox.showInfoBoxEntityFirstTimeOnly;

  // Notices and survey questions
  static getInformativa = alerts.getInformativa;
  static popupInformativaPeriodica = alerts.popupInformativaPeriodica;
  static openAlertMessaggio = alerts.openAlertMessaggio;
  static popupSondaggioPeriodico = alerts.popupSondaggioPeriodico;
  static openQuestionario = alerts.openQuestionario;
  static popupMaggioriInfoDimmiLaTua = alerts.popupMaggioriInfoDimmiLaTua;
}
