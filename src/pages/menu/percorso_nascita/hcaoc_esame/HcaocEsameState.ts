import type { AgendaUtente } from '../../../../models/realm/agenda/AgendaUtente';
import { defineState } from '../../../../providers/container';

export const HcaocEsameState = defineState('HcaocEsameState', {
  /** An action of the page is running. */
  isLoading: false,
  /** The exam's information text is expanded. */
  showInfo: false,
  /** The row as last read from the store. */
  agenda: null as AgendaUtente | null,
});
export type HcaocEsameState = InstanceType<typeof HcaocEsameState>;
