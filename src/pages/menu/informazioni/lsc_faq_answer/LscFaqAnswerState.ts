import type { CardInfoFaq } from '../../../../models/di_supporto/CardInfoFaq';
import { defineState } from '../../../../providers/container';

export const LscFaqAnswerState = defineState('LscFaqAnswerState', {
  isLoading: false,
  cardInfoFaq: null as unknown as CardInfoFaq,
  /** The language of the shown question. */
  codLingua: 'it',
});
export type LscFaqAnswerState = InstanceType<typeof LscFaqAnswerState>;
