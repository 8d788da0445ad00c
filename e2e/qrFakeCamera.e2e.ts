/*
 * Signs in by QR code with Chromium playing a prepared video as its camera, then checks that the
 * home page opens after the PIN. The browser is given the video's path at launch, while the test
 * fills the file later with a code from the running back end. App, browser and temporary folder
 * live for the whole suite and are closed in that order of need: users of the file first, the
 * folder last.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { InfoBox, LoginPage } from './pages/LoginPage';
import { PinPrompt } from './pages/PinPrompt';
import { HomePage } from './pages/ShellPages';
import { StoredSession } from './pages/StoredSession';
import { findChromium, firstRunDone, newPhoneContext, startApp, type RunningApp } from './support';
import { writeQrY4m } from './support/qrCamera';

// Chromium's own fake camera plays a video file: the whole web path (camera, frames, decoder) runs
// as on a phone that films the code.
describe("QR login through Chromium's fake camera", () => {
  let app: RunningApp;
  let browser: Browser;
  let dir: string;
  let video: string;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'pn-qr-'));
    video = join(dir, 'qr.y4m');
    const args = [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--disable-gpu',
    ];
    // Chromium refuses to start its sandbox as root, which is common in containers. getuid does
    // not exist on Windows, hence the optional call.
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    [app, browser] = await Promise.all([
      startApp(),
      chromium.launch({ executablePath: findChromium(), headless: true, args }),
    ]);
  });
  afterAll(async () => {
    // Either one may be undefined if the set-up failed half-way, and the clean-up must still run.
    await Promise.all([browser?.close(), app?.close()]);
    await rm(dir, { recursive: true, force: true });
  });

  it('signs in with the code it films', async () => {
    // The file is read when the camera starts, so it can be written now.
    await writeQrY4m(video, app.backend.control.qrContent('maria.rossi'));
    const context = await newPhoneContext(browser);
    // Granted beforehand, since a headless browser has nobody to answer the permission question.
    await context.grantPermissions(['camera'], { origin: app.url });
    await firstRunDone(context, app.url);
    const page = await context.newPage();
    await page.goto(app.url);
    const login = new LoginPage(page);
    await login.waitFor();
    await login.qrButton.click();
    const prompt = new PinPrompt(page);
    // Nothing is typed or scanned by the test after the click, so the PIN prompt appearing shows
    // that the code was read from the video.
    await prompt.waitForEmpty();
    await prompt.enter('135790');
    await new HomePage(page).waitFor();
    expect(await new StoredSession(page).preference('IS_QUARN_TOKEN')).toBe('true');
    // Checked after the home page is up, because count does not wait and would give 0 too early.
    expect(await new InfoBox(page, 'Token non valido').dialog.count()).toBe(0);
    await context.close();
  });
});
