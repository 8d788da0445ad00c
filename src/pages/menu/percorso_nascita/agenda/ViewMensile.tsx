import { Box } from '@mui/material';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { AgendaUtils } from '../../../../utils/AgendaUtils';
import { KwAgendaCalendar } from '../../../../widgets/kw_agenda_calendar/KwAgendaCalendar';
import type { DatiViewMensile } from './AgendaState';
import { ListaEsamiAgenda } from './ListaEsamiAgenda';
import { MomentoGravidanza } from './MomentoGravidanza';
import { viewMensileProvider } from './ViewMensileVM';
import { useMemo } from 'react';

/** The moment text, the month calendar with every row's markers, the rows of the selected day. */
export function ViewMensile({
  dati,
  onDaySelected,
}: {
  dati: DatiViewMensile;
  onDaySelected: (day: Date) => void;
}) {
  const vm = useNotifier(viewMensileProvider(dati));
  const { agenda, agendaFiltered } = vm.state;
  const markers = useMemo(() => AgendaUtils.getAppAgenda(agenda), [agenda]);
  return (
    <Box data-view="mensile" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ bgcolor: ScaffoldingTheme.css.white, px: 2, py: 1.5 }}>
        <MomentoGravidanza />
      </Box>
      <KwAgendaCalendar
        focusedDay={dati.daySelected ?? new Date()}
        markers={markers}
        onDaySelected={onDaySelected}
      />
      <ListaEsamiAgenda
        rows={agendaFiltered}
        refresh={() => vm.refreshData(dati.daySelected)}
        daySelected={dati.daySelected}
      />
    </Box>
  );
}
