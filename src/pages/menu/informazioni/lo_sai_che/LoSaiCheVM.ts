/*
 * Fills the information page's state once, when the view model is built: it starts from empty
 * lists, then reads the areas and the macro themes and publishes both in one step.
 */
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../../../providers/container';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { LoSaiCheState } from './LoSaiCheState';

/** The information page: the areas of the drop-down and the macro themes, as stored. */
export class LoSaiCheVM extends Notifier<LoSaiCheState> {
  constructor(readonly ref: ProviderRef) {
    super(new LoSaiCheState());
    // initAsync contains no await, so it has run to its end before the constructor returns.
    void this.initAsync();
  }

  async initAsync(): Promise<void> {
    const listAreaVasta = RealmUtils.getAreaVastaList();
    const listInfoMacroTema = RealmUtils.getInfoMacroTemaList();
    if (!this.mounted) return;
    this.state = this.state.copyWith({ listAreaVasta, listInfoMacroTema });
  }
}

export const loSaiCheProvider = autoDisposeNotifierProvider((ref) => new LoSaiCheVM(ref), 'loSaiCheProvider');
