// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { act, screen, waitFor } from '@testing-library/react';
import { Button } from '@mui/material';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../local-backend/server';
import { F, Flavor } from './flavors';
import { LANGUAGE_PREFERENCE } from './i18n';
import { initMain } from './main';
import { MyApp } from './MyApp';
import { FakeAppInfo, FakeCrashReporting, FakePreferences } from './platform/fakes';
import { setAppInfoImpl } from './platform/appInfo';
import { setCrashReportingImpl } from './platform/crashReporting';
import { setPreferencesImpl } from './platform/preferences';
import { globalRef } from './providers/container';

// The start-up synchronises at once: against the local back end, not whatever the page's origin is.
let be: LocalBackend;
beforeAll(async () => {
  be = await startLocalBackend({ port: 0 });
  vi.stubEnv('VITE_SERVER_ROOT', be.url);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await be.close();
});

describe('start-up', () => {
  it('shows the splash page in Italian, keeps the provider reference and routes errors to crash reporting', async () => {
    const crash = new FakeCrashReporting();
    setCrashReportingImpl(crash);
    setPreferencesImpl(new FakePreferences({ [LANGUAGE_PREFERENCE]: 'it' }));
    setAppInfoImpl(new FakeAppInfo('3.2.1', '77'));
    F.appFlavor = Flavor.prod;
    const root = document.createElement('div');
    document.body.append(root);

    const app = await act(() => initMain(root));
    await waitFor(() => expect(screen.getByTestId('version-label').textContent).toBe('Versione 3.2.1 (77)'));
    expect(crash.enabled).toBe(true);
    expect(crash.options).not.toBeNull();
    expect(globalRef).not.toBeNull();
    expect(MyApp.mainContext.stack.map((e) => e.name)).toEqual(['/']);
    // The splash's synchronisation asks the configured back end (once the API layer's code is there).
    await waitFor(() => expect(be.control.requests().map((r) => r.path)).toContain('/api/v3/entities/'), {
      timeout: 15_000,
    });

    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom') }));
    expect(crash.reports).toMatchObject([{ message: 'Error: boom', fatal: false }]);

    // A text button, in a dialog too, is in the app's button colour.
    act(() => void MyApp.navigatorKey.showDialog(() => <Button>Chiudi</Button>));
    const button = await screen.findByText('Chiudi');
    expect(getComputedStyle(button).color).toMatch(/^(#db3162|rgb\(219, 49, 98\))$/i);

    // The start-up runs to its end (the login page) before the test closes, so none of its work
    // outlives the test.
    await waitFor(() => expect(MyApp.mainContext.stack.map((e) => e.name)).toContain('/login'), {
      timeout: 15_000,
    });
    // Unmounted here, no render of the app is left for after the test environment is gone.
    act(() => app.unmount());
  });
});
