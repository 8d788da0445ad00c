import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../../providers/container';
import { AppUtils } from '../../../utils/AppUtils';
import { logError } from '../../../utils/logError';
import { NotificheUtils } from '../../../utils/NotificheUtils';
import { RealmUtils } from '../../../utils/realm/RealmUtils';
import { ImpostazioniState } from './ImpostazioniState';

/** Settings: the version label and the notices switch. */
export class ImpostazioniVM extends Notifier<ImpostazioniState> {
  constructor(readonly ref: ProviderRef) {
    super(new ImpostazioniState({ signedIn: RealmUtils.getProfiloUtente() !== null }));
    void this.initAsync();
  }

  async initAsync(): Promise<void> {
    await this.load('ImpostazioniVM.initAsync()', async () => {
      const version = await AppUtils.getVersionApp();
      const on = await NotificheUtils.notificheDaMostrare();
      // A page left meanwhile drops the late answer.
      if (!this.mounted) return;
      this.state = this.state.copyWith({
        toggleNotifications: on,
        versionLabel: version || this.state.versionLabel,
      });
    });
  }

  /** The switch's new value: shown at once, then stored, and the notice timer started or stopped. */
  async toggleNotifications(value: boolean): Promise<void> {
    this.state = this.state.copyWith({ toggleNotifications: !this.state.toggleNotifications });
    try {
      if (!value) await NotificheUtils.disabilitaNotifiche();
      else await NotificheUtils.abilitaNotifiche();
    } catch (e) {
      logError('ImpostazioniVM.toggleNotifications()', e);
    }
  }
}

export const impostazioniProvider = autoDisposeNotifierProvider(
  (ref) => new ImpostazioniVM(ref),
  'impostazioniProvider',
);
