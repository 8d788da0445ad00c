/*
 * Keeps the page's filter and the rows obtained for it. The setters all go through setFiltri,
 * which stores the changed filter and then calls loadInitData; that reads the rows and builds the
 * list items. The constructor starts the same read once, wrapped in load.
 */
import type { FiltriListaEsami } from '../../../../models/di_supporto/FiltriListaEsami';
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../../../providers/container';
import { AgendaUtils } from '../../../../utils/AgendaUtils';
import { PrenotazioniState } from './PrenotazioniState';
import { vociListaEsami } from '../../../../widgets/kw_lista_esami/cardListaEsami';

/** A new filter with one change; the page's lists never show optional or period filters. */
export function nuoviFiltri(
  old: FiltriListaEsami | null,
  change: Partial<Pick<FiltriListaEsami, 'prenotati' | 'rimuoviEventiPassati' | 'mostraSoloPrenotabiliApp'>>,
): FiltriListaEsami {
  // change is spread last so that it wins over the carried values: from null, { prenotati: true }
  // gives prenotati true and both switches false.
  return {
    mostraOpzionali: false,
    nascondiNonAttivati: false,
    periodo: null,
    prenotati: old?.prenotati ?? false,
    rimuoviEventiPassati: old?.rimuoviEventiPassati ?? false,
    mostraSoloPrenotabiliApp: old?.mostraSoloPrenotabiliApp ?? false,
    ...change,
  };
}

export class PrenotazioniVM extends Notifier<PrenotazioniState> {
  constructor(readonly ref: ProviderRef) {
    super(new PrenotazioniState());
    // Field initialisers run right after super(), so loadInitData already exists here.
    void this.initAsync();
  }

  async initAsync(): Promise<void> {
    await this.load('PrenotazioniVM.initAsync()', async () => this.loadInitData());
  }

  /**
   * An arrow field, like the setters below, because the page passes it on as a bare callback and a
   * plain method would lose its this.
   */
  loadInitData = (): void => {
    const agenda = AgendaUtils.getAppuntamentiPrenotazioni(this.state.filtri);
    this.state = this.state.copyWith({ agenda, voci: vociListaEsami(agenda) });
  };

  private setFiltri(change: Parameters<typeof nuoviFiltri>[1]): void {
    // The filter must be in the state first, since loadInitData reads it from there.
    this.state = this.state.copyWith({ filtri: nuoviFiltri(this.state.filtri, change) });
    this.loadInitData();
  }

  setPrenotati = (): void => this.setFiltri({ prenotati: true });
  setDaPrenotare = (): void => this.setFiltri({ prenotati: false });
  setRimuoviEventiPassati = (value: boolean): void => this.setFiltri({ rimuoviEventiPassati: value });
  setMostraSoloPrenotabiliApp = (value: boolean): void => this.setFiltri({ mostraSoloPrenotabiliApp: value });
}

export const prenotazioniProvider = autoDisposeNotifierProvider(
  (ref) => new PrenotazioniVM(ref),
  'prenotazioniProvider',
);
