/*
 * Holds the snapshot that the district staff page renders: the district, its staff split into four
 * lists by role, and the user's profile. The lists are filled once from the fetched staff, while
 * the profile is replaced on its own after a grant or refusal.
 */
import { defineState } from '../../../../providers/container';
import type { OperatoreSanitarioDistretto } from '../../../../models/di_supporto/OperatoreSanitarioDistretto';
import type { ProfiloUtente } from '../../../../models/realm/profilo/ProfiloUtente';
import type { Distretto } from '../../../../models/realm/territorio/Distretto';

export const GaDListaDipendentiDistrettoState = defineState('GaDListaDipendentiDistrettoState', {
  isLoading: false,
  distretto: null as Distretto | null,
  ostetricaList: [] as OperatoreSanitarioDistretto[],
  operatoreList: [] as OperatoreSanitarioDistretto[],
  medicoGinecologoList: [] as OperatoreSanitarioDistretto[],
  medicoGenericoList: [] as OperatoreSanitarioDistretto[],
  utente: null as ProfiloUtente | null,
});
export type GaDListaDipendentiDistrettoState = InstanceType<typeof GaDListaDipendentiDistrettoState>;
