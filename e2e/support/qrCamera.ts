import { writeFile } from 'node:fs/promises';
import type { BrowserContext } from 'playwright-core';
import QRCode from 'qrcode';

/** The dark and light modules of a QR code holding the text. */
function modules(text: string): { size: number; dark(r: number, c: number): boolean } {
  const m = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  return { size: m.size, dark: (r, c) => m.get(r, c) === 1 };
}

/**
 * A camera for the page that films a QR code of the text (through `getUserMedia`, the browser's
 * own camera interface): the app's web scanner then sees and decodes it as it would a real one.
 * `null` makes the camera refuse, as a user who denies the permission.
 */
export async function filmQrCode(context: BrowserContext, text: string | null): Promise<void> {
  const code = text === null ? null : modules(text);
  const grid = code
    ? Array.from({ length: code.size }, (_, r) =>
        Array.from({ length: code.size }, (_, c) => code.dark(r, c)),
      )
    : null;
  await context.addInitScript((grid: boolean[][] | null) => {
    const md = navigator.mediaDevices;
    if (!md) return;
    md.getUserMedia = async () => {
      if (!grid) throw new DOMException('Permission denied', 'NotAllowedError');
      const scale = 8;
      const quiet = 4;
      const side = (grid.length + 2 * quiet) * scale;
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const ctx = canvas.getContext('2d')!;
      const draw = () => {
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, side, side);
        ctx.fillStyle = '#000';
        grid.forEach((row, r) =>
          row.forEach(
            (dark, c) => dark && ctx.fillRect((c + quiet) * scale, (r + quiet) * scale, scale, scale),
          ),
        );
      };
      draw();
      // A canvas stream yields frames only when the canvas is painted.
      setInterval(draw, 100);
      return canvas.captureStream(10);
    };
  }, grid);
}

/**
 * A video file for Chromium's fake camera (`--use-file-for-fake-video-capture`): Y4M, 4:2:0,
 * two identical frames with the QR code of the text in the middle.
 */
export async function writeQrY4m(path: string, text: string, width = 640, height = 480): Promise<void> {
  const code = modules(text);
  const quiet = 4;
  const scale = Math.floor(Math.min(width, height) / (code.size + 2 * quiet));
  const left = Math.floor((width - code.size * scale) / 2);
  const top = Math.floor((height - code.size * scale) / 2);
  const y = Buffer.alloc(width * height, 235);
  for (let r = 0; r < code.size; r++) {
    for (let c = 0; c < code.size; c++) {
      if (!code.dark(r, c)) continue;
      for (let dy = 0; dy < scale; dy++)
        y.fill(
          16,
          (top + r * scale + dy) * width + left + c * scale,
          (top + r * scale + dy) * width + left + (c + 1) * scale,
        );
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  await writeFile(
    path,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
  );
}
