import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { FIRST_START_MODULES } from './scripts/bundle-size.mjs';
import { syncWorkerEntry } from './scripts/syncWorkerEntry.mjs';

// The web build's version label comes from package.json unless the deployment sets one.
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
process.env.VITE_APP_VERSION ??= pkg.version;
process.env.VITE_APP_BUILD ??= '1';

/**
 * The app's Content-Security-Policy, written into the built page (the Android shell serves the same
 * files, so a header of one server would not reach it). Anything not named comes from the app itself
 * only: server HTML cannot load media, fonts or beacons from elsewhere, nor post a form anywhere.
 * Scripts only from the app itself, never inline; `'wasm-unsafe-eval'` lets the store's SQLite engine
 * compile its WebAssembly and nothing else. Styles may be inline: the UI toolkit writes its styles at
 * run time and a fixed nonce in a static page would protect nothing; styles cannot run code. Images
 * from the app, `data:` and `https:`; connections to the back end and the identity platform (and
 * Google's sign-in and Calendar when they are configured); frames (the national-identity login) only
 * from the back end. `frame-ancestors` cannot be set from a `<meta>`: the proxy sends it. The
 * development server injects inline scripts of its own, so the policy is for builds only.
 */
export function contentSecurityPolicy(
  env: Partial<Record<string, string | undefined>> = process.env,
): string {
  const origin = (name: string) => {
    const v = env[name]?.trim();
    return v ? new URL(v).origin : null;
  };
  const backend = origin('VITE_SERVER_ROOT') ?? "'self'";
  // The Identity Services script of the calendar export, from the sign-in root when one is configured
  // (by default the local back end serves a stand-in on the app's own origin).
  const google = origin('VITE_GOOGLE_OAUTH_ROOT');
  const connect = new Set([
    "'self'",
    backend,
    origin('VITE_QUARN_ROOT') ?? backend,
    google ?? "'self'",
    origin('VITE_GOOGLE_CALENDAR_ROOT') ?? "'self'",
  ]);
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${google ? ` ${google}` : ''}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: https:",
    `connect-src ${[...connect].join(' ')}`,
    `frame-src ${backend}`,
    "media-src 'self'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const cspMeta = (): Plugin => ({
  name: 'content-security-policy',
  apply: 'build',
  transformIndexHtml: () => [
    {
      tag: 'meta',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy() },
      injectTo: 'head-prepend',
    },
  ],
});

/**
 * What every start needs is reached only through dynamic imports (so that it loads in tasks of its
 * own): index.html names it all, the database engine's loader and WebAssembly, the app's chunks of
 * the first start and their imports, so that the browser fetches and compiles them with the entry
 * script instead of one import after another as each is run. `crossorigin` matches the engine's own
 * `fetch(..., { credentials: 'same-origin' })`, so the preloaded response is the one it uses.
 */
function preloadFirstStart(): Plugin {
  let base = '/';
  let root = '';
  return {
    name: 'preload-first-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        const chunks = files.filter((f) => f.type === 'chunk');
        // the engine's loader and the small chunk that gives its WebAssembly's address
        const engine = chunks.filter(
          (f) => !f.isEntry && f.moduleIds.some((id) => /[\\/]sql\.js[\\/]dist[\\/]/.test(id)),
        );
        const wasm = files.find((f) => f.type === 'asset' && f.fileName.endsWith('.wasm'));
        if (engine.length === 0 || !wasm) throw new Error('the database engine is missing from the bundle');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const preload = new Set<string>();
        const add = (file: string) => {
          const c = byFile.get(file);
          if (!c || c.isEntry || preload.has(file)) return;
          preload.add(file);
          c.imports.forEach(add);
        };
        for (const m of FIRST_START_MODULES) {
          const c = chunks.find((x) => x.facadeModuleId === join(root, m));
          if (!c) throw new Error(`${m} is no chunk of its own any more`);
          add(c.fileName);
        }
        engine.forEach((c) => add(c.fileName));
        for (const c of chunks) if (c.isEntry) c.imports.forEach(add);
        return [
          ...[...preload].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'fetch',
              type: 'application/wasm',
              crossorigin: true,
              href: base + wasm.fileName,
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * The engine keeps its database file in memory and, past 1 MB, grows it by an eighth at a time,
 * copying the whole file each time: filling the 7 MB reference image made some twenty copies, a
 * tenth of the first start's main-thread time on a slow phone. Up to 64 MB it doubles instead (at
 * most twice the file's size in memory), as it already does below 1 MB.
 */
function engineFileGrowth(): Plugin {
  const GROWTH = /(\w+)\*\(\1<1048576\?2:1\.125\)/;
  return {
    name: 'engine-file-growth',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]sql\.js[\\/]dist[\\/]sql-wasm-browser\.js$/.test(id)) return null;
      if (!GROWTH.test(code)) throw new Error('sql.js: the file growth rule was not found (new version?)');
      return { code: code.replace(GROWTH, '$1*($1<67108864?2:1.125)'), map: null };
    },
  };
}

/**
 * The UI toolkit builds a default theme of its own while its modules load (twice: the styles' one and
 * the Box's), for components drawn without a theme provider; the app draws every component inside
 * its own, so the toolkit's default is made the app's theme, built once from the same options
 * (src/theme/themeOptions.ts) instead of three themes at start.
 */
function oneTheme(): Plugin {
  const options = JSON.stringify(join(import.meta.dirname, 'src/theme/themeOptions.ts'));
  const DEFAULT_THEME = /[\\/]@mui[\\/]material[\\/]styles[\\/]defaultTheme\.mjs$/;
  const BOX = /[\\/]@mui[\\/]material[\\/]Box[\\/]Box\.mjs$/;
  const BOX_THEME = 'const defaultTheme = createTheme();';
  return {
    name: 'one-theme',
    apply: 'build',
    transform(code, id) {
      if (DEFAULT_THEME.test(id)) {
        if (!code.includes('const defaultTheme = createTheme();'))
          throw new Error('@mui/material: the default theme module has changed (new version?)');
        return {
          code: `import createTheme from "./createTheme.mjs";\nimport { builtTheme } from ${options};\nexport default builtTheme(createTheme);\n`,
          map: null,
        };
      }
      if (BOX.test(id)) {
        if (!code.includes(BOX_THEME))
          throw new Error('@mui/material: the Box module has changed (new version?)');
        return {
          code: code.replace(BOX_THEME, 'import defaultTheme from "../styles/defaultTheme.mjs";'),
          map: null,
        };
      }
      return null;
    },
  };
}

/**
 * The app's theme sets no CSS variables and no colour schemes, so the toolkit builds it without them
 * and draws it with its plain theme provider: the variables' theme builder and provider (a sixth of
 * the toolkit's code at start) are left out of the build, and a theme that asked for them would fail
 * at once instead of drawing without them.
 */
function noCssVarsTheme(): Plugin {
  // each module, the import of the variables' part, and the name it gives
  const PARTS: [RegExp, string, string][] = [
    [
      /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/,
      'import createThemeWithVars from "./createThemeWithVars.mjs";',
      'createThemeWithVars',
    ],
    [
      /[\\/]@mui[\\/]material[\\/]styles[\\/]ThemeProvider\.mjs$/,
      'import { CssVarsProvider } from "./ThemeProviderWithVars.mjs";',
      'CssVarsProvider',
    ],
  ];
  return {
    name: 'no-css-vars-theme',
    apply: 'build',
    transform(code, id) {
      const part = PARTS.find(([file]) => file.test(id));
      if (!part) return null;
      const [, line, name] = part;
      if (!code.includes(line)) throw new Error(`@mui/material: ${name}'s import has changed (new version?)`);
      const refused = `const ${name} = () => { throw new Error('the app theme uses no CSS variables'); };`;
      return { code: code.replace(line, refused), map: null };
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    cspMeta(),
    preloadFirstStart(),
    engineFileGrowth(),
    oneTheme(),
    noCssVarsTheme(),
    syncWorkerEntry(),
  ],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    manifest: true,
    // No preload links added at run time for the imports of lazily loaded chunks: a link per import
    // cost the start-up over 100 ms of main thread on a slow phone. What a start needs is named by
    // index.html instead (its plugin above); the rest is local to the device, so a chain of imports
    // costs little.
    modulePreload: false,
    rollupOptions: {
      // A dynamic import of a module that is also imported statically splits nothing off: it only
      // hides an import circle or bloats a chunk. Refused, so that it is mended where it arises.
      onwarn(warning, warn) {
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT') throw new Error(warning.message);
        warn(warning);
      },
    },
  },
});
