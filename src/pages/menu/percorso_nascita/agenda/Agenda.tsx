import { MenuItem } from '@mui/material';
import type { ReactNode } from 'react';
import { useTr } from '../../../../i18n';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { TypeViewAgenda } from '../../../../utils/TypeViewAgenda';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { KwSelect } from '../../../../widgets/ui/KwSelect';
import { resyncAction } from '../../../../widgets/ui/resyncAction';
import type { AgendaState } from './AgendaState';
import { agendaProvider, type AgendaVM } from './AgendaVM';
import { ViewMensile } from './ViewMensile';
import { ViewPercorsoIntero } from './ViewPercorsoIntero';
import { ViewTrimestrale } from './ViewTrimestrale';

/** The view below the app bar for the state; nothing while no view is chosen. */
export function switchTipoVista(vm: AgendaVM, state: AgendaState): ReactNode {
  const { tipoVista, lastSync, daySelectedViewMensile } = state;
  if (tipoVista === TypeViewAgenda.PERCORSO_INTERO) return <ViewPercorsoIntero lastSync={lastSync} />;
  if (tipoVista === TypeViewAgenda.TRIMESTRALE) return <ViewTrimestrale lastSync={lastSync} />;
  if (tipoVista === TypeViewAgenda.MENSILE)
    return (
      <ViewMensile
        dati={{ lastSync, daySelected: daySelectedViewMensile }}
        onDaySelected={vm.setDaySelected}
      />
    );
  return null;
}

/** The selector's order. */
const viste = () => [TypeViewAgenda.PERCORSO_INTERO, TypeViewAgenda.TRIMESTRALE, TypeViewAgenda.MENSILE];

/** The agenda, menu number 5: the monthly, trimester and whole-pathway views of the user's rows. */
export function Agenda() {
  const tr = useTr();
  const vm = useNotifier(agendaProvider);
  const { state } = vm;
  const white = ScaffoldingTheme.css.white;
  const title = (
    <KwSelect
      variant="standard"
      disableUnderline
      value={state.tipoVista ?? ''}
      onChange={(e) => vm.setTipoVista(String(e.target.value))}
      inputProps={{ 'aria-label': tr('agenda_view') }}
      sx={{ color: white, fontSize: 20, '& .MuiSelect-icon': { color: white } }}
    >
      {viste().map((v) => (
        <MenuItem key={v} value={v}>
          {v}
        </MenuItem>
      ))}
    </KwSelect>
  );
  return (
    <KwScaffold
      page="agenda"
      title={title}
      infoKey="menu_agenda"
      loading={state.isLoading}
      onResync={resyncAction(vm.load, vm.setLastSync)}
      topLevel
    >
      {switchTipoVista(vm, state)}
    </KwScaffold>
  );
}
