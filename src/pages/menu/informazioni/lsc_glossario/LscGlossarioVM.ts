/*
 * Reads the glossary from the store as soon as the notifier is created and opens the answer of a
 * tapped entry. Entries and band positions go into one state update, because the positions only
 * make sense for the list they were computed from.
 */
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../../../providers/container';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import type { InfoFaq } from '../../../../models/realm/info/InfoFaq';
import { indexGlossario } from './indexGlossario';
import { openAnswer } from './openAnswer';
import { LscGlossarioState } from './LscGlossarioState';

export class LscGlossarioVM extends Notifier<LscGlossarioState> {
  constructor(readonly ref: ProviderRef) {
    super(new LscGlossarioState());
    void this.initAsync();
  }

  async initAsync(): Promise<void> {
    const glossario = RealmUtils.getGlossario();
    if (!this.mounted) return;
    this.state = this.state.copyWith({ glossario, indexGlossario: indexGlossario(glossario) });
  }

  /** Opens the answer page of a glossary entry, as its card reads now. */
  apriRisposta(faq: InfoFaq): void {
    // When no card comes back for the entry, the tap does nothing.
    const card = RealmUtils.getCardInfoFaq(faq);
    if (card) openAnswer(card);
  }
}

export const lscGlossarioProvider = autoDisposeNotifierProvider(
  (ref) => new LscGlossarioVM(ref),
  'lscGlossarioProvider',
);
