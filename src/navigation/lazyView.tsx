// Views whose code is not part of the start-up bundle. Their module is fetched at the first showing or
// earlier through `preload()`; once it is there the view renders at once, without a loading frame.
import { use, type ComponentType, type JSX } from 'react';
import { loadOnce } from '../utils/loadOnce';
import { logError } from '../utils/logError';

export interface LazyView<P extends object> {
  /** Renders the view; suspends (the navigator shows its loading indicator) while the code loads. */
  readonly View: (props: P) => JSX.Element;
  /** Starts loading the code; settles when it is there. A failed load is tried again at the next call. */
  preload(): Promise<void>;
}

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  const fetch = loadOnce(() => load().then((c) => (loaded = c)));
  function View(props: P) {
    // `use` suspends on the shared promise; after a failure the next showing asks again
    const C = loaded ?? use(fetch());
    return <C {...props} />;
  }
  return {
    View,
    preload: () =>
      fetch().then(
        () => undefined,
        (e: unknown) => logError('caricamento del codice di una pagina', e),
      ),
  };
}
