import { readdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// Each folder of src/pages that holds files is one page (or one group, such as login/): it may import
// its own modules only. Other pages are opened through their builder in `Routes`.
const pageFolders = [
  ...new Set(
    readdirSync(new URL('./src/pages', import.meta.url), { recursive: true })
      .filter((f) => /\.tsx?$/.test(f))
      .map((f) => dirname(f)),
  ),
];
const OPEN_PAGES = 'Open pages through their builder in `Routes` (navigation/routes) and `navigatorKey`.';
const noPages = { regex: '(^|/)pages/', message: OPEN_PAGES };
const noMyApp = {
  regex: '(^|/)MyApp$',
  message:
    'Reach the navigator as `navigatorKey` (navigation/navigatorKey); only the entry point imports MyApp.',
};
const COLOUR =
  'Colours come by name from ScaffoldingTheme (`ScaffoldingTheme.argb`, `ScaffoldingTheme.css`).';
const tests = ['**/*.test.{ts,tsx}', 'src/test/**'];

// The route registry's lazy page loaders are left out of the import graph: each page imports the
// builders back, and a loader runs only when its page is first shown. Every other dynamic import
// counts for the circle check. The loaders are the registry's `import('…')` specifiers; from the
// registry, the resolver finds none of them.
const ROUTE_REGISTRY = fileURLToPath(new URL('./src/navigation/routes.tsx', import.meta.url));
const pageLoaders = new Set(
  [...readFileSync(ROUTE_REGISTRY, 'utf8').matchAll(/import\(\s*'([^']+)'\s*\)/g)].map((m) => m[1]),
);
const nodeResolver = createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] });
const resolver = {
  ...nodeResolver,
  name: 'node, without the page loaders',
  resolve: (modulePath, sourceFile) =>
    sourceFile === ROUTE_REGISTRY && pageLoaders.has(modulePath)
      ? { found: false }
      : nodeResolver.resolve(modulePath, sourceFile),
};

// The services (HTTP, session, store, the utilities without a view) sit below the screens: they reach
// dialogs and pages through their ports (providers/uiPort, api/apiUi), never by importing UI.
const services = ['src/providers/**/*.ts', 'src/api/**/*.ts', 'src/utils/**/*.ts'];
const notServices = ['src/utils/app/**', 'src/utils/AppUtils.ts'];
const SERVICE_UI =
  'Services reach the screens through their port (providers/uiPort, api/apiUi), never by importing UI.';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'coverage/', '.e2e-tmp/', 'bench/out/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [resolver],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      // Dynamic imports count: a module loaded later is still a dependency. The route registry's page
      // loaders are the one exception (see `resolver`).
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/main.tsx', 'src/navigation/**', 'src/pages/**', ...tests],
    rules: { 'no-restricted-imports': ['error', { patterns: [noMyApp, noPages] }] },
  },
  {
    files: services,
    ignores: [...notServices, ...tests],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              // one pattern, so that an import is reported once
              from: './src/{widgets/**,pages/**,**/*.tsx}',
              // a drop-down entry's record, no view
              except: ['**/widgets/ui/KwValuesDropdown.ts'],
              message: SERVICE_UI,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/navigation/**/*.{ts,tsx}', 'src/pages/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [noMyApp] }] },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: pageFolders.map((folder) => ({
            target: `./src/pages/${folder}/*`,
            from: './src/pages',
            except: [`./${folder}`],
            message: OPEN_PAGES,
          })),
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}', 'src/utils/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]', message: COLOUR },
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: COLOUR },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
