import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorInAppBrowser, type InAppBrowserPlugin } from './inAppBrowser';

type Listener = (e: { url: string; currentUrl?: string | null }) => void;

/** The native plugin as far as the adapter sees it: listeners by event, calls recorded. */
class FakePlugin implements InAppBrowserPlugin {
  listeners = new Map<string, Set<Listener>>();
  openOptions: Parameters<InAppBrowserPlugin['openWebView']>[0][] = [];
  closes = 0;
  failOpen = false;
  async openWebView(options: Parameters<InAppBrowserPlugin['openWebView']>[0]) {
    if (this.failOpen) throw new Error('no web view');
    this.openOptions.push(options);
  }
  async close() {
    this.closes++;
  }
  async addListener(event: string, cb: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(event) ?? new Set();
    set.add(cb);
    this.listeners.set(event, set);
    return { remove: async () => void set.delete(cb) };
  }
  emit(event: string, e: { url: string; currentUrl?: string | null } = { url: '' }) {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(e);
  }
  count() {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

function setup() {
  const plugin = new FakePlugin();
  const browser = new CapacitorInAppBrowser(plugin as unknown as InAppBrowserPlugin);
  const onIntercept = vi.fn();
  const onClosed = vi.fn();
  return { plugin, browser, onIntercept, onClosed, handlers: { schemes: ['DARERI'], onIntercept, onClosed } };
}

describe('CapacitorInAppBrowser', () => {
  it('opens with JavaScript on and asks the plugin to stop our scheme', async () => {
    const { plugin, browser, handlers } = setup();
    await browser.open('https://be.example.it/api/v3/spid/login', handlers);
    expect(plugin.openOptions).toEqual([
      {
        url: 'https://be.example.it/api/v3/spid/login',
        interceptSchemes: ['dareri'],
        javascriptEnabled: true,
      },
    ]);
  });

  it('hands a stopped navigation over with the page it came from', async () => {
    const { plugin, browser, handlers, onIntercept } = setup();
    await browser.open('https://be.example.it/login', handlers);
    plugin.emit('urlChangeEvent', { url: 'https://idp.example.org/auth' });
    plugin.emit('urlChangeEvent', { url: 'https://be.example.it/api/v3/spid/login' });
    // Some web views report the stopped address as a page change too: it must not become the sender.
    plugin.emit('urlChangeEvent', { url: 'dareri://login_spid?token=t' });
    plugin.emit('navigationIntercepted', { url: 'dareri://login_spid?token=t' });
    plugin.emit('navigationIntercepted', {
      url: 'dareri://error_spid',
      currentUrl: 'https://idp.example.org/x',
    });
    plugin.emit('navigationIntercepted', { url: 'https://other.example.org/' });
    expect(onIntercept.mock.calls).toEqual([
      ['dareri://login_spid?token=t', 'https://be.example.it/api/v3/spid/login'],
      ['dareri://error_spid', 'https://idp.example.org/x'],
    ]);
  });

  it('gives no sender before any page has loaded', async () => {
    const { plugin, browser, handlers, onIntercept } = setup();
    await browser.open('https://be.example.it/login', handlers);
    plugin.emit('navigationIntercepted', { url: 'dareri://login_spid?token=t' });
    expect(onIntercept).toHaveBeenCalledWith('dareri://login_spid?token=t', null);
  });

  it('reports a close by the user once and then hears nothing more', async () => {
    const { plugin, browser, handlers, onIntercept, onClosed } = setup();
    await browser.open('https://be.example.it/login', handlers);
    plugin.emit('closeEvent');
    plugin.emit('closeEvent');
    plugin.emit('navigationIntercepted', { url: 'dareri://login_spid?token=t' });
    await Promise.resolve();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(onIntercept).not.toHaveBeenCalled();
    expect(plugin.count()).toBe(0);
  });

  it('closing from the app closes the plugin, removes the listeners and is not a user close', async () => {
    const { plugin, browser, handlers, onClosed } = setup();
    const handle = await browser.open('https://be.example.it/login', handlers);
    await handle.close();
    await handle.close();
    plugin.emit('closeEvent');
    expect(plugin.closes).toBe(1);
    expect(plugin.count()).toBe(0);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('a failed open leaves no listener behind', async () => {
    const { plugin, browser, handlers } = setup();
    plugin.failOpen = true;
    await expect(browser.open('https://be.example.it/login', handlers)).rejects.toThrow('no web view');
    expect(plugin.count()).toBe(0);
  });

  it('a second open silences the first one', async () => {
    const { plugin, browser, handlers, onIntercept } = setup();
    await browser.open('https://be.example.it/a', handlers);
    const second = vi.fn();
    await browser.open('https://be.example.it/b', { ...handlers, onIntercept: second });
    plugin.emit('navigationIntercepted', { url: 'dareri://error_spid' });
    expect(onIntercept).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
