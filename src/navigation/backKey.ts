import type { AppNavigator } from './AppNavigator';
import { isNative } from '../platform/seam';
import { exitApp } from '../platform/exitApp';

const GUARD = { pnBackGuard: true };

/**
 * Routes the device's back key to the navigator: Capacitor's backButton event on Android, the
 * browser's back on the web. On the web one guard history entry sits above the app's own: going back
 * lands below it, and the guard is put back at once unless the navigator decided to leave the app.
 * Returns the function that detaches it.
 */
export function attachBackKey(navigator: AppNavigator): () => void {
  if (isNative()) {
    navigator.onExitAtRoot = () => exitApp.exit(0);
    let remove: (() => void) | null = null;
    let detached = false;
    void import('@capacitor/app').then(async ({ App }) => {
      const h = await App.addListener('backButton', () => void navigator.handleBack());
      if (detached) void h.remove();
      else remove = () => void h.remove();
    });
    return () => {
      detached = true;
      remove?.();
    };
  }

  if (typeof window === 'undefined') return () => {};
  let leaving = false;
  navigator.onExitAtRoot = () => {
    leaving = true;
    window.history.back();
  };
  if (!(window.history.state as typeof GUARD | null)?.pnBackGuard) window.history.pushState(GUARD, '');
  const onPop = () => {
    if (leaving) return;
    window.history.pushState(GUARD, '');
    void navigator.handleBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
