// The exam list under each agenda view. Written in this one place against the list of the exam pages,
// so that the views do not change when it lands.
import EventAvailable from '@mui/icons-material/EventAvailable';
import { Box, IconButton, Typography } from '@mui/material';
import { memo, useEffect, useState } from 'react';
import { useTr } from '../../../../i18n';
import type { AgendaUtente } from '../../../../models/realm/agenda/AgendaUtente';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { AppUtils } from '../../../../utils/AppUtils';
import { GoogleCalendarUtils } from '../../../../utils/google/GoogleCalendarUtils';
import { logError } from '../../../../utils/logError';
import { isPrenotataOEseguita } from '../../../../utils/StatoPrenotazione';
import { argbToCss } from '../../../../widgets/ui/argb';

const { css } = ScaffoldingTheme;

export interface ListaEsamiAgendaProps {
  rows: readonly AgendaUtente[];
  /** Reads the store again after a booking action on a card. */
  refresh: () => void;
  /** The monthly view's selected day; none in the other views. */
  daySelected?: Date | null;
}

/** Rows built for the first paint; the rest follow a batch per frame, so a long list shows at once. */
const FIRST = 6;
const BATCH = 24;

function useShownCount(rows: readonly unknown[]): number {
  const [progress, setProgress] = useState({ rows, shown: FIRST });
  // a new list starts again from its first rows (reset while rendering, before anything is drawn)
  const current = progress.rows === rows ? progress : { rows, shown: FIRST };
  if (current !== progress) setProgress(current);
  useEffect(() => {
    if (current.shown >= rows.length) return;
    const t = setTimeout(
      () => setProgress((p) => (p.rows === rows ? { rows, shown: p.shown + BATCH } : p)),
      16,
    );
    return () => clearTimeout(t);
  }, [current.shown, rows]);
  return Math.min(current.shown, rows.length);
}

export function ListaEsamiAgenda({ rows }: ListaEsamiAgendaProps) {
  const tr = useTr();
  const shown = useShownCount(rows);
  if (rows.length === 0)
    return (
      <Typography data-testid="esami-vuota" sx={{ p: 2, color: css.grey, textAlign: 'center' }}>
        {tr('no_exams')}
      </Typography>
    );
  return (
    <Box component="ul" data-testid="esami" sx={{ listStyle: 'none', m: 0, p: 1 }}>
      {rows.slice(0, shown).map((row) => (
        <Riga key={row.id} row={row} />
      ))}
    </Box>
  );
}

const Riga = memo(function Riga({ row }: { row: AgendaUtente }) {
  const tr = useTr();
  const c = AppUtils.getSchemaEsami(row);
  return (
    <Box
      component="li"
      data-esame={row.id}
      sx={{
        bgcolor: css.white,
        borderRadius: 1,
        mb: 1,
        p: 1.5,
        borderLeft: `6px solid ${argbToCss(c.coloreStato)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Typography sx={{ fontWeight: 'bold', color: css.navy, flexGrow: 1 }}>{row.nome ?? ''}</Typography>
        {/* the booking action row's calendar export */}
        {isPrenotataOEseguita(c.stato) && row.appuntamento_inizio != null && (
          <IconButton
            size="small"
            aria-label={tr('google_calendar')}
            onClick={() =>
              void GoogleCalendarUtils.openAddEvent(row).catch((e: unknown) =>
                logError('GoogleCalendarUtils.openAddEvent()', e),
              )
            }
          >
            <EventAvailable sx={{ color: css.teal }} />
          </IconButton>
        )}
      </Box>
      <Typography sx={{ fontSize: 14, color: css.grey }}>{c.testoData || c.testoPeriodo}</Typography>
      <Typography sx={{ fontSize: 13, color: argbToCss(c.coloreStato) }}>{c.testoStato}</Typography>
    </Box>
  );
});
