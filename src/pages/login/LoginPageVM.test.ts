/*
 * Checks that a tap's action waits for the API layer's code, and that a failed load shows one
 * message and leaves the next tap free to try again. The loader is a module mock scripted by each
 * test, while the message box is a spy renewed before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../i18n';
import { loadApiLayer } from '../../providers/apiLayer';
import { ui } from '../../providers/uiPort';
import { afterApiLayer } from './LoginPageVM';

// The API layer's code loads apart from the first page; what a tap on the login page sees of it.
vi.mock('../../providers/apiLayer', () => ({ loadApiLayer: vi.fn() }));
const load = vi.mocked(loadApiLayer);

// The failure test compares the Italian texts, so the translations must be ready before
// afterApiLayer calls tr().
beforeAll(() => initI18n());

let box: ReturnType<typeof vi.fn<typeof ui.showInfoBox>>;
beforeEach(() => {
  box = vi.fn<typeof ui.showInfoBox>(async () => {});
  vi.spyOn(ui, 'showInfoBox').mockImplementation(box);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Drops the standing implementation that the failure test sets, so that no later test inherits a
  // loader that succeeds.
  load.mockReset();
});

const loaded = () => Promise.resolve({} as Awaited<ReturnType<typeof loadApiLayer>>);

describe('a tap on the login page and the API layer', () => {
  it('a tap while the code is still loading acts once it is there, without a message', async () => {
    let arrive!: () => void;
    // The promise's executor runs at once, so arrive is assigned before the test calls it.
    load.mockReturnValueOnce(new Promise((r) => (arrive = () => r(loaded()))));
    const action = vi.fn();
    const tap = afterApiLayer(action);
    // Gives waiting promise callbacks a turn, so an action that did not wait for the load would
    // show up in the next check.
    await Promise.resolve();
    expect(action).not.toHaveBeenCalled();
    arrive();
    await tap;
    expect(action).toHaveBeenCalledTimes(1);
    expect(box).not.toHaveBeenCalled();
  });

  it('code that does not load: the no-connection message, nothing done; the next tap works', async () => {
    // The one-time rejection is used up first, then calls fall through to loaded: the first tap
    // fails, the second succeeds.
    load
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(loaded);
    const action = vi.fn();
    await afterApiLayer(action);
    expect(action).not.toHaveBeenCalled();
    expect(box).toHaveBeenCalledExactlyOnceWith(
      'Connessione assente',
      'Non è stato possibile scaricare i dati necessari. Controlla la connessione e riprova.',
      'OK',
    );
    await afterApiLayer(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(box).toHaveBeenCalledTimes(1);
  });
});
