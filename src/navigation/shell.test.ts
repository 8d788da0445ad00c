/*
 * Exercises the shell's page changes against the real shared navigator, checking stack names and
 * the current menu place together. Routes are built but not rendered, so no page code is needed.
 * Back handlers are attached to the top entry by id after the page is in place, then run through
 * `handleBack`. Stack and place are module state, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey } from './navigatorKey';
import { Routes } from './routes';
import {
  backOnHome,
  backToHome,
  clickBack,
  navigate,
  selectedPlace,
  setSelectedPlace,
  subscribeSelectedPlace,
} from './shell';

afterEach(() => {
  while (navigatorKey.stack.length > 0) navigatorKey.remove(navigatorKey.top!.id);
  setSelectedPlace(0);
});

describe('page replacement and the back rule', () => {
  it('navigate replaces the top page without a transition and remembers the place', () => {
    void navigatorKey.replaceStack(Routes.home());
    navigate(Routes.impostazioni(), 17);
    expect(navigatorKey.stack.map((e) => [e.name, e.animate])).toEqual([['/impostazioni', false]]);
    expect(selectedPlace()).toBe(17);
  });

  it('the back key on a top-level page shows home in its place, and place 0 is current', async () => {
    void navigatorKey.replaceStack(Routes.login());
    void navigatorKey.push(Routes.home());
    // Credits takes home's slot, giving `/login`, `/credits`; the back key then swaps credits for
    // a new home and leaves login untouched.
    navigate(Routes.credits(), 18);
    navigatorKey.setBackHandler(navigatorKey.top!.id, backToHome);
    await navigatorKey.handleBack();
    expect(navigatorKey.stack.map((e) => e.name)).toEqual(['/login', '/home']);
    expect(selectedPlace()).toBe(0);
  });

  it('the back key on home does nothing, even with pages below it', async () => {
    let left = 0;
    navigatorKey.onExitAtRoot = () => left++;
    void navigatorKey.replaceStack(Routes.login());
    void navigatorKey.push(Routes.home());
    navigatorKey.setBackHandler(navigatorKey.top!.id, backOnHome);
    await navigatorKey.handleBack();
    await navigatorKey.handleBack();
    expect(navigatorKey.stack.map((e) => e.name)).toEqual(['/login', '/home']);
    expect(left).toBe(0);
    // The two answers differ on purpose: `clickBack` reports false for home, while `backOnHome`
    // discards that and returns true to keep the key.
    expect(await clickBack({ isHome: true })).toBe(false);
  });
});

describe('the current place', () => {
  it('tells its listeners of a change, once, and no longer after they stop', () => {
    const seen: number[] = [];
    const stop = subscribeSelectedPlace(() => seen.push(selectedPlace()));
    setSelectedPlace(5);
    // Setting the same place returns before the listeners run, so 5 is recorded once; `navigate`
    // adds 18, and 3 comes after `stop()`.
    setSelectedPlace(5);
    navigate(Routes.credits(), 18);
    stop();
    setSelectedPlace(3);
    expect(seen).toEqual([5, 18]);
  });
});
