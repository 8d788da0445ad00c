import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../../../providers/container';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { indexGlossario } from './indexGlossario';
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
}

export const lscGlossarioProvider = autoDisposeNotifierProvider(
  (ref) => new LscGlossarioVM(ref),
  'lscGlossarioProvider',
);
