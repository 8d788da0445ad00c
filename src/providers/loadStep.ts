import { logError } from '../utils/logError';
import type { Notifier } from './container';

/** A state record with the page's loading flag. */
export interface LoadingState<S> {
  readonly isLoading: boolean;
  copyWith(changes: { isLoading: boolean }): S;
}

/** The loading setter of a view model whose state carries `isLoading`. */
export function loadingOf<S extends LoadingState<S>>(vm: Notifier<S>): (on: boolean) => void {
  return (on) => {
    vm.state = vm.state.copyWith({ isLoading: on });
  };
}

/**
 * A view model's load or change, in the one shape every page uses: loading on, the work, one safe
 * console line "ERRORE: <where>" when it fails, loading off in every case. Gives whether the work
 * succeeded; it never raises. A view model disposed meanwhile ignores the loading changes.
 *
 *   await loadStep('AgendaPageVM.initAsync()', loadingOf(this), async () => { … });
 */
export async function loadStep(
  where: string,
  setLoading: ((on: boolean) => void) | null,
  work: () => Promise<void>,
): Promise<boolean> {
  try {
    setLoading?.(true);
    await work();
    return true;
  } catch (e) {
    logError(where, e);
    return false;
  } finally {
    try {
      setLoading?.(false);
    } catch (e) {
      logError(where, e);
    }
  }
}
