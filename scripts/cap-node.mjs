// The Capacitor CLI wants a newer Node than the rest of the tooling. Where the machine's is older, the
// Node pinned in scripts/android-node is installed from the npm registry (once) and runs the CLI alone,
// so that every other script keeps running on the machine's Node.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const CAP_CLI = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

export const majorOf = (version) => Number(/^v?(\d+)/.exec(version)?.[1] ?? NaN);

/** Runs a command and gives its output; a failure prints what it said and throws. */
export function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', ...options });
  if (r.status !== 0) {
    process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}${r.error ? String(r.error) : ''}\n`);
    throw new Error(`${relative(root, cmd) || cmd} ${args.join(' ')}: exit ${r.status}`);
  }
  return r.stdout;
}

/** A Node that the CLI accepts: this one, or the pinned one. */
export function nodeForCli() {
  const cliPackage = JSON.parse(readFileSync(join(dirname(CAP_CLI), '..', 'package.json'), 'utf8'));
  const needed = majorOf(/(\d+)/.exec(cliPackage.engines.node)[1]);
  if (majorOf(process.version) >= needed) return process.execPath;
  const dir = join(root, 'scripts', 'android-node');
  const bin = join(dir, 'node_modules', '.bin', process.platform === 'win32' ? 'node.cmd' : 'node');
  const fits = () => existsSync(bin) && majorOf(run(bin, ['--version']).trim()) >= needed;
  if (!fits()) {
    const args = ['ci', '--prefix', dir, '--no-audit', '--no-fund', '--loglevel=error'];
    const npm = process.env.npm_execpath;
    if (npm?.endsWith('.js')) run(process.execPath, [npm, ...args]);
    else run('npm', args, { shell: process.platform === 'win32' });
    if (!fits()) throw new Error(`the Capacitor CLI needs Node ${needed} or later`);
  }
  return bin;
}
