import { F, Flavor } from './flavors';
import { initMain } from './main';

/** The production entry point: the flavour first, then the start-up without waiting for it. */
export function main(): void {
  F.appFlavor = Flavor.prod;
  void initMain().catch((e) => console.error('ERRORE: avvio', e));
}

main();
