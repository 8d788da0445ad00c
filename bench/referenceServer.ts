// The local back end serving the generated reference set, in a process of its own so that its work
// is not counted in the client's figures. Prints one line: {"url": …, "rows": …}. BENCH_SCALE
// multiplies the rows of every entity; BENCH_STATIC serves a built app from that folder too.
import { startLocalBackend } from '../local-backend/server';
import { generateReferenceSet } from './generateReferenceSet';

const backend = await startLocalBackend({ port: 0, staticDir: process.env.BENCH_STATIC || undefined });
let rows = 0;
for (const [name, list] of generateReferenceSet(16, Number(process.env.BENCH_SCALE ?? 1))) {
  backend.control.setEntityRows(name, list);
  rows += list.length;
}
process.stdout.write(JSON.stringify({ url: backend.url, rows }) + '\n');
process.on('SIGTERM', () => void backend.close().then(() => process.exit(0)));
