import type { FiltriListaEsami } from '../../../../models/di_supporto/FiltriListaEsami';
import type { RigaAgenda } from '../../../../models/realm/agenda/AgendaUtente';
import { defineState } from '../../../../providers/container';
import type { VoceListaEsami } from '../../../../widgets/kw_lista_esami/cardListaEsami';

export const LibrettoState = defineState('LibrettoState', {
  isLoading: false,
  agenda: [] as readonly RigaAgenda[],
  /** The exam list's items, built from the rows in one pass. */
  voci: [] as readonly VoceListaEsami[],
  /** The current pregnancy's booklet code; null without a current pregnancy. */
  codiceLibretto: null as string | null,
  /** The pregnancy moment's text. */
  momento: '',
  /** None until a switch is first turned: both switches off. */
  filtri: null as FiltriListaEsami | null,
});
export type LibrettoState = InstanceType<typeof LibrettoState>;
