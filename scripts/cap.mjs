// `npm run cap -- <command>`: the Capacitor CLI on a Node that it accepts (see cap-node.mjs).
import { spawnSync } from 'node:child_process';
import { CAP_CLI, nodeForCli, root } from './cap-node.mjs';

const r = spawnSync(nodeForCli(), [CAP_CLI, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
process.exit(r.status ?? 1);
