// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// The national-identity sign-in on Android, whole: the in-app browser's callback, the PIN prompt
// answered through the navigator, the profile from the local back end into the store.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../i18n';
import { navigatorKey } from '../../navigation/navigatorKey';
import { FakeInAppBrowser } from '../../platform/fakes';
import { setInAppBrowserImpl } from '../../platform/inAppBrowser';
import { ProviderContainer } from '../../providers/container';
import { SAMPLE_USER } from '../../test/apiHarness';
import { viewModelBed } from '../../test/viewModelBed';
import { NotificheUtils } from '../../utils/NotificheUtils';
import { RealmUtils } from '../../utils/realm/RealmUtils';
import { AccessSpidPageVM } from './AccessSpidPageVM';
import { SpidWebViewController } from './SpidWebViewController';

/**
 * One bed serves the whole file: h holds the back end and the secure store, ui answers the
 * dialogs, and keep takes over the view models made here.
 */
const { h, ui, keep } = viewModelBed();
let browser: FakeInAppBrowser;
let vm: AccessSpidPageVM;

// The stack is built before the view model because its callbacks change that stack: the
// national-identity page must be on top of the login page when they do.
beforeEach(async () => {
  browser = new FakeInAppBrowser();
  setInAppBrowserImpl(browser);
  NotificheUtils.reset();
  act(() => {
    void navigatorKey.replaceStack(<p>login</p>, { name: '/login' });
    void navigatorKey.push(<p>spid</p>, { name: '/access_spid' });
  });
  vm = keep(new AccessSpidPageVM(new ProviderContainer(), new SpidWebViewController(true)));
  // The constructor starts the opening without awaiting it, so each test waits here until the fake
  // browser has recorded its page.
  await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
});
afterEach(() => {
  NotificheUtils.reset();
  setInAppBrowserImpl(null);
});

const loginPage = () => `${h.be.url}/api/v3/spid/login`;
/**
 * Dialogs are filtered out, so an open PIN prompt doesn't alter the list of pages.
 */
const pages = () => navigatorKey.stack.filter((e) => e.kind === 'page').map((e) => e.name);

describe('national-identity callback', () => {
  it('without a refresh token leaves the page and its browser open, and a later callback still signs in', async () => {
    const tokens = h.be.control.issueTokens(SAMPLE_USER, 'spid');
    // The refresh token is left out on purpose: the sign-in never calls onAccepted, and the view
    // model clears its acted flag again, which the second half of this test depends on.
    const refused = vm.onNavigationRequest(`dareri://login_spid?token=${tokens.access_token}`, h.be.url);
    await expect(refused).resolves.toBe(false);
    expect(ui.count()).toBe(0);
    expect(browser.isOpen).toBe(true);
    expect(pages()).toEqual(['/login', '/access_spid']);
    // An empty secure store shows that the lone access token was not kept.
    expect(await h.secure.keys()).toEqual([]);

    const cb =
      `dareri://login_spid?token=${encodeURIComponent(tokens.access_token)}` +
      `&refresh_token=${encodeURIComponent(tokens.refresh_token)}&auth_level=2`;
    // Not awaited yet: the promise settles after the PIN prompt is answered, so awaiting it here
    // would hang the test.
    const done = vm.onNavigationRequest(cb, loginPage());
    // the browser goes before the PIN prompt shows
    expect(await ui.title()).toBe(tr('save_pin'));
    expect(browser.isOpen).toBe(false);
    await ui.type('PIN', '012345');
    await ui.press(tr('box.ok'));
    // False even after a successful sign-in: the web view must not follow a callback address.
    await expect(done).resolves.toBe(false);

    // The tokens come from the callback itself, so the profile is the single request expected.
    expect(h.log().map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/v3/utenti/me']);
    expect(RealmUtils.getProfiloUtente()?.id).toBe(501);
    expect(await h.secure.get('ACCESS_TOKEN')).toBe(tokens.access_token);
    // home took the national-identity page's place, above the login page
    expect(pages()).toEqual(['/login', '/home']);
  });

  it('a PIN prompt cancelled after the tokens were taken leaves only the login page', async () => {
    const tokens = h.be.control.issueTokens(SAMPLE_USER, 'spid');
    const cb = `dareri://login_spid?token=${tokens.access_token}&refresh_token=${tokens.refresh_token}`;
    const done = vm.onNavigationRequest(cb, h.be.url);
    await ui.press(tr('box.cancel'));
    await done;
    // Counts the unfiltered stack, so it also proves that the PIN prompt is gone, not just the
    // national-identity page.
    expect(navigatorKey.stack).toHaveLength(1);
    expect(await h.secure.keys()).toEqual([]);
    // No request at all: the profile is not fetched for a sign-in that was cancelled.
    expect(h.log()).toEqual([]);
  });
});
