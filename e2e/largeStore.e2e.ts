import { describe, expect, it } from 'vitest';
import { generateReferenceSet } from '../bench/generateReferenceSet';
import { PinPrompt } from './pages/PinPrompt';
import { HomePage } from './pages/ShellPages';
import { signInWithSpid } from './pages/SignIn';
import { useApp } from './support';

const PIN = '246810';

describe('a store of a real size on the web', () => {
  const app = useApp();

  // A reference image of megabytes is stored apart from small ones and handed back later than
  // its transaction completes.
  it('a restart reads a reference image of megabytes and unlocks to the home page', async () => {
    const rows = generateReferenceSet().get('orari_struttura')!;
    app.app.backend.control.setEntityRows('orari_struttura', rows);
    const { page, errors } = await app.open('/');
    await signInWithSpid(page, PIN);

    await page.reload();
    const prompt = new PinPrompt(page);
    await prompt.waitForEmpty();
    await prompt.enter(PIN);
    await new HomePage(page).waitFor();
    expect(errors).toEqual([]);
  });
});
