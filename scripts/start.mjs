// `npm start`: builds the app, then serves it and the local back end from one origin.
import { spawn } from 'node:child_process';

function run(cmd, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} ended with ${code}`)),
    );
    child.on('error', reject);
  });
}

try {
  await run('npx', ['vite', 'build']);
} catch (e) {
  console.error(String(e instanceof Error ? e.message : e));
  process.exit(1);
}

// One Node process with the TypeScript loader, so that signals reach the server itself.
const server = spawn(process.execPath, ['--import', 'tsx', 'local-backend/main.ts', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '8080' },
});
const forward = (signal) => () => server.kill(signal);
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
