// The import rules that keep pages apart and the import graph free of circles, on small probes
// linted as if they were files of the tree.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Without options it takes the configuration found from the working directory, so the probes meet
 * the project's own rules. The relative probe paths are resolved from there too.
 */
const eslint = new ESLint();

/**
 * Lints `code` as the content of `filePath`: the path decides which rules apply and where relative
 * imports lead, and the text stands in for whatever is on disk, so the file need not exist. Gives
 * one id for each message, repeats included. A syntax error has no rule id, so its message is
 * returned instead and a mistyped probe explains itself in the failed comparison.
 */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('import rules', () => {
  // `broken` lists a rule once for each violation: the two colour literals give
  // 'no-restricted-syntax' twice. An empty list marks an import that must stay allowed, which
  // catches a rule made too wide. The circle probes borrow the path of an existing module, because
  // a circle closes only when the imported file leads back to the probe's own path; a new name
  // such as Probe.ts has no importers.
  it.each([
    {
      what: "a page importing another page's module",
      file: 'src/pages/home/Probe.tsx',
      code: "import { loginPageProvider } from '../login/LoginPageVM';\nexport const p = loginPageProvider;\n",
      broken: ['import-x/no-restricted-paths'],
    },
    {
      what: 'a page importing MyApp',
      file: 'src/pages/home/Probe.tsx',
      code: "import { MyApp } from '../../MyApp';\nexport const p = MyApp;\n",
      broken: ['no-restricted-imports'],
    },
    {
      what: 'a utility importing a page',
      file: 'src/utils/Probe.ts',
      code: "import { HomePage } from '../pages/home/HomePage';\nexport const p = HomePage;\n",
      broken: ['no-restricted-imports', 'import-x/no-restricted-paths'],
    },
    {
      what: 'a page writing a colour literal',
      file: 'src/pages/home/Probe.tsx',
      code: "export const c = [0xff03b2af, '#03b2af'];\n",
      broken: ['no-restricted-syntax', 'no-restricted-syntax'],
    },
    {
      what: 'an import circle',
      file: 'src/navigation/navigatorKey.ts',
      code: "import { Routes } from './routes';\nexport const r = Routes;\n",
      broken: ['import-x/no-cycle'],
    },
    {
      what: 'an import circle through a dynamic import',
      file: 'src/navigation/navigatorKey.ts',
      code: "export const later = () => import('./shell');\n",
      broken: ['import-x/no-cycle'],
    },
    {
      what: 'a page that the route registry loads lazily importing the builders (the loaders are left out)',
      file: 'src/pages/home/HomePage.tsx',
      code: "import { Routes } from '../../navigation/routes';\nexport const HomePage = Routes;\n",
      broken: [],
    },
    {
      what: 'a service importing a widget',
      file: 'src/providers/Probe.ts',
      code: "import { KwDrawer } from '../widgets/ui/KwDrawer';\nexport const p = KwDrawer;\n",
      broken: ['import-x/no-restricted-paths'],
    },
    {
      what: 'a service importing a view module outside the widgets',
      file: 'src/utils/Probe.ts',
      code: "import { showSnackBar } from './app/dialogs';\nexport const p = showSnackBar;\n",
      broken: ['import-x/no-restricted-paths'],
    },
    {
      what: 'a service loading the page builders later',
      file: 'src/api/Probe.ts',
      code: "export const p = () => import('../navigation/routes');\n",
      broken: ['import-x/no-restricted-paths'],
    },
    {
      what: 'a service reaching the screens through its port and the navigator',
      file: 'src/utils/Probe.ts',
      code:
        "import { ui } from '../providers/uiPort';\nimport { navigatorKey } from '../navigation/navigatorKey';\n" +
        'export const p = [ui, navigatorKey];\n',
      broken: [],
    },
    {
      what: "a page importing its own folder's modules, the builders and the navigator",
      file: 'src/pages/login/Probe.tsx',
      code:
        "import { loginPageProvider } from './LoginPageVM';\nimport { navigatorKey } from '../../navigation/navigatorKey';\n" +
        "import { Routes } from '../../navigation/routes';\nexport const p = [loginPageProvider, navigatorKey, Routes];\n",
      broken: [],
    },
  ])('$what: $broken', async ({ file, code, broken }) => {
    // The comparison is exact in number and order. ESLint sorts its messages by line and column,
    // so when one import breaks two rules, the one reported at the start of the statement comes
    // before the one reported at the module's path. A new rule that also fires on a probe fails
    // its case until its id is added to the list.
    expect(await rulesBroken(file, code)).toEqual(broken);
  });
});
