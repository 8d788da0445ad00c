import type { CardInfoCategorie } from '../../../../models/di_supporto/CardInfoCategorie';
import { defineState } from '../../../../providers/container';

export const LoSaiCardOnClickState = defineState('LoSaiCardOnClickState', {
  isLoading: false,
  /** One flag per category: whether its entry is open. */
  isExpanded: [] as readonly boolean[],
  listInfoCategoria: [] as readonly CardInfoCategorie[],
});
export type LoSaiCardOnClickState = InstanceType<typeof LoSaiCardOnClickState>;
