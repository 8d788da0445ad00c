/*
 * Supplies the full-pathway view with its rows, its cards and the state of its two switches.
 * Construction starts the first query; after that a switch goes through `change`, which stores the
 * new filter and calls `refreshData`. The query takes its filter from the state, so the filter has
 * to be stored before the refresh.
 */
import type { FiltriListaEsami } from '../../../../models/di_supporto/FiltriListaEsami';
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
import { dateKey } from './AgendaState';
import { filtriAgenda } from './ViewTrimestraleVM';
import { vociListaEsami, type VoceListaEsami } from '../../../../widgets/kw_lista_esami/cardListaEsami';

export const ViewPercorsoInteroState = defineState('ViewPercorsoInteroState', {
  isLoading: false,
  /** The pregnancy moment's text (`GravidanzaUtils.getMsgMomentoGravidanza`), read when the view is built. */
  momento: '',
  /** None until a switch is used: the query reads that as every flag off. */
  filtri: null as FiltriListaEsami | null,
  agenda: [] as readonly RigaAgenda[],
  agendaFiltered: [] as readonly RigaAgenda[],
  /** The exam list's items, built from the rows in one pass. */
  voci: [] as readonly VoceListaEsami[],
  lastSync: null as Date | null,
});
/**
 * Shares its name with the constant above, so one import serves both as the constructor and as the
 * instance type.
 */
export type ViewPercorsoInteroState = InstanceType<typeof ViewPercorsoInteroState>;

/** Every row of the pregnancy, with two switches. */
export class ViewPercorsoInteroVM extends Notifier<ViewPercorsoInteroState> {
  constructor(
    readonly ref: ProviderRef,
    lastSync: Date | null,
  ) {
    super(new ViewPercorsoInteroState({ lastSync, momento: GravidanzaUtils.getMsgMomentoGravidanza() }));
    // Has to come after `super`: the arrow-function fields, `refreshData` among them, are assigned
    // when `super` returns.
    this.initAsync();
  }

  initAsync(): void {
    void this.load('ViewPercorsoInteroVM.initAsync()', this.refreshData);
  }

  refreshData = (): void => {
    try {
      // what the query reads of slots and prescriptions serves the cards of its rows too
      const contesto = new ContestoAgenda({ perLista: true });
      // With `filtri` still null the query runs without a chosen filter.
      const agenda = AgendaUtils.getAppuntamentiAgenda(TypeViewAgenda.PERCORSO_INTERO, {
        filtri: this.state.filtri,
        contesto,
      });
      // Replaced in one step once the cards are built, so rows and cards come from the same query.
      // Both row fields hold the same array, as nothing is filtered after the query.
      this.state = this.state.copyWith({
        agenda,
        agendaFiltered: agenda,
        voci: vociListaEsami(agenda, contesto),
      });
    } catch (e) {
      // The error stops here and the previous rows stay in the state, while a filter just stored
      // by `change` remains.
      logError('ViewPercorsoInteroVM.refreshData()', e);
    }
  };

  /**
   * Merges one changed flag into the current filter. The spread comes last so that the new value
   * wins: from a null filter, switching on `mostraOpzionali` gives true for it, false for the
   * other flags and a null period.
   */
  private change(flags: Partial<Pick<FiltriListaEsami, 'mostraOpzionali' | 'nascondiNonAttivati'>>): void {
    const f = this.state.filtri;
    this.state = this.state.copyWith({
      filtri: filtriAgenda(
        { mostraOpzionali: f?.mostraOpzionali, nascondiNonAttivati: f?.nascondiNonAttivati, ...flags },
        null,
      ),
    });
    this.refreshData();
  }

  /**
   * The setters are arrow functions, so the view can pass them as callbacks without losing `this`.
   */
  setMostraOpzionali = (value: boolean) => this.change({ mostraOpzionali: value });
  setNascondiNonAttivati = (value: boolean) => this.change({ nascondiNonAttivati: value });
}

export const viewPercorsoInteroProvider = family(
  (lastSync: Date | null) =>
    autoDisposeNotifierProvider(
      (ref) => new ViewPercorsoInteroVM(ref, lastSync),
      'viewPercorsoInteroProvider',
    ),
  { key: dateKey },
);
