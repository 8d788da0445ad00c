// The local back end serving the generated reference set, in a process of its own so that its work
// is not counted in the client's figures. Prints one line: {"url": …, "rows": …}. An argument scales
// the set (2: every class twice as many rows); BENCH_STATIC serves a built app from that folder too.
import { startLocalBackend } from '../local-backend/server';
import { generateReferenceSet, scaleReferenceSet } from './generateReferenceSet';

const backend = await startLocalBackend({ port: 0, staticDir: process.env.BENCH_STATIC || undefined });
let rows = 0;
for (const [name, list] of scaleReferenceSet(generateReferenceSet(), Number(process.argv[2] ?? 1))) {
  backend.control.setEntityRows(name, list);
  rows += list.length;
}
process.stdout.write(JSON.stringify({ url: backend.url, rows }) + '\n');
process.on('SIGTERM', () => void backend.close().then(() => process.exit(0)));
