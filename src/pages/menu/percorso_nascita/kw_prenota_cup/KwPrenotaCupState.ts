/*
 * Defines what the booking search page is drawn from, apart from the two day texts, which the view
 * model keeps as fields.
 */
import type { ContentSchemaEsami } from '../../../../models/di_supporto/ContentSchemaEsami';
import type { GestioneAppuntamentiCup } from '../../../../models/di_supporto/GestioneAppuntamentiCup';
import { defineState } from '../../../../providers/container';
import type { KwValuesDropdown } from '../../../../widgets/ui/KwValuesDropdown';

/**
 * In distrettoSelected a positive number is a district, a negative one a wide area, and 0 or null
 * means all.
 */
export const KwPrenotaCupState = defineState('KwPrenotaCupState', {
  isLoading: false,
  prenotazioneInCorso: false,
  distrettiDropdown: [] as readonly KwValuesDropdown[],
  distrettoSelected: null as number | null,
  content: null as ContentSchemaEsami | null,
  appuntamentiPrenotabili: [] as readonly GestioneAppuntamentiCup[],
});
export type KwPrenotaCupState = InstanceType<typeof KwPrenotaCupState>;
