/*
 * Lays out the monthly view from the state of the view model that belongs to `dati`. The calendar
 * takes the markers and the shown day, the list takes the prepared cards, and the empty notice
 * checks the filtered rows. A tap on a day leaves through `onDaySelected`, and the chosen day
 * comes back in as `dati.daySelected`.
 */
import { Box } from '@mui/material';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { KwAgendaCalendar } from '../../../../widgets/kw_agenda_calendar/KwAgendaCalendar';
import { KwListaEsami } from '../../../../widgets/kw_lista_esami/KwListaEsami';
import type { DatiViewMensile } from './AgendaState';
import { MomentoGravidanza } from './MomentoGravidanza';
import { NessunEsame } from './NessunEsame';
import { viewMensileProvider } from './ViewMensileVM';

/** The moment text, the month calendar with every row's markers, the rows of the selected day. */
export function ViewMensile({
  dati,
  onDaySelected,
}: {
  dati: DatiViewMensile;
  onDaySelected: (day: Date) => void;
}) {
  // The provider key is made from both dates in `dati`, so another chosen day selects another view
  // model.
  const vm = useNotifier(viewMensileProvider(dati));
  const { agendaFiltered, voci, markers, giorno } = vm.state;
  return (
    <Box data-view="mensile" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ bgcolor: ScaffoldingTheme.css.white, px: 2, py: 1.5 }}>
        <MomentoGravidanza testo={vm.state.momento} />
      </Box>
      <KwAgendaCalendar focusedDay={giorno ?? new Date()} markers={markers} onDaySelected={onDaySelected} />
      <KwListaEsami
        voci={voci}
        onRefresh={() => vm.refreshData(dati.daySelected)}
        selectedDay={vm.selectedDay}
      />
      <NessunEsame rows={agendaFiltered} />
    </Box>
  );
}
