import type { ContentSchemaEsami } from '../../../../models/di_supporto/ContentSchemaEsami';
import type { AgendaUtente } from '../../../../models/realm/agenda/AgendaUtente';
import type { Esame } from '../../../../models/realm/agenda/Esame';
import type { SchemaAgenda } from '../../../../models/realm/agenda/SchemaAgenda';
import { defineState } from '../../../../providers/container';

export const HcaocEsameState = defineState('HcaocEsameState', {
  /** An action of the page is running. */
  isLoading: false,
  /** The exam's information text is expanded. */
  showInfo: false,
  /** The row as last read from the store. */
  agenda: null as AgendaUtente | null,
  /** The row's display record; null when it is no longer stored. */
  c: null as ContentSchemaEsami | null,
  /** The exam of the slot's first service. */
  esame: null as Esame | null,
  /** The exam of each service of the record, in its order; null for one not in the store. */
  esamiPrestazioni: [] as readonly (Esame | null)[],
  /** The row's slot, with its note and link. */
  slot: null as SchemaAgenda | null,
  /** A protocol exam with a validated prescription: the page shows the prescription actions. */
  prescritto: false,
});
export type HcaocEsameState = InstanceType<typeof HcaocEsameState>;
