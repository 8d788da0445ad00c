/*
 * Holds what the professionals tab renders: the authorisations and the profile they were taken
 * from, replaced together so that they match.
 */
import { defineState } from '../../../../providers/container';
import type { AutorizzazioniProfessionisti } from '../../../../models/di_supporto/AutorizzazioniProfessionisti';
import type { ProfiloUtente } from '../../../../models/realm/profilo/ProfiloUtente';

export const GaProfessionistiState = defineState('GaProfessionistiState', {
  isLoading: false,
  professionisti: [] as AutorizzazioniProfessionisti[],
  utente: null as ProfiloUtente | null,
});
export type GaProfessionistiState = InstanceType<typeof GaProfessionistiState>;
