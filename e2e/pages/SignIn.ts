import type { Page } from 'playwright-core';
import { AccessSpidPage, LoginPage } from './LoginPage';
import { PinPrompt } from './PinPrompt';
import { HomePage } from './SessionPages';

/** The sample user's national-identity sign-in from a fresh installation, up to the home page. */
export async function signInWithSpid(page: Page, pin: string): Promise<HomePage> {
  const login = new LoginPage(page);
  await login.waitFor();
  await login.spidButton.click();
  await new AccessSpidPage(page).signIn('Spid-Maria-2024');
  const prompt = new PinPrompt(page);
  await prompt.waitForEmpty();
  await prompt.enter(pin);
  const home = new HomePage(page);
  await home.waitFor();
  return home;
}
