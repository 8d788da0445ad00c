// Starts bench/referenceServer.ts in a process of its own, serving the set `size` times over, and
// gives its address and row count.
import { spawn } from 'node:child_process';

export async function startReferenceServer(
  size = 1,
  env: Record<string, string> = {},
): Promise<{ url: string; rows: number; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/referenceServer.ts', String(size)], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  const line = await new Promise<string>((resolve, reject) => {
    let buf = '';
    child.stdout.on('data', (c: Buffer) => {
      buf += c.toString();
      const nl = buf.indexOf('\n');
      if (nl >= 0) resolve(buf.slice(0, nl));
    });
    child.once('exit', (code) => reject(new Error(`back end exited (${code})`)));
  });
  const { url, rows } = JSON.parse(line) as { url: string; rows: number };
  return { url, rows, stop: () => child.kill('SIGTERM') };
}
