/*
 * Reads one QR code with the camera and turns each outcome, failures included, into a
 * QrScanResult. In a browser, a full-screen overlay plays the camera stream and jsQR examines one
 * frame after another until a code, a cancel, a timeout or an error ends it. In the native shell,
 * the barcode plugin does the scanning after its module has been installed if needed. Callers use
 * the exported qrScanner, which picks one of the two on first use and can be given another
 * implementation through setQrScannerImpl.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  BarcodeFormat,
  BarcodeScannerPlugin as MlkitBarcodeScanner,
} from '@capacitor-mlkit/barcode-scanning';
import { createSeam, isNative } from './seam';

/** The three ways a scan ends. */
export type QrScanResult =
  { kind: 'scanned'; text: string } | { kind: 'cancelled' } | { kind: 'error'; error: unknown };

export interface QrScanOptions {
  /** Label of the button that stops the scan (web). */
  cancelLabel?: string;
  /** Line shown over the camera picture (web). */
  hint?: string;
}

export interface QrScannerPort {
  /** Scans one QR code with the camera; never rejects. */
  scan(options?: QrScanOptions): Promise<QrScanResult>;
}

// ---------------------------------------------------------------- web: camera + jsQR

/** Stops looking after this long, so a dark or empty picture does not keep the camera on for ever. */
const WEB_SCAN_TIMEOUT_MS = 120_000;

/**
 * Owns the camera stream from request to release: scan() opens and stops it, while decodeFrom()
 * only shows and reads it.
 */
export class WebQrScanner implements QrScannerPort {
  constructor(private readonly timeoutMs = WEB_SCAN_TIMEOUT_MS) {}

  async scan(options: QrScanOptions = {}): Promise<QrScanResult> {
    // Browsers leave out mediaDevices on pages not served from a secure context, and outside a
    // browser there may be no navigator at all.
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      return { kind: 'error', error: new Error('fotocamera non disponibile') };
    }
    let stream: MediaStream;
    try {
      // 'environment' is a preference, not a demand: a device with only a front camera still gives
      // a stream.
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (error) {
      return { kind: 'error', error };
    }
    try {
      const { default: jsQR } = await import('jsqr');
      // The await matters: returning the bare promise would run the finally block at once and stop
      // the camera while the overlay is still looking, and a rejection would slip past the catch.
      return await this.decodeFrom(stream, jsQR, options);
    } catch (error) {
      return { kind: 'error', error };
    } finally {
      // Releases the camera on success, cancel and error alike; clearing the video element's
      // source would not stop the tracks.
      for (const t of stream.getTracks()) t.stop();
    }
  }

  private decodeFrom(
    stream: MediaStream,
    jsQR: typeof import('jsqr').default,
    options: QrScanOptions,
  ): Promise<QrScanResult> {
    // Settled through finish(); an exception thrown while the overlay is being built rejects the
    // promise instead, and scan() turns that into an error result.
    return new Promise<QrScanResult>((resolve) => {
      const overlay = document.createElement('div');
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-modal', 'true');
      overlay.setAttribute('aria-label', options.hint ?? 'QR');
      overlay.dataset.testid = 'qr-scanner';
      overlay.style.cssText =
        'position:fixed;inset:0;z-index:2000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px';
      const video = document.createElement('video');
      video.muted = true;
      // Without inline playback, iPhone browsers open the video in their own full-screen player,
      // which would cover the hint and the cancel button.
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.style.cssText = 'max-width:100%;max-height:70%;';
      const hint = document.createElement('p');
      hint.textContent = options.hint ?? '';
      hint.style.cssText = 'color:#fff;font:16px system-ui,sans-serif;margin:0 16px;text-align:center';
      const cancel = document.createElement('button');
      cancel.type = 'button';
      cancel.textContent = options.cancelLabel ?? 'Annulla';
      cancel.style.cssText =
        'padding:12px 24px;font:16px system-ui,sans-serif;border:0;border-radius:4px;background:#fff;color:#000';
      overlay.append(video, hint, cancel);
      document.body.append(overlay);

      const canvas = document.createElement('canvas');
      // Pixels are read back on each frame, so the browser is asked for a canvas that makes such
      // reads cheap.
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      let done = false;
      let frame = 0;
      // The single way out. The first caller wins and later ones do nothing, so a click arriving
      // just after a decoded code cannot change the result. It also undoes what was set up: frame
      // request, timer, key listener, video source and overlay.
      const finish = (result: QrScanResult) => {
        if (done) return;
        done = true;
        cancelAnimationFrame(frame);
        clearTimeout(timer);
        document.removeEventListener('keydown', onKey, true);
        video.pause();
        video.srcObject = null;
        overlay.remove();
        resolve(result);
      };
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') {
          e.preventDefault();
          finish({ kind: 'cancelled' });
        }
      };
      // Running out of time counts as a cancel, not an error. finish() refers to this constant
      // although it is declared later; that works because finish() is first called from callbacks,
      // after this line has run.
      const timer = setTimeout(() => finish({ kind: 'cancelled' }), this.timeoutMs);
      cancel.addEventListener('click', () => finish({ kind: 'cancelled' }));
      // Listens in the capture phase, ahead of handlers deeper in the page; removal in finish()
      // must pass the same true or the listener would stay.
      document.addEventListener('keydown', onKey, true);
      cancel.focus();

      const tick = () => {
        if (done) return;
        // Until the first picture arrives the video has width 0, and getImageData throws on an
        // empty area.
        if (ctx && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          ctx.drawImage(video, 0, 0);
          const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
          // Also tries the inverted picture, so light codes on a dark ground are found.
          const code = jsQR(img.data, img.width, img.height, { inversionAttempts: 'attemptBoth' });
          // A code that decodes to empty text is passed over and the search goes on.
          if (code && code.data !== '') return finish({ kind: 'scanned', text: code.data });
        }
        // The next frame is requested after this one has been decoded, so slow decoding lowers the
        // rate instead of piling up work.
        frame = requestAnimationFrame(tick);
      };
      video.srcObject = stream;
      // If the user cancels before playback starts, either late outcome is harmless: tick() and
      // finish() both return when done is set.
      video.play().then(
        () => (frame = requestAnimationFrame(tick)),
        (error: unknown) => finish({ kind: 'error', error }),
      );
    });
  }
}

// ---------------------------------------------------------------- Android: barcode plugin

/** The part of the barcode plugin that the app uses. */
export type BarcodeScannerPlugin = Pick<
  MlkitBarcodeScanner,
  'scan' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule' | 'addListener'
>;

/** Loads the plugin on first use, boxed: a Capacitor plugin answers `then` and must not resolve a promise. */
export type BarcodeScannerLoader = () => Promise<{ plugin: BarcodeScannerPlugin }>;

const loadPlugin: BarcodeScannerLoader = async () => ({
  plugin: (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner,
});

/**
 * The plugin's types are imported as types only, so its enum does not exist at run time here; the
 * literal avoids loading the plugin just for this value.
 */
const QR_CODE = 'QR_CODE' as BarcodeFormat;
// Values of the plugin's install states (GoogleBarcodeScannerModuleInstallState).
const INSTALL_DONE = 4;
const INSTALL_FAILED: readonly number[] = [3, 5]; // cancelled, failed
/** The scanner module is downloaded once, on the first scan; past this the scan gives up. */
const MODULE_INSTALL_TIMEOUT_MS = 90_000;

/** The plugin's own words for a scanner closed by the user and for a refused camera. */
const CANCELLED = /cancel/i;
const PERMISSION_DENIED = /denied|permission/i;

/**
 * Gives '' for anything that is neither an Error nor a string. A rejection with {} therefore
 * matches neither pattern below and is reported as 'errore del plugin'.
 */
const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '';

/**
 * Android: Google's code scanner (Play services) through the barcode plugin. It shows its own camera
 * screen and needs no camera permission of the app; its module is installed on the first scan.
 */
export class CapacitorQrScanner implements QrScannerPort {
  constructor(
    private readonly load: BarcodeScannerLoader = loadPlugin,
    private readonly installTimeoutMs = MODULE_INSTALL_TIMEOUT_MS,
  ) {}

  /**
   * Takes no options, since the plugin draws its own screen. Loading, installation and scanning
   * share one try, so a failure in any of them ends as a result.
   */
  async scan(): Promise<QrScanResult> {
    try {
      const { plugin } = await this.load();
      await this.ensureModule(plugin);
      const { barcodes } = await plugin.scan({ formats: [QR_CODE] });
      // Codes without a text value are skipped: for raw values '' and 'b' the text is 'b'. If none
      // is left, the scan counts as cancelled.
      const text = barcodes.find((b) => typeof b.rawValue === 'string' && b.rawValue !== '')?.rawValue;
      return text ? { kind: 'scanned', text } : { kind: 'cancelled' };
    } catch (error) {
      const message = messageOf(error);
      // Tested before the permission pattern, so a message matching both is a cancel.
      if (CANCELLED.test(message)) return { kind: 'cancelled' };
      if (PERMISSION_DENIED.test(message)) {
        return { kind: 'error', error: new Error('accesso alla fotocamera negato', { cause: error }) };
      }
      return {
        kind: 'error',
        error: new Error(`scansione non riuscita: ${message || 'errore del plugin'}`, { cause: error }),
      };
    }
  }

  /**
   * Returns once the scanner module can be used and throws if it cannot. The install call only
   * starts the work; the end is learnt from progress events, hence the listener and the time
   * limit.
   */
  private async ensureModule(plugin: BarcodeScannerPlugin): Promise<void> {
    if ((await plugin.isGoogleBarcodeScannerModuleAvailable()).available) return;
    let listener: PluginListenerHandle | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // Whichever comes first decides: the finished state, a failed state, the timer, or a
      // rejected plugin call. Later ones have no effect on a settled promise.
      await new Promise<void>((resolve, reject) => {
        timer = setTimeout(
          () => reject(new Error('modulo di scansione non installato in tempo')),
          this.installTimeoutMs,
        );
        // The installation is started after the listener is registered, so that no early progress
        // event is missed.
        void plugin
          .addListener('googleBarcodeScannerModuleInstallProgress', (e) => {
            // Other states are mere progress and leave the wait open.
            if (e.state === INSTALL_DONE) resolve();
            else if (INSTALL_FAILED.includes(e.state))
              reject(new Error('installazione del modulo di scansione non riuscita'));
          })
          .then((h) => {
            listener = h;
            return plugin.installGoogleBarcodeScannerModule();
          })
          .catch(reject);
      });
    } finally {
      clearTimeout(timer);
      // A failure to remove the listener is swallowed; thrown from here, it would replace the real
      // outcome of the installation.
      await listener?.remove().catch(() => undefined);
    }
  }
}

/**
 * The platform is asked when qrScanner is first used, not when the module is imported.
 */
const seam = createSeam<QrScannerPort>(() => (isNative() ? new CapacitorQrScanner() : new WebQrScanner()));

export const qrScanner: QrScannerPort = seam.api;

/**
 * Null drops the current implementation; the next use builds a new platform default.
 */
export function setQrScannerImpl(impl: QrScannerPort | null): void {
  seam.setImpl(impl);
}
