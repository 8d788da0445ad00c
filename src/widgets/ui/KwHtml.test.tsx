// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../platform/fakes';
import { setUrlLauncherImpl } from '../../platform/urlLauncher';
import { setRimandoHandler } from '../../utils/app/links';
import { harmlessStyle } from './harmlessStyle';
import { KwHtml } from './KwHtml';

// happy-dom's parser mangles DOMPurify's work, so the markup passes as it is here; what the sanitiser
// removes is checked in Chromium (e2e/infobox.e2e.ts).
vi.mock('dompurify', () => ({
  default: { isSupported: true, addHook: () => {}, sanitize: (html: string) => html },
}));

/**
 * One target for each kind of address: a web page, an in-app code under kwr, and a script. The
 * link wraps a bold element so that a tap can land on a child instead of on the link itself.
 */
const MAP =
  '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" usemap="#m" width="100" height="50">' +
  '<map name="m">' +
  '<area id="web" shape="rect" coords="0,0,50,50" href="https://www.regione.rizidado.it/mappa">' +
  '<area id="app" shape="rect" coords="50,0,100,50" href="kwr://strutture">' +
  '<area id="js" shape="default" href="javascript:window.__pwned = 1">' +
  '</map>' +
  '<a id="link" href="https://www.regione.rizidado.it/"><b id="inside">Sito</b></a>';

let launcher: FakeUrlLauncher;
let codes: string[];
// The launcher and the in-app handler are set globally, so each test gets new recorders and the
// teardown puts null back.
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncherImpl(launcher);
  codes = [];
  setRimandoHandler((c) => void codes.push(c));
});
afterEach(() => {
  cleanup();
  setUrlLauncherImpl(null);
  setRimandoHandler(null);
});

describe('links in server HTML', () => {
  it.each([
    ['an area of an image map', '#web', ['https://www.regione.rizidado.it/mappa'], []],
    ['an in-app area', '#app', [], ['strutture']],
    ['a script area', '#js', [], []],
    ['a link, tapped on what it holds', '#inside', ['https://www.regione.rizidado.it/'], []],
  ])('%s goes through the one link handler, never the page itself', async (_n, id, opened, inApp) => {
    const { container } = render(<KwHtml html={MAP} />);
    // fireEvent returns false when a listener called preventDefault on the click.
    const followed = fireEvent.click(container.querySelector(id)!);
    expect(followed).toBe(false); // the page's own navigation was stopped
    // The launcher may be reached after the click has returned, hence the wait.
    await vi.waitFor(() => expect(launcher.opened).toEqual(opened));
    expect(codes).toEqual(inApp);
    // The script address would set this flag if it ran.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });
});

describe('style attributes of server HTML', () => {
  // Each row pairs a style text with what remains of it. Declarations are judged one by one, so
  // "color:red" survives beside a dropped "position:fixed". The result is written anew, with
  // lower-case property names, "; " between declarations and none at the end; an empty string
  // means that nothing was kept.
  it.each([
    ['colour and weight stay', 'color:skyblue;font-weight:bold;', 'color: skyblue; font-weight: bold'],
    [
      'alignment and decoration stay',
      'TEXT-ALIGN: center; text-decoration: underline dotted',
      'text-align: center; text-decoration: underline dotted',
    ],
    [
      'functional colours stay',
      'background-color: rgba(255, 0, 0, .5)',
      'background-color: rgba(255, 0, 0, .5)',
    ],
    ['placement goes', 'position:fixed;inset:0;z-index:9999;color:red', 'color: red'],
    ['transforms, margins and sizes go', 'transform:scale(40);margin:-2000px;width:100vw;height:100vh', ''],
    ['images and variables go', 'background-color:url(https://t.example/p.gif);color:var(--x)', ''],
    ['escapes and comments go', 'color:re\\64;color:red/*;position:fixed*/', ''],
    ['an important marker goes with its declaration', 'color:red !important', ''],
    ['a declaration without a value goes', 'color;font-weight:', ''],
    ['an overlong value goes', `color:${'a'.repeat(90)}`, ''],
  ])('%s', (_n, text, kept) => {
    // The function works from text to text, so these cases need no rendering and are untouched by
    // the mocked sanitiser.
    expect(harmlessStyle(text)).toBe(kept);
  });
});
