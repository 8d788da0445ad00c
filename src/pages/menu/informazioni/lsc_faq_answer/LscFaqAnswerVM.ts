/*
 * Holds what the answer page displays for one card and swaps in a translated card on request. The
 * constructor fills the state with the card, the code "it" and the card's keywords, and the
 * provider builds a notifier from the card it is given. The card also stays in a field that is
 * never reassigned, so a second translation starts from the original and not from an earlier
 * result.
 */
import type { CardInfoFaq } from '../../../../models/di_supporto/CardInfoFaq';
import { apiProvider } from '../../../../providers/ApiProvider';
import {
  autoDisposeNotifierProvider,
  family,
  Notifier,
  type ProviderRef,
} from '../../../../providers/container';
import { AppUtils } from '../../../../utils/AppUtils';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { LscFaqAnswerState } from './LscFaqAnswerState';
import { traduzioneContenuto } from './traduzioneContenuto';

/** One answer; a translation lives in this state only and is never stored. */
export class LscFaqAnswerVM extends Notifier<LscFaqAnswerState> {
  constructor(
    readonly ref: ProviderRef,
    readonly cardInfoFaq: CardInfoFaq,
  ) {
    super(
      new LscFaqAnswerState({
        cardInfoFaq,
        codLingua: 'it',
        tags: RealmUtils.getTagsValues(cardInfoFaq.infoFaq),
      }),
    );
    void this.initAsync();
  }

  async initAsync(): Promise<void> {
    this.state = this.state.copyWith({ cardInfoFaq: this.cardInfoFaq });
  }

  /** Asks for a language and shows the question in it when the back end has all of it. */
  traduzioneContenuto(): Promise<void> {
    return traduzioneContenuto({
      popupChooseLanguage: () => AppUtils.popupChooseLanguage(),
      api: this.ref.read(apiProvider),
      original: this.cardInfoFaq,
      // A change that brings a new card also brings that card's keywords, in the same state
      // update, so the two never show apart; a change without a card leaves the tags alone.
      publish: (changes) => {
        this.state = this.state.copyWith({
          ...changes,
          ...(changes.cardInfoFaq ? { tags: RealmUtils.getTagsValues(changes.cardInfoFaq.infoFaq) } : {}),
        });
      },
      load: this.load,
    });
  }
}

export const lscFaqAnswerProvider = family((cardInfoFaq: CardInfoFaq) =>
  autoDisposeNotifierProvider((ref) => new LscFaqAnswerVM(ref, cardInfoFaq), 'lscFaqAnswerProvider'),
);
