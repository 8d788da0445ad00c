// Page side of the weight-page benchmark: the store in memory with one pregnancy of 200 weighings,
// the app's navigator and theme, and one function that opens the weight page and times it until the
// chart has drawn its first frame.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { initI18n } from '../src/i18n';
import { EntryPeso } from '../src/models/realm/profilo/EntryPeso';
import { NavigatorHost } from '../src/navigation/NavigatorHost';
import { navigatorKey } from '../src/navigation/navigatorKey';
import { Routes } from '../src/navigation/routes';
import { ProviderContainer, ProviderScope } from '../src/providers/container';
import { freshMemoryDatabase } from '../src/test/memoryDatabase';
import { gravidanza, profilo, store } from '../src/test/agendaFixture';
import { ScaffoldingTheme } from '../src/theme/ScaffoldingTheme';
import { DateTimeUtils } from '../src/utils/DateTimeUtils';
import { openRealm } from '../src/utils/realm/Realm';

export interface PesoFigure {
  /** From the push to the chart's first frame. */
  paintedMs: number;
  /** From the push to the page's text card on screen. */
  textMs: number;
  weighings: number;
}

const WEIGHINGS = 200;

async function setUp(): Promise<void> {
  await initI18n();
  await freshMemoryDatabase();
  const lmp = new Date();
  lmp.setHours(0, 0, 0, 0);
  lmp.setDate(lmp.getDate() - 270);
  store(
    profilo(),
    gravidanza(2, {
      profilo_utente: 501,
      data_last_mestruazione: DateTimeUtils.datetimeToStr(lmp),
      peso_iniziale: 620,
      altezza: 165,
    }),
  );
  const realm = openRealm([EntryPeso.schema]);
  realm.write(() => {
    for (let i = 0; i < WEIGHINGS; i++) {
      const day = new Date(lmp);
      day.setDate(day.getDate() + i);
      realm.add(
        new EntryPeso({
          id: 1 + i,
          gravidanza: 2,
          peso_hg: 620 + Math.round(i * 0.5 + 5 * Math.sin(i / 7)),
          data: DateTimeUtils.dateToStringForRequest(day),
        }),
      );
    }
  });
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={ScaffoldingTheme.themeData}>
      <CssBaseline />
      <ProviderScope container={new ProviderContainer()}>
        <NavigatorHost navigator={navigatorKey} />
      </ProviderScope>
    </ThemeProvider>,
  );
  void navigatorKey.replaceStack(<p>start</p>, { name: '/' });
}

function waitFor(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const tick = () => (test() ? resolve() : requestAnimationFrame(tick));
    tick();
  });
}

/** Opens the page on a fresh stack and waits for the chart's first frame. */
async function open(): Promise<PesoFigure> {
  const t0 = performance.now();
  void navigatorKey.replaceStack(Routes.peso());
  let textMs = 0;
  await waitFor(() => {
    if (!textMs && document.querySelector('[data-page="peso"] [data-testid="peso-riepilogo"]'))
      textMs = performance.now() - t0;
    return document.querySelector('[data-page="peso"] canvas[data-painted="true"]') !== null;
  });
  const canvas = document.querySelector('[data-page="peso"] canvas')!;
  return {
    paintedMs: performance.now() - t0,
    textMs,
    weighings: Number(canvas.getAttribute('data-pesature')),
  };
}

declare global {
  interface Window {
    benchReady: Promise<void>;
    openPeso: () => Promise<PesoFigure>;
  }
}

window.benchReady = setUp();
window.openPeso = open;
