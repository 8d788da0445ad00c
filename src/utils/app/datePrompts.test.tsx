// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initI18n, setLanguage, tr } from '../../i18n';
import { MyApp } from '../../MyApp';
import { NavigatorHost } from '../../navigation/NavigatorHost';
import { FakePreferences } from '../../platform/fakes';
import { setPreferencesImpl } from '../../platform/preferences';
import { popupAskDate } from './datePrompts';

// Each case gets its own fake store, so nothing written to the preferences by one language case is
// still there for the next.
beforeEach(() => setPreferencesImpl(new FakePreferences()));
// The navigator is shared by the whole module and outlives the unmounting done by cleanup().
// Entries left on its stack by a failed case would be drawn by the next case's host, so they are
// popped one by one until none is left.
afterEach(async () => {
  setPreferencesImpl(null);
  cleanup();
  while (MyApp.navigatorKey.stack.length > 0) act(() => void MyApp.navigatorKey.pop());
});

/**
 * The month the picker opens on when the field is empty, in the spelling of the language under
 * test: "marzo 2025" for it-IT, "march 2025" for en-GB.
 */
const monthTitle = (lang: string) =>
  new Date().toLocaleDateString(lang, { month: 'long', year: 'numeric' }).toLowerCase();

describe('date prompt', () => {
  it.each([
    ['it', monthTitle('it-IT')],
    ['en', monthTitle('en-GB')],
  ] as const)('opens the picker in the app language (%s)', async (lang, title) => {
    await initI18n();
    await setLanguage(lang);
    render(<NavigatorHost navigator={MyApp.navigatorKey} />);
    let answer: Promise<string | null> = Promise.resolve(null);
    // The prompt's promise is stored and not returned to act(), which would otherwise wait for an
    // answer that comes only with the OK click further down.
    act(() => void (answer = popupAskDate('Quando?')));
    fireEvent.click(await screen.findByLabelText(tr('date')));
    // role queries are slow on the picker's large tree: plain text look-ups are enough here
    const header = await screen.findByText(
      new RegExp(`^${title}$`, 'i'),
      { selector: '.MuiPickersCalendarHeader-label' },
      { timeout: 5000 },
    );
    // The prompt stays open beneath the picker and both have a cancel button, so each look-up is
    // confined to its own dialog.
    const picker = header.closest('[role="dialog"]') as HTMLElement;
    // cancel keeps the (empty) date, and the prompt's OK gives no date then
    fireEvent.click(within(picker).getByText(tr('box.cancel')));
    const prompt = screen.getByText('Quando?').closest('section') as HTMLElement;
    fireEvent.click(within(prompt).getByText(tr('box.ok')));
    await expect(answer).resolves.toBeNull();
  });
});
