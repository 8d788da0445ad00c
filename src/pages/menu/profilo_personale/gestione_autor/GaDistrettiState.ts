/*
 * Holds the snapshots behind the two district tabs: the chosen area's key, the districts listed
 * and the profile. Both have the fields that DistrettiTabVM requires of a state. Only the first
 * keeps a separate pregnancy district, since the hospital tab sets none apart.
 */
import { defineState } from '../../../../providers/container';
import type { ProfiloUtente } from '../../../../models/realm/profilo/ProfiloUtente';
import type { Distretto } from '../../../../models/realm/territorio/Distretto';

export const GaDistrettiState = defineState('GaDistrettiState', {
  isLoading: false,
  areaSelezionata: null as string | null,
  distretto: null as Distretto | null,
  distretti: [] as Distretto[],
  /** The stored profile the statuses are read from, read again after every change. */
  profilo: null as ProfiloUtente | null,
});
export type GaDistrettiState = InstanceType<typeof GaDistrettiState>;

export const GaAouState = defineState('GaAouState', {
  isLoading: false,
  areaSelezionata: null as string | null,
  distretti: [] as Distretto[],
  profilo: null as ProfiloUtente | null,
});
export type GaAouState = InstanceType<typeof GaAouState>;
