import { tr } from '../../i18n';
import { appInfo, type AppVersion } from '../../platform/appInfo';
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../providers/container';
import { SplashPageState } from './SplashPageState';

export class SplashPageVM extends Notifier<SplashPageState> {
  packageInfo: AppVersion | null = null;

  constructor(readonly ref: ProviderRef) {
    super(new SplashPageState({ versionLabel: '' }));
    void this.initAsync();
  }

  async initAsync(): Promise<void> {
    try {
      this.packageInfo = await appInfo.get();
    } catch (e) {
      console.error('ERRORE: lettura versione app', e);
      this.packageInfo = { version: '', build: '' };
    }
    const label = tr('version', [this.packageInfo.version, this.packageInfo.build]);
    if (this.mounted) this.state = this.state.copyWith({ versionLabel: label });
  }
}

export const splashPageProvider = autoDisposeNotifierProvider(
  (ref) => new SplashPageVM(ref),
  'splashPageProvider',
);
