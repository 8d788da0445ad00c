// The app's navigator drawn as the app draws it, in a provider scope, for tests of the pages it holds.
import { act, render } from '@testing-library/react';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { navigatorKey } from '../navigation/navigatorKey';
import { ProviderContainer, ProviderScope } from '../providers/container';

/** Renders the global navigator's stack; settles once the first render's effects have run. */
export async function showNavigator(container: ProviderContainer = new ProviderContainer()): Promise<void> {
  await act(
    async () =>
      void render(
        <ProviderScope container={container}>
          <NavigatorHost navigator={navigatorKey} />
        </ProviderScope>,
      ),
  );
}
