import type { HomeCardContent } from '../../models/di_supporto/HomeCardContent';
import type { RigaAgenda } from '../../models/realm/agenda/AgendaUtente';
import type { Gravidanza } from '../../models/realm/profilo/Gravidanza';
import type { ProfiloUtente } from '../../models/realm/profilo/ProfiloUtente';
import { defineState } from '../../providers/container';
import type { VoceListaEsami } from '../../widgets/kw_lista_esami/cardListaEsami';

export const HomePageState = defineState('HomePageState', {
  /** The profile as stored now; the card shows it. */
  profilo: null as ProfiloUtente | null,
  /** The profile as it was when the page was built; none shows the user as not signed in. */
  profiloAllApertura: null as ProfiloUtente | null,
  gravidanza: null as Gravidanza | null,
  agenda: [] as readonly RigaAgenda[],
  /** The exam list's items, built from the rows in one pass. */
  voci: [] as readonly VoceListaEsami[],
  isLoading: false,
  content: null as HomeCardContent | null,
});
export type HomePageState = InstanceType<typeof HomePageState>;
