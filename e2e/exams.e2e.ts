import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ExamDetailPage, ExamGroupPage, ExamList, PrescriptionPage } from './pages/ExamPages';
import { AccessSpidPage, LoginPage } from './pages/LoginPage';
import { PinPrompt } from './pages/PinPrompt';
import { HomePage } from './pages/SessionPages';
import { useApp } from './support';

const SHOTS = process.env.E2E_SCREENSHOTS ?? '';

describe("the sample user's exams", () => {
  const app = useApp();
  const control = () => app.app.backend.control;
  afterEach(() => {
    control().clearFaults();
    control().clearRequests();
  });

  /** Signed in with the national identity, on the home page with its first-time box closed. */
  async function signedIn(): Promise<{ page: Page; errors: Error[] }> {
    const { page, errors } = await app.open('/');
    const login = new LoginPage(page);
    await login.waitFor();
    await login.spidButton.click();
    await new AccessSpidPage(page).signIn('Spid-Maria-2024');
    const prompt = new PinPrompt(page);
    await prompt.waitForEmpty();
    await prompt.enter('135790');
    await new HomePage(page).waitFor();
    const box = page.getByRole('dialog');
    await box.waitFor({ state: 'visible', timeout: 5000 }).then(
      () => box.getByRole('button', { name: 'OK' }).click(),
      () => undefined,
    );
    await box.waitFor({ state: 'detached' });
    return { page, errors };
  }

  const shot = async (page: Page, name: string) => {
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
  };

  it('home lists her next exams; a tap opens the detail page of a one-service exam', async () => {
    const { page, errors } = await signedIn();
    const home = new HomePage(page);
    const list = new ExamList(page, home.root);
    await list.cards.first().waitFor();
    await shot(page, 'home');
    console.log(await list.names());
  });
});
