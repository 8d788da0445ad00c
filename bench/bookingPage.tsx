// Page side of the booking-pages benchmark: the store in memory with the sample user's reference data
// and profile document, the app's navigator and theme, a booking centre that answers at once with
// 200 offered appointments and 200 reservations (the network is not what is measured), and one
// function per page that opens it and times it until its content is on screen.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { createFixtures } from '../local-backend/fixtures';
import { initI18n } from '../src/i18n';
import { AppuntamentiCup } from '../src/models/di_supporto/AppuntamentiCup';
import { SyncEntity } from '../src/models/realm/SyncEntity';
import { NavigatorHost } from '../src/navigation/NavigatorHost';
import { navigatorKey } from '../src/navigation/navigatorKey';
import { Routes } from '../src/navigation/routes';
import { ProviderContainer, ProviderScope, setGlobalRef, type ProviderRef } from '../src/providers/container';
import { freshMemoryDatabase } from '../src/test/memoryDatabase';
import { ScaffoldingTheme } from '../src/theme/ScaffoldingTheme';
import { AppUtils } from '../src/utils/AppUtils';
import { RealmUtils } from '../src/utils/realm/RealmUtils';
import { TypeFromEntity_PreLogin } from '../src/utils/realm/TypeFromEntity_PreLogin';

/**
 * Builds the app's pages over fixed data in memory and times how long one takes to show its cards.
 * At load, setUp fills the store, puts a canned booking centre behind the global ref and mounts
 * the navigator; its promise is window.benchReady, to be awaited before any opening. Each call to
 * window.openBookingPage then replaces the navigator's stack, polls the document frame by frame
 * and returns one of these records. The offers and reservations are made once and shared by all
 * openings.
 */
export interface BookingFigure {
  /** Until the first cards are painted. */
  ms: number;
  /** Until the page's frame is in the document. */
  frameMs: number;
  /**
   * Elements matching the card selector when the clock stops, which can be fewer than the entries
   * supplied.
   */
  cards: number;
}

const COUNT = 200;

/**
 * One appointment as raw JSON, used for offers and reservations alike; only the state passed in
 * differs.
 */
function appuntamento(i: number, stato: string): Record<string, unknown> {
  const d = new Date();
  // Days run from tomorrow to 60 days ahead, then repeat: entries 0 and 60 share both day and
  // hour, since 60 is also a multiple of the four hours. setDate carries over month ends.
  d.setDate(d.getDate() + 1 + (i % 60));
  // Local date as eight digits; getMonth counts from 0, hence the + 1, and padding turns 5 March
  // into 0305 after the year.
  const ymd = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return {
    idAppuntamento: `APP-${i}`,
    statoAppuntamento: stato,
    dataAppuntamento: ymd,
    oraAppuntamento: ['08:30', '10:00', '11:30', '15:00'][i % 4],
    tipologiaAppuntamento: 'PRIMA_VISITA',
    unita: {
      idUnita: `U${i}`,
      descUnita: `Consultorio Familiare ${i}`,
      indirizzoUnita: 'Via Garibaldi 12, 60100 Borgomare',
      telefonoUnita: '071 2345601',
      sede: {
        idSede: `S${i}`,
        descSede: `[${i}]-Consultorio Familiare ${i}-Ingresso A`,
        indirizzoSede: 'Via Garibaldi 12',
        capSede: '60100',
        nomeComuneSede: 'Borgomare',
        provinciaSede: 'BM',
      },
    },
    listaPrestazioni: [
      {
        idPrestazione: '2D54',
        statoAppuntamento: stato,
        descrizionePrestazione: 'Ecografia morfologica',
        codicePrestazione: '2D54',
      },
    ],
  };
}

/**
 * Parsed once at load, so building these objects is not part of an opening's time.
 */
const offerte = AppuntamentiCup.fromJson({
  lista_disponibilita: Array.from({ length: COUNT }, (_, i) => appuntamento(i, 'DISPONIBILE')),
});
/**
 * One appointment per prescription, with ids padded to a fixed length: entry 7 becomes
 * 110A0000000007.
 */
const prenotazioni = {
  prescrizioni: Array.from({ length: COUNT }, (_, i) => ({
    idPrescrizione: `110A${String(i).padStart(10, '0')}`,
    listaAppuntamenti: [appuntamento(i, 'PRENOTATO')],
  })),
};

const bookingCentre = {
  disponibilitaPrenotazioniCUP: async () => offerte,
  getListOfCupReservations: async () => prenotazioni,
};

async function setUp(): Promise<void> {
  await initI18n();
  // The empty database must be in place before the entity rows and the profile are written below.
  await freshMemoryDatabase();
  const fx = createFixtures();
  for (const [name, rows] of fx.entities) {
    const h = TypeFromEntity_PreLogin.utils({ entity: name })!;
    // Each entity's rows are stored together with a sync record for that entity.
    h.replaceAll(h.realm, rows, new SyncEntity({ entity: name, last_update: 'x' }));
    h.realm.close();
  }
  // Saves a copy, so the fixture's own document is not the object handed to the store.
  await RealmUtils.saveRealmUserProfile(structuredClone(fx.users[0].document));
  // read ignores which provider is asked for, so everything read through the global ref gets the
  // booking centre.
  setGlobalRef({ read: () => bookingCentre } as unknown as ProviderRef);
  // the first-run boxes are not what is measured
  AppUtils.showInfoBoxEntityFirstTimeOnly = async () => undefined;
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={ScaffoldingTheme.themeData}>
      <CssBaseline />
      <ProviderScope container={new ProviderContainer()}>
        <NavigatorHost navigator={navigatorKey} />
      </ProviderScope>
    </ThemeProvider>,
  );
  // A plain paragraph as the first page, so the first opening does not replace a page of the app.
  void navigatorKey.replaceStack(<p>start</p>, { name: '/' });
}

/**
 * Tests at once, then once per frame, so a change is noticed at the next frame at the latest while
 * the page keeps rendering.
 */
function waitFor(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const tick = () => (test() ? resolve() : requestAnimationFrame(tick));
    tick();
  });
}

/** Opens a page on a fresh stack; the time until its first cards (or rows) are painted. */
async function open(which: 'cup' | 'stato' | 'prenotazioni'): Promise<BookingFigure> {
  // Starts before the route is built, so the lookup of the exam content for the cup page is
  // counted.
  const t0 = performance.now();
  const [route, sel] =
    which === 'cup'
      ? [
          Routes.kwPrenotaCup({ content: AppUtils.getContentSchemaEsamiByAgendaId(1008)!, esame: null }),
          '[data-page="kw-prenota-cup"] [data-testid="cup-card"]',
        ]
      : which === 'stato'
        ? [Routes.statoPrenotazioniCup(), '[data-page="stato-prenotazioni-cup"] [data-testid="cup-card"]']
        : [Routes.prenotazioni(), '[data-page="prenotazioni"] [data-testid="lista-esami"] li'];
  void navigatorKey.replaceStack(route);
  // The part before the first space, such as [data-page="prenotazioni"], matches the page's frame
  // without its cards. This relies on the page names holding no space.
  const pageSel = sel.split(' ')[0];
  let frameMs = 0;
  await waitFor(() => {
    // Zero means not seen yet, so only the first sighting is recorded.
    if (!frameMs && document.querySelector(pageSel)) frameMs = performance.now() - t0;
    return document.querySelector(sel) !== null;
  });
  // The cards are in the document but perhaps not painted; one frame and a task after it bring the
  // paint into ms.
  await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  return { ms: performance.now() - t0, frameMs, cards: document.querySelectorAll(sel).length };
}

declare global {
  interface Window {
    benchReady: Promise<void>;
    openBookingPage: (which: 'cup' | 'stato' | 'prenotazioni') => Promise<BookingFigure>;
  }
}

// setUp returns its promise at its first await, so both window members are set in the same pass,
// long before the data is ready.
window.benchReady = setUp();
window.openBookingPage = open;
