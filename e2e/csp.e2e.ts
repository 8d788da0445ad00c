/*
 * Checks in a browser that the page's Content-Security-Policy is declared in its meta tag and also
 * enforced. Each test reads the policy text, then provokes scripts or loads from inside the page
 * and compares two records: the violations gathered in window.__cspViolations, read through
 * cspViolations, and the effect itself, a window flag or a request that got out. Reports arrive
 * later than the attempts, so each test waits for the expected number before it reads them.
 */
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
      // The data: URL holds no image, so the load ends in an error event, which would run the
      // handler if the policy allowed it.
      img.src = 'data:,';
      document.body.append(img);
    });
    // One report is due for the script element and one for the onerror attribute.
    await page.waitForFunction(() => (window as { __cspViolations?: string[] }).__cspViolations!.length >= 2);
    expect(await page.evaluate(() => (window as { __inline?: number }).__inline)).toBeUndefined();
    const blocked = await cspViolations(page, true);
    // The prefix also takes in script-src-elem and script-src-attr, the longer names browsers
    // report for inline elements and handlers.
    expect(blocked.every((v) => v.startsWith('script-src'))).toBe(true);
  });

  it('keeps the page from loading media, fonts or requests from anywhere but the app', async () => {
    const reached: string[] = [];
    const { page } = await app.open('/', {}, async (context) => {
      // The policy stops a request before it gets this far, so an address in reached means that a
      // load was let through.
      await context.route('https://*.example.org/**', (r) => {
        reached.push(r.request().url());
        return r.fulfill({ status: 204 });
      });
    });
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    for (const d of ["default-src 'self'", "media-src 'self'", "font-src 'self'", "form-action 'none'"])
      expect(policy).toContain(d);
    await page.locator('[data-page="login"]').waitFor();

    // What an HTML text that slipped past the sanitiser would try; each attempt settles, one way or another.
    await page.evaluate(async () => {
      const media = (tag: 'audio' | 'video') =>
        new Promise<void>((done) => {
          // Either event settles the promise, so a load that wrongly succeeds fails the checks
          // below instead of hanging here.
          const el = document.createElement(tag);
          el.addEventListener('error', () => done());
          el.addEventListener('loadedmetadata', () => done());
          el.src = `https://media.example.org/clip.${tag === 'audio' ? 'mp3' : 'mp4'}`;
          document.body.append(el);
        });
      const font = new FontFace('Traccia', 'url(https://fonts.example.org/traccia.woff2)');
      await Promise.allSettled([
        media('audio'),
        media('video'),
        font.load(),
        fetch('https://tracker.example.org/pixel'),
      ]);
    });
    // The reports come as tasks of their own, after the attempts have settled.
    await page.waitForFunction(() => (window as { __cspViolations?: string[] }).__cspViolations!.length >= 4);
    // Four attempts give three directives, since audio and video both count under media-src and
    // the Set folds them into one.
    const blocked = new Set((await cspViolations(page, true)).map((v) => v.split(' ')[0]));
    expect(blocked).toEqual(new Set(['media-src', 'font-src', 'connect-src']));
    expect(reached).toEqual([]);
  });
});
