import { expect, it, vi } from 'vitest';
import { currentLanguage, i18next, initI18n, LANGUAGE_PREFERENCE, setLanguage, tr } from './i18n';
import { FakePreferences } from './platform/fakes';
import { setPreferencesImpl } from './platform/preferences';

// A file of its own: the first start of the translations in this process is the one looked at.
it('a start loads the texts of its language only, the fallback once idle, the other one when chosen', async () => {
  const prefs = new FakePreferences();
  prefs.map.set(LANGUAGE_PREFERENCE, 'en');
  setPreferencesImpl(prefs);
  await initI18n();
  expect(currentLanguage()).toBe('en');
  expect(tr('box.cancel')).toBe('Cancel');
  expect(i18next.hasResourceBundle('it', 'translation')).toBe(false);
  await vi.waitFor(() => expect(i18next.hasResourceBundle('it', 'translation')).toBe(true));
  await setLanguage('it');
  expect(tr('box.cancel')).toBe('Annulla');
  await setLanguage('en');
  expect(tr('box.cancel')).toBe('Cancel');
});
