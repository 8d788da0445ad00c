// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initI18n, setLanguage } from '../i18n';
import { navigatorKey } from '../navigation/navigatorKey';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { FakePreferences } from '../platform/fakes';
import { setPreferencesImpl } from '../platform/preferences';
import { AppUtils } from './AppUtils';

beforeEach(() => setPreferencesImpl(new FakePreferences()));
afterEach(async () => {
  cleanup();
  // The language outlives the test, so `en` is set back to `it`, while the fake preferences are
  // still installed.
  await setLanguage('it');
  setPreferencesImpl(null);
});

describe('AppUtils.getLocal', () => {
  it('gives "it" while no navigator is shown, then the app language', async () => {
    await initI18n();
    await setLanguage('en');
    // The language is already `en` here, so the `it` below comes from the absent navigator context
    // and not from the language setting. Unmounting the host brings that fallback back.
    expect(navigatorKey.hasContext()).toBe(false);
    expect(AppUtils.getLocal()).toBe('it');
    render(<NavigatorHost navigator={navigatorKey} />);
    expect(AppUtils.getLocal()).toBe('en');
    cleanup();
    expect(AppUtils.getLocal()).toBe('it');
  });
});
