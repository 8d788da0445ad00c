/*
 * Fetches map tiles from a running back end and unpacks the PNG far enough to compare single
 * pixels. Other cases cover paths that name no tile, the fault switch and the request log.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { backendForFile } from './testHelpers';
import { TILE_SIZE } from './tiles';

const be = backendForFile();

/** Width, height and the RGB pixel at (x, y) of one of our PNG tiles. */
function readPng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The 8-byte signature, then the first chunk's length and type, put the width at byte 16.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  let idat = Buffer.alloc(0);
  for (let o = 8; o < png.length;) {
    const len = png.readUInt32BE(o);
    if (png.toString('ascii', o + 4, o + 8) === 'IDAT')
      idat = Buffer.concat([idat, png.subarray(o + 8, o + 8 + len)]);
    // Length, type and CRC take 12 bytes: a 13-byte IHDR at 8 leads to 33.
    o += 12 + len;
  }
  const raw = inflateSync(idat);
  // Each row starts with a filter byte, so pixel (10, 10) of a 256-wide tile begins at 10 * 769 +
  // 1 + 30 = 7721. Reading colours directly works because encodePng writes filter 0.
  const pixel = (x: number, y: number) => [...raw.subarray(y * (width * 3 + 1) + 1 + x * 3).subarray(0, 3)];
  return { width, height, pixel };
}

describe('map tiles', () => {
  it('draws a tile: a plain square with a grid, neighbours in another colour', async () => {
    const a = await fetch(`${be().url}/tiles/15/17000/11900.png`);
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toBe('image/png');
    const tile = readPng(Buffer.from(await a.arrayBuffer()));
    expect([tile.width, tile.height]).toEqual([TILE_SIZE, TILE_SIZE]);
    expect(tile.pixel(10, 10)).not.toEqual(tile.pixel(32, 10)); // fill and grid line
    // 17000 + 11900 is even and 17001 + 11900 odd, which selects the other fill.
    const b = readPng(Buffer.from(await (await fetch(`${be().url}/tiles/15/17001/11900.png`)).arrayBuffer()));
    expect(b.pixel(10, 10)).not.toEqual(tile.pixel(10, 10));
  });

  // Zoom 2 has columns 0 to 3, and zoom 20 exceeds the maximum of 19.
  it.each(['/tiles/2/4/0.png', '/tiles/20/0/0.png', '/tiles/1/0/x.png', '/tiles/1/0/0.jpg'])(
    'answers 404 outside the world: %s',
    async (path) => {
      expect((await fetch(be().url + path)).status).toBe(404);
    },
  );

  it('is not logged as an API call, and a fault switch takes it offline', async () => {
    be().control.clearRequests();
    be().control.fault({ path: '/tiles/*', status: 503, times: 2 });
    expect((await fetch(`${be().url}/tiles/0/0/0.png`)).status).toBe(503);
    expect((await fetch(`${be().url}/tiles/0/0/0.png`)).status).toBe(503);
    expect((await fetch(`${be().url}/tiles/0/0/0.png`)).status).toBe(200);
    expect(be().control.requests()).toEqual([]);
  });
});
