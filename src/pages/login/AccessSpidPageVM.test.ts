/*
 * Checks what the view model does with each kind of address, apart from the real sign-in, dialogs
 * and browser. SessionProvider.login and AppUtils.showInfoBox are replaced by mocks, the browser
 * by a fake, and the navigator holds plain strings as pages. A test opens the page through
 * openPage, feeds it an address or a browser event, then looks at the mock calls, the browser and
 * the names left on the stack.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { F, Flavor } from '../../flavors';
import { navigatorKey } from '../../navigation/navigatorKey';
import { FakeInAppBrowser } from '../../platform/fakes';
import { setInAppBrowserImpl } from '../../platform/inAppBrowser';
import { ProviderContainer } from '../../providers/container';
import { SessionProvider } from '../../providers/SessionProvider';
import { AppUtils } from '../../utils/AppUtils';
import { AccessSpidPageVM } from './AccessSpidPageVM';
import { SpidWebViewController } from './SpidWebViewController';

// The Android path: the view model over the in-app browser seam.
const BE = 'https://be.example.it';
const LOGIN_PAGE = `${BE}/api/v3/spid/login`;

let browser: FakeInAppBrowser;
let login: Mock<typeof SessionProvider.login>;
let box: Mock<typeof AppUtils.showInfoBox>;

// Must come before any view model is made: the login address is read from the configuration at
// construction, and openPage expects it under BE.
beforeAll(() => {
  vi.stubEnv('VITE_SERVER_ROOT', BE);
  F.appFlavor = Flavor.prod;
});
afterAll(() => vi.unstubAllEnvs());
beforeEach(() => {
  browser = new FakeInAppBrowser();
  setInAppBrowserImpl(browser);
  // Takes the tokens whenever both are there, as the real sign-in does.
  login = vi.fn<typeof SessionProvider.login>(async (at, rt, _l, opts) => {
    if (at != null && rt != null) await opts?.onAccepted?.();
  });
  box = vi.fn<typeof AppUtils.showInfoBox>(async () => {});
  vi.spyOn(SessionProvider, 'login').mockImplementation(login);
  vi.spyOn(AppUtils, 'showInfoBox').mockImplementation(box);
  // Refused callbacks and logged failures are expected here, so their output is silenced.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  navigatorKey.replaceStack('login', { name: '/login' });
  void navigatorKey.push('spid', { name: '/access_spid' });
});
afterEach(() => {
  vi.restoreAllMocks();
  setInAppBrowserImpl(null);
});

/**
 * Returns once the browser has opened the login page, and so after the navigation handler has been
 * set.
 */
async function openPage() {
  const vm = new AccessSpidPageVM(new ProviderContainer(), new SpidWebViewController(true));
  await vi.waitFor(() => expect(browser.opened).toEqual([LOGIN_PAGE]));
  return vm;
}
const names = () => navigatorKey.stack.map((e) => e.name);

describe('AccessSpidPageVM on Android', () => {
  it('opens the back end login page with JavaScript on and stops our scheme', async () => {
    const vm = await openPage();
    expect(vm.webViewController.javascriptEnabled).toBe(true);
    expect(browser.handlers?.schemes).toEqual(['dareri']);
  });

  it('a login callback from the back end closes the browser and signs in once', async () => {
    const vm = await openPage();
    const cb = 'dareri://login_spid?token=at.1&refresh_token=rt.1&auth_level=2';
    expect(await vm.onNavigationRequest(cb, LOGIN_PAGE)).toBe(false);
    // The same callback again: acted is already true, so it is stopped without a second login, as
    // the single recorded call below confirms.
    expect(await vm.onNavigationRequest(cb, LOGIN_PAGE)).toBe(false);
    // The level stays text: auth_level=2 arrives as '2', not as a number.
    expect(login.mock.calls).toMatchObject([['at.1', 'rt.1', '2', { isQuarnToken: false }]]);
    expect(browser.isOpen).toBe(false);
  });

  it('a callback while the browser shows another origin is refused and the page stays', async () => {
    const vm = await openPage();
    // Two refusals by two routes: a login through the browser's own event, then an error through a
    // direct call. Both come from a foreign origin.
    browser.navigate('dareri://login_spid?token=t&refresh_token=r', 'https://evil.example.com/x');
    expect(await vm.onNavigationRequest('dareri://error_spid?message=x', 'https://evil.example.com')).toBe(
      false,
    );
    expect(login).not.toHaveBeenCalled();
    expect(box).not.toHaveBeenCalled();
    expect(browser.isOpen).toBe(true);
    // A genuine callback afterwards still counts.
    await vm.onNavigationRequest('dareri://login_spid?token=t&refresh_token=r', LOGIN_PAGE);
    // A refusal returns before acted is set, which is why the genuine callback is still taken.
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('other addresses are followed', async () => {
    const vm = await openPage();
    expect(await vm.onNavigationRequest('https://idp.example.org/auth', LOGIN_PAGE)).toBe(true);
    // Our scheme alone doesn't make a callback: with a host other than the login and error ones,
    // the address is allowed.
    expect(await vm.onNavigationRequest('dareri://altro', LOGIN_PAGE)).toBe(true);
  });

  // The first column just completes the test's title. The second row has no message, so the
  // generic text is expected, which here is its translation key.
  it.each([
    ['its message', 'dareri://error_spid?message=Credenziali%20scadute', 'Credenziali scadute'],
    ['the generic text without one', 'dareri://error_spid', 'generic.error_content'],
  ])('an error callback shows %s, then closes the page', async (_n, cb, text) => {
    const vm = await openPage();
    await vm.onNavigationRequest(cb, LOGIN_PAGE);
    expect(box).toHaveBeenCalledTimes(1);
    expect(box.mock.calls[0][1]).toBe(text);
    expect(names()).toEqual(['/login']);
    expect(login).not.toHaveBeenCalled();
  });

  it('closing the browser closes the page', async () => {
    await openPage();
    // No callback has been acted on, so the close handler pops the page itself.
    browser.userClose();
    expect(names()).toEqual(['/login']);
  });

  it('a browser that cannot open shows the error box', async () => {
    setInAppBrowserImpl({ open: () => Promise.reject(new Error('no web view')) });
    new AccessSpidPageVM(new ProviderContainer(), new SpidWebViewController(true));
    await vi.waitFor(() => expect(box).toHaveBeenCalledTimes(1));
    expect(box.mock.calls[0][1]).toBe('generic.error_content');
    // A failed opening shows the box but doesn't pop, unlike an error callback, so the page stays
    // on the stack.
    expect(names()).toEqual(['/login', '/access_spid']);
  });

  it('the browser closes with the page', async () => {
    const vm = await openPage();
    vm.dispose();
    // Closing goes through the controller's dispose and may finish later, hence the wait.
    await vi.waitFor(() => expect(browser.isOpen).toBe(false));
  });
});
