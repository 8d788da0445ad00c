import { join } from 'node:path';

/**
 * The synchronisation worker's script is a chunk of the app's own build, not a bundle of its own as
 * the bundler makes for workers: it shares the store's and the engine's chunks with the page, so a
 * first start fetches that code once. `virtual:sync-worker-url` gives its address; in development
 * (and tests) the source module's.
 */
/** @returns {import('vite').Plugin} */
export function syncWorkerEntry() {
  const ID = 'virtual:sync-worker-url';
  const SOURCE = 'src/utils/realm/syncWorker.ts';
  let build = false;
  let root = '';
  return {
    name: 'sync-worker-entry',
    configResolved(config) {
      build = config.command === 'build';
      root = config.root;
    },
    resolveId: (id) => (id === ID ? '\0' + ID : null),
    load(id) {
      if (id !== '\0' + ID) return null;
      if (!build) return `export default new URL(${JSON.stringify('/' + SOURCE)}, import.meta.url).href;`;
      const ref = this.emitFile({ type: 'chunk', id: join(root, SOURCE), name: 'sync-worker' });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
