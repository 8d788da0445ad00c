/*
 * Holds the open survey questions in a read-only array, so an update replaces the list as a whole.
 */
import type { AlertQuesito } from '../../../../models/realm/alert/AlertQuesito';
import { defineState } from '../../../../providers/container';

export const DimmiLaTuaState = defineState('DimmiLaTuaState', {
  isLoading: false,
  alertQuesitoList: [] as readonly AlertQuesito[],
});
export type DimmiLaTuaState = InstanceType<typeof DimmiLaTuaState>;
