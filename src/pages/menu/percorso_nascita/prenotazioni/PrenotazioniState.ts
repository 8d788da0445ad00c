/*
 * Holds the filter of the reservations page, the rows read with it and the list items made from
 * them. agenda and voci must be replaced together, or the list would show other rows than agenda
 * holds.
 */
import type { FiltriListaEsami } from '../../../../models/di_supporto/FiltriListaEsami';
import type { RigaAgenda } from '../../../../models/realm/agenda/AgendaUtente';
import { defineState } from '../../../../providers/container';
import type { VoceListaEsami } from '../../../../widgets/kw_lista_esami/cardListaEsami';

export const PrenotazioniState = defineState('PrenotazioniState', {
  isLoading: false,
  agenda: [] as readonly RigaAgenda[],
  /** The exam list's items, built from the rows in one pass. */
  voci: [] as readonly VoceListaEsami[],
  filtri: null as FiltriListaEsami | null,
});
/**
 * The type shares the name of the value, so one import serves both for creating a state and for
 * annotating it.
 */
export type PrenotazioniState = InstanceType<typeof PrenotazioniState>;
