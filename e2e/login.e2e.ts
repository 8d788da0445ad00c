/*
 * Checks the ways off the login page: national-identity login in an embedded frame, a QR code read
 * by a simulated camera, and skipping without an account. Most tests start from onLoginPage, and
 * those that sign in go through choosePin before the home page appears. Results are read from the
 * page, from the browser's stored session and from the back end's request log. Faults and logged
 * requests live on the shared back-end control, so afterEach clears them between tests.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AccessSpidPage, InfoBox, LoginPage } from './pages/LoginPage';
import { PinPrompt } from './pages/PinPrompt';
import { HomePage } from './pages/ShellPages';
import { StoredSession } from './pages/StoredSession';
import { useApp } from './support';
import { filmQrCode } from './support/qrCamera';

const PIN = '246810';
/**
 * Used both to fake the token endpoint's reply and to pick its calls out of the request log.
 */
const TOKEN_PATH = '/auth/realms/quarn/protocol/openid-connect/token';

describe('login page', () => {
  const app = useApp();
  const control = () => app.app.backend.control;
  afterEach(() => {
    // A fault left in place would also answer the token requests of the tests that follow.
    control().clearFaults();
    control().clearRequests();
  });

  /**
   * A fresh installation on the login page; `camera` films that QR content (or refuses, for null);
   * `firstRun` leaves its first-run boxes to come.
   */
  async function onLoginPage(
    camera?: string | null,
    firstRun = false,
  ): Promise<{ page: Page; login: LoginPage; errors: Error[] }> {
    const { page, context, errors } = await app.open('/', { firstRun });
    // Compared with undefined because null has its own meaning: undefined leaves the camera alone,
    // null makes it refuse, and a string is the content it films. A plain truth test would treat a
    // refusal like no camera at all.
    if (camera !== undefined) await filmQrCode(context, camera);
    // The page was already open when the camera was set up, so it is loaded again to start with
    // it.
    if (camera !== undefined) await page.reload();
    const login = new LoginPage(page);
    await login.waitFor();
    return { page, login, errors };
  }

  // Chooses the PIN that follows a successful sign-in. Waiting for the empty prompt first keeps
  // digits from being typed before it is ready.
  async function choosePin(page: Page): Promise<void> {
    const prompt = new PinPrompt(page);
    await prompt.waitForEmpty();
    await prompt.enter(PIN);
  }

  it('national-identity login of the sample user: PIN chosen, then the home page with her profile', async () => {
    const { page, login, errors } = await onLoginPage();
    await login.spidButton.click();
    const spid = new AccessSpidPage(page);
    await spid.signIn('Spid-Maria-2024');
    await choosePin(page);
    const home = new HomePage(page);
    await home.waitFor();
    // The home page can be visible before the profile has arrived. Signed out, the greeting is
    // "Benvenuta!", so a text starting with "Ciao" marks the point from which the name can be
    // read.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="home-greeting"]')?.textContent?.startsWith('Ciao'),
    );
    expect(await home.greeting.textContent()).toBe('Ciao Maria!');
    expect(await spid.root.count()).toBe(0);
    // The session is kept in protected storage, the level in the preferences.
    const stored = new StoredSession(page);
    expect(await stored.secureNames()).toEqual(['ACCESS_TOKEN', 'HASHED_PIN', 'REFRESH_TOKEN']);
    expect(await stored.preference('AUTH_LEVEL')).toBe('2');
    // This flag tells the two sign-ins apart: 'false' here and 'true' after a QR code, while
    // AUTH_LEVEL is '2' for both. Preferences are compared as strings.
    expect(await stored.preference('IS_QUARN_TOKEN')).toBe('false');
    // The login page stays below the home page.
    expect(await login.root.count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('the error callback shows its message and closes the login page of SPID', async () => {
    const { page, login } = await onLoginPage();
    await login.spidButton.click();
    const spid = new AccessSpidPage(page);
    await spid.cancel();
    const box = new InfoBox(page, 'Errore');
    await box.waitFor();
    expect(await box.text()).toContain("Accesso annullato dall'utente");
    // The order matters: the error box is closed first, and then the SPID page goes away and
    // uncovers the login page.
    await box.close('Chiudi');
    await spid.root.waitFor({ state: 'detached' });
    await login.spidButton.waitFor({ state: 'visible' });
    // A cancelled login must leave nothing in protected storage, neither tokens nor a PIN.
    expect(await new StoredSession(page).secureNames()).toEqual([]);
  });

  it('a message posted by a page of another origin is ignored', async () => {
    const { page, login } = await onLoginPage();
    await login.spidButton.click();
    const spid = new AccessSpidPage(page);
    // Waits until the real login form has loaded in its frame, so the foreign message arrives
    // while a login is under way.
    await spid.frame.getByLabel('Password').waitFor();
    // A frame of an opaque origin stands in for a foreign page. The app's policy keeps inline script
    // out of it, so its script is run from outside.
    await page.evaluate(() => {
      const f = document.createElement('iframe');
      // Without allow-same-origin the sandbox gives the frame an opaque origin; allow-scripts lets
      // script run in it.
      f.setAttribute('sandbox', 'allow-scripts');
      f.name = 'foreign';
      f.srcdoc = '<p>altro sito</p>';
      document.body.append(f);
    });
    await page.waitForFunction(() => document.querySelector('iframe[name="foreign"]') !== null);
    const foreign = await (await page.$('iframe[name="foreign"]'))!.contentFrame();
    await foreign!.waitForLoadState();
    // Runs inside the foreign frame, so the message carries that frame's origin. Its text has the
    // form of an error callback, with "falso" as a marker that would show up in a box if the app
    // answered it.
    await foreign!.evaluate(() => parent.postMessage('dareri://error_spid?message=falso', '*'));
    // The login's own error callback, posted after it, is the only one the app answers.
    await spid.cancel();
    const box = new InfoBox(page, 'Errore');
    await box.waitFor();
    // Exactly one dialog, holding the login's own text: an answer to the foreign message would
    // show as a second dialog or as "falso" in this one.
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(await box.text()).toContain("Accesso annullato dall'utente");
    expect(await box.text()).not.toContain('falso');
  });

  it('a QR code signs in: PIN chosen, home page, an identity-platform session', async () => {
    const { page, login, errors } = await onLoginPage(control().qrContent('maria.rossi'));
    await login.qrButton.click();
    await choosePin(page);
    const home = new HomePage(page);
    await home.waitFor();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="home-greeting"]')?.textContent?.startsWith('Ciao'),
    );
    const stored = new StoredSession(page);
    expect(await stored.preference('IS_QUARN_TOKEN')).toBe('true');
    expect(await stored.preference('AUTH_LEVEL')).toBe('2');
    // The session replaced the login page itself.
    expect(await login.root.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('an invalid code shows "Token non valido"; the login page stays', async () => {
    // The content is well-formed JSON with both fields and only the password is wrong, which
    // brings up the box. Plain text in place of JSON shows nothing, as a later test checks.
    const { page, login } = await onLoginPage(
      JSON.stringify({ username: 'maria.rossi', password: 'non-valida' }),
    );
    await login.qrButton.click();
    const box = new InfoBox(page, 'Token non valido');
    await box.waitFor();
    await box.close('OK');
    expect(await new PinPrompt(page).dialog.count()).toBe(0);
    await login.qrButton.waitFor({ state: 'visible' });
  });

  it('a grant that gives no tokens shows "Token non valido" too', async () => {
    // A reply with status 200 is not enough: it holds an access token but no refresh token, and
    // the app must treat that as a failed sign-in. The fault is set before the scan that triggers
    // the request.
    control().fault({ path: TOKEN_PATH, status: 200, body: { access_token: 'at.solo' } });
    const { page, login } = await onLoginPage(control().qrContent('maria.rossi'));
    await login.qrButton.click();
    const box = new InfoBox(page, 'Token non valido');
    await box.waitFor();
    expect(await new PinPrompt(page).dialog.count()).toBe(0);
  });

  it('a code that is not the expected JSON, or a refused camera, shows nothing', async () => {
    for (const camera of ['solo testo', null]) {
      const { page, login } = await onLoginPage(camera);
      // Drops what opening the page and the previous round logged, so the check below sees only
      // this scan.
      control().clearRequests();
      // the app gives up on the scan with a line in the console
      const gaveUp = page.waitForEvent('console', (m) =>
        /ERRORE: (scansione del codice QR|AuthUtils)/.test(m.text()),
      );
      await login.qrButton.click();
      if (camera !== null) await page.getByTestId('qr-scanner').waitFor({ state: 'detached' });
      // That nothing appears can only be checked once the app has finished, and this console line
      // is the sign of it. Checking earlier would pass even if a box were still to come.
      await gaveUp;
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(
        control()
          .requests()
          .filter((r) => r.path === TOKEN_PATH),
      ).toEqual([]);
    }
  });

  it('a session that expires during use sends the user back to the login page', async () => {
    // Opens the app directly instead of through onLoginPage, because the clock has to be installed
    // before the reload.
    const { page, context } = await app.open('/');
    // Installed before the reload, so the app's timers run on the controlled clock from the start.
    // The later jump of '10:05' is 605 seconds, five past the ten-minute notice, without any real
    // waiting.
    await context.clock.install();
    await filmQrCode(context, control().qrContent('maria.rossi'));
    await page.reload();
    const login = new LoginPage(page);
    await login.waitFor();
    await login.qrButton.click();
    await choosePin(page);
    const home = new HomePage(page);
    await home.waitFor();
    // The identity platform's tokens are never refreshed: once expired, the next call fails for good.
    control().expireTokens();
    // Ten minutes on, the periodic notice comes; closing it tells the back end, which refuses.
    await page.clock.fastForward('10:05');
    const notice = new InfoBox(page, 'Informativa');
    await notice.waitFor();
    await notice.close('Chiudi');
    const relogin = new InfoBox(page, 'Attenzione');
    await relogin.waitFor();
    expect(await relogin.text()).toContain("E' necessario riprocedere con il login");
    await relogin.close('OK');
    await login.waitFor();
    expect(await home.root.count()).toBe(0);
    // Waits until a single page is left. The login page is already visible, so the home page and
    // whatever else was stacked must be gone.
    await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 1);
    // The hashed PIN goes together with the tokens, so the next sign-in starts from nothing.
    expect(await new StoredSession(page).secureNames()).toEqual([]);
  });

  it('skip reaches the home page without an account', async () => {
    // Passing undefined for the camera skips both its set-up and the reload; true lets the
    // first-run boxes appear.
    const { page, login } = await onLoginPage(undefined, true);
    // A new installation's box comes on the login page, then the tutorial and home's own box.
    await login.closeWelcome();
    await login.skip.click();
    const home = new HomePage(page);
    await home.waitFor();
    expect(await home.greeting.textContent()).toBe('Benvenuta!');
    await home.waitForFirstRun();
    // The sign-in button on the home page, together with the greeting without a name, shows that
    // no account is in use.
    await page.getByRole('button', { name: 'ACCEDI' }).waitFor({ state: 'visible' });
    expect(await new StoredSession(page).secureNames()).toEqual([]);
  });

  it('the help links explain both ways to sign in', async () => {
    const { page, login } = await onLoginPage();
    await login.spidHelp.click();
    const spidHelp = new InfoBox(page, 'Entra con SPID');
    await spidHelp.waitFor();
    expect(await spidHelp.dialog.getByRole('button', { name: 'Maggiori informazioni' }).isVisible()).toBe(
      true,
    );
    // Each box is closed before the next link is tapped, because an open dialog would lie over the
    // page.
    await spidHelp.close('Chiudi');
    await login.qrHelp.click();
    const qrHelp = new InfoBox(page, 'Entra con codice QR');
    await qrHelp.waitFor();
    expect(await qrHelp.text()).toContain('consultorio');
    await qrHelp.close('Chiudi');
    // This page was opened without its first-run boxes, so the welcome box can only come from this
    // tap.
    await login.info.click();
    await new InfoBox(page, 'Benvenuta in Percorso Nascita').waitFor();
  });
});
