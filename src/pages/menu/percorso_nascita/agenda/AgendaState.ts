import { defineState } from '../../../../providers/container';

export const AgendaState = defineState('AgendaState', {
  /** A resynchronisation is running: the body shows a progress indicator. */
  isLoading: false,
  /** The chosen view: one of the `TypeViewAgenda` texts. */
  tipoVista: null as string | null,
  /** The day last selected in the monthly view's calendar. */
  daySelectedViewMensile: null as Date | null,
  /** When the last resynchronisation that the user confirmed ended. */
  lastSync: null as Date | null,
});
export type AgendaState = InstanceType<typeof AgendaState>;

/** The key of a monthly view: a new one (so a new view model) when either value changes. */
export interface DatiViewMensile {
  readonly lastSync: Date | null;
  readonly daySelected: Date | null;
}

/** The text key of a date that may be missing (view models are keyed by it). */
export const dateKey = (d: Date | null | undefined): string => (d ? String(d.getTime()) : 'none');
