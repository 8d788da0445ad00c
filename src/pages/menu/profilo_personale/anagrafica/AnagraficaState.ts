/*
 * Holds the profile that the personal data page shows; null until the first read has stored one.
 */
import { defineState } from '../../../../providers/container';
import type { ProfiloUtente } from '../../../../models/realm/profilo/ProfiloUtente';

export const AnagraficaState = defineState('AnagraficaState', {
  isLoading: false,
  profiloUtente: null as ProfiloUtente | null,
});
export type AnagraficaState = InstanceType<typeof AnagraficaState>;
