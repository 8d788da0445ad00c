// Page side of the exam-list benchmark: the store in memory with one pregnancy of 300 agenda rows,
// and one function that times each query and the display record.
import { initI18n } from '../src/i18n';
import { freshMemoryDatabase } from '../src/test/memoryDatabase';
import { AgendaUtils } from '../src/utils/AgendaUtils';
import { AppUtils } from '../src/utils/AppUtils';
import { TypePeriodo } from '../src/utils/GravidanzaUtils';
import { ListaEsamiUtils as L } from '../src/utils/ListaEsamiUtils';
import { RealmUtilsProfilo } from '../src/utils/realm/RealmUtilsProfilo';
import { openRealm } from '../src/utils/realm/Realm';
import { AgendaUtente } from '../src/models/realm/agenda/AgendaUtente';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { KwListaEsami } from '../src/widgets/kw_lista_esami/KwListaEsami';
import { vociListaEsami } from '../src/widgets/kw_lista_esami/cardListaEsami';
import { storePregnancy } from './agendaPregnancy';

/**
 * One printed line of the benchmark. The times are in milliseconds; rows is the length of the list
 * the measured call worked on, or 1 when it returned something other than an array.
 */
export interface Figure {
  name: string;
  rows: number;
  medianMs: number;
  maxMs: number;
}

/**
 * Calls fn once untimed and then runs times, on the same thread without a pause. It suits
 * synchronous work only: a promise returned by fn would be timed up to its creation, not its
 * completion.
 */
function time(name: string, runs: number, fn: () => unknown[] | unknown): Figure {
  let rows = 0;
  fn(); // warm: statements prepared, code compiled
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const out = fn();
    ms.push(performance.now() - t0);
    // Overwritten on every pass, so the figure reports the row count of the last run.
    rows = Array.isArray(out) ? out.length : 1;
  }
  ms.sort((a, b) => a - b);
  // After the ascending sort the middle index is the median: 21 runs give index 10, the eleventh
  // value. An even count takes the upper of the two middle values. With runs at 0 both times would
  // be undefined.
  return { name, rows, medianMs: ms[Math.floor(runs / 2)], maxMs: ms[runs - 1] };
}

async function setUp(): Promise<void> {
  await initI18n();
  await freshMemoryDatabase();
  storePregnancy(new Date());
}

/**
 * Needs setUp to have finished, since it reads the pregnancy stored there.
 */
function run(runs: number): Figure[] {
  const g = RealmUtilsProfilo.gravidanzaCorrente()!;
  // setHours returns a number of milliseconds, hence the outer Date, which holds local midnight.
  const today = new Date(new Date().setHours(0, 0, 0, 0));
  // Read once here, so the getSchemaEsami figures leave out the cost of this query.
  const all = openRealm([AgendaUtente.schema]).all(AgendaUtente);
  // Moves the one-row measurement to another row at each call: the warm call takes row 0, 21 timed
  // runs take rows 1 to 21, and the remainder wraps past the end.
  let next = 0;
  return [
    time('listaEsamiHomePage', runs, () => L.listaEsamiHomePage(today)),
    time('listaEsamiAgenda_Mensile', runs, () => L.listaEsamiAgenda_Mensile(g, today)),
    time('listaEsamiAgenda_Trimestrale (2nd)', runs, () =>
      L.listaEsamiAgenda_Trimestrale(g, false, false, false, TypePeriodo.SECONDO_TRIMESTRE),
    ),
    time('listaEsamiAgenda_PercorsoIntero', runs, () => L.listaEsamiAgenda_PercorsoIntero(g, true, false)),
    time('listaEsamiLibretto', runs, () => L.listaEsamiLibretto(true, false)),
    time('listaEsamiPrenotazioni', runs, () => L.listaEsamiPrenotazioni(false, false, false)),
    time('getSchemaEsami, one row', runs, () => AppUtils.getSchemaEsami(all[next++ % all.length])),
    time('getSchemaEsami, 300 rows one by one', runs, () => all.map((r) => AppUtils.getSchemaEsami(r))),
    time('rows of a day (monthly view)', runs, () =>
      AgendaUtils.filtraAgendaUtentePerPeriodo(L.listaEsamiAgenda_Mensile(g, today), today),
    ),
  ];
}

const frame = () => new Promise((r) => requestAnimationFrame(r));

/**
 * The exam list of the whole pathway: from the render until the cards in and near view are built
 * (the others wait until they scroll near). Includes the frames the browser takes to lay it out.
 */
async function runList(runs: number): Promise<Figure> {
  const g = RealmUtilsProfilo.gravidanzaCorrente()!;
  const rows = L.listaEsamiAgenda_PercorsoIntero(g, true, false);
  const host = document.createElement('div');
  document.body.append(host);
  // Counts only cards already marked as built, not the whole list.
  const built = () => host.querySelectorAll('[data-lazy="built"]').length;
  const ms: number[] = [];
  let cards = 0;
  for (let i = 0; i <= runs; i++) {
    const root = createRoot(host);
    const t0 = performance.now();
    // flushSync commits the render before returning, so the first check below already sees the
    // list's elements. vociListaEsami runs inside the callback and is therefore part of the
    // measured time.
    flushSync(() =>
      root.render(createElement(KwListaEsami, { voci: vociListaEsami(rows), onRefresh: () => {} })),
    );
    // Ends as soon as one card is built; a list that builds none would keep this waiting for ever.
    while (built() === 0) await frame();
    if (i > 0) ms.push(performance.now() - t0); // the first run warms up
    cards = built();
    // Empties the host for the next pass; cards left behind would satisfy the wait at once.
    root.unmount();
  }
  host.remove();
  ms.sort((a, b) => a - b);
  return {
    name: `KwListaEsami, first showing (${cards} built)`,
    rows: rows.length,
    medianMs: ms[Math.floor(ms.length / 2)],
    maxMs: ms[ms.length - 1],
  };
}

declare global {
  interface Window {
    /**
     * pesoPage.tsx declares this property too, and merged interface declarations must give it the
     * same type.
     */
    benchReady: Promise<void>;
    runBench: (runs: number) => Figure[];
    runListBench: (runs: number) => Promise<Figure>;
  }
}

// Starts on module load. The bench script awaits this promise before calling the two functions
// below, and a failed set-up reaches it as a rejection.
window.benchReady = setUp();
window.runBench = run;
window.runListBench = runList;
