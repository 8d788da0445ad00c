// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Button, DialogActions, DialogContent } from '@mui/material';
import { lazy, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './AppNavigator';
import { NavigatorHost, preloadSnackBar, useBackHandler, useStackEntry } from './NavigatorHost';
import { lazyView } from './lazyView';
import { tr } from '../i18n';

/**
 * The count lives in component state, so the number in the button's text tells whether the
 * instance survived: a remounted counter would read 0 again.
 */
function Counter(props: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${props.label} ${n}`}</button>;
}

/**
 * Refuses the back key: the handler returns true, which means handled, so nothing is popped. The
 * count on screen shows how often it was asked.
 */
function Guarded() {
  const [refused, setRefused] = useState(0);
  useBackHandler(() => {
    setRefused((r) => r + 1);
    return true;
  });
  return <p>{`refused ${refused}`}</p>;
}

// `screen` searches the whole document, so a tree left mounted by one test would give the next one
// a second 'home 0' to find.
afterEach(cleanup);

describe('NavigatorHost', () => {
  it('keeps a lower page mounted with its state while another page is on top', async () => {
    const n = new AppNavigator();
    void n.push(<Counter label="home" />);
    render(<NavigatorHost navigator={n} />);
    // The host attaches itself in an effect, which `render` has already flushed when it returns.
    expect(n.hasContext()).toBe(true);
    // Moves the count to 1. 'home 1' after the pop can then come only from the same instance,
    // since a rebuilt page would show 'home 0'.
    fireEvent.click(screen.getByText('home 0'));
    act(() => void n.push(<Counter label="detail" />));
    expect(screen.getByText('detail 0')).toBeTruthy();
    act(() => void n.pop());
    expect(screen.getByText('home 1')).toBeTruthy();
  });

  it('draws the pages under the top once: a push, a pop and a snack bar leave them alone', async () => {
    const renders: string[] = [];
    function Page(props: { name: string }) {
      // Reading the entry's context makes the page re-render whenever the context value changes,
      // so the test also fails if a layer builds a new value each time the host renders.
      useStackEntry(); // as the page frame does
      renders.push(props.name);
      return <p>{props.name}</p>;
    }
    await preloadSnackBar(); // its code first: a load left in flight slows the next test
    const n = new AppNavigator();
    void n.push(<Page name="home" />);
    render(<NavigatorHost navigator={n} />);
    act(() => void n.push(<Page name="detail" />));
    act(() => n.showSnackBar('saved'));
    act(() => void n.pop());
    // One render for each page. The push, the snack bar and the pop each re-render the host, and a
    // page drawn again by one of them would add a third name.
    expect(renders).toEqual(['home', 'detail']);
  });

  it('a page whose code fails to load says so in its own layer; retry loads it, the back key leaves it', async () => {
    // React reports an error caught by a boundary on the console, which would clutter the output
    // of a failure that is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let reachable = false;
    // Fails until `reachable` is set. Retry can succeed only if the view calls this loader again,
    // since a plain React `lazy` keeps its first rejection for good.
    const detail = lazyView(async () => {
      if (!reachable) throw new Error('chunk failed');
      return () => <p>detail</p>;
    });
    const n = new AppNavigator();
    void n.push(<Counter label="home" />);
    render(<NavigatorHost navigator={n} />);
    // The async `act` lets the rejected load reach the boundary before the test goes on.
    await act(async () => void n.push(<detail.View />));
    expect((await screen.findByRole('alert')).textContent).toContain(tr('generic.error_content'));
    expect(screen.getByText('home 0')).toBeTruthy();
    reachable = true;
    fireEvent.click(screen.getByRole('button', { name: tr('box.retry') }));
    expect(await screen.findByText('detail')).toBeTruthy();
    await act(() => n.handleBack());
    expect(screen.queryByText('detail')).toBeNull();
    expect(screen.getByText('home 0')).toBeTruthy();
  });

  it('tells when a page has been drawn: its content, not its loading indicator, nor a dialog', async () => {
    const n = new AppNavigator();
    void n.push(<p>splash</p>, { name: '/' });
    render(<NavigatorHost navigator={n} />);
    const seen: (string | undefined)[] = [];
    // The predicate turns down '/', so the splash page cannot settle the wait; only a page with
    // another name can.
    const shown = n.pageShown((name) => name !== '/', 5000).then((name) => seen.push(name));
    let load: (m: { default: () => ReactNode }) => void = () => {};
    // Resolved by hand through `load`, which holds the login page on its loading indicator for as
    // long as the test needs.
    const code = new Promise<{ default: () => ReactNode }>((r) => (load = r));
    const Login = lazy(() => code);
    // Only a page's layer contains a `PageShownNote`, so drawing this dialog must leave `seen`
    // empty.
    act(() => void n.showDialog(() => <p>box</p>));
    act(() => void n.replaceStack(<Login />, { name: '/login' }));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(seen).toEqual([]); // its code is still loading
    load({ default: () => <p>login page</p> });
    await act(() => new Promise((r) => setTimeout(r, 20)));
    await shown;
    expect(screen.getByText('login page')).toBeTruthy();
    expect(seen).toEqual(['/login']);
  });

  it('gives up waiting for a page after the time given', async () => {
    // The fake clock has to be in place before `pageShown` starts its timer. No host is rendered,
    // so nothing but the timeout can settle the wait.
    vi.useFakeTimers();
    try {
      const n = new AppNavigator();
      const shown = n.pageShown(() => true, 1000);
      vi.advanceTimersByTime(1000);
      expect(await shown).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('renders a dialog above the page and settles it from its own button', async () => {
    const n = new AppNavigator();
    void n.push(<p>home</p>);
    render(<NavigatorHost navigator={n} />);
    // Starts as undefined, so the `true` expected below can come only from the dialog's button.
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = n.showDialog<boolean>(
        (close) => (
          <>
            <DialogContent>Sei sicura?</DialogContent>
            <DialogActions>
              <Button onClick={() => close(true)}>Sì</Button>
            </DialogActions>
          </>
        ),
        { dismissible: false },
      );
    });
    expect(screen.getByRole('dialog').textContent).toContain('Sei sicura?');
    fireEvent.click(screen.getByText('Sì'));
    await expect(answer).resolves.toBe(true);
    // Closing removes the entry from the stack and its whole layer unmounts with it, so the dialog
    // is gone at once, with no closing transition to wait for.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lets a page refuse the back key', async () => {
    const n = new AppNavigator();
    void n.push(<p>home</p>);
    void n.push(<Guarded />);
    render(<NavigatorHost navigator={n} />);
    await act(() => n.handleBack());
    expect(screen.getByText('refused 1')).toBeTruthy();
    expect(n.stack).toHaveLength(2);
  });
});
