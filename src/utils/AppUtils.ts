import { currentLanguage, tr } from '../i18n';
import { appInfo } from '../platform/appInfo';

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

  /** The translated "version" text with the installed version and build number. */
  static async getVersionApp(): Promise<string> {
    const { version, build } = await appInfo.get();
    return tr('version', [version, build]);
  }
}
