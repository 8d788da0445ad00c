// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initI18n, tr } from '../../i18n';
import { InfoPagina } from '../../models/realm/info/InfoPagina';
import { NavigatorHost } from '../../navigation/NavigatorHost';
import { navigatorKey } from '../../navigation/navigatorKey';
import { FakePreferences } from '../../platform/fakes';
import { setPreferencesImpl } from '../../platform/preferences';
import { PreferencesProvider } from '../../providers/PreferencesProvider';
import { freshMemoryDatabase } from '../../test/memoryDatabase';
import { openRealm } from '../../utils/realm/Realm';
import { KwScaffold } from './KwScaffold';

/**
 * Entries pushed without a name show by their kind, which is how an open info box appears as
 * 'dialog'.
 */
const names = () => navigatorKey.stack.map((e) => e.name ?? e.kind);
/**
 * Gives null when there is no such button, so the tests can assert its absence as well as click
 * it.
 */
const button = (name: string) => screen.queryByRole('button', { name });

beforeAll(() => initI18n());
// A new store for each test, so that a first-run flag cleared by one test does not hide the box in
// the next.
beforeEach(() => setPreferencesImpl(new FakePreferences()));
afterEach(() => {
  cleanup();
  // The navigator is shared by the whole module, so pages left on its stack would lie under those
  // of the next test. It is emptied from the top, after the tree is unmounted.
  while (navigatorKey.stack.length > 0) navigatorKey.remove(navigatorKey.top!.id);
  setPreferencesImpl(null);
});

/**
 * The pages are on the stack before the host first draws. The first one given is the root, and a
 * scaffold offers a back button only on an entry above the root.
 */
function show(...pages: [string, ReactNode][]) {
  for (const [name, page] of pages) void navigatorKey.push(page, { name });
  return render(<NavigatorHost navigator={navigatorKey} />);
}

describe('KwScaffold', () => {
  it('a top-level page: the menu button opens the side menu, and the back key closes it before the page rule', async () => {
    // Records each call of the page's rule, which also returns true and so keeps the page.
    const rule: string[] = [];
    show([
      '/agenda',
      <KwScaffold
        page="agenda"
        title="Agenda"
        drawer={<nav>voci del menu</nav>}
        onBack={() => (rule.push('back to home'), true)}
      >
        <p>corpo</p>
      </KwScaffold>,
    ]);
    expect(screen.getByRole('heading', { name: 'Agenda' })).toBeTruthy();
    expect(button(tr('back'))).toBeNull();
    expect(screen.queryByText('voci del menu')).toBeNull();

    fireEvent.click(button(tr('menu.open'))!);
    expect(screen.getByText('voci del menu')).toBeTruthy();
    await act(() => navigatorKey.handleBack());
    await waitFor(() => expect(screen.queryByText('voci del menu')).toBeNull());
    expect(rule).toEqual([]);

    await act(() => navigatorKey.handleBack());
    expect(rule).toEqual(['back to home']);
    expect(names()).toEqual(['/agenda']);
  });

  it('a detail page: the back button goes back as the back key does, asking the page rule first', async () => {
    // The rule reads this variable when back is pressed, so changing it later alters the answer
    // without a new render.
    let keep = true;
    show(
      ['/home', <KwScaffold key="home" page="home" title="Home" drawer={null} />],
      [
        '/detail',
        <KwScaffold key="detail" page="detail" title="Dettaglio" onBack={() => keep}>
          <p>corpo</p>
        </KwScaffold>,
      ],
    );
    // Queries are limited to the detail page's own element, so that a button of the home page
    // under it cannot answer for it.
    const detail = screen.getByText('Dettaglio').closest('[data-page]') as HTMLElement;
    expect(within(detail).queryByRole('button', { name: tr('menu.open') })).toBeNull();
    fireEvent.click(within(detail).getByRole('button', { name: tr('back') }));
    // A refused back leaves no change to wait for, so pending promises get a turn before the stack
    // is checked.
    await act(() => Promise.resolve());
    expect(names()).toEqual(['/home', '/detail']);
    keep = false;
    fireEvent.click(within(detail).getByRole('button', { name: tr('back') }));
    await waitFor(() => expect(names()).toEqual(['/home']));
    // the root page, without a menu yet, still offers the menu button and no back button
    expect(button(tr('menu.open'))).toBeTruthy();
    // Home is now the bottom entry of the stack, where a scaffold draws no back button.
    expect(button(tr('back'))).toBeNull();
  });

  it("the resync action draws the app's own resync artwork, in white", () => {
    render(
      <KwScaffold page="p" title="Pagina" onResync={() => {}}>
        <p>corpo</p>
      </KwScaffold>,
    );
    // Only an icon given a colour carries `data-svg`: it is a masked span, while one without a
    // colour is a plain image. The fill is therefore the span's background.
    const icon = button(tr('resync'))!.querySelector<HTMLElement>('[data-svg]');
    expect(icon?.dataset.svg).toMatch(/ic_resync_white_24dp/);
    expect(icon?.style.backgroundColor).toBe('rgba(255, 255, 255, 1)');
  });

  // The indicator replaces the body, so exactly one of the two is expected in each case.
  it.each([
    { loading: true, body: false, spinner: true },
    { loading: false, body: true, spinner: false },
  ])('loading $loading: body shown $body, progress indicator $spinner', ({ loading, body, spinner }) => {
    render(
      <KwScaffold page="p" title="Pagina" loading={loading}>
        <p>corpo</p>
      </KwScaffold>,
    );
    expect(screen.queryByText('corpo') !== null).toBe(body);
    expect(screen.queryByRole('progressbar', { name: tr('loading') }) !== null).toBe(spinner);
  });

  it('shows the first-run box once after the build and again from the info action; resync calls the page', async () => {
    await freshMemoryDatabase();
    const realm = openRealm([InfoPagina.schema]);
    // The box's record has to be stored before the page is shown, since the first-run check starts
    // by itself right after the build.
    realm.write(() =>
      realm.add(
        InfoPagina.toRealmObject(InfoPagina.fromJson({ id: 1, pagina: 'agenda_app', label: 'Agenda' })),
      ),
    );
    realm.close();
    let resyncs = 0;
    const page = (
      <KwScaffold page="agenda" title="Agenda" drawer={null} infoKey="agenda_app" onResync={() => resyncs++}>
        <p>corpo</p>
      </KwScaffold>
    );
    const { rerender } = show(['/agenda', page]);
    // the info boxes' code loads at the first box
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    // Searched inside the dialog because the app bar's title has the same text.
    expect(within(dialog).getByText('Agenda')).toBeTruthy();
    // Showing the box is enough to clear the flag: nothing has been tapped yet.
    expect(await PreferencesProvider.getFirstRunApp('agenda_app')).toBe(false);
    fireEvent.click(within(dialog).getByText(tr('box.ok')));
    expect(names()).toEqual(['/agenda']);

    // later builds find the flag cleared
    rerender(<NavigatorHost navigator={navigatorKey} />);
    // The check runs from a zero-delay timer, and a box that must not appear cannot be waited for.
    // The 20 ms let a wrong one show up.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(names()).toEqual(['/agenda']);

    // The flag is already cleared here, so the box opening again shows that the info action does
    // not depend on it.
    fireEvent.click(button(tr('info'))!);
    await waitFor(() => expect(names()).toEqual(['/agenda', 'dialog']));
    fireEvent.click(within(screen.getByRole('dialog')).getByText(tr('box.ok')));

    fireEvent.click(button(tr('resync'))!);
    expect(resyncs).toBe(1);
  });

  // Each app-bar button has its own condition, and none is met: no menu, no entry below to go back
  // to, no info key and no resync callback.
  it('the root page without menu, info key or resync has no buttons at all', () => {
    show(['/p', <KwScaffold page="p" title="Pagina" />]);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
