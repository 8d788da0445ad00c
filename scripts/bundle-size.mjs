// Prints the gzip size of the JavaScript that index.html loads at start (not a failing check).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const srcs = [...html.matchAll(/<(?:script[^>]*src|link[^>]*modulepreload[^>]*href)="([^"]+\.js)"/g)].map(
  (m) => m[1],
);
let total = 0;
for (const src of new Set(srcs)) total += gzipSync(readFileSync(join(dist, src.replace(/^\//, '')))).length;
console.log(`start-up JavaScript: ${(total / 1024).toFixed(1)} KB gzip (target 250 KB)`);
