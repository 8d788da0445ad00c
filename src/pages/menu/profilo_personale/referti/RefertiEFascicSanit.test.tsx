// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initI18n } from '../../../../i18n';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { FakePreferences } from '../../../../platform/fakes';
import { setPreferencesImpl } from '../../../../platform/preferences';
import { freshMemoryDatabase } from '../../../../test/memoryDatabase';
import { RefertiEFascicSanit } from './RefertiEFascicSanit';
import { showNavigator } from '../../../../test/showNavigator';

beforeAll(() => initI18n());
beforeEach(async () => {
  setPreferencesImpl(new FakePreferences());
  // The page under test reads its information text from the local store while it is created, so
  // the store is renewed before the page is pushed.
  await freshMemoryDatabase();
});
afterEach(() => {
  cleanup();
  // The navigator's stack is shared by the whole module, so pages left on it would still be there
  // in the next test; they are taken off from the top until none is left.
  while (navigatorKey.stack.length > 0) navigatorKey.remove(navigatorKey.top!.id);
  setPreferencesImpl(null);
});

describe('health-record page', () => {
  it("draws the region's and the health service's logos from the app's artwork, in that order", async () => {
    void navigatorKey.push(<RefertiEFascicSanit />, { name: '/referti' });
    await showNavigator();
    const loghi = await screen.findByTestId('referti-loghi');
    const src = [...loghi.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    expect(src).toHaveLength(2);
    // The page lists these logos under .png names, while the drawn address must end in .svg: the
    // change comes from assetUrl. The open middle of the pattern leaves room for whatever stands
    // between name and extension.
    expect(src[0]).toMatch(/splash_logo2.*\.svg/);
    expect(src[1]).toMatch(/splash_logo4.*\.svg/);
  });
});
