/*
 * Shows the current pregnancy's weight summary and chart, and records a new weighing through the
 * round add button. The view model's `content` drives both cards, and the chart series are derived
 * from it. After a recording succeeds the page asks the view model to load again, and the new
 * `content` redraws everything; without `content` a short notice takes the place of the cards.
 */
import AddIcon from '@mui/icons-material/Add';
import { Box, Card, CardContent, Fab, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { useTr } from '../../../../i18n';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { KwChartAndamentoPeso } from '../../../../widgets/kw_chart_andamento_peso/KwChartAndamentoPeso';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { pesoProvider } from './PesoVM';

const { css } = ScaffoldingTheme;

/**
 * The weight diary, menu number 10; the my-pregnancy page pushes it with `fromMiaGravidanza`, and
 * then it has no side menu and the back key simply closes it.
 */
export function Peso({ fromMiaGravidanza = false }: { fromMiaGravidanza?: boolean }) {
  const tr = useTr();
  const vm = useNotifier(pesoProvider);
  const { isLoading, content } = vm.state;
  // Each call builds new arrays and a new label map, so the memo keeps the series stable while
  // `recording` flips; a reload puts a new `content` object in the state and so recomputes them.
  const dati = useMemo(() => (content ? vm.generaDatiPesature(content) : null), [vm, content]);
  const [recording, setRecording] = useState(false);

  const registra = async () => {
    // The flag covers the prompt, the sending and the reload, so a second press cannot open
    // another prompt meanwhile.
    if (recording) return;
    setRecording(true);
    try {
      // Recording writes to the store but leaves the view model's state alone, so the reload is
      // what brings the new weight onto the page. Cancel, refusal and failure give false and skip
      // it.
      if (await vm.openDialogWeight()) await vm.initAsync();
    } finally {
      // Runs after a cancel or a throw too; otherwise the button would stay disabled.
      setRecording(false);
    }
  };

  return (
    <KwScaffold page="peso" title={tr('menu.weight')} topLevel={!fromMiaGravidanza} loading={isLoading}>
      {!content || !dati ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 200, p: 2 }}>
          <Typography sx={{ textAlign: 'center' }}>{tr('info_peso_non_trovate')}</Typography>
        </Box>
      ) : (
        <Box sx={{ p: 1, pb: 10, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Card data-testid="peso-riepilogo">
            <CardContent>
              {[content.classeBmi, content.pesoAttuale, content.intervalloPeso]
                .filter((t) => t !== '')
                .map((t) => (
                  <Typography key={t} sx={{ color: css.grey, fontSize: 18 }}>
                    {t}
                  </Typography>
                ))}
            </CardContent>
          </Card>
          <Card>
            <CardContent>
              <KwChartAndamentoPeso dati={dati} colore={css.lime100} />
            </CardContent>
          </Card>
        </Box>
      )}
      <Fab
        aria-label={tr('refresh_your_weight')}
        disabled={recording}
        onClick={() => void registra()}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 16,
          bgcolor: css.pink,
          color: css.white,
          '&:hover': { bgcolor: css.pink },
        }}
      >
        <AddIcon />
      </Fab>
    </KwScaffold>
  );
}
