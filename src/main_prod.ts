import { requestEntityListEarly } from './api/earlyEntityList';
import { F, Flavor } from './flavors';
import { loadDatabase } from './platform/database';
import { startFirstSyncEarly } from './utils/realm/WorkerSync';
import { logError } from './utils/logError';

/**
 * The production entry point: the flavour first, then the start-up without waiting for it. The
 * entry script is small; the app's code follows in three imports, React's DOM renderer first, then the
 * UI toolkit, so that its evaluation is spread over tasks of their own instead of one long task that
 * holds the page.
 */
export function main(): void {
  F.appFlavor = Flavor.prod;
  performance.mark('pn:entry'); // the entry script and its imports fetched and run (start-up benchmark)
  // The database engine (a large WebAssembly module) and the stored image load while the app boots;
  // the start-up waits for the same load, and tries again (and reports) should this one fail.
  loadDatabase().catch(() => undefined);
  // The start-up's first request (it needs no session) goes out while the app's code loads.
  try {
    requestEntityListEarly();
  } catch (e) {
    logError('richiesta anticipata della lista delle entità', e);
  }
  // On a first start the reference data is downloaded and written in a worker from now on.
  startFirstSyncEarly();
  void (async () => {
    await import('react-dom/client');
    await import('./theme/toolkit');
    const { initMain } = await import('./main');
    await initMain();
  })().catch((e) => logError('avvio', e));
}

main();
