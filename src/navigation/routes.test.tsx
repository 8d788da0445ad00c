// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initI18n, tr } from '../i18n';
import { FakePreferences } from '../platform/fakes';
import { setPreferencesImpl } from '../platform/preferences';
import { PageRoute } from './AppNavigator';
import { navigatorKey } from './navigatorKey';
import { buildHomePageWithUpdateCheck, buildLoginPage, Routes } from './routes';
import { showNavigator } from '../test/showNavigator';

beforeAll(() => initI18n());
// The navigator and its stack outlive each test because `navigatorKey` is one module-level
// instance, so entries left here would change the names the next test reads. Removing the top
// entry by id repeats until the stack is empty.
afterEach(() => {
  cleanup();
  while (navigatorKey.stack.length > 0) navigatorKey.remove(navigatorKey.top!.id);
  setPreferencesImpl(null);
});

const names = () => navigatorKey.stack.map((e) => e.name);

describe('page builders', () => {
  it.each([
    ['splash', '/'],
    ['home', '/home'],
    ['login', '/login'],
    ['accessSpid', '/access_spid'],
    ['impostazioni', '/impostazioni'],
    ['contattaci', '/contattaci'],
    ['dimmiLaTua', '/dimmi_la_tua'],
    ['credits', '/credits'],
  ] as const)('%s builds a route named %s with a new key at each build', (builder, name) => {
    // Two builds of one page must differ in key, or React would keep the old view's state when the
    // page is opened again. The shared counter rises at each build: if `a` gets 1, `b` gets 2.
    const a = Routes[builder]();
    const b = Routes[builder]();
    expect(a).toBeInstanceOf(PageRoute);
    expect([a.name, b.name, Routes[builder].routeName]).toEqual([name, name, name]);
    expect(a.key).not.toBe(b.key);
  });

  it('the navigator names each entry after its route; the update prompt keeps name and key', () => {
    void navigatorKey.replaceStack(buildLoginPage());
    // The prompt wraps the page in a second `PageRoute` that reuses the first one's name and key,
    // which is why `popUntil` can still find home by its route name below.
    const wrapped = buildHomePageWithUpdateCheck();
    void navigatorKey.push(wrapped);
    void navigatorKey.push(Routes.accessSpid());
    expect(names()).toEqual(['/login', '/home', '/access_spid']);
    // The named entry itself stays: of the three entries only `/access_spid` goes.
    expect(navigatorKey.popUntil(Routes.home.routeName)).toBe(true);
    expect(names()).toEqual(['/login', '/home']);
    expect(wrapped.name).toBe('/home');
  });

  it('loads a page on its first showing: home in its frame, signed out', async () => {
    setPreferencesImpl(new FakePreferences());
    void navigatorKey.push(Routes.home());
    await showNavigator();
    // This holds only while home's code is still unloaded: a `preload()` finished earlier in the
    // same module instance would let the view render at once. The tests above build home routes
    // but never render them.
    expect(screen.getByRole('progressbar')).toBeTruthy(); // the code is on its way
    // Joins the load the view has already started. A failed load is logged and does not reject
    // here, so it would surface at the greeting lookup instead.
    await act(() => Routes.home.preload());
    const greeting = await screen.findByTestId('home-greeting');
    expect(greeting.textContent).toBe(tr('welcome'));
    expect(greeting.closest('[data-page="home"]')).toBeTruthy();
    // the first run's tutorial may already cover the page (and hide it from the accessibility tree)
    expect(screen.getByRole('heading', { name: tr('menu_home'), hidden: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: tr('menu.open'), hidden: true })).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 0)));
  });
});
