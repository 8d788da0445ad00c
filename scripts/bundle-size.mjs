// Prints what a first start fetches before its first page (not a failing check): the entry script
// and its static imports, the chunks index.html preloads (the database engine's loader), and the
// chunks the splash page fetches while the start-up runs, and the synchronisation worker's, each with
// its static imports; gzip sizes.
// The engine's WebAssembly is printed apart. `npm run bench:startup` measures the same set in a
// browser and names any script that this list misses.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = 'dist';
const BUDGET_KB = 200;

/**
 * Source modules loaded lazily that a first start fetches: the app's code after the entry, the
 * splash page itself, and what it fetches while it shows (the home page, its boxes and the PIN prompt
 * are fetched only when a session or a PIN is stored, so not by a first start).
 */
export const FIRST_START_MODULES = [
  'node_modules/react-dom/client.js',
  'src/theme/toolkit.ts',
  'src/main.tsx',
  'src/pages/splash/SplashPage.tsx',
  'src/pages/login/LoginPage.tsx',
];

/** Scripts of the first start's synchronisation worker: fetched by the worker, not preloaded by the page. */
export const WORKER_MODULES = ['src/utils/realm/syncWorker.ts'];

/** The files a first start fetches before its first page, by their path in dist. */
export function firstStartFiles(dir = dist) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const byFile = new Map(Object.entries(manifest).map(([key, v]) => [v.file, key]));
  const scripts = new Set();
  const add = (key) => {
    const entry = manifest[key];
    if (!entry || scripts.has(entry.file)) return;
    scripts.add(entry.file);
    for (const dep of entry.imports ?? []) add(dep);
  };
  for (const [key, v] of Object.entries(manifest)) if (v.isEntry) add(key);
  const linked = [...html.matchAll(/<(?:script[^>]*src|link[^>]*modulepreload[^>]*href)="\/?([^"]+\.js)"/g)];
  for (const m of linked) add(byFile.get(m[1]) ?? m[1]);
  for (const m of linked) scripts.add(m[1]);
  for (const key of [...FIRST_START_MODULES, ...WORKER_MODULES]) {
    if (!manifest[key]) throw new Error(`${key} is no chunk of its own any more: update FIRST_START_MODULES`);
    add(key);
  }
  const wasm = [...html.matchAll(/<link[^>]*href="\/?([^"]+\.wasm)"/g)].map((m) => m[1]);
  return { scripts: [...scripts], wasm };
}

export const gzipKB = (dir, file) => gzipSync(readFileSync(join(dir, file))).length / 1024;

if (import.meta.url === `file://${process.argv[1]}`) {
  const { scripts, wasm } = firstStartFiles();
  const total = scripts.reduce((sum, f) => sum + gzipKB(dist, f), 0);
  const entry = scripts.filter((f) => /\/index-[^/]+\.js$/.test(f)).reduce((s, f) => s + gzipKB(dist, f), 0);
  console.log(
    `first start before its first page: ${scripts.length} scripts, ${total.toFixed(1)} KB gzip of JavaScript ` +
      `(budget ${BUDGET_KB} KB; the entry script alone ${entry.toFixed(1)} KB)`,
  );
  for (const w of wasm)
    console.log(`  database engine WebAssembly, apart: ${gzipKB(dist, w).toFixed(1)} KB gzip (${w})`);
}
