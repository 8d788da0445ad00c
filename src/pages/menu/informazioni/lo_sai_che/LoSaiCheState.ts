/*
 * Holds the two lists shown on the information page; both start empty, so the page can be drawn
 * before they are filled.
 */
import type { AreaVasta } from '../../../../models/realm/territorio/AreaVasta';
import type { InfoMacroTema } from '../../../../models/realm/info/InfoMacroTema';
import { defineState } from '../../../../providers/container';

export const LoSaiCheState = defineState('LoSaiCheState', {
  listAreaVasta: [] as readonly AreaVasta[],
  listInfoMacroTema: [] as readonly InfoMacroTema[],
});
export type LoSaiCheState = InstanceType<typeof LoSaiCheState>;
