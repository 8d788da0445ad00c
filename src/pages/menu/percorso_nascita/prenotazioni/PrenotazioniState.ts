import type { FiltriListaEsami } from '../../../../models/di_supporto/FiltriListaEsami';
import type { AgendaUtente } from '../../../../models/realm/agenda/AgendaUtente';
import { defineState } from '../../../../providers/container';

export const PrenotazioniState = defineState('PrenotazioniState', {
  isLoading: false,
  agenda: [] as readonly AgendaUtente[],
  filtri: null as FiltriListaEsami | null,
});
export type PrenotazioniState = InstanceType<typeof PrenotazioniState>;
