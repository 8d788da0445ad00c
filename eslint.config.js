import { readdirSync } from 'node:fs';
import { dirname } from 'node:path';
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
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      // The page builders import the pages dynamically and the pages import the builders; a circle
      // through a dynamic import evaluates in order, so only static circles are errors. The build
      // refuses a dynamic import that cannot split its module off (vite.config.ts).
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/main.tsx', 'src/navigation/**', 'src/pages/**', ...tests],
    rules: { 'no-restricted-imports': ['error', { patterns: [noMyApp, noPages] }] },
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
