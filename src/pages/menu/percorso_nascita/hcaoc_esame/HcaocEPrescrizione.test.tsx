// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, setLanguage } from '../../../../i18n';
import { Prescrizione } from '../../../../models/realm/agenda/Prescrizione';
import { NavigatorHost } from '../../../../navigation/NavigatorHost';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { FakePreferences } from '../../../../platform/fakes';
import { setPreferencesImpl } from '../../../../platform/preferences';
import { gravidanza, profilo, store } from '../../../../test/agendaFixture';
import { freshMemoryDatabase } from '../../../../test/memoryDatabase';
import { isCode39 } from './barcode';
import { HcaocEPrescrizione } from './HcaocEPrescrizione';

// The page's labels come from the translations, so they are loaded and set to Italian once before
// the assertions on Italian text.
beforeAll(async () => {
  await initI18n();
  await setLanguage('it');
});
beforeEach(async () => {
  setPreferencesImpl(new FakePreferences());
  // Silences `console.error` for the test; `restoreAllMocks` in the teardown puts the real one
  // back.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await freshMemoryDatabase();
});
afterEach(() => {
  cleanup();
  // The navigator is a module-level object shared by the tests, so a page left on its stack would
  // still be there for the next one. Entries come off from the top until the stack is empty.
  while (navigatorKey.stack.length > 0) navigatorKey.remove(navigatorKey.top!.id);
  setPreferencesImpl(null);
  vi.restoreAllMocks();
});

describe('Code 39', () => {
  it.each([
    ['1100A', true],
    ['4079823520', true],
    ['RSSMRA90E45A271W', true],
    ['A-B. $/+%', true],
    ['rssmra90e45a271w', false], // the generator would draw it upper-cased: another value
    ['1100A*', false],
    ['NRE_1', false],
    ['', false],
  ])('%j can be drawn: %s', (text, drawable) => {
    expect(isCode39(text)).toBe(drawable);
  });
});

describe('prescription page', () => {
  // The drawing itself needs a browser's text metrics: it is checked in Chromium (e2e/exams.e2e.ts).
  it('shows the booklet code, and writes out a code that Code 39 cannot draw', async () => {
    store(gravidanza(2, { codice_libretto: 'RZ2025000142' }), profilo());
    // 1100A can be drawn, 4000 001x cannot, because of its lower-case x; a space alone would pass,
    // as the table above shows.
    const p = new Prescrizione({ id: 71, nre_prefix: '1100A', nre_code: '4000 001x', validazione: true });
    void navigatorKey.push(<HcaocEPrescrizione prescrizione={p} />, { name: '/prescrizione' });
    await act(async () => void render(<NavigatorHost navigator={navigatorKey} />));
    // Label and value are sibling elements, so their texts join with no space between CODICE
    // LIBRETTO and RZ2025000142.
    expect(screen.getByTestId('codice-libretto').textContent).toBe('CODICE LIBRETTORZ2025000142');
    const code = await screen.findByText('4000 001x');
    // The written-out code must sit in its own section, not just somewhere on the page.
    expect(code.closest('[data-testid="nre-code"]')).toBeTruthy();
  });
});
