import type { AgendaUtente } from '../../../../models/realm/agenda/AgendaUtente';
import {
  autoDisposeNotifierProvider,
  defineState,
  family,
  Notifier,
  type ProviderRef,
} from '../../../../providers/container';
import { AgendaUtils } from '../../../../utils/AgendaUtils';
import { logError } from '../../../../utils/logError';
import { TypeViewAgenda } from '../../../../utils/TypeViewAgenda';
import { dateKey, type DatiViewMensile } from './AgendaState';

export const ViewMensileState = defineState('ViewMensileState', {
  isLoading: false,
  /** Every row of the monthly query: the calendar's markers. */
  agenda: [] as readonly AgendaUtente[],
  /** The rows whose window contains the selected day. */
  agendaFiltered: [] as readonly AgendaUtente[],
  datiViewMensile: { lastSync: null, daySelected: null } as DatiViewMensile,
});
export type ViewMensileState = InstanceType<typeof ViewMensileState>;

/** The monthly view's rows, read for one selected day (today when none). */
export class ViewMensileVM extends Notifier<ViewMensileState> {
  constructor(
    readonly ref: ProviderRef,
    readonly dati: DatiViewMensile,
  ) {
    super(new ViewMensileState({ datiViewMensile: dati }));
    this.initAsync(dati.daySelected);
  }

  /** Runs to the end before the first build: the store answers synchronously. */
  initAsync(day: Date | null): void {
    this.state = this.state.copyWith({ isLoading: true });
    this.refreshData(day);
    this.state = this.state.copyWith({ isLoading: false });
  }

  refreshData = (day: Date | null = this.dati.daySelected): void => {
    try {
      const agenda = AgendaUtils.getAppuntamentiAgenda(TypeViewAgenda.MENSILE);
      const agendaFiltered = AgendaUtils.filtraAgendaUtentePerPeriodo(agenda, day ?? new Date());
      this.state = this.state.copyWith({ agenda, agendaFiltered, datiViewMensile: { ...this.dati } });
    } catch (e) {
      logError('ViewMensileVM.refreshData()', e);
    }
  };
}

export const viewMensileProvider = family(
  (dati: DatiViewMensile) =>
    autoDisposeNotifierProvider((ref) => new ViewMensileVM(ref, dati), 'viewMensileProvider'),
  { key: (d) => `${dateKey(d.lastSync)}/${dateKey(d.daySelected)}` },
);
