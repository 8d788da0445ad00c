// How code outside the screens reaches the app's ApiProvider: through `globalRef`. The provider is
// declared here and gets its factory from ApiProvider's own module, so that the session and the
// store's re-download call the API without importing the HTTP layer, which calls them in turn (the
// QR login opens a session; every profile download writes the store).
import type { ApiProvider } from './ApiProvider';
import { globalRef, provider, type ProviderRef } from './container';

let factory: ((ref: ProviderRef) => ApiProvider) | null = null;

/** @internal ApiProvider's module sets the factory when it loads. */
export function setApiProviderFactory(create: (ref: ProviderRef) => ApiProvider): void {
  factory = create;
}

/** The application-wide ApiProvider, kept for the life of the container. */
export const apiProvider = provider<ApiProvider>(
  (ref) => {
    if (!factory) throw new Error('ApiProvider non caricato');
    return factory(ref);
  },
  { name: 'apiProvider' },
);

/** The ApiProvider for code outside the screens; null until the root view has been built. */
export function apiProviderFromGlobalRef(): ApiProvider | null {
  return globalRef?.read(apiProvider) ?? null;
}
