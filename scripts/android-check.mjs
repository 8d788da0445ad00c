// Generates the Android project in a temporary folder (`cap add android`, `cap sync android`; no Android
// SDK needed) and checks it: every Capacitor plugin that the app's code imports is registered in it, all
// Capacitor packages share one major version, nothing claims the login's callback scheme, and the
// backup rules keep the store, the preferences and the protected values out of backups and transfers.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { CAP_CLI, majorOf, nodeForCli, root, run } from './cap-node.mjs';

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));
const pkgJson = (name) => readJson(join(root, 'node_modules', name, 'package.json'));
const started = Date.now();
const problems = [];

/** Packages imported by the app's own code (tests aside). */
function importedPackages() {
  const found = new Set();
  const walk = (dir) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) {
        const text = readFileSync(p, 'utf8');
        for (const m of text.matchAll(/(?:from|import\()\s*'((?:@[\w.-]+\/)?[\w.-]+)[^']*'/g))
          found.add(m[1]);
      }
    }
  };
  walk(join(root, 'src'));
  return [...found].sort();
}

/** The files that must never leave the device, each with its backup domain and path. */
function deviceOnlyFiles() {
  const source = (...p) => readFileSync(join(root, ...p), 'utf8');
  const javaString = (file, name) => new RegExp(`${name}\\s*=\\s*"([^"]+)"`).exec(file)?.[1];
  const store = /FILE_NAMES[^=]*=\s*\{([^}]*)\}/.exec(source('src', 'platform', 'database.ts'))?.[1] ?? '';
  const storeFiles = [...store.matchAll(/'([^']+)'/g)].flatMap((m) => [m[1], `${m[1]}.tmp`]);
  const prefs = javaString(
    source(
      'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    ),
    'DEFAULTS.group',
  );
  const secure = javaString(
    source(
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    ),
    'SHARED_PREFERENCES',
  );
  const files = [
    ...storeFiles.map((path) => ({ what: 'the store', domain: 'file', path })),
    { what: 'the preferences', domain: 'sharedpref', path: `${prefs}.xml` },
    { what: 'the protected values', domain: 'sharedpref', path: `${secure}.xml` },
  ];
  if (storeFiles.length === 0 || !prefs || !secure)
    problems.push('the files to keep on the device were not found');
  return files;
}

/** Whether the rules of one backup section would copy the file. */
function copied(rules, file) {
  const covers = (r) =>
    r.domain === file.domain &&
    (r.path === '.' || file.path === r.path || file.path.startsWith(`${r.path}/`));
  if (rules.some((r) => r.kind === 'exclude' && covers(r))) return false;
  const includes = rules.filter((r) => r.kind === 'include');
  return includes.length === 0 || includes.some(covers);
}

/** Each backup section of the manifest's rule files, with its include and exclude rules. */
function backupSections(android, manifest) {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const sections = [];
  for (const [attribute, names] of [
    ['dataExtractionRules', ['cloud-backup', 'device-transfer']],
    ['fullBackupContent', ['full-backup-content']],
  ]) {
    const file = new RegExp(`android:${attribute}\\s*=\\s*"@xml/(\\w+)"`).exec(application)?.[1];
    const path = file && join(android, 'app', 'src', 'main', 'res', 'xml', `${file}.xml`);
    if (!path || !existsSync(path)) {
      problems.push(`the manifest names no rule file of its ${attribute}`);
      continue;
    }
    const xml = readFileSync(path, 'utf8');
    for (const name of names) {
      const body = new RegExp(`<${name}\\b[^>]*>([\\s\\S]*?)</${name}>`).exec(xml)?.[1];
      if (body === undefined) {
        problems.push(`${file}.xml: no <${name}> section`);
        continue;
      }
      const rules = [...body.matchAll(/<(include|exclude)\b([^>]*)>/g)].map(([, kind, attrs]) => ({
        kind,
        domain: /domain\s*=\s*"([^"]*)"/.exec(attrs)?.[1],
        path: /path\s*=\s*"([^"]*)"/.exec(attrs)?.[1],
      }));
      sections.push({ label: `${file}.xml <${name}>`, rules });
    }
  }
  return sections;
}

const tmp = mkdtempSync(join(tmpdir(), 'pn-android-'));
try {
  const node = nodeForCli();
  const web = join(tmp, 'www');
  const android = join(tmp, 'android');
  mkdirSync(web);
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>check</title>\n');
  const env = { ...process.env, CI: '1', CAP_ANDROID_DIR: android, CAP_WEB_DIR: web };
  const output =
    run(node, [CAP_CLI, 'add', 'android'], { env }) + run(node, [CAP_CLI, 'sync', 'android'], { env });
  if (/\[warn\]|\[error\]/.test(output)) problems.push(`the CLI warned:\n${output}`);

  // Plugins: the packages the app imports that carry an Android part.
  const plugins = importedPackages().filter((name) => {
    const path = join(root, 'node_modules', name, 'package.json');
    return existsSync(path) && readJson(path).capacitor?.android;
  });
  const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
  const build = readFileSync(join(android, 'app', 'capacitor.build.gradle'), 'utf8');
  const registered = readJson(join(android, 'app', 'src', 'main', 'assets', 'capacitor.plugins.json'));
  for (const name of plugins) {
    const project = name.replace(/^@/, '').replace(/\//g, '-');
    if (!settings.includes(`include ':${project}'`))
      problems.push(`${name}: missing from capacitor.settings.gradle`);
    if (!build.includes(`project(':${project}')`))
      problems.push(`${name}: missing from app/capacitor.build.gradle`);
    if (!registered.some((p) => p.pkg === name && p.classpath))
      problems.push(`${name}: missing from capacitor.plugins.json`);
  }
  if (plugins.length === 0) problems.push('no plugin found in the code');

  // One major for the whole Capacitor family.
  const own = readJson(join(root, 'package.json'));
  const core = majorOf(pkgJson('@capacitor/core').version);
  for (const name of Object.keys({ ...own.dependencies, ...own.devDependencies })) {
    if (!name.startsWith('@capacitor/')) continue;
    const v = pkgJson(name).version;
    if (majorOf(v) !== core) problems.push(`${name}@${v}: not on the core's major ${core}`);
  }

  // The login's callback must reach no app through the system: no manifest may claim its scheme.
  const scheme = /SPID_CALLBACK_SCHEME = '([^']+)'/.exec(
    readFileSync(join(root, 'src', 'pages', 'login', 'SpidCallback.ts'), 'utf8'),
  )?.[1];
  const manifests = [
    join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
    ...plugins.map((name) =>
      join(root, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml'),
    ),
  ].filter(existsSync);
  if (!scheme) problems.push('the login callback scheme was not found');
  for (const m of manifests) {
    if (new RegExp(`android:scheme\\s*=\\s*"${scheme}"`, 'i').test(readFileSync(m, 'utf8'))) {
      problems.push(`${relative(root, m)}: claims the scheme "${scheme}"`);
    }
  }

  // Backups: the rule files that the sync hook writes, named by the manifest, leave these out.
  const appManifest = readFileSync(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const kept = deviceOnlyFiles();
  const sections = backupSections(android, appManifest);
  for (const { label, rules } of sections) {
    for (const f of kept) {
      if (copied(rules, f)) problems.push(`${label}: ${f.what} (${f.domain} ${f.path}) would be copied`);
    }
  }

  if (problems.length) {
    console.error(`Android project: ${problems.length} problem(s)\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    const secs = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `Android project generated with Node ${run(node, ['--version']).trim()} in ${secs} s: Capacitor ${core}, ` +
        `${plugins.length} plugins registered (${plugins.join(', ')}), no manifest claims "${scheme}:", ` +
        `${kept.length} files kept out of ${sections.length} backup sections`,
    );
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
