/*
 * Supplies the one-period view with its rows and cards, and holds the filter behind its drop-down
 * and switches. The constructor first stores a filter for the current period and then queries;
 * later changes pass through `change` in the same order, because `refreshData` reads the filter
 * from the state. `filtriAgenda` builds complete filters and also serves the full-pathway view
 * model, which passes a null period.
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
import { GravidanzaUtils, TypePeriodo } from '../../../../utils/GravidanzaUtils';
import { logError } from '../../../../utils/logError';
import { TypeViewAgenda } from '../../../../utils/TypeViewAgenda';
import type { KwValuesDropdown } from '../../../../widgets/ui/KwValuesDropdown';
import { dateKey } from './AgendaState';
import { vociListaEsami, type VoceListaEsami } from '../../../../widgets/kw_lista_esami/cardListaEsami';

export const ViewTrimestraleState = defineState('ViewTrimestraleState', {
  isLoading: false,
  /** The pregnancy moment's text (`GravidanzaUtils.getMsgMomentoGravidanza`), read when the view is built. */
  momento: '',
  filtri: null as FiltriListaEsami | null,
  agenda: [] as readonly RigaAgenda[],
  /** The exam list's items, built from the rows in one pass. */
  voci: [] as readonly VoceListaEsami[],
  lastSync: null as Date | null,
});
export type ViewTrimestraleState = InstanceType<typeof ViewTrimestraleState>;

/** A filter of these views: the booking-list flags are never set here. */
export function filtriAgenda(
  f: Partial<Pick<FiltriListaEsami, 'mostraOpzionali' | 'nascondiNonAttivati' | 'rimuoviEventiPassati'>>,
  periodo: string | null,
): FiltriListaEsami {
  // Missing flags become false, so a partial filter comes out complete: `{ mostraOpzionali: true
  // }` with a period gives that flag true and the other four false.
  return {
    mostraOpzionali: f.mostraOpzionali ?? false,
    nascondiNonAttivati: f.nascondiNonAttivati ?? false,
    rimuoviEventiPassati: f.rimuoviEventiPassati ?? false,
    mostraSoloPrenotabiliApp: false,
    prenotati: false,
    periodo,
  };
}

/** One period at a time (the current one at first) with three switches. */
export class ViewTrimestraleVM extends Notifier<ViewTrimestraleState> {
  constructor(
    readonly ref: ProviderRef,
    lastSync: Date | null,
  ) {
    super(new ViewTrimestraleState({ lastSync, momento: GravidanzaUtils.getMsgMomentoGravidanza() }));
    // Called after `super`, when the `refreshData` field has been assigned.
    this.initAsync();
  }

  initAsync(): void {
    void this.load('ViewTrimestraleVM.initAsync()', () => {
      // The filter must be in the state before the refresh below; otherwise the first query would
      // run with a null filter and no period.
      this.state = this.state.copyWith({
        filtri: filtriAgenda({}, this.state.filtri?.periodo ?? GravidanzaUtils.trimestre()),
      });
      this.refreshData();
    });
  }

  refreshData = (): void => {
    try {
      // what the query reads of slots and prescriptions serves the cards of its rows too
      const contesto = new ContestoAgenda({ perLista: true });
      // The context is new at each refresh, so what one query has read is not carried into the
      // next.
      const agenda = AgendaUtils.getAppuntamentiAgenda(TypeViewAgenda.TRIMESTRALE, {
        filtri: this.state.filtri,
        contesto,
      });
      // Reached only when both the query and the card building succeed; a failure in either leaves
      // the earlier rows and cards in place.
      this.state = this.state.copyWith({ agenda, voci: vociListaEsami(agenda, contesto) });
    } catch (e) {
      logError('ViewTrimestraleVM.refreshData()', e);
    }
  };

  getItemsPeriodi(): KwValuesDropdown[] {
    // The period's own text is both key and label, so the key given to `setPeriodo` can go into
    // the filter unchanged.
    return TypePeriodo.getList().map((p) => ({ key: p, label: p }));
  }

  /**
   * Shared path of the four setters: changes one flag or the period and keeps the rest of the
   * filter.
   */
  private change(
    flags: Partial<
      Pick<FiltriListaEsami, 'mostraOpzionali' | 'nascondiNonAttivati' | 'rimuoviEventiPassati'>
    >,
    periodo?: string,
  ): void {
    const f = this.state.filtri;
    const kept = {
      mostraOpzionali: f?.mostraOpzionali,
      nascondiNonAttivati: f?.nascondiNonAttivati,
      rimuoviEventiPassati: f?.rimuoviEventiPassati,
    };
    // The new flag is spread over the kept ones. The period is the new one, else the stored one,
    // else the current one, so a switch does not reset the choice in the drop-down.
    this.state = this.state.copyWith({
      filtri: filtriAgenda({ ...kept, ...flags }, periodo ?? f?.periodo ?? GravidanzaUtils.trimestre()),
    });
    // Runs after the assignment above because the query reads the stored filter.
    this.refreshData();
  }

  setMostraOpzionali = (value: boolean) => this.change({ mostraOpzionali: value });
  setNascondiNonAttivati = (value: boolean) => this.change({ nascondiNonAttivati: value });
  setRimuoviEventiPassati = (value: boolean) => this.change({ rimuoviEventiPassati: value });
  /**
   * Passes no flags, so the three switches keep their positions when the period changes.
   */
  setPeriodo = (periodo: string) => this.change({}, periodo);
}

/**
 * Keyed through `dateKey` and not by the Date object, so an equal date created anew on a later
 * render finds the same view model.
 */
export const viewTrimestraleProvider = family(
  (lastSync: Date | null) =>
    autoDisposeNotifierProvider((ref) => new ViewTrimestraleVM(ref, lastSync), 'viewTrimestraleProvider'),
  { key: dateKey },
);
