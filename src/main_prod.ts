import { F, Flavor } from './flavors';
import { initMain } from './main';
import { loadDatabase } from './platform/database';
import { logError } from './utils/logError';

/** The production entry point: the flavour first, then the start-up without waiting for it. */
export function main(): void {
  F.appFlavor = Flavor.prod;
  performance.mark('pn:entry'); // the entry script and its imports fetched and run (start-up benchmark)
  // The database engine (a large WebAssembly module) and the stored image load while the app boots;
  // the start-up waits for the same load, and tries again (and reports) should this one fail.
  loadDatabase().catch(() => undefined);
  void initMain().catch((e) => logError('avvio', e));
}

main();
