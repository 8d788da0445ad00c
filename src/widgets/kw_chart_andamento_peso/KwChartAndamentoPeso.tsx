import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../i18n';
import type { DatiGraficoPesi } from '../../models/di_supporto/DatiGraficoPesi';
import { logError } from '../../utils/logError';

// Chart.js comes with the chart, not with the page that hosts it.
const loadGrafico = () => import('./disegnaGraficoPesi');

/**
 * The weighings as a line over the recommended corridor, whose band is filled with `colore`. The
 * canvas says how many weighings it shows (`data-pesature`) and whether it has been drawn
 * (`data-painted`), for screen readers and tests.
 */
export function KwChartAndamentoPeso({ dati, colore }: { dati: DatiGraficoPesi; colore: string }) {
  const tr = useTr();
  const canvas = useRef<HTMLCanvasElement>(null);
  const [painted, setPainted] = useState(false);

  useEffect(() => {
    let chart: { destroy(): void } | null = null;
    let gone = false;
    setPainted(false);
    loadGrafico()
      .then(({ disegnaGraficoPesi }) => {
        if (gone || !canvas.current) return;
        chart = disegnaGraficoPesi(canvas.current, dati, colore, () => {
          if (!gone) setPainted(true);
        });
      })
      .catch((e: unknown) => logError('KwChartAndamentoPeso', e));
    return () => {
      gone = true;
      chart?.destroy();
    };
  }, [dati, colore]);

  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '1.5' }}>
      <canvas
        ref={canvas}
        role="img"
        aria-label={tr('weight_chart')}
        data-testid="grafico-pesi"
        data-pesature={dati.pesature.length}
        data-painted={painted}
      />
    </Box>
  );
}
