// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../platform/fakes';
import { setUrlLauncherImpl } from '../../platform/urlLauncher';
import { ProviderContainer, ProviderScope } from '../../providers/container';
import { setRimandoHandler } from '../../utils/app/links';
import { KwHtml } from '../ui/KwHtml';
import { KwInfobox } from './KwInfobox';
import { KwInfoboxPageState } from './KwInfoboxPageState';
import { kwInfoBoxPageProvider } from './KwInfoboxPageVM';

// DOMPurify under happy-dom mangles its input (drops the first node, keeps scripts): here it lets the
// markup through, and what it removes is checked in Chromium on the same KwHtml (e2e/infobox.e2e.ts).
const sanitize = vi.hoisted(() => vi.fn((html: string) => html));
// Vitest lifts this call above the imports, so the factory can only use a function that was itself
// created through `vi.hoisted`.
vi.mock('dompurify', () => ({ default: { isSupported: true, addHook: () => {}, sanitize } }));

/**
 * One link of each kind the handler must tell apart: a web address, the app's own scheme and a
 * script.
 */
const FRAGMENT =
  '<a id="web" href="https://fse.regione.rizidado.it/">Sito</a> ' +
  '<a id="app" href="kwr://informazioni#3">Nell\u2019app</a> ' +
  '<a id="js" href="javascript:window.__pwned = 3">Trappola</a>';

/**
 * Where a tapped link ends up: web addresses in `launcher.opened`, in-app references in `codes`.
 * Both start empty in each test.
 */
let launcher: FakeUrlLauncher;
let codes: string[];
let container: ProviderContainer;

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncherImpl(launcher);
  codes = [];
  setRimandoHandler((code) => void codes.push(code));
  // A new container for each test, so no view model is carried over from the one before.
  container = new ProviderContainer();
});

afterEach(() => {
  // The boxes are unmounted first, so they let go of their view models before the container is
  // disposed.
  cleanup();
  container.disposeAll();
  setUrlLauncherImpl(null);
  setRimandoHandler(null);
});

/**
 * Keys come from the position because a test may pass the same fragment twice, and keys made from
 * the HTML would then collide.
 */
const show = (...fragments: string[]) =>
  render(
    <ProviderScope container={container}>
      {fragments.map((html, i) => (
        <KwInfobox key={i} html={html} />
      ))}
    </ProviderScope>,
  );

describe('info box inside a page', () => {
  it('shows the fragment; links leave through the link handler and the fragment stays', () => {
    const { container: dom } = show(FRAGMENT);
    const box = dom.querySelector('.kw-infobox')!;
    // Taken before the taps, to prove at the end that none of them replaced or altered the text.
    const shown = box.innerHTML;
    expect(sanitize).toHaveBeenCalledWith(FRAGMENT, expect.anything());
    expect(box.querySelector('#web')?.textContent).toBe('Sito');

    // All three are tapped before anything is checked, so each list must hold exactly its own
    // link: the app link arrives as `informazioni#3`, without its scheme, and the script link
    // lands in neither list and sets no global.
    for (const id of ['#web', '#app', '#js']) fireEvent.click(box.querySelector(id)!);
    expect(launcher.opened).toEqual(['https://fse.regione.rizidado.it/']);
    expect(codes).toEqual(['informazioni#3']);
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    expect(dom.querySelector('.kw-infobox')?.innerHTML).toBe(shown);
  });

  it('an empty fragment shows an empty box', () => {
    const { container: dom } = show('');
    expect(dom.querySelector('.kw-infobox')?.innerHTML).toBe('');
  });

  it('boxes with the same fragment share one view model, discarded with the last of them', async () => {
    // Three boxes but two distinct fragments, so two view models are expected.
    const { unmount } = show('<p>a</p>', '<p>a</p>', '<p>b</p>');
    const a = container.readNotifier(kwInfoBoxPageProvider('<p>a</p>'));
    expect(container.readNotifier(kwInfoBoxPageProvider('<p>b</p>'))).not.toBe(a);
    expect(a.state).toEqual(new KwInfoboxPageState({ content: '<p>a</p>', loading: false }));
    expect(String(a.state)).toBe('KwInfoboxPageState(content: <p>a</p>, loading: false)');
    unmount();
    // The check allows 20 ms after the unmount, so disposal need not happen within the unmount
    // itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(a.mounted).toBe(false);
  });
});

describe('server HTML with inert links', () => {
  it('a tap on a link inside the text opens nothing, inside or outside the app', () => {
    const { container: dom } = render(<KwHtml inertLinks html={FRAGMENT} />);
    for (const id of ['#web', '#app', '#js']) {
      // Built by hand so it can be inspected afterwards: `defaultPrevented` can only become true
      // on a cancelable event, and bubbling lets a handler on a parent element see the tap.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      dom.querySelector(id)!.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
    }
    expect([launcher.opened, codes]).toEqual([[], []]);
  });
});
