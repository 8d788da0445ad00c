// What for: the all-facilities tab's own work, taken apart, when its figure in `npm run bench` is over:
// one refresh (district entries and cards) over a directory of 2,000 facilities for the common
// filters and a search keystroke, in Node on the source, without CPU slow-down. What the user sees
// (a tap or keystroke to the list painted, at 4x on the production build) is the table's.
// Printed, never asserted.   npm run bench:facilities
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
