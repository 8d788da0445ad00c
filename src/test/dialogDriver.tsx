// Answers the app's dialogs as the user does: through the real navigator's stack, rendered by its
// real host. For view-model and prompt tests in a happy-dom file; with the local back end, give the
// file `// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}`
// (the page's own address is not the back end's).
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { AppNavigator } from '../navigation/AppNavigator';
import { NavigatorHost, preloadSnackBar } from '../navigation/NavigatorHost';
import { navigatorKey } from '../navigation/navigatorKey';
import { ProviderContainer, ProviderScope } from '../providers/container';

const WAIT = { timeout: 5000, interval: 10 };

export interface DialogDriver {
  readonly navigator: AppNavigator;
  /** The provider container of this test's screens (pages on the stack read their view models from it). */
  readonly container: ProviderContainer;
  /** The dialog on top of the stack, once one is there. */
  dialog(): Promise<HTMLElement>;
  /** Its title, or null when it shows none. */
  title(): Promise<string | null>;
  /** The labels of its buttons, in the order shown. */
  buttons(): Promise<string[]>;
  /** Presses the button of the top dialog with this label. */
  press(label: string): Promise<void>;
  /** Types into the field of the top dialog with this accessible label. */
  type(label: string, text: string): Promise<void>;
  /** Taps what carries this accessible label in the top dialog (a read-only date field opens its picker). */
  tap(label: string): Promise<void>;
  /** Taps the item with this text in the top dialog (a list row, a radio label). */
  tapText(text: string): Promise<void>;
  /** Taps the shade outside the top dialog. */
  tapOutside(): Promise<void>;
  /** The system back key. */
  backKey(): Promise<void>;
  /** How many dialogs are on the stack. */
  count(): number;
  /** Waits until the stack holds this many dialogs. */
  untilCount(n: number): Promise<void>;
  /** The snack bars shown during this test, oldest first. */
  readonly snacks: readonly string[];
}

function topDialog(): HTMLElement | null {
  const layers = document.querySelectorAll<HTMLElement>('.pn-layer[data-entry="dialog"]');
  const layer = layers[layers.length - 1];
  return layer?.querySelector<HTMLElement>('[role="dialog"]') ?? null;
}

const flush = () => act(async () => {});

/**
 * Renders the navigator for each test of the file and empties its stack after it. Returns the driver
 * that reads and answers the dialog on top.
 */
export function dialogDriverForEachTest(navigator: AppNavigator = navigatorKey): DialogDriver {
  let container = new ProviderContainer();
  const snacks: string[] = [];
  let unsubscribe = () => {};
  // The app loads the snack bar once its first page is drawn; the driver stands for a started app.
  beforeAll(() => preloadSnackBar());
  beforeEach(() => {
    container = new ProviderContainer();
    snacks.length = 0;
    let lastSnack = navigator.snackBar?.id;
    unsubscribe = navigator.subscribe(() => {
      const shown = navigator.snackBar;
      if (shown && shown.id !== lastSnack) snacks.push(shown.text);
      lastSnack = shown?.id;
    });
    render(
      <ProviderScope container={container}>
        <NavigatorHost navigator={navigator} />
      </ProviderScope>,
    );
  });
  afterEach(() => {
    unsubscribe();
    cleanup();
    container.disposeAll();
    // Whatever a test left open settles with no answer, and the next test starts on an empty stack
    // (a stack replaced by nothing would keep one blank page).
    for (const e of [...navigator.stack].reverse()) navigator.remove(e.id);
  });

  const dialog = async () => {
    let el: HTMLElement | null = null;
    await vi.waitFor(() => {
      el = navigator.top?.kind === 'dialog' ? topDialog() : null;
      if (!el) throw new Error('no dialog on top of the stack');
      // a dialog whose code still loads shows only a progress indicator
      if (el.querySelector(':scope > .MuiCircularProgress-root')) throw new Error('dialog still loading');
    }, WAIT);
    return el as unknown as HTMLElement;
  };
  // A dialog's content may still be rendering (lazily loaded parts): look again until it is there.
  const button = (label: string) =>
    vi.waitFor(async () => {
      const d = await dialog();
      const found = [...d.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
      if (!found) {
        const shown = [...d.querySelectorAll('button')].map((b) => b.textContent?.trim());
        throw new Error(`no button "${label}" in the dialog (it has ${JSON.stringify(shown)})`);
      }
      return found;
    }, WAIT);
  const field = (label: string) =>
    vi.waitFor(async () => {
      const d = await dialog();
      const el = d.querySelector<HTMLInputElement>(`input[aria-label="${CSS.escape(label)}"]`);
      if (!el) throw new Error(`no field "${label}" in the dialog`);
      return el;
    }, WAIT);

  return {
    navigator,
    get container() {
      return container;
    },
    dialog,
    async title() {
      const d = await dialog();
      return d.querySelector('.MuiDialogTitle-root')?.textContent ?? null;
    },
    async buttons() {
      const d = await dialog();
      return [...d.querySelectorAll('.MuiDialogActions-root button')].map((b) => b.textContent?.trim() ?? '');
    },
    async press(label) {
      fireEvent.click(await button(label));
      await flush();
    },
    async type(label, text) {
      fireEvent.change(await field(label), { target: { value: text } });
      await flush();
    },
    async tap(label) {
      const d = await dialog();
      const el = d.querySelector<HTMLElement>(`[aria-label="${CSS.escape(label)}"]`);
      if (!el) throw new Error(`nothing labelled "${label}" in the dialog`);
      fireEvent.click(el);
      await flush();
    },
    async tapText(text) {
      const d = await dialog();
      const all = [...d.querySelectorAll<HTMLElement>('*')].filter((e) => e.textContent?.trim() === text);
      const el = all[all.length - 1];
      if (!el) throw new Error(`no "${text}" in the dialog`);
      fireEvent.click(el);
      await flush();
    },
    async tapOutside() {
      const d = await dialog();
      const shade = d.closest('.MuiDialog-container') as HTMLElement;
      fireEvent.mouseDown(shade);
      fireEvent.click(shade);
      await flush();
    },
    async backKey() {
      await act(() => navigator.handleBack());
    },
    snacks,
    count: () => navigator.stack.filter((e) => e.kind === 'dialog').length,
    async untilCount(n) {
      await vi.waitFor(() => {
        const c = navigator.stack.filter((e) => e.kind === 'dialog').length;
        if (c !== n) throw new Error(`${c} dialogs open, expected ${n}`);
      }, WAIT);
      await flush();
    },
  };
}
