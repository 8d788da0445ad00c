// Keeps the app's data out of Android's cloud backups and device-to-device transfers. The native
// project is generated (`cap add android`, not kept in the repository), so its backup rules are
// written into it after every `cap sync` (the CLI's `capacitor:sync:after` hook, which `cap add` runs
// too): two rule files under res/xml and the two manifest attributes that name them.
//
// Nothing of the app is worth restoring elsewhere: the reference data comes again with the next start,
// the user's data is the back end's, and values of the protected storage are sealed under a Keystore
// key that a restore would not bring along. A restored session or PIN record could only be stale.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Whole domains left out: the app's files (the store), databases, preferences, and the WebView's own. */
export const EXCLUDED = [
  ['file', '.'],
  ['database', '.'],
  ['sharedpref', '.'],
  ['external', '.'],
  ['root', 'app_webview'],
];

const MANIFEST = join('app', 'src', 'main', 'AndroidManifest.xml');
const XML_DIR = join('app', 'src', 'main', 'res', 'xml');
export const DATA_EXTRACTION_RULES = 'data_extraction_rules';
export const FULL_BACKUP_CONTENT = 'backup_rules';

const excludes = (indent) =>
  EXCLUDED.map(([domain, path]) => `${indent}<exclude domain="${domain}" path="${path}" />`).join('\n');

/** Android 12 and later: cloud backup and device transfer. */
const dataExtractionRules = () => `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>
${excludes('        ')}
    </cloud-backup>
    <device-transfer>
${excludes('        ')}
    </device-transfer>
</data-extraction-rules>
`;

/** Android 11 and earlier: the full backup. */
const fullBackupContent = () => `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('    ')}
</full-backup-content>
`;

/** Sets (or replaces) an attribute of the manifest's <application> element. */
function withApplicationAttribute(manifest, name, value) {
  const app = /<application\b[^>]*>/.exec(manifest);
  if (!app) throw new Error('AndroidManifest.xml: no <application> element');
  const attr = new RegExp(`\\s${name}\\s*=\\s*"[^"]*"`);
  const tag = attr.test(app[0])
    ? app[0].replace(attr, ` ${name}="${value}"`)
    : app[0].replace(/^<application\b/, `<application\n        ${name}="${value}"`);
  return manifest.slice(0, app.index) + tag + manifest.slice(app.index + app[0].length);
}

/** Writes the rule files into a generated Android project and names them in its manifest. */
export function writeBackupRules(androidDir) {
  const manifestPath = join(androidDir, MANIFEST);
  if (!existsSync(manifestPath)) throw new Error(`${manifestPath}: no Android project there`);
  mkdirSync(join(androidDir, XML_DIR), { recursive: true });
  writeFileSync(join(androidDir, XML_DIR, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRules());
  writeFileSync(join(androidDir, XML_DIR, `${FULL_BACKUP_CONTENT}.xml`), fullBackupContent());
  let manifest = readFileSync(manifestPath, 'utf8');
  manifest = withApplicationAttribute(
    manifest,
    'android:dataExtractionRules',
    `@xml/${DATA_EXTRACTION_RULES}`,
  );
  manifest = withApplicationAttribute(manifest, 'android:fullBackupContent', `@xml/${FULL_BACKUP_CONTENT}`);
  writeFileSync(manifestPath, manifest);
}

// Run by the CLI's hook: the platform and the project's folder come in its environment.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.env.CAPACITOR_PLATFORM_NAME === 'android') {
    const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
    const path = JSON.parse(process.env.CAPACITOR_CONFIG ?? '{}').android?.path ?? 'android';
    writeBackupRules(isAbsolute(path) ? path : join(root, path));
  }
}
