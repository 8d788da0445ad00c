import { startTransition, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { cloudOptions } from './flavors';
import { i18next, initI18n } from './i18n';
import { MyApp } from './MyApp';
import { BackKeyGuard } from './navigation/BackKeyGuard';
import { navigatorKey } from './navigation/navigatorKey';
import { installUiPort } from './navigation/navigatorUiPort';
import { Routes } from './navigation/routes';
import { crashReporting } from './platform/crashReporting';
import { ProviderContainer, ProviderScope } from './providers/container';
import { PreferencesProvider } from './providers/PreferencesProvider';
import { preloadPinPrompt } from './utils/app/dialogs';
import { logError } from './utils/logError';

/** The application-wide provider container, created at start-up. */
export let appContainer: ProviderContainer | null = null;

const nonFatal = (error: unknown) =>
  void crashReporting.recordError(error, { fatal: false, reason: 'framework' });

/** Start-up, in order; each step finishes before the next. Gives the React root (tests unmount it). */
export async function initMain(
  rootElement: HTMLElement | null = document.getElementById('root'),
): Promise<Root> {
  // The services reach the dialogs and the session's pages through it.
  installUiPort();
  // The splash page's code loads alongside the steps below, so that the first frame is the splash.
  const splashCode = Routes.splash.preload();
  // With a PIN stored, the start-up's first question is the PIN: its prompt's code loads now, beside
  // the store (which the entry script is opening), instead of once the splash page has been built.
  void PreferencesProvider.getHashedPin()
    .then((pin) => (pin ? preloadPinPrompt() : undefined))
    .catch(() => undefined);

  // The page is ready for platform calls once the document has been parsed.
  if (document.readyState === 'loading') {
    await new Promise<void>((r) => document.addEventListener('DOMContentLoaded', () => r(), { once: true }));
  }

  try {
    await initI18n();
  } catch (e) {
    // Without translations the keys show; better than no app.
    logError('inizializzazione traduzioni', e);
  }

  const container = new ProviderContainer();
  appContainer = container;

  try {
    await crashReporting.initialize(cloudOptions());
  } catch (e) {
    logError('inizializzazione crash reporting', e);
  }

  window.addEventListener('error', (ev) => nonFatal(ev.error ?? ev.message));
  window.addEventListener('unhandledrejection', (ev) => nonFatal(ev.reason));

  try {
    await crashReporting.setCollectionEnabled(true);
  } catch (e) {
    logError('attivazione crash reporting', e);
  }

  if (!rootElement) throw new Error('no #root element');
  await splashCode;
  const root = createRoot(rootElement, {
    onUncaughtError: nonFatal,
    onCaughtError: nonFatal,
    onRecoverableError: nonFatal,
  });
  // As a transition the first render gives the main thread back every few milliseconds instead of
  // holding it for the whole tree, so the engine's start and the first requests go on meanwhile.
  startTransition(() =>
    root.render(
      <StrictMode>
        <ProviderScope container={container}>
          <I18nextProvider i18n={i18next}>
            <BackKeyGuard navigator={navigatorKey}>
              <MyApp />
            </BackKeyGuard>
          </I18nextProvider>
        </ProviderScope>
      </StrictMode>,
    ),
  );
  return root;
}
