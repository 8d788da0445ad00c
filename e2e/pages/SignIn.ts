import type { Page } from 'playwright-core';
import { AccessSpidPage, LoginPage } from './LoginPage';
import { PinPrompt } from './PinPrompt';
import { HomePage } from './ShellPages';

/** The sample user's national-identity sign-in from a fresh installation, up to home greeting her. */
export async function signInWithSpid(page: Page, pin = '246810'): Promise<HomePage> {
  const login = new LoginPage(page);
  await login.waitFor();
  await login.spidButton.click();
  await new AccessSpidPage(page).signIn('Spid-Maria-2024');
  const prompt = new PinPrompt(page);
  await prompt.waitForEmpty();
  await prompt.enter(pin);
  const home = new HomePage(page);
  await home.waitFor();
  await home.greeting.getByText(/^Ciao/).waitFor();
  return home;
}

/** Without an account: the login page's skip button, up to home. */
export async function skipSignIn(page: Page): Promise<HomePage> {
  const login = new LoginPage(page);
  await login.waitFor();
  await login.skip.click();
  const home = new HomePage(page);
  await home.waitFor();
  return home;
}
