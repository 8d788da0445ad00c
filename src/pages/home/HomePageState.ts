import type { HomeCardContent } from '../../models/di_supporto/HomeCardContent';
import type { AgendaUtente } from '../../models/realm/agenda/AgendaUtente';
import type { ProfiloUtente } from '../../models/realm/profilo/ProfiloUtente';
import { defineState } from '../../providers/container';

export const HomePageState = defineState('HomePageState', {
  /** Never filled: the page reads the profile itself when it is built. */
  user: null as ProfiloUtente | null,
  agenda: [] as readonly AgendaUtente[],
  isLoading: false,
  content: null as HomeCardContent | null,
});
export type HomePageState = InstanceType<typeof HomePageState>;
