import type { CardInfoFaq } from '../../../../models/di_supporto/CardInfoFaq';
import type { InfoParolaChiave } from '../../../../models/realm/info/InfoParolaChiave';
import { defineState } from '../../../../providers/container';

export const LscFaqAnswerState = defineState('LscFaqAnswerState', {
  isLoading: false,
  cardInfoFaq: null as unknown as CardInfoFaq,
  /** The shown question's stored keywords, read by its id: a translation shows the stored ones. */
  tags: [] as readonly InfoParolaChiave[],
  /** The language of the shown question. */
  codLingua: 'it',
});
export type LscFaqAnswerState = InstanceType<typeof LscFaqAnswerState>;
