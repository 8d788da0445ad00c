import type { FiltriListaEsami } from '../../../../models/di_supporto/FiltriListaEsami';
import type { AgendaUtente } from '../../../../models/realm/agenda/AgendaUtente';
import { defineState } from '../../../../providers/container';

export const LibrettoState = defineState('LibrettoState', {
  isLoading: false,
  agenda: [] as readonly AgendaUtente[],
  /** None until a switch is first turned: both switches off. */
  filtri: null as FiltriListaEsami | null,
});
export type LibrettoState = InstanceType<typeof LibrettoState>;
