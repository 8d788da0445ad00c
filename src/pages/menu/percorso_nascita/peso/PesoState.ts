import type { CardPeso } from '../../../../models/di_supporto/CardPeso';
import { defineState } from '../../../../providers/container';

export const PesoState = defineState('PesoState', {
  isLoading: false,
  /** What the page shows; none without a current pregnancy. */
  content: null as CardPeso | null,
});
export type PesoState = InstanceType<typeof PesoState>;
