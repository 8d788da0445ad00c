// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../navigation/navigatorKey';
import { RELOGIN_TEXT } from '../providers/uiPort';
import { navigatorApiUi } from './apiUi';

/**
 * A zero timeout fires after the promise callbacks already queued, so the box is on the stack when
 * the test looks.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('navigator UI of the back-end operations', () => {
  // Stays null in a test that attaches no host, hence the optional call in the clean-up.
  let detach: (() => void) | null = null;
  afterEach(() => {
    detach?.();
    detach = null;
    cleanup();
  });

  it('an expired session shows the re-login box, then replaces the whole stack with the login page', async () => {
    detach = navigatorKey.attachHost();
    void navigatorKey.replaceStack('home', { name: '/home' });
    void navigatorKey.push('detail', { name: '/detail' });
    // Not awaited here: it settles only once the box is closed, which the pop below does.
    const done = navigatorApiUi.onSessionExpired();
    await tick();
    const box = navigatorKey.top!;
    expect(box.kind).toBe('dialog');
    expect(box.dismissible).toBe(false);
    // No host component is mounted, so the test renders the entry itself to read its text.
    render(<>{box.render(() => {})}</>);
    expect(screen.getByText(RELOGIN_TEXT)).toBeTruthy();
    // The box has no route name, so it reads as undefined above the two pages.
    expect(navigatorKey.stack.map((e) => e.name)).toEqual(['/home', '/detail', undefined]);
    navigatorKey.pop();
    await done;
    expect(navigatorKey.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it('without a navigator host it still lands on the login page and choices give false', async () => {
    await navigatorApiUi.onSessionExpired();
    expect(navigatorKey.stack.map((e) => e.name)).toEqual(['/login']);
    expect(await navigatorApiUi.popupYesNo('t', 'x')).toBe(false);
    // False here, not the undefined of a dismissed choice.
    expect(await navigatorApiUi.popupToChoose('t', 'x', 'a', 'b')).toBe(false);
  });
});
