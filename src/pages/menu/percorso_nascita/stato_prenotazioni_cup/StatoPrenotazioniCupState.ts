/*
 * Keeps every entry read beside the ones shown, so turning the switch off brings hidden entries
 * back without another request.
 */
import type { GestioneAppuntamentiCup } from '../../../../models/di_supporto/GestioneAppuntamentiCup';
import { defineState } from '../../../../providers/container';

export const StatoPrenotazioniCupState = defineState('StatoPrenotazioniCupState', {
  isLoading: false,
  rimuoviEventiPassati: false,
  prenotazioniCup: [] as readonly GestioneAppuntamentiCup[],
  prenotazioniCupFiltered: [] as readonly GestioneAppuntamentiCup[],
});
export type StatoPrenotazioniCupState = InstanceType<typeof StatoPrenotazioniCupState>;
