/*
 * Drives the in-app browser adapter with a plugin that keeps its listeners in memory and lets a
 * test emit events by hand. A test opens a page, emits page changes, intercepted schemes or
 * closes, and then looks at the handlers called and the listeners left. Events count only after
 * `open`, because that is where the adapter registers its listeners. The cases also pin down the
 * end of a session, whether by the user, the app, a failure or a second open.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { CustomSchemeInterceptedEvent, OpenWebViewOptions, UrlEvent } from '@capgo/inappbrowser';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorInAppBrowser, type InAppBrowserPlugin } from './inAppBrowser';

type Event = UrlEvent | CustomSchemeInterceptedEvent;
// Typed to accept the listener of every event the real interface names.
type Listener = (e: never) => void;

/** The plugin as far as the adapter sees it: listeners by event, calls recorded. */
class StandInPlugin implements InAppBrowserPlugin {
  /**
   * Sets are kept per event name, and an emptied one stays in the map, so leaks are measured by
   * size and not by number of keys.
   */
  listeners = new Map<string, Set<Listener>>();
  opened: OpenWebViewOptions[] = [];
  closed: unknown[] = [];
  /**
   * When set, openWebView rejects with it. The adapter has registered its listeners by then, which
   * makes the clean-up observable.
   */
  failOpen: Error | null = null;
  async openWebView(options: OpenWebViewOptions) {
    if (this.failOpen) throw this.failOpen;
    this.opened.push(options);
    return { id: 'wv1' };
  }
  async close(options?: unknown) {
    this.closed.push(options);
  }
  async addListener(event: string, cb: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(event) ?? new Set();
    set.add(cb);
    this.listeners.set(event, set);
    // The listener is gone as soon as remove is called, before its promise settles.
    return { remove: async () => void set.delete(cb) };
  }
  /**
   * The overloads let only the intercepted scheme carry `opened`, the flag that another app took
   * the address.
   */
  emit(event: 'urlChangeEvent' | 'closeEvent', url: string, id?: string): void;
  emit(event: 'customSchemeIntercepted', url: string, id?: string, opened?: boolean): void;
  /**
   * The default id equals the one openWebView returns, so an event belongs to the open browser
   * unless a test says otherwise.
   */
  emit(event: string, url: string, id = 'wv1', opened = false) {
    // Walks a copy, because a close listener removes itself from the set while the loop runs.
    for (const l of [...(this.listeners.get(event) ?? [])]) (l as (e: Event) => void)({ id, url, opened });
  }
  count() {
    // Adds up the listeners of all events; 0 means the adapter has let go of everything.
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

function setup() {
  const plugin = new StandInPlugin();
  const browser = new CapacitorInAppBrowser(async () => ({ plugin }));
  const onIntercept = vi.fn();
  const onClosed = vi.fn();
  // The scheme is in capitals on purpose: addresses arrive as 'dareri:', so matching works only if
  // the adapter ignores case.
  return { plugin, browser, onIntercept, onClosed, handlers: { schemes: ['DARERI'], onIntercept, onClosed } };
}

const LOGIN = 'https://be.example.it/api/v3/spid/login';

describe('CapacitorInAppBrowser', () => {
  it('opens the page with deep links allowed, or the plugin would drop our scheme unreported', async () => {
    const { plugin, browser, handlers } = setup();
    await browser.open(LOGIN, handlers);
    expect(plugin.opened).toEqual([{ url: LOGIN, preventDeeplink: false }]);
  });

  it('hands a stopped navigation of our scheme over with the page shown when it was asked for', async () => {
    const { plugin, browser, handlers, onIntercept } = setup();
    await browser.open(LOGIN, handlers);
    plugin.emit('urlChangeEvent', 'https://idp.example.org/auth');
    plugin.emit('urlChangeEvent', LOGIN);
    // Our own address reported as a page change must not become the sender.
    plugin.emit('urlChangeEvent', 'dareri://login_spid?token=t');
    plugin.emit('customSchemeIntercepted', 'dareri://login_spid?token=t');
    // A scheme that was not asked for is dropped, so the handler has a single call below.
    plugin.emit('customSchemeIntercepted', 'intent://scan#Intent;end');
    expect(onIntercept.mock.calls).toEqual([['dareri://login_spid?token=t', LOGIN]]);
  });

  it('gives no sender before any page has been shown', async () => {
    const { plugin, browser, handlers, onIntercept } = setup();
    await browser.open(LOGIN, handlers);
    plugin.emit('customSchemeIntercepted', 'dareri://login_spid?token=t');
    // The address given to `open` does not count as a page shown; the sender stays null until a
    // page change is reported.
    expect(onIntercept).toHaveBeenCalledWith('dareri://login_spid?token=t', null);
  });

  // The first row passes the id and scheme checks and is stopped by `opened`, which logs a line.
  // The second is stopped by its id and logs nothing.
  it.each([
    ['another app accepted the address', 'wv1', true],
    ['another web view of the plugin', 'wv2', false],
  ])('ignores a callback that %s', async (_name, id, opened) => {
    const { plugin, browser, handlers, onIntercept } = setup();
    // Silences the expected error line and keeps its text for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await browser.open(LOGIN, handlers);
    plugin.emit('urlChangeEvent', LOGIN);
    plugin.emit('customSchemeIntercepted', 'dareri://login_spid?token=t', id, opened);
    expect(onIntercept).not.toHaveBeenCalled();
    // The console line never carries the address (it holds the tokens).
    for (const [line] of error.mock.calls) expect(String(line)).not.toContain('token');
    error.mockRestore();
  });

  it('the user closing it (a cancel) is reported once, and then nothing more is heard', async () => {
    const { plugin, browser, handlers, onIntercept, onClosed } = setup();
    await browser.open(LOGIN, handlers);
    plugin.emit('closeEvent', LOGIN);
    // Both later events must be ignored, since the first close ended the session at once.
    plugin.emit('closeEvent', LOGIN);
    plugin.emit('customSchemeIntercepted', 'dareri://login_spid?token=t');
    // The close listener starts removing listeners without awaiting it, so pending work gets a
    // turn before the count.
    await Promise.resolve();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(onIntercept).not.toHaveBeenCalled();
    expect(plugin.count()).toBe(0);
  });

  it('closing from the app closes its web view, removes the listeners and is not a user close', async () => {
    const { plugin, browser, handlers, onClosed } = setup();
    const handle = await browser.open(LOGIN, handlers);
    await handle.close();
    // Closing twice is allowed: the second call finds the session ended and does not reach the
    // plugin, hence one entry in `closed`.
    await handle.close();
    plugin.emit('closeEvent', LOGIN);
    expect(plugin.closed).toEqual([{ id: 'wv1' }]);
    expect(plugin.count()).toBe(0);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('a plugin error on open reaches the caller and leaves no listener behind', async () => {
    const { plugin, browser, handlers } = setup();
    plugin.failOpen = new Error('No handler available for external URL');
    await expect(browser.open(LOGIN, handlers)).rejects.toThrow('No handler available');
    expect(plugin.count()).toBe(0);
  });

  it('a plugin that cannot be loaded reaches the caller', async () => {
    // Loading fails before any listener is added, so there is nothing to undo and the error passes
    // straight through.
    const browser = new CapacitorInAppBrowser(() => Promise.reject(new Error('not implemented on android')));
    await expect(
      browser.open(LOGIN, { schemes: ['dareri'], onIntercept: vi.fn(), onClosed: vi.fn() }),
    ).rejects.toThrow('not implemented');
  });

  it('a second open silences the first one', async () => {
    const { plugin, browser, handlers, onIntercept } = setup();
    await browser.open('https://be.example.it/a', handlers);
    const second = vi.fn();
    await browser.open('https://be.example.it/b', { ...handlers, onIntercept: second });
    plugin.emit('customSchemeIntercepted', 'dareri://error_spid');
    expect(onIntercept).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
