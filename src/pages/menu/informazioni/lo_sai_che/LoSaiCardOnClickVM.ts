import type { InfoMacroTema } from '../../../../models/realm/info/InfoMacroTema';
import {
  autoDisposeNotifierProvider,
  family,
  Notifier,
  type ProviderRef,
} from '../../../../providers/container';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { LoSaiCardOnClickState } from './LoSaiCardOnClickState';
import { allClosed, toggleCardExpanded } from './toggleCardExpanded';

/** The categories of one macro theme as an accordion; every visit starts with all entries closed. */
export class LoSaiCardOnClickVM extends Notifier<LoSaiCardOnClickState> {
  constructor(
    readonly ref: ProviderRef,
    readonly infoMacroTema: InfoMacroTema,
  ) {
    super(new LoSaiCardOnClickState());
    void this.initAsync();
  }

  async initAsync(): Promise<void> {
    await this.load('LoSaiCardOnClickVM.initAsync()', async () => {
      const listInfoCategoria = RealmUtils.getInfoCategoriaList(this.infoMacroTema.id);
      this.state = this.state.copyWith({
        isExpanded: allClosed(listInfoCategoria.length),
        listInfoCategoria,
      });
    });
  }

  /** Opens the entry at `index` and closes the others; tapping the open entry closes it. */
  toggleCardExpanded(index: number): void {
    this.state = this.state.copyWith({ isExpanded: toggleCardExpanded(this.state.isExpanded, index) });
  }
}

/** One view model per macro theme shown. */
export const loSaiCardOnClickProvider = family((infoMacroTema: InfoMacroTema) =>
  autoDisposeNotifierProvider(
    (ref) => new LoSaiCardOnClickVM(ref, infoMacroTema),
    'loSaiCardOnClickProvider',
  ),
);
