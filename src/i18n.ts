import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import { navigatorKey } from './navigation/navigatorKey';
import { appInfo } from './platform/appInfo';
import { preferences } from './platform/preferences';
import { logError } from './utils/logError';
import { whenIdle } from './utils/whenIdle';

export type Language = 'it' | 'en';
export const supportedLanguages: readonly Language[] = ['it', 'en'];
export const fallbackLanguage: Language = 'it';

/** Preference under which the chosen language is remembered between runs. */
export const LANGUAGE_PREFERENCE = 'locale';

const isLanguage = (v: unknown): v is Language => v === 'it' || v === 'en';

/** The device's language when it is one of ours, else Italian. */
export function deviceLanguage(): Language {
  const tag = typeof navigator === 'undefined' ? '' : (navigator.languages?.[0] ?? navigator.language ?? '');
  const code = tag.slice(0, 2).toLowerCase();
  return isLanguage(code) ? code : fallbackLanguage;
}

// Each language's texts are a chunk of their own: a start loads the language it shows, the other one
// when it is chosen (Italian, the fallback of a missing text, once the start has gone idle).
const loadTexts: Record<Language, () => Promise<Record<string, string>>> = {
  it: () => import('./assets/translations/it.json').then((m) => m.default),
  en: () => import('./assets/translations/en.json').then((m) => m.default),
};

/** The texts of a language, or null (with a console line) when they cannot be loaded: Italian's show then. */
async function textsOf(lng: Language): Promise<Record<string, string> | null> {
  try {
    return await loadTexts[lng]();
  } catch (e) {
    logError('caricamento delle traduzioni non riuscito', e);
    return null;
  }
}

async function ensureTexts(lng: Language): Promise<void> {
  if (i18next.hasResourceBundle(lng, 'translation')) return;
  const texts = await textsOf(lng);
  if (texts) i18next.addResourceBundle(lng, 'translation', texts);
}

/**
 * Picks the language (the one remembered from an earlier run, else the device's, else Italian) and
 * loads its texts. Keys are flat ("box.ok" is one key, not a path).
 */
export async function initI18n(): Promise<void> {
  let remembered: string | null = null;
  try {
    remembered = await preferences.get(LANGUAGE_PREFERENCE);
  } catch (e) {
    logError('lettura della lingua salvata non riuscita', e);
  }
  const lng = isLanguage(remembered) ? remembered : deviceLanguage();
  if (i18next.isInitialized) {
    await ensureTexts(lng);
    await i18next.changeLanguage(lng);
    return;
  }
  const texts = await textsOf(lng);
  // without its own texts a language shows the fallback's, which then cannot wait
  const fallback = !texts && lng !== fallbackLanguage ? await textsOf(fallbackLanguage) : null;
  await i18next.use(initReactI18next).init({
    resources: {
      ...(texts ? { [lng]: { translation: texts } } : {}),
      ...(fallback ? { [fallbackLanguage]: { translation: fallback } } : {}),
    },
    lng,
    fallbackLng: fallbackLanguage,
    supportedLngs: [...supportedLanguages],
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  });
  if (lng !== fallbackLanguage) whenIdle(() => void ensureTexts(fallbackLanguage));
}

/** Translates a key, filling positional arguments {0}, {1}…; an unknown key gives the key itself. */
export function tr(key: string, args: readonly (string | number)[] = []): string {
  const text = i18next.isInitialized ? i18next.t(key, { defaultValue: key }) : key;
  if (args.length === 0) return text;
  return text.replace(/\{(\d+)\}/g, (whole, n: string) => {
    const v = args[Number(n)];
    return v === undefined ? whole : String(v);
  });
}

export function currentLanguage(): Language {
  const lng = i18next.resolvedLanguage ?? i18next.language;
  return isLanguage(lng) ? lng : fallbackLanguage;
}

/**
 * Language code of the app's current language for the `lang` query; "it" when it cannot be read,
 * and while no navigator is shown yet (the language is the one the screens were built in).
 */
export function getLocal(): string {
  try {
    if (!navigatorKey.hasContext()) return 'it';
    const lang = currentLanguage();
    return lang === 'en' || lang === 'it' ? lang : 'it';
  } catch (e) {
    logError('getLocal()', e);
    return 'it';
  }
}

/** The translated "version" text with the installed version and build number. */
export async function getVersionApp(): Promise<string> {
  const { version, build } = await appInfo.get();
  return tr('version', [version, build]);
}

/** Switches the texts and remembers the choice for the next start. */
export async function setLanguage(lng: Language): Promise<void> {
  await ensureTexts(lng);
  await i18next.changeLanguage(lng);
  try {
    await preferences.set(LANGUAGE_PREFERENCE, lng);
  } catch (e) {
    logError('salvataggio della lingua non riuscito', e);
  }
}

/** For views: re-renders on a language change and returns `tr`. */
export function useTr(): typeof tr {
  useTranslation();
  return tr;
}

export { i18next };
