import { describe, expect, it } from 'vitest';
import { signInWithSpid } from './pages/SignIn';
import { cspViolations, useApp } from './support';

describe('Content-Security-Policy', () => {
  const app = useApp();

  it('is in force: a whole sign-in runs with nothing blocked, an injected inline script does not run', async () => {
    const { page, errors } = await app.open('/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("frame-src 'self'");

    // The store's WebAssembly, the toolkit's styles, the national-identity frame, the PIN prompt.
    await signInWithSpid(page, '246810');
    expect(await cspViolations(page)).toEqual([]);
    expect(errors).toEqual([]);

    // Markup that slipped a script past everything else still cannot run it.
    await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__inline = 1';
      document.head.append(s);
      const img = document.createElement('img');
      img.setAttribute('onerror', 'window.__inline = 2');
      img.src = 'data:,';
      document.body.append(img);
    });
    await page.waitForFunction(() => (window as { __cspViolations?: string[] }).__cspViolations!.length >= 2);
    expect(await page.evaluate(() => (window as { __inline?: number }).__inline)).toBeUndefined();
    const blocked = await cspViolations(page, true);
    expect(blocked.every((v) => v.startsWith('script-src'))).toBe(true);
  });
});
