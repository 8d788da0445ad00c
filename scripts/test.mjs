// `npm test`: the checks that need nothing but the sources run side by side (each one's output shown
// whole once it ends), then the end-to-end files against the build. Stops at the first stage that fails.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

const STAGES = [['typecheck', 'lint', 'test:unit', 'test:android', 'build'], ['test:e2e']];
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(script, live) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(npm, ['run', '--silent', script], {
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' },
    });
    const out = [];
    child.stdout?.on('data', (d) => out.push(d));
    child.stderr?.on('data', (d) => out.push(d));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (!live) process.stdout.write(Buffer.concat(out));
      console.log(`\n${code === 0 ? 'ok' : 'FAILED'}: npm run ${script} (${seconds} s)\n`);
      resolve(code === 0);
    });
  });
}

const started = Date.now();
for (const stage of STAGES) {
  const results = await Promise.all(stage.map((s) => run(s, stage.length === 1)));
  if (results.includes(false)) {
    console.log(`npm test failed after ${((Date.now() - started) / 1000).toFixed(0)} s`);
    process.exit(1);
  }
}
console.log(`npm test passed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
