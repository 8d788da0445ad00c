import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../../../navigation/navigatorKey';
import { Routes } from '../../../navigation/routes';
import { KwDrawer } from '../KwDrawer';
import { headerLines } from './KwDrawerMenu';
import { menuLines, visibleMenuEntries } from './menuEntries';

afterEach(() => {
  while (navigatorKey.stack.length > 0) navigatorKey.remove(navigatorKey.top!.id);
  KwDrawer.selectedIndex = 0;
});

describe('side menu places', () => {
  // The places whose pages are in this build; the others join as their pages arrive.
  it.each([
    [false, [0, 11, 12, 13, 15, 17, 18, 19]],
    [true, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]],
  ])('signed in %s: places %j, top to bottom', (signedIn, places) => {
    expect(visibleMenuEntries(signedIn)).toEqual(places);
  });

  it('signed out, no personal group and the communicate group holds the contact form only', () => {
    const groups = menuLines(false).flatMap((l) => (l.kind === 'group' ? [[l.group, l.entries]] : []));
    expect(groups).toEqual([
      ['information', [11, 12, 13]],
      ['communicate_with_us', [15]],
    ]);
  });

  it('signed in, the surveys join the communicate group before the contact form', () => {
    const group = menuLines(true).find((l) => l.kind === 'group' && l.group === 'communicate_with_us');
    expect(group).toEqual({ kind: 'group', group: 'communicate_with_us', entries: [14, 15] });
  });
});

describe('header lines', () => {
  it.each([
    [{ nome: 'Maria', cognome: 'Rossi', cod_fiscale: 'RSSMRA90A41H501X' }, 'MARIA ROSSI', 'RSSMRA90A41H501X'],
    // a surname without a first name keeps the blank; no tax code gives an empty line
    [{ nome: null, cognome: 'Rossi', cod_fiscale: null }, ' ROSSI', ''],
  ])('%j', (fields, nome, codFiscale) => {
    expect(headerLines(fields)).toEqual({ nome, codFiscale });
  });
});

describe('page replacement and the back rule', () => {
  it('navigate replaces the top page without a transition and remembers the place', () => {
    void navigatorKey.replaceStack(Routes.home());
    KwDrawer.navigate(Routes.impostazioni(), 17);
    expect(navigatorKey.stack.map((e) => [e.name, e.animate])).toEqual([['/impostazioni', false]]);
    expect(KwDrawer.selectedIndex).toBe(17);
  });

  it('the back key on a top-level page shows home in its place, and place 0 is current', async () => {
    void navigatorKey.replaceStack(Routes.login());
    void navigatorKey.push(Routes.home());
    KwDrawer.navigate(Routes.credits(), 18);
    navigatorKey.setBackHandler(navigatorKey.top!.id, KwDrawer.backToHome);
    await navigatorKey.handleBack();
    expect(navigatorKey.stack.map((e) => e.name)).toEqual(['/login', '/home']);
    expect(KwDrawer.selectedIndex).toBe(0);
  });

  it('the back key on home does nothing, even with pages below it', async () => {
    let left = 0;
    navigatorKey.onExitAtRoot = () => left++;
    void navigatorKey.replaceStack(Routes.login());
    void navigatorKey.push(Routes.home());
    navigatorKey.setBackHandler(navigatorKey.top!.id, KwDrawer.backOnHome);
    await navigatorKey.handleBack();
    await navigatorKey.handleBack();
    expect(navigatorKey.stack.map((e) => e.name)).toEqual(['/login', '/home']);
    expect(left).toBe(0);
    expect(await KwDrawer.clickBack({ isHome: true })).toBe(false);
  });
});
