// The all-facilities tab's work on a directory of 2,000 facilities: one refresh (district entries and
// cards) for the common filters and for a search keystroke, in Node without CPU slow-down. The
// figures of the page itself (tap to painted, 4x slow-down) come from the page's Chromium bench.
// Printed, never asserted.
//   npx tsx bench/facilities.bench.ts
import { createFixtures } from '../local-backend/fixtures';
import { StrutturaFiltriTabs } from '../src/models/di_supporto/StrutturaFiltriTabs';
import { struttureDefaults } from '../src/pages/menu/informazioni/strutture/struttureDefaults';
import { freshMemoryDatabase } from '../src/test/memoryDatabase';
import { storeEntity } from '../src/test/referenceStore';
import { generateFacilities } from './generateFacilities';

const RUNS = 7;

async function main() {
  console.log = () => undefined; // failed look-ups print by design
  await freshMemoryDatabase();
  for (const [name, rows] of createFixtures().entities) storeEntity(name, rows);
  for (const [name, rows] of generateFacilities()) storeEntity(name, rows);
  const cases: [string, StrutturaFiltriTabs][] = [
    ['every type, area and district', new StrutturaFiltriTabs('', -1, 1, -1, -1, -1)],
    ['one type in one area', new StrutturaFiltriTabs('', -1, 1, 2, 3, -1)],
    ['one district', new StrutturaFiltriTabs('', -1, 1, -1, -1, 7)],
    ['search keystroke "castel"', new StrutturaFiltriTabs('castel', -1, 1, 2, 3, -1)],
  ];
  for (const [label, filters] of cases) {
    const times: number[] = [];
    let cards = 0;
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      cards = struttureDefaults.refreshData(filters).struttureCardContent.length;
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    console.info(`${label}: median ${times[RUNS >> 1].toFixed(1)} ms (${cards} cards)`);
  }
}

void main();
