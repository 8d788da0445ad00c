/*
 * Exercises both QR scanners without a device. The Android cases hand CapacitorQrScanner a plugin
 * double whose scan result, module availability and install events are set per test, then look at
 * the returned result together with what the double recorded: scan arguments, install count and
 * listeners left over. The web cases replace the global navigator and cover the exits taken before
 * any overlay is drawn. Failures are expected as a result of kind 'error', not as a rejected
 * promise.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  Barcode,
  GoogleBarcodeScannerModuleInstallProgressEvent,
  ScanOptions,
  ScanResult,
} from '@capacitor-mlkit/barcode-scanning';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorQrScanner, WebQrScanner, type BarcodeScannerPlugin, type QrScanResult } from './qrScanner';

/** The plugin as far as the adapter sees it; the module is installed unless told otherwise. */
class StandInScanner implements BarcodeScannerPlugin {
  available = true;
  /**
   * Sent in this order to the listeners once an install is requested; 4 is the state the adapter
   * takes as finished, so the default installs at once.
   */
  installStates: number[] = [4];
  installs = 0;
  listeners = new Set<(e: GoogleBarcodeScannerModuleInstallProgressEvent) => void>();
  constructor(public result: () => Promise<ScanResult>) {}
  /**
   * A spy, so tests can check the formats passed in or that no scan took place. The result is
   * looked up at call time.
   */
  scan = vi.fn((_options?: ScanOptions) => this.result());
  async isGoogleBarcodeScannerModuleAvailable() {
    return { available: this.available };
  }
  async installGoogleBarcodeScannerModule() {
    this.installs++;
    // The plugin reports progress later, as events.
    setTimeout(() => {
      // The set is copied so that a listener removed during the loop does not disturb it.
      for (const state of this.installStates) for (const l of [...this.listeners]) l({ state });
    });
  }
  async addListener(_event: string, cb: (e: never) => void): Promise<PluginListenerHandle> {
    const l = cb as (e: GoogleBarcodeScannerModuleInstallProgressEvent) => void;
    this.listeners.add(l);
    // Deleting from the set lets a test prove clean-up by checking that its size is 0.
    return { remove: async () => void this.listeners.delete(l) };
  }
}

const code = (rawValue: string) => ({ rawValue, displayValue: rawValue }) as Barcode;
/**
 * An undefined timeout falls back to the adapter's own default; only the stalled-install cases
 * need a short one.
 */
const scanner = (plugin: StandInScanner, timeoutMs?: number) =>
  new CapacitorQrScanner(async () => ({ plugin }), timeoutMs);

describe('CapacitorQrScanner', () => {
  // A string as third column is the expected error message; an object is the exact result.
  it.each<[string, () => Promise<ScanResult>, QrScanResult | string]>([
    [
      'a code',
      async () => ({ barcodes: [code('{"username":"u"}')] }),
      { kind: 'scanned', text: '{"username":"u"}' },
    ],
    [
      'the first code with a value',
      async () => ({ barcodes: [code(''), code('b')] }),
      { kind: 'scanned', text: 'b' },
    ],
    ['closed without a code', async () => ({ barcodes: [] }), { kind: 'cancelled' }],
    ['the user cancels', () => Promise.reject(new Error('scan canceled.')), { kind: 'cancelled' }],
    [
      'the camera is refused',
      () => Promise.reject(new Error('User denied access to camera.')),
      'accesso alla fotocamera negato',
    ],
    [
      'the plugin fails',
      () => Promise.reject(new Error('The scan failed.')),
      'scansione non riuscita: The scan failed.',
    ],
    [
      'the plugin rejects without a message',
      () => Promise.reject({}),
      'scansione non riuscita: errore del plugin',
    ],
  ])('%s', async (_name, result, expected) => {
    const plugin = new StandInScanner(result);
    const got = await scanner(plugin).scan();
    if (typeof expected === 'string') {
      expect(got.kind).toBe('error');
      expect(got.kind === 'error' && (got.error as Error).message).toBe(expected);
    } else {
      expect(got).toEqual(expected);
    }
    expect(plugin.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
    // The module counts as available here, so ensureModule must return before asking for an
    // install.
    expect(plugin.installs).toBe(0);
  });

  it('installs the scanner module on the first scan, then scans', async () => {
    const plugin = new StandInScanner(async () => ({ barcodes: [code('x')] }));
    plugin.available = false;
    // States 1, 2 and 6 neither finish nor fail the installation, so the adapter has to wait
    // through them until 4 arrives.
    plugin.installStates = [1, 2, 6, 4];
    expect(await scanner(plugin).scan()).toEqual({ kind: 'scanned', text: 'x' });
    expect(plugin.installs).toBe(1);
    expect(plugin.listeners.size).toBe(0);
  });

  it.each([
    ['fails', [2, 5], 'installazione del modulo di scansione non riuscita'],
    ['never ends', [2], 'modulo di scansione non installato in tempo'],
  ])('a module installation that %s is an error, with no scan', async (_name, states, message) => {
    const plugin = new StandInScanner(async () => ({ barcodes: [code('x')] }));
    plugin.available = false;
    plugin.installStates = states;
    // With [2, 5] the failure event arrives well before 50 ms; with [2] nothing settles the wait
    // and the timeout ends it.
    const got = await scanner(plugin, 50).scan();
    // The prefix shows that installation errors pass through the same catch in scan() as plugin
    // errors.
    expect(got.kind === 'error' && (got.error as Error).message).toBe(`scansione non riuscita: ${message}`);
    expect(plugin.scan).not.toHaveBeenCalled();
    expect(plugin.listeners.size).toBe(0);
  });

  it('a plugin that cannot be loaded is an error, not a rejection', async () => {
    // The loader runs inside the try of scan(), so its rejection becomes a result too.
    const got = await new CapacitorQrScanner(() => Promise.reject(new Error('not implemented'))).scan();
    expect(got.kind).toBe('error');
  });
});

describe('WebQrScanner', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reports an error, not a rejection, without a camera', async () => {
    // With no mediaDevices the scanner returns before it asks for a stream or touches the
    // document.
    vi.stubGlobal('navigator', {});
    expect((await new WebQrScanner().scan()).kind).toBe('error');
  });

  it('reports a refused camera as an error', async () => {
    const refused = new Error('NotAllowedError');
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => Promise.reject(refused) } });
    // The browser's error is passed on as it is, without the Italian wrapper that the Android
    // scanner adds.
    expect(await new WebQrScanner().scan()).toEqual({ kind: 'error', error: refused });
  });
});
