/*
 * Draws the agenda page from the state of the view model behind `agendaProvider`. The title's
 * drop-down sets `tipoVista`, and the next drawing puts the matching view in the body. A resync
 * started from the scaffold ends by stamping `lastSync`, which is handed down to whichever view is
 * shown, so that it works with fresh rows.
 */
import type { ReactNode } from 'react';
import { useTr } from '../../../../i18n';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { TypeViewAgenda } from '../../../../utils/TypeViewAgenda';
import { KwDropdown } from '../../../../widgets/ui/KwDropdown';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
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
  // Only this view takes the selected day. A picked day goes up to `AgendaState` and comes back in
  // `dati`, so the choice outlives a switch to another view.
  if (tipoVista === TypeViewAgenda.MENSILE)
    return (
      <ViewMensile
        dati={{ lastSync, daySelected: daySelectedViewMensile }}
        onDaySelected={vm.setDaySelected}
      />
    );
  // Also reached for a text that is none of the three views.
  return null;
}

/** The selector's order. */
const viste = () => [TypeViewAgenda.PERCORSO_INTERO, TypeViewAgenda.TRIMESTRALE, TypeViewAgenda.MENSILE];

/** The agenda, menu number 5: the monthly, trimester and whole-pathway views of the user's rows. */
export function Agenda() {
  const tr = useTr();
  const vm = useNotifier(agendaProvider);
  const { state } = vm;
  const { argb, css } = ScaffoldingTheme;
  // Key and label are the same text, the one `state.tipoVista` holds, so the current view is found
  // among the entries without any mapping.
  const title = (
    <KwDropdown
      items={viste().map((v) => ({ key: v, label: v }))}
      value={state.tipoVista}
      selectedColor={argb.white}
      onChanged={vm.setTipoVista}
      width="auto"
      label={tr('agenda_view')}
      renderValue={(i) => i?.label}
      renderOption={(i) => i.label}
      sx={{ color: css.white, fontSize: 20, '& .MuiSelect-icon': { color: css.white } }}
    />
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
