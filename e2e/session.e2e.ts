/*
 * Tests what the app does at start: fetching reference data, asking the PIN of a stored session,
 * offering retry after a failure and ending a session that is no longer valid. Most tests let a
 * first start reach the login page, put tokens and a PIN straight into the page's storage, and
 * reload to get the start they want to examine. The back end's request log then tells which
 * downloads took place, so it has to be cleared between the set-up and the reload. Faults and log
 * are cleared after each test in the first group.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { LoginPage } from './pages/LoginPage';
import { PinPrompt } from './pages/PinPrompt';
import { RetryDialog } from './pages/SessionPages';
import { HomePage } from './pages/ShellPages';
import { StoredSession } from './pages/StoredSession';
import { generateReferenceSet } from '../bench/generateReferenceSet';
import { requestsInFlight, useApp } from './support';

/**
 * Six digits, the shortest length the prompt accepts; the test with 12345 is one digit below it.
 */
const PIN = '123456';

describe('start-up and PIN unlock', () => {
  const app = useApp();
  const control = () => app.app.backend.control;
  // Counts the requests logged since the last clearRequests. Reference downloads are recognised as
  // POSTs with ext=true in the query, and the sign-in paths are left out.
  const downloads = () =>
    control()
      .requests()
      .filter((r) => r.method === 'POST' && r.query.ext === 'true' && !r.path.includes('/oauth2/'));

  afterEach(() => {
    control().clearFaults();
    control().clearRequests();
  });

  /** A started installation with a stored session of the sample user, started again. */
  async function withStoredSession(firstRun = false): Promise<{ page: Page; session: StoredSession }> {
    const { page } = await app.open('/', { firstRun });
    // The login page marks the end of the first start, so the reference data is in place before
    // the session is stored and the page reloaded.
    await new LoginPage(page).waitFor();
    const session = new StoredSession(page);
    await session.seed(PIN, control().issueTokens('maria.rossi', 'spid'));
    // Clearing the log between seeding and reloading means that downloads() afterwards counts the
    // second start alone.
    control().clearRequests();
    await page.reload();
    return { page, session };
  }

  it('first start downloads the reference data and reaches the login page', async () => {
    const { page, errors } = await app.open();
    await new LoginPage(page).waitFor();
    expect(downloads().length).toBeGreaterThan(5);
    expect(await new PinPrompt(page).dialog.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("a first start's downloads and writes run in a worker; one that fails there is retried from where it stopped", async () => {
    // The fault works once: the first request for strutture gets a 500 and the one made by the
    // retry is answered normally.
    control().fault({ path: '/api/v3/strutture', method: 'post', status: 500, times: 1 });
    const { page } = await app.open();
    const retry = new RetryDialog(page);
    await retry.waitFor();
    expect((await retry.texts()).title).toBe('Errore');
    await retry.retry();
    await new LoginPage(page).waitFor();
    const times = (name: string) => downloads().filter((r) => r.path === `/api/v3/${name}`).length;
    // stored by the worker before the failure, so not downloaded again; the failed one asked twice
    expect(times('comuni')).toBe(1);
    expect(times('strutture')).toBe(2);
    // A page's resource timing does not list the fetches made by its worker. Zero entries for
    // comuni here, against one request in the back end's log, shows that the download ran outside
    // the page.
    const seen = await page.evaluate(() => ({
      taken: performance.getEntriesByName('pn:sync-worker-taken').length,
      fromPage: performance
        .getEntriesByType('resource')
        .filter((r) => r.name.includes('ext=true') && r.name.includes('/comuni')).length,
    }));
    expect(seen).toEqual({ taken: 1, fromPage: 0 });
  });

  it('a stored session asks the PIN and opens the home page; the reference set is not downloaded again', async () => {
    // firstRun leaves the introductory boxes to appear, which waitForFirstRun needs further down.
    const { page, session } = await withStoredSession(true);
    const prompt = new PinPrompt(page);
    await prompt.waitForEmpty();
    expect(await prompt.title()).toBe('Inserisci il PIN');
    await prompt.enter(PIN);
    const home = new HomePage(page);
    await home.waitFor();
    // The tutorial, then the home page's own box, open the first time (the box lets the notices begin).
    await home.waitForFirstRun();
    expect(await home.menuButton.isVisible()).toBe(true);
    expect(JSON.parse((await session.preference('FIRST_RUN_APP'))!)).toMatchObject({ menu_app: false });
    expect(await home.greeting.textContent()).toBe('Benvenuta!');
    // Compares the paths and not a count, so a failure names the data that was downloaded
    // needlessly.
    expect(downloads().map((r) => r.path)).toEqual([]);
  });

  it('a wrong PIN asks again, and the count of wrong PINs survives a restart', async () => {
    const { page, session } = await withStoredSession();
    const prompt = new PinPrompt(page);
    await prompt.waitForEmpty();
    await prompt.enter('654321');
    // The count is kept in protected storage beside the PIN record, never in the plain preferences.
    await expect.poll(() => session.secureNames()).toContain('PIN_FAILED_ATTEMPTS');
    // An emptied field is the sign that the wrong PIN was handled and the prompt is ready again.
    // The home page is checked after that, since count does not wait.
    await prompt.waitForEmpty();
    expect(await new HomePage(page).root.count()).toBe(0);
    await page.reload();
    await prompt.waitForEmpty();
    expect(await session.secureNames()).toContain('PIN_FAILED_ATTEMPTS');
    // null means the preference does not exist at all, so the count has not leaked into plain
    // storage.
    expect(await session.preference('PIN_FAILED_ATTEMPTS')).toBeNull();
    await prompt.enter('0' + PIN); // leading zeros are not part of the PIN
    await new HomePage(page).waitFor();
    // The right PIN removes the count. This is polled because the removal may still be running
    // when the home page appears.
    await expect.poll(() => session.secureNames()).not.toContain('PIN_FAILED_ATTEMPTS');
  });

  it('too short a PIN keeps the prompt open behind a warning', async () => {
    const { page } = await withStoredSession();
    const prompt = new PinPrompt(page);
    await prompt.waitForEmpty();
    await prompt.enter('12345');
    const warning = page.getByRole('dialog').filter({ hasText: 'Il PIN deve essere di almeno 6 cifre' });
    await warning.waitFor();
    await warning.getByRole('button', { name: 'OK' }).click();
    // The digits stay in the field after the warning, so one more digit would be enough.
    expect(await prompt.field.inputValue()).toBe('12345');
  });

  it('cancel at the PIN goes to the login page and ends the session', async () => {
    const { page, session } = await withStoredSession();
    const prompt = new PinPrompt(page);
    await prompt.waitForEmpty();
    await prompt.cancel();
    await new LoginPage(page).waitFor();
    // Clearing the storage may finish after the login page is shown, so the stored values are
    // counted again and again until none is left. The connection is closed on every pass, because
    // an open one would block a later deletion or upgrade of the database.
    await page.waitForFunction(async () => {
      const open = indexedDB.open('pn-secure', 1);
      const db = await new Promise<IDBDatabase>((r) => (open.onsuccess = () => r(open.result)));
      const n = await new Promise<number>((r) => {
        const q = db.transaction('values').objectStore('values').count();
        q.onsuccess = () => r(q.result);
      });
      db.close();
      return n === 0;
    });
    expect(await session.secureNames()).toEqual([]);
  });

  it('a back end that fails at start offers retry, and retry succeeds once it answers', async () => {
    // A single 503 on the list of entities is enough to stop the start; the retry gets the real
    // answer and downloads everything.
    control().fault({ path: '/api/v3/entities/', status: 503, times: 1 });
    const { page } = await app.open();
    const retry = new RetryDialog(page);
    await retry.waitFor();
    await retry.retry();
    await new LoginPage(page).waitFor();
    expect(downloads().length).toBeGreaterThan(5);
  });

  it.each([
    ['the back end answers with an error', 'Errore', 'Si è verificato un errore, riprova più tardi'],
    ['the connection is refused', 'Connessione assente', 'Controlla la connessione'],
  ])('the retry question says what happened: %s', async (what, title, body) => {
    // The callback prepares the failure on the browser context. The row's own name picks the way:
    // "refused" cuts the connection in the browser, while the other row has the back end answer
    // with status 200 and a single object as the body.
    const { page, context } = await app.open('/', {}, async (c) => {
      if (what.includes('refused')) {
        // Remembers that the first request was cut, so the one sent by the retry goes through.
        let refused = false;
        await c.route('**/api/v3/entities/', (route) =>
          refused ? route.continue() : ((refused = true), route.abort('connectionrefused')),
        );
      } else control().fault({ path: '/api/v3/entities/', status: 200, body: { entity: 'comuni' } });
    });
    const retry = new RetryDialog(page);
    await retry.waitFor();
    const texts = await retry.texts();
    expect(texts.title).toBe(title);
    expect(texts.body).toContain(body);
    await retry.retry();
    await new LoginPage(page).waitFor();
    await context.unrouteAll();
  });

  it('an expired session at start: one box, one login page, nothing more', async () => {
    const { page } = await app.open();
    await new LoginPage(page).waitFor();
    const session = new StoredSession(page);
    await session.seed(PIN, control().issueTokens('maria.rossi', 'spid'));
    // some reference data has changed, and the session has expired: its renewal is refused too
    for (const name of ['comuni', 'province', 'regioni', 'esami', 'strutture', 'distretti', 'lingue'])
      control().setWatermark(name);
    // Set high enough to cover the renewal as well as every download. The seven sets marked as
    // changed above also explain the limit of 7 at the end of the test.
    control().fault({ path: '/api/v3/*', method: 'POST', status: 401, times: 1000 });
    const boxes: string[] = [];
    // The exposed function survives the reload, so the list in the test process keeps growing
    // while the page starts anew.
    await page.exposeFunction('__dialogShown', (text: string) => void boxes.push(text));
    // Runs before the page's own scripts on the next load. Watching each added node catches boxes
    // that open and close quickly, which a look at the final screen would miss.
    await page.addInitScript(() => {
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && n.querySelector('[role="dialog"]'))
              void (window as unknown as { __dialogShown(t: string): void }).__dialogShown(
                n.querySelector('[role="dialog"]')!.textContent ?? '',
              );
      }).observe(document, { childList: true, subtree: true });
    });
    control().clearRequests();
    // Begins counting before the reload, so that no request of the new start is left out.
    const inFlight = requestsInFlight(page);
    await page.reload();
    const box = page.getByRole('dialog').filter({ hasText: "E' necessario riprocedere con il login" });
    await box.waitFor();
    await box.getByRole('button', { name: 'OK' }).click();
    await new LoginPage(page).waitFor();
    // every download of the start has had its answer
    await expect.poll(inFlight).toBe(0);
    // Checked once nothing is in flight, because a late refusal could still open a second box.
    expect(boxes.filter((t) => t.includes('riprocedere'))).toHaveLength(1);
    expect(boxes.filter((t) => t.includes('Annulla'))).toEqual([]);
    expect(await page.locator('[data-page="login"]').count()).toBe(1);
    // the downloads asked for: at most the first and those already in flight beside it
    expect(downloads().length).toBeLessThanOrEqual(7);
  });

  it('leaving at the failed start closes the app', async () => {
    // A dropped connection would be retried by the browser itself; a refusal is not.
    control().fault({ path: '/api/v3/entities/', status: 502, times: 1 });
    const { page } = await app.open();
    const retry = new RetryDialog(page);
    await retry.waitFor();
    await retry.leave();
    // The blank address is how closing shows in a browser tab.
    await page.waitForURL('about:blank');
  });

  it("a new version's first start ends the session and downloads the whole reference set again", async () => {
    const { page } = await app.open();
    await new LoginPage(page).waitFor();
    // Taken before the log is cleared; the second start must reach exactly this number.
    const first = downloads().length;
    const session = new StoredSession(page);
    await session.seed(PIN, control().issueTokens('maria.rossi', 'spid'));
    // The session is stored first and the version's mark removed after it, so the next start finds
    // tokens that would otherwise lead to the PIN prompt.
    await session.forgetVersionStart();
    control().clearRequests();
    await page.reload();
    await new LoginPage(page).waitFor();
    expect(await new PinPrompt(page).dialog.count()).toBe(0);
    expect(downloads().length).toBe(first);
    expect(await session.secureNames()).toEqual([]);
  });
});

describe('a stored session over a reference set of realistic size, on a slow phone', () => {
  const app = useApp();
  const control = () => app.app.backend.control;

  // Has a limit of two minutes of its own, since three throttled restarts over large data take far
  // longer than an ordinary test.
  it('every restart asks the PIN and keeps the session; the PIN opens the home page', async () => {
    // An image of megabytes reaches IndexedDB's reader after its transaction has completed; a
    // synchronisation with nothing to download may end before the first render is on screen.
    for (const [name, rows] of generateReferenceSet()) control().setEntityRows(name, rows);
    const { page, context } = await app.open();
    await new LoginPage(page).waitFor();
    const session = new StoredSession(page);
    await session.seed(PIN, control().issueTokens('maria.rossi', 'spid'));
    const cdp = await context.newCDPSession(page);
    const prompt = new PinPrompt(page);
    for (let i = 0; i < 3; i++) {
      // A rate of 4 makes the processor four times slower. It is not set back, so the PIN and the
      // home page at the end run slowly too.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.reload();
      await prompt.waitForEmpty();
      // An exact list: a missing token would mean the restart lost the session, and
      // PIN_FAILED_ATTEMPTS would mean a wrong PIN was counted though none was entered.
      expect(await session.secureNames()).toEqual(['ACCESS_TOKEN', 'HASHED_PIN', 'REFRESH_TOKEN']);
      expect(await session.preference('AUTH_LEVEL')).toBe('2');
    }
    await prompt.enter(PIN);
    await new HomePage(page).waitFor();
  }, 120_000);
});
