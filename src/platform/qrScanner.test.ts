import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorQrScanner, WebQrScanner, type BarcodeScannerPlugin, type QrScanResult } from './qrScanner';

describe('CapacitorQrScanner', () => {
  const denied = new Error('User denied camera access');
  it.each<[string, () => Promise<Awaited<ReturnType<BarcodeScannerPlugin['scan']>>>, QrScanResult]>([
    [
      'a code',
      async () => ({ barcodes: [{ rawValue: '{"username":"u"}' }] }),
      { kind: 'scanned', text: '{"username":"u"}' },
    ],
    [
      'the first code with a value',
      async () => ({ barcodes: [{ rawValue: '' }, { rawValue: 'b' }] }),
      { kind: 'scanned', text: 'b' },
    ],
    ['closed without a code', async () => ({ barcodes: [] }), { kind: 'cancelled' }],
    ['the plugin says cancelled', () => Promise.reject(new Error('scan canceled.')), { kind: 'cancelled' }],
    ['the plugin fails', () => Promise.reject(denied), { kind: 'error', error: denied }],
  ])('%s', async (_name, scan, expected) => {
    const plugin = { scan: vi.fn(scan) };
    expect(await new CapacitorQrScanner(plugin).scan()).toEqual(expected);
    expect(plugin.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
  });
});

describe('WebQrScanner', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reports an error, not a rejection, without a camera', async () => {
    vi.stubGlobal('navigator', {});
    expect((await new WebQrScanner().scan()).kind).toBe('error');
  });

  it('reports a refused camera as an error', async () => {
    const refused = new Error('NotAllowedError');
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => Promise.reject(refused) } });
    expect(await new WebQrScanner().scan()).toEqual({ kind: 'error', error: refused });
  });
});
