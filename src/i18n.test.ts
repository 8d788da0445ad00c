/*
 * Exercises the translation functions against fake preferences renewed before each test, while the
 * i18next instance is shared by the whole file. Order therefore matters: the first initI18n call
 * does the full initialisation, later ones load missing texts and switch language.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentLanguage, i18next, initI18n, LANGUAGE_PREFERENCE, setLanguage, tr } from './i18n';
import { FakePreferences } from './platform/fakes';
import { setPreferencesImpl } from './platform/preferences';
import en from './assets/translations/en.json';
import itTexts from './assets/translations/it.json';

describe('translations', () => {
  let prefs: FakePreferences;
  beforeEach(() => {
    prefs = new FakePreferences();
    setPreferencesImpl(prefs);
  });

  it('has the same keys in both files', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(itTexts).sort());
  });

  // With nothing stored the device's language decides, so this needs an environment that does not
  // report English.
  it('starts in Italian without a remembered choice, and fills positional arguments', async () => {
    await initI18n();
    expect(currentLanguage()).toBe('it');
    // the other language's texts come when it is chosen
    expect(i18next.hasResourceBundle('en', 'translation')).toBe(false);
    expect(tr('box.cancel')).toBe('Annulla');
    expect(tr('version', ['2.1.0', 41])).toBe('Versione 2.1.0 (41)');
    // args[1] is undefined here, so tr leaves the {1} placeholder as it stands.
    expect(tr('version', ['2.1.0'])).toBe('Versione 2.1.0 ({1})');
    expect(tr('no.such.key')).toBe('no.such.key');
  });

  it('remembers a switch and starts in the remembered language', async () => {
    await initI18n();
    await setLanguage('en');
    expect(tr('box.cancel')).toBe('Cancel');
    expect(prefs.map.get(LANGUAGE_PREFERENCE)).toBe('en');
    await setLanguage('it');
    // The switch above stored 'it'; overwriting it directly means that only the remembered value
    // can bring English back.
    prefs.map.set(LANGUAGE_PREFERENCE, 'en');
    await initI18n();
    expect(currentLanguage()).toBe('en');
  });

  it('ignores a remembered value that is not one of its languages', async () => {
    prefs.map.set(LANGUAGE_PREFERENCE, 'fr');
    await initI18n();
    expect(currentLanguage()).toBe('it');
  });
});
