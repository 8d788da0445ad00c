import { tr } from '../../i18n';
import { appInfo, type AppVersion } from '../../platform/appInfo';
import { loadDatabase } from '../../platform/database';
import { exitApp } from '../../platform/exitApp';
import { apiProvider, restClientProvider } from '../../providers/ApiProvider';
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../providers/container';
import { PreferencesProvider } from '../../providers/PreferencesProvider';
import { SessionProvider } from '../../providers/SessionProvider';
import { preloadSessionPages } from '../../navigation/routes';
import { AppUtils, preloadBoxes } from '../../utils/AppUtils';
import { preloadPinPrompt } from '../../utils/app/dialogs';
import { deleteRealmFile } from '../../utils/realm/Realm';
import { StartupSync, type StartupDeps } from '../../utils/realm/StartupSync';
import { SplashPageState } from './SplashPageState';
import { logError } from '../../utils/logError';

/**
 * The start-up: version label; on the first start of a version and build, logout and a new store;
 * the reference synchronisation until it succeeds (retry or leave); then the PIN unlock.
 */
export class SplashPageVM extends Notifier<SplashPageState> {
  packageInfo: AppVersion | null = null;

  constructor(readonly ref: ProviderRef) {
    super(new SplashPageState({ versionLabel: '' }));
    void this.initAsync();
  }

  async initAsync(): Promise<void> {
    // The code of what the start-up ends on loads while it runs, not as part of the start-up bundle.
    void preloadSessionPages();
    preloadBoxes();
    // The PIN prompt (and its text field) only when a PIN is stored: a first start does without it.
    void PreferencesProvider.getHashedPin()
      .then((pin) => (pin ? preloadPinPrompt() : undefined))
      .catch(() => undefined);
    // Read now: the session replaces this page (and disposes this view model) while start-up goes on.
    const api = this.ref.read(apiProvider);
    const restClient = this.ref.read(restClientProvider);
    try {
      this.packageInfo = await appInfo.get();
    } catch (e) {
      logError('lettura versione app', e);
      this.packageInfo = { version: '', build: '' };
    }
    const label = tr('version', [this.packageInfo.version, this.packageInfo.build]);
    if (this.mounted) this.state = this.state.copyWith({ versionLabel: label });

    let storeDeleted = true;
    const deps: StartupDeps = {
      source: {
        getSyncEntities: () => api.getSyncEntities(),
        getEntity: (entity, lang) => restClient.getEntity(entity, lang),
      },
      systemLang: () => AppUtils.getSistemLang(),
      afterSync: async () => {
        await SessionProvider.loginWithPIN();
      },
      getIsNewApp: () => PreferencesProvider.getIsNewApp(),
      // A store that could not be deleted is tried again at the next start, not marked as done.
      setIsNewApp: async () => {
        if (storeDeleted) await PreferencesProvider.setIsNewApp();
      },
      destroyOldDb: async () => {
        try {
          // The user's rows are removed through the store like at any logout, so it must be open.
          await loadDatabase();
          await SessionProvider.logout();
          await deleteRealmFile();
        } catch (e) {
          storeDeleted = false;
          logError('cancellazione archivio locale', e);
        }
      },
      askRetry: async () =>
        (await AppUtils.popupToChoose(
          tr('err.conn.title'),
          tr('err.conn.body'),
          tr('box.cancel'),
          tr('box.yes'),
        )) ?? undefined,
      exit: (code) => exitApp.exit(code),
    };
    try {
      await StartupSync.initSync(deps);
    } catch (e) {
      logError('avvio', e);
    }
  }
}

export const splashPageProvider = autoDisposeNotifierProvider(
  (ref) => new SplashPageVM(ref),
  'splashPageProvider',
);
