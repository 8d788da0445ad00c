import { takeEarlyEntities } from '../../api/entityList';
import { sessionLossCount } from '../../api/sessionLosses';
import { tr } from '../../i18n';
import type { SyncEntity } from '../../models/realm/SyncEntity';
import { appInfo, type AppVersion } from '../../platform/appInfo';
import { exitApp } from '../../platform/exitApp';
import { loadApiLayer } from '../../providers/apiLayer';
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../providers/container';
import { PreferencesProvider } from '../../providers/PreferencesProvider';
import { SessionProvider } from '../../providers/SessionProvider';
import { navigatorKey } from '../../navigation/navigatorKey';
import { preloadDialogFrame, preloadSnackBar } from '../../navigation/NavigatorHost';
import { preloadSessionPages, Routes } from '../../navigation/routes';
import { saveReferenceAfter } from '../../platform/database';
import { AppUtils, preloadBoxes } from '../../utils/AppUtils';
import { pinPromptShown, preloadPinPrompt } from '../../utils/app/dialogs';
import { SessionData } from '../../utils/realm/sessionData';
import { isConnectionFailure, StartupSync, type StartupDeps } from '../../utils/realm/StartupSync';
import { takeWorkerRun } from '../../utils/realm/WorkerSync';
import { SplashPageState } from './SplashPageState';
import { logError } from '../../utils/logError';
import { afterNextPaint } from '../../utils/TaskSlicer';
import { whenIdle } from '../../utils/whenIdle';

/** The texts of the retry question: "no connection" only when the connection failed. */
export function retryTexts(error: unknown): { title: string; body: string } {
  return isConnectionFailure(error)
    ? { title: tr('err.conn.title'), body: tr('err.conn.body') }
    : { title: tr('generic.error_title'), body: tr('generic.error_content') };
}

/** The start-up's clients of the back end, once the API layer's code has loaded. */
async function apiLayer(ref: ProviderRef) {
  const { apiProvider, restClientProvider } = await loadApiLayer();
  return { api: ref.read(apiProvider), restClient: ref.read(restClientProvider) };
}

/**
 * The start-up: version label; on the first start of a version and build, logout and a new store;
 * the reference synchronisation until it succeeds (retry or leave); then the PIN unlock.
 */
export class SplashPageVM extends Notifier<SplashPageState> {
  packageInfo: AppVersion | null = null;
  /** The server's entity list of the current attempt, in the server's order; null until it arrived. */
  entitiesForSync: readonly SyncEntity[] | null = null;
  private readonly deps: StartupDeps;

  constructor(readonly ref: ProviderRef) {
    super(new SplashPageState({ versionLabel: '' }));
    this.deps = this.startupDeps();
    void this.initAsync();
  }

  private startupDeps(): StartupDeps {
    // The API layer's code is fetched by the first call that needs it: a first start reads the entry
    // script's early entity list and downloads in the worker, so its first page goes without it.
    // Read through this page's ref even once the session has replaced this page (and disposed this
    // view model) while start-up goes on: the clients live as long as the app's container.
    const api = () => apiLayer(this.ref);
    let storeDeleted = true;
    return {
      source: {
        getSyncEntities: () => takeEarlyEntities() ?? api().then((a) => a.api.getSyncEntities()),
        getEntity: (entity, lang, signal) => api().then((a) => a.restClient.getEntity(entity, lang, signal)),
      },
      systemLang: () => AppUtils.getSistemLang(),
      afterSync: async () => {
        // This page is drawn by the navigator's host, whose first render may still be under way when
        // a synchronisation with nothing to download ends: the PIN prompt waits for it.
        await navigatorKey.hosted();
        await SessionProvider.loginWithPIN(() => api().then((a) => a.api));
      },
      keepEntityList: (entities) => {
        this.entitiesForSync = entities;
      },
      getIsNewApp: () => PreferencesProvider.getIsNewApp(),
      // A store that could not be deleted is tried again at the next start, not marked as done.
      setIsNewApp: async () => {
        if (storeDeleted) await PreferencesProvider.setIsNewApp();
      },
      destroyOldDb: async () => {
        try {
          await SessionData.destroyOldDb(() => SessionProvider.logout());
        } catch (e) {
          storeDeleted = false;
          logError('cancellazione archivio locale', e);
        }
      },
      noSession: async () => !(await PreferencesProvider.getAccessToken()),
      workerRun: takeWorkerRun,
      askRetry: async (error) => {
        const { title, body } = retryTexts(error);
        return (await AppUtils.popupToChoose(title, body, tr('box.cancel'), tr('box.yes'))) ?? undefined;
      },
      exit: (code) => exitApp.exit(code),
      sessionLosses: sessionLossCount,
    };
  }

  async initAsync(): Promise<void> {
    // A synchronised reference image (megabytes) is saved once the page the start-up ends on has
    // been drawn, not while it renders.
    const endPageShown = navigatorKey.pageShown((name) => name !== Routes.splash.routeName, 30_000);
    saveReferenceAfter(endPageShown);
    // The code that the page the start-up ends on does not wait for comes once that page has been
    // painted, each at an idle moment of its own: the API layer's (a tap on the login page needs it,
    // and waits for it if need be), then the dialogs' frame and the snack bar.
    const idle = () => afterNextPaint().then(() => new Promise<void>((r) => whenIdle(r)));
    void endPageShown
      .then(idle)
      .then(() => loadApiLayer().catch(() => undefined))
      .then(idle)
      .then(() => Promise.all([preloadDialogFrame(), preloadSnackBar()]))
      .catch(() => undefined);
    // The code of what the start-up ends on loads while it runs, not as part of the start-up bundle.
    // The home page and the boxes and notices it opens only when a session is stored: without one
    // the start-up ends on the login page, which fetches its one box when it opens it. With a PIN
    // stored, the PIN prompt comes first and the rest once it is drawn (or the start-up has ended
    // elsewhere), so that it does not wait for code it does not need.
    const pinFirst = PreferencesProvider.getHashedPin()
      .then((pin) =>
        pin ? preloadPinPrompt().then(() => Promise.race([pinPromptShown(), endPageShown])) : undefined,
      )
      .catch(() => undefined);
    const storedToken = PreferencesProvider.getAccessToken().catch(() => null);
    // A stored session checks its token before its first page: the API layer loads beside the store.
    void storedToken.then((t) => (t ? loadApiLayer().catch(() => undefined) : undefined));
    void Promise.all([storedToken, pinFirst]).then(([token]) => {
      if (token) preloadBoxes();
      return preloadSessionPages(Boolean(token));
    });
    try {
      this.packageInfo = await appInfo.get();
    } catch (e) {
      logError('lettura versione app', e);
      this.packageInfo = { version: '', build: '' };
    }
    const label = tr('version', [this.packageInfo.version, this.packageInfo.build]);
    // Shown once the page's first render has been committed: a change while it is under way makes
    // React render the whole app a second time, from the start and at once.
    void navigatorKey.hosted().then(() => {
      if (this.mounted) this.state = this.state.copyWith({ versionLabel: label });
    });
    try {
      await StartupSync.initSync(this.deps);
    } catch (e) {
      logError('avvio', e);
    }
  }

  /** Brings an older store file to the current schema, fetches the entity list and synchronises. */
  async whatToSync(): Promise<void> {
    await StartupSync.whatToSync(this.deps);
  }

  /** Synchronises the entities of `entitiesForSync`, then hands over to the PIN unlock. */
  async startToSync(): Promise<void> {
    await StartupSync.startToSync(this.entitiesForSync ?? [], this.deps);
  }
}

export const splashPageProvider = autoDisposeNotifierProvider(
  (ref) => new SplashPageVM(ref),
  'splashPageProvider',
);
