// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../platform/fakes';
import { setUrlLauncherImpl } from '../../platform/urlLauncher';
import { riga, slot, store } from '../../test/agendaFixture';
import { freshMemoryDatabase } from '../../test/memoryDatabase';
import { setRimandoHandler } from '../../utils/app/links';
import { slotDellaRiga, WidgetNoteRimandi } from './WidgetNoteRimandi';

let launcher: FakeUrlLauncher;
let codes: string[];

// A new launcher and a new `codes` array for each test, so what they record comes from that test's
// tap alone.
beforeEach(async () => {
  await freshMemoryDatabase();
  launcher = new FakeUrlLauncher();
  setUrlLauncherImpl(launcher);
  codes = [];
  setRimandoHandler((code) => void codes.push(code));
});
// The launcher and the handler are module-wide settings, so they are reset here; `restoreAllMocks`
// also gives back the real `console.warn`.
afterEach(() => {
  cleanup();
  setUrlLauncherImpl(null);
  setRimandoHandler(null);
  vi.restoreAllMocks();
});

/**
 * The row must be stored along with its slot before rendering: `slotDellaRiga` looks the row up
 * again by id and returns null when it is not there.
 */
function show(values: Parameters<typeof slot>[1]) {
  const row = riga(1, { schema_agenda: 5 });
  store(slot(5, values), row);
  render(<WidgetNoteRimandi slot={slotDellaRiga(row)} />);
}

describe('note and link of a slot', () => {
  // Children are compared in order, note before link. An empty note counts as unset and adds no
  // child, so the second case expects one text.
  it.each([
    ['a note alone', { note: 'Esame facoltativo', rimando: null }, ['Esame facoltativo']],
    [
      'a link alone',
      { note: '', rimando: 'https://www.regione.it/nascita' },
      ['https://www.regione.it/nascita'],
    ],
    ['both', { note: 'Vedi', rimando: 'tel:+39055123' }, ['Vedi', 'tel:+39055123']],
  ])('%s', (_, values, texts) => {
    show(values);
    expect([...screen.getByTestId('note-rimandi').children].map((c) => c.textContent)).toEqual(texts);
  });

  // Row 2 is built but not stored, so the lookup ends in null before slot 77 matters. The
  // `cleanup` between the renders makes the second check see only the second one.
  it('neither a note nor a link, or no stored slot: no block', () => {
    show({ note: null, rimando: '' });
    expect(screen.queryByTestId('note-rimandi')).toBeNull();
    cleanup();
    render(<WidgetNoteRimandi slot={slotDellaRiga(riga(2, { schema_agenda: 77 }))} />);
    expect(screen.queryByTestId('note-rimandi')).toBeNull();
  });

  // The link's text is also its button name. The async `act` lets the promise started by the click
  // settle before `opened` is read.
  it.each(['https://www.regione.it/nascita', 'http://asl.it', 'mailto:consultorio@asl.it', 'tel:+39055123'])(
    'a tap opens %s outside the app',
    async (url) => {
      show({ rimando: url });
      await act(async () => fireEvent.click(screen.getByRole('button', { name: url })));
      expect(launcher.opened).toEqual([url]);
    },
  );

  // `apriRimando` returns before `openLink` for these, so neither the launcher nor the in-app
  // handler is reached. `informazioni#3` has no colon, so the scheme pattern finds nothing and the
  // warning says `nessuno`.
  it.each([
    'kwr://informazioni#3',
    'informazioni#3',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://x',
  ])('a tap on %s opens nothing and says so in one line', async (url) => {
    // The empty implementation keeps the expected warning out of the test output while still
    // counting the calls.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    show({ rimando: url });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: url })));
    expect(launcher.opened).toEqual([]);
    expect(codes).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
