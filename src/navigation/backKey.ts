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
  // While the app steps over entries that frames left behind, their traversal is not a back key.
  let skipping = false;
  navigator.onExitAtRoot = () => {
    leaving = true;
    window.history.back();
  };
  if (!(window.history.state as typeof GUARD | null)?.pnBackGuard) window.history.pushState(GUARD, '');
  // The history's length with the guard on top: anything beyond it was added by a frame's own
  // navigations (the national-identity login's pages), whose entries outlive the frame and would
  // swallow the next back presses. Once no frame is shown, the app steps back over them.
  let base = window.history.length;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const dropFrameEntries = () => {
    const extra = window.history.length - base;
    if (extra <= 0 || skipping || leaving || document.querySelector('iframe')) return;
    skipping = true;
    window.history.go(-extra);
    timer = setTimeout(() => {
      timer = null;
      // a new guard above the one reached drops the frames' entries from the forward list
      window.history.pushState(GUARD, '');
      base = window.history.length;
      skipping = false;
    }, 200);
  };
  const unsubscribe = navigator.subscribe(() => setTimeout(dropFrameEntries, 0));
  const onPop = () => {
    if (leaving || skipping) return;
    window.history.pushState(GUARD, '');
    base = window.history.length;
    void navigator.handleBack();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('popstate', onPop);
    unsubscribe();
    if (timer) clearTimeout(timer);
  };
}
