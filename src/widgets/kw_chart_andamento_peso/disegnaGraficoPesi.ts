// The weight chart drawn with Chart.js: only the pieces a line chart with a filled band needs, so the
// page's chunk stays small. Loaded by KwChartAndamentoPeso when the chart is first shown.
import { Chart, Filler, LinearScale, LineController, LineElement, PointElement } from 'chart.js';
import type { DatiGraficoPesi, PuntoPeso } from '../../models/di_supporto/DatiGraficoPesi';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';

Chart.register(LineController, LineElement, PointElement, LinearScale, Filler);

const { css } = ScaffoldingTheme;
const xy = (points: readonly PuntoPeso[]) => points.map(([x, y]) => ({ x, y }));

/** Draws the chart on the canvas; `onPainted` runs after each frame it draws. */
export function disegnaGraficoPesi(
  canvas: HTMLCanvasElement,
  dati: DatiGraficoPesi,
  coloreCorridoio: string,
  onPainted: () => void,
): Chart<'line', { x: number; y: number }[]> {
  const days = [...dati.etichetteAsse.keys()].map(Number);
  const maxX = Math.max(0, ...days, ...[dati.pesature, dati.curvaMassima].flat().map(([x]) => x));
  const border = { display: true, color: css.black, width: 1 };
  return new Chart(canvas, {
    type: 'line',
    data: {
      datasets: [
        {
          data: xy(dati.curvaMinima),
          borderColor: css.lime300,
          borderWidth: 1,
          pointRadius: 0,
          fill: false,
        },
        {
          data: xy(dati.curvaMassima),
          borderColor: css.lime300,
          borderWidth: 1,
          pointRadius: 0,
          // The recommended band: the area down to the lower curve.
          fill: { target: '-1' },
          backgroundColor: coloreCorridoio,
        },
        {
          data: xy(dati.pesature),
          borderColor: css.pink,
          borderWidth: 3,
          pointRadius: 3,
          pointBackgroundColor: css.pink,
          pointBorderColor: css.pink,
          fill: false,
        },
      ],
    },
    options: {
      aspectRatio: 1.5,
      layout: { padding: { top: 8, right: 12 } },
      animation: { duration: 150, easing: 'linear' },
      events: [],
      scales: {
        x: {
          type: 'linear',
          min: 0,
          max: maxX,
          grid: { display: false },
          border,
          // A tick at each labelled day; the other days carry no text.
          afterBuildTicks: (axis) => {
            axis.ticks = days.map((value) => ({ value }));
          },
          // At least the 28-pixel band; more when the turned dates need it, so none is cut off.
          afterFit: (axis) => {
            axis.height = Math.max(axis.height, 28);
          },
          ticks: {
            autoSkip: false,
            minRotation: 45,
            maxRotation: 45,
            padding: 0,
            font: { weight: 'bold', size: 10 },
            color: css.black,
            callback: (value) => dati.etichetteAsse.get(String(value)) ?? '',
          },
        },
        y: {
          type: 'linear',
          grid: { display: false },
          border,
          afterFit: (axis) => {
            axis.width = 40;
          },
          ticks: {
            stepSize: 5,
            color: css.black,
            callback: (value) => Math.round(Number(value)).toString(),
          },
        },
      },
    },
    plugins: [{ id: 'painted', afterRender: () => onPainted() }],
  });
}
