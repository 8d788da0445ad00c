// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initI18n, setLanguage, tr } from '../../i18n';
import { HomeBody } from './HomeBody';

beforeAll(async () => {
  await initI18n();
  // The language is set explicitly so that the first cases don't depend on the one `initI18n`
  // picks.
  await setLanguage('it');
});
afterEach(cleanup);

describe('the home list area without a current pregnancy', () => {
  it.each([
    { who: 'signed out', signedIn: false, shown: 'beta_message', hidden: 'beta_message_signed_in' },
    { who: 'signed in', signedIn: true, shown: 'beta_message_signed_in', hidden: 'beta_message' },
  ])('$who: says $shown', ({ signedIn, shown, hidden }) => {
    // With `gravidanza` null both cases take the message branch, so `signedIn` alone decides the
    // text.
    render(
      <HomeBody
        signedIn={signedIn}
        gravidanza={null}
        voci={[]}
        refresh={async () => {}}
        onComeAttivare={() => {}}
      />,
    );
    expect(screen.getByText(tr(shown))).toBeTruthy();
    expect(screen.queryByText(tr(hidden))).toBeNull();
  });

  it('does not ask a signed-in user to sign in, in either language', async () => {
    for (const lang of ['it', 'en'] as const) {
      await setLanguage(lang);
      // The match ignores case and finds fragments inside words too, so new wording in either
      // language must avoid these letter sequences altogether.
      expect(tr('beta_message_signed_in')).not.toMatch(/SPID|QR|Accedi|Sign in/i);
    }
    // The language is shared state, so the loop's last value, `en`, must not leak into later
    // tests.
    await setLanguage('it');
  });
});
