/*
 * Checks that the consent window opened by the sign-in script on the app's own origin delivers its
 * answer even when delivery is slow. An init script delays messages to the opener, then four
 * rounds in the same page ask for a token and press a button. Each answer goes through one of the
 * two callbacks into window.__answer, which the test awaits before it expects the window to be
 * closed.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './support';

/**
 * undefined stands for no answer yet, which is what the wait in each round tests.
 */
type Answer = Record<string, unknown> | undefined;

describe("the Google stand-in's consent window", () => {
  const app = useApp();

  it('hands every answer to the page before its window closes', async () => {
    // A slow hand-over: the consent window's answer reaches the page a moment late, as it may on a
    // busy phone. A window that closes itself meanwhile loses it to the "closed" check.
    const { page, context } = await app.open('/', {}, async (c) => {
      await c.addInitScript(() => {
        const opener = window.opener as (Window & { __post?: Window['postMessage'] }) | null;
        if (!location.pathname.endsWith('/o/oauth2/v2/auth') || !opener) return;
        // each consent window wraps the page's own sender with its own timer
        const post = (opener.__post ??= opener.postMessage);
        // The wrapper calls the sender kept in __post, not the previous wrapper; otherwise the
        // delays would add up over the rounds, 600, 1200, then 1800 ms.
        opener.postMessage = ((...args: Parameters<Window['postMessage']>) => {
          // This timer belongs to the consent window, so it is lost if that window closes within
          // the 600 ms.
          setTimeout(() => post.apply(opener, args as never), 600);
        }) as Window['postMessage'];
      });
    });
    const client = new URL('/google/gsi/client', app.app.url).href;
    await page.evaluate(
      (src) =>
        new Promise<void>((resolve, reject) => {
          const s = document.createElement('script');
          s.src = src;
          s.onload = () => resolve();
          s.onerror = () => reject(new Error('Identity Services script not loaded'));
          document.head.append(s);
        }),
      client,
    );
    for (const [button, expected] of [
      ['Consenti', { access_token: expect.stringMatching(/^ya29\./) }],
      ['Consenti', { access_token: expect.stringMatching(/^ya29\./) }],
      ['Consenti', { access_token: expect.stringMatching(/^ya29\./) }],
      ['Annulla', { error: 'access_denied' }],
    ] as const) {
      const opened = context.waitForEvent('page');
      await page.evaluate(() => {
        const w = window as unknown as {
          __answer: Answer;
          google: { accounts: { oauth2: { initTokenClient(c: unknown): { requestAccessToken(): void } } } };
        };
        // Reset before the request, or the previous round's answer would end the wait at once.
        w.__answer = undefined;
        w.google.accounts.oauth2
          .initTokenClient({
            client_id: 'local-google-client-id.apps.googleusercontent.com',
            scope: 'https://www.googleapis.com/auth/calendar.events',
            callback: (r: Answer) => (w.__answer = r),
            error_callback: (e: Answer) => (w.__answer = e),
          })
          .requestAccessToken();
      });
      const popup = await opened;
      await popup.getByRole('button', { name: button }).click();
      await page.waitForFunction(() => (window as unknown as { __answer: Answer }).__answer !== undefined);
      expect(await page.evaluate(() => (window as unknown as { __answer: Answer }).__answer)).toMatchObject(
        expected,
      );
      await expect.poll(() => popup.isClosed()).toBe(true);
    }
  });
});
