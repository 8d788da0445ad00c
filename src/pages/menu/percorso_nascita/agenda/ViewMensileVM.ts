import type { InfoAppuntamentiAgenda } from '../../../../models/di_supporto/InfoAppuntamentiAgenda';
import type { RigaAgenda } from '../../../../models/realm/agenda/AgendaUtente';
import {
  autoDisposeNotifierProvider,
  defineState,
  family,
  Notifier,
  type ProviderRef,
} from '../../../../providers/container';
import { ContestoAgenda } from '../../../../utils/agenda/ContestoAgenda';
import { AgendaUtils } from '../../../../utils/AgendaUtils';
import { GravidanzaUtils } from '../../../../utils/GravidanzaUtils';
import { logError } from '../../../../utils/logError';
import { TypeViewAgenda } from '../../../../utils/TypeViewAgenda';
import { KwAgCalUtils } from '../../../../widgets/kw_agenda_calendar/KwAgCalUtils';
import { dateKey, type DatiViewMensile } from './AgendaState';
import { vociListaEsami, type VoceListaEsami } from '../../../../widgets/kw_lista_esami/cardListaEsami';

export const ViewMensileState = defineState('ViewMensileState', {
  isLoading: false,
  /** The pregnancy moment's text (`GravidanzaUtils.getMsgMomentoGravidanza`), read when the view is built. */
  momento: '',
  /** Every row of the monthly query: the calendar's markers. */
  agenda: [] as readonly RigaAgenda[],
  /** The rows whose window contains the shown day. */
  agendaFiltered: [] as readonly RigaAgenda[],
  /** The exam list's items, built from the rows in one pass. */
  voci: [] as readonly VoceListaEsami[],
  datiViewMensile: { lastSync: null, daySelected: null } as DatiViewMensile,
  /** One marker per row of `agenda`, in its order. */
  markers: [] as readonly InfoAppuntamentiAgenda[],
  /**
   * The day whose rows are listed and that the calendar shows as selected: the selected day (today
   * when none), moved into the calendar's selectable range when it lies outside.
   */
  giorno: null as Date | null,
});
export type ViewMensileState = InstanceType<typeof ViewMensileState>;

/** The monthly view's rows, read for one selected day (today when none). */
export class ViewMensileVM extends Notifier<ViewMensileState> {
  constructor(
    readonly ref: ProviderRef,
    readonly dati: DatiViewMensile,
  ) {
    super(
      new ViewMensileState({ datiViewMensile: dati, momento: GravidanzaUtils.getMsgMomentoGravidanza() }),
    );
    this.initAsync(dati.daySelected);
  }

  /** Runs to the end before the first build: the store answers synchronously. */
  initAsync(day: Date | null): void {
    void this.load('ViewMensileVM.initAsync()', () => this.refreshData(day));
  }

  refreshData = (day: Date | null = this.dati.daySelected): void => {
    try {
      // the slots, pregnancy and profile read once for the query, the markers, the day's rows and their cards
      const contesto = new ContestoAgenda({ perLista: true });
      const agenda = AgendaUtils.getAppuntamentiAgenda(TypeViewAgenda.MENSILE, { contesto });
      const markers = AgendaUtils.getAppAgenda(agenda, contesto);
      // A day the calendar cannot show (today after the last row's end) would list rows under no
      // highlighted day, and highlight a day that cannot be chosen: both use the day in range.
      const giorno = KwAgCalUtils.clamp(day ?? new Date(), KwAgCalUtils.range(markers));
      const agendaFiltered = AgendaUtils.filtraAgendaUtentePerPeriodo(agenda, giorno, contesto);
      this.state = this.state.copyWith({
        agenda,
        agendaFiltered,
        voci: vociListaEsami(agendaFiltered, contesto),
        markers,
        giorno,
        datiViewMensile: { ...this.dati },
      });
    } catch (e) {
      logError('ViewMensileVM.refreshData()', e);
    }
  };

  /** The day the booking forms start from: the chosen day as listed, none when nothing was chosen. */
  get selectedDay(): Date | null {
    return this.dati.daySelected ? this.state.giorno : null;
  }
}

export const viewMensileProvider = family(
  (dati: DatiViewMensile) =>
    autoDisposeNotifierProvider((ref) => new ViewMensileVM(ref, dati), 'viewMensileProvider'),
  { key: (d) => `${dateKey(d.lastSync)}/${dateKey(d.daySelected)}` },
);
