import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { LoginPage } from './pages/LoginPage';
import { PinPrompt } from './pages/PinPrompt';
import { HomePage } from './pages/ShellPages';
import { signInWithSpid } from './pages/SignIn';
import { StoredImages } from './pages/StoredImages';
import { useApp } from './support';

const PIN = '246810';

describe('store images on the web: what a closed page leaves behind', () => {
  const app = useApp();
  const control = () => app.app.backend.control;
  afterEach(() => {
    control().clearFaults();
    control().clearRequests();
  });

  /** Signs the sample user in on a fresh installation and waits for her profile on the home page. */
  async function signedIn(): Promise<{ page: Page; context: BrowserContext }> {
    const { page, context } = await app.open('/');
    await signInWithSpid(page, PIN);
    await greetsMaria(page);
    return { page, context };
  }

  async function greetsMaria(page: Page): Promise<void> {
    await new HomePage(page).waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home-greeting"]')?.textContent === 'Ciao Maria!',
    );
  }

  /** A page of the app's origin that runs no app code, to look at what is stored. */
  async function inspect(context: BrowserContext): Promise<StoredImages> {
    const page = await context.newPage();
    await page.goto(new URL('/__control/requests', app.app.url).href);
    return new StoredImages(page);
  }

  const profileIds = (images: StoredImages) =>
    images.rows('user', 'SELECT id FROM ProfiloUtente').then((r) => r.map((x) => x[0]));

  it('a first start saves the synchronised reference image once its login page is there', async () => {
    const { page, context } = await app.open('/', {}, async (c) => {
      await c.addInitScript({
        content: `new MutationObserver((_, o) => {
          if (!document.querySelector('[data-page="login"]')) return;
          globalThis.__loginAt = performance.now();
          o.disconnect();
        }).observe(document, { childList: true, subtree: true });`,
      });
    });
    // on a slow phone, where the login page takes long enough to render for an idle moment to come first
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await new LoginPage(page).waitFor();
    const at = await page.waitForFunction(() => {
      const save = performance.getEntriesByName('pn:save-reference')[0];
      const login = (globalThis as { __loginAt?: number }).__loginAt;
      return save && login !== undefined ? { save: save.startTime, login } : null;
    });
    const { save, login } = (await at.jsonValue())!;
    expect(save).toBeGreaterThan(login);
    await page.close();
    const images = await inspect(context);
    expect((await images.rows('reference', 'SELECT count(*) FROM Comune'))[0][0]).toBeGreaterThan(0);
  });

  it('the profile stored at sign-in survives the page closed at once, and a restart shows it', async () => {
    const { page, context } = await signedIn();
    await page.close(); // right after the write that the greeting comes from
    const images = await inspect(context);
    expect(await profileIds(images)).toHaveLength(1);
    // each survey question got its reply state, in the same small image
    expect((await images.rows('user', 'SELECT count(*) FROM RisposteAlert'))[0][0]).toBeGreaterThan(0);
    expect(
      await images.rows('reference', "SELECT name FROM sqlite_master WHERE name = 'ProfiloUtente'"),
    ).toEqual([]);
    await images.page.goto(app.app.url);
    const prompt = new PinPrompt(images.page);
    await prompt.waitForEmpty();
    await prompt.enter(PIN);
    await greetsMaria(images.page);
  });

  it('a page closed during a synchronisation keeps the user data and the old reference data', async () => {
    const { page, context } = await signedIn();
    let images = await inspect(context);
    await expect
      .poll(async () => (await images.rows('reference', 'SELECT count(*) FROM Comune'))[0]?.[0])
      .toBeGreaterThan(0);
    const mark = "SELECT last_update FROM SyncEntity WHERE entity = 'comuni'";
    const oldMark = await images.rows('reference', mark);
    const oldComuni = await images.rows('reference', 'SELECT count(*) FROM Comune');
    await images.page.close();

    // the next start finds "comuni" changed and writes it, while a later entity's download hangs
    control().setWatermark('comuni');
    control().setWatermark('strutture');
    control().fault({ path: '/api/v3/strutture', method: 'POST', latencyMs: 20_000 });
    control().clearRequests();
    await page.reload();
    const asked = (name: string) =>
      control()
        .requests()
        .some((r) => r.method === 'POST' && r.path === `/api/v3/${name}`);
    await expect.poll(() => asked('comuni') && asked('strutture'), { timeout: 20_000 }).toBe(true);
    // "comuni" replaced in memory (a write of the run is timed); the reference image is not saved mid-run
    await page.waitForFunction(() => performance.getEntriesByName('pn:sync-write').length > 0);
    await page.close();

    images = await inspect(context);
    expect(await profileIds(images)).toHaveLength(1);
    expect(await images.rows('reference', mark)).toEqual(oldMark);
    expect(await images.rows('reference', 'SELECT count(*) FROM Comune')).toEqual(oldComuni);

    // the following start synchronises again and unlocks as usual
    control().clearFaults();
    await images.page.goto(app.app.url);
    const prompt = new PinPrompt(images.page);
    await prompt.waitForEmpty();
    await prompt.enter(PIN);
    await greetsMaria(images.page);
    await expect.poll(async () => (await images.rows('reference', mark))[0]?.[0]).not.toBe(oldMark[0]?.[0]);
  });
});
