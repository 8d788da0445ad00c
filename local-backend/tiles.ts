// Map tiles of our own, drawn by code: a plain coloured square per tile with a grid on it, so the
// facility map draws in tests without any outside map data. PNG written by hand (RGB, one zlib stream).
import { deflateSync } from 'node:zlib';

export const TILE_SIZE = 256;
const MAX_ZOOM = 19;
const GRID = 32;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = readonly [number, number, number];

/** Encodes a square RGB image given pixel by pixel. */
export function encodePng(size: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const stride = size * 3 + 1;
  const raw = Buffer.alloc(stride * size);
  for (let y = 0; y < size; y++) {
    raw[y * stride] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const [r, g, b] = pixel(x, y);
      const o = y * stride + 1 + x * 3;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<string, Buffer>();

/** The tile at zoom z, column x, row y; null outside the world at that zoom. */
export function tilePng(z: number, x: number, y: number): Buffer | null {
  if (!Number.isInteger(z) || z < 0 || z > MAX_ZOOM) return null;
  const n = 2 ** z;
  if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= n || y >= n) return null;
  // Two soft colours in a checkerboard, so that neighbouring tiles can be told apart.
  const even = (x + y) % 2 === 0;
  const key = `${even}`;
  let png = cache.get(key);
  if (!png) {
    const fill: Rgb = even ? [232, 240, 226] : [222, 234, 238];
    const line: Rgb = even ? [204, 216, 196] : [192, 208, 214];
    const edge: Rgb = [170, 180, 170];
    png = encodePng(TILE_SIZE, (px, py) => {
      if (px === 0 || py === 0) return edge;
      if (px % GRID === 0 || py % GRID === 0) return line;
      return fill;
    });
    cache.set(key, png);
  }
  return png;
}

const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;

/** The tile a path names ("/tiles/{z}/{x}/{y}.png"), or null when it names none. */
export function tileForPath(pathname: string): Buffer | null {
  const m = TILE_PATH.exec(pathname);
  return m ? tilePng(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}
