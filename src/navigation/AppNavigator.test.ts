/*
 * Exercises the navigator's stack, its result promises and its back key without drawing anything:
 * plain strings stand for pages and dialogs. Each test builds its own navigator, so no state
 * passes between them. Pushes, pops and replacements change the stack at once, so it is checked
 * right after the call, while the promise they gave is awaited for the result. `handleBack` is
 * asynchronous because a handler may be, so it is awaited before the stack is looked at.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './AppNavigator';

/**
 * Dialogs carry no route name, so they show up in these lists by their kind, "dialog".
 */
const names = (n: AppNavigator) => n.stack.map((e) => e.name ?? e.kind);

function withHome() {
  const n = new AppNavigator();
  // The entry is on the stack as soon as `push` returns; its promise stays pending until the page
  // is removed, so awaiting it here would hang.
  void n.push('home', { name: 'home' });
  return n;
}

describe('AppNavigator', () => {
  it('settles a push with the result it is popped with', async () => {
    const n = withHome();
    const result = n.push<string>('detail', { name: 'detail' });
    expect(names(n)).toEqual(['home', 'detail']);
    expect(n.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(names(n)).toEqual(['home']);
  });

  it('settles hosted() only once a host renders it, and at once while one does', async () => {
    const n = withHome();
    let hosted = false;
    const waiting = n.hosted().then(() => (hosted = true));
    // One turn of the microtask queue: had `hosted()` been settled already, its callback would
    // have run by now.
    await Promise.resolve();
    expect(hosted).toBe(false);
    const detach = n.attachHost();
    await waiting;
    expect(hosted).toBe(true);
    await expect(n.hosted()).resolves.toBeUndefined();
    detach();
  });

  // A lone page makes `canPop` false; a dialog on top would make it true.
  it('never pops the last page', () => {
    const n = withHome();
    expect(n.canPop()).toBe(false);
    expect(n.pop()).toBe(false);
    expect(names(n)).toEqual(['home']);
  });

  it('replaces the top and the whole stack, settling what it removes with no result', async () => {
    const n = withHome();
    const a = n.push('a', { name: 'a' });
    const b = n.push('b', { name: 'b' });
    // Only `b` leaves: `c` takes its index 2, and `a` at index 1 stays pending until the whole
    // stack is replaced.
    const c = n.replaceTop('c', { name: 'c' });
    await expect(b).resolves.toBeUndefined();
    expect(names(n)).toEqual(['home', 'a', 'c']);
    const dialog = n.showDialog(() => 'dlg');
    void n.replaceStack('login', { name: 'login' });
    expect(names(n)).toEqual(['login']);
    await expect(Promise.all([a, c, dialog])).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('replaces without a transition for side-menu navigation', () => {
    const n = withHome();
    // A replacement works even on the only page, where `pop` would refuse.
    void n.replaceNoTransition('agenda', { name: 'agenda' });
    expect(names(n)).toEqual(['agenda']);
    expect(n.top?.animate).toBe(false);
  });

  it('keeps dialogs on the stack: a push from a dialog lands above it and pop closes the top', async () => {
    const n = withHome();
    let closeDialog: (r?: boolean) => void = () => {};
    const answer = n.showDialog<boolean>((close) => {
      closeDialog = close;
      return 'question';
    });
    // The function handed in is still the no-op from above, so the dialog is settled below by
    // `remove` with its id.
    n.top!.render(closeDialog as (r?: unknown) => void); // what the host does
    void n.push('info', { name: 'info' });
    expect(names(n)).toEqual(['home', 'dialog', 'info']);
    n.pop();
    expect(names(n)).toEqual(['home', 'dialog']);
    n.remove(n.top!.id, true);
    await expect(answer).resolves.toBe(true);
    expect(names(n)).toEqual(['home']);
  });

  it.each([
    ['replaceTop', (n: AppNavigator) => n.replaceTop('info', { name: 'info' })],
    ['replaceNoTransition', (n: AppNavigator) => n.replaceNoTransition('info', { name: 'info' })],
  ])('%s replaces the page under open dialogs and leaves them open on top', async (_n, replace) => {
    const n = withHome();
    const home = n.stack[0];
    const box = n.showDialog<string>(() => 'box');
    void n.push('answer', { name: 'answer' });
    void n.showDialog(() => 'second');
    void replace(n);
    expect(names(n)).toEqual(['home', 'dialog', 'info', 'dialog']);
    // The two pops take away the second dialog and then "info", leaving home under the first box.
    // The next replacement therefore hits home at index 0, and the box, still pending, stays above
    // the new page.
    n.pop();
    n.pop();
    void replace(n);
    expect(names(n)).toEqual(['info', 'dialog']);
    expect(n.stack[0]).not.toBe(home);
    n.remove(n.top!.id, 'closed');
    await expect(box).resolves.toBe('closed');
  });

  it('pops back to a named page', async () => {
    const n = withHome();
    const a = n.push('a', { name: 'a' });
    void n.push('b', { name: 'b' });
    // Home is at index 0, so everything from index 1 up is removed, and each removed entry settles
    // with undefined.
    expect(n.popUntil('home')).toBe(true);
    expect(names(n)).toEqual(['home']);
    await expect(a).resolves.toBeUndefined();
    expect(n.popUntil('nowhere')).toBe(false);
  });

  describe('back key', () => {
    it('pops the top dialog or page, and leaves the app at the root', async () => {
      const n = withHome();
      const exit = vi.fn();
      n.onExitAtRoot = exit;
      const page = n.push('a', { name: 'a' });
      // `dismissible: false` concerns tapping outside; the back key does not consult it and still
      // closes the dialog.
      const dialog = n.showDialog(() => 'x', { dismissible: false });
      await n.handleBack();
      await expect(dialog).resolves.toBeUndefined();
      await n.handleBack();
      await expect(page).resolves.toBeUndefined();
      expect(exit).not.toHaveBeenCalled();
      // With only home left `pop` returns false, which is what leads to `onExitAtRoot`; the page
      // itself stays on the stack.
      await n.handleBack();
      expect(exit).toHaveBeenCalledOnce();
      expect(names(n)).toEqual(['home']);
    });

    it("asks the top page's handler first; true keeps the page", async () => {
      const n = withHome();
      void n.push('form', { name: 'form' });
      const handler = vi.fn(async () => true);
      n.setBackHandler(n.top!.id, handler);
      await n.handleBack();
      expect(handler).toHaveBeenCalledOnce();
      expect(names(n)).toEqual(['home', 'form']);

      // An entry has one handler, so this replaces the former. A plain boolean works as well as a
      // promise, and false lets the pop go ahead.
      n.setBackHandler(n.top!.id, () => false);
      await n.handleBack();
      expect(names(n)).toEqual(['home']);
    });

    it('does not pop again when the handler navigated by itself', async () => {
      const n = withHome();
      const exit = vi.fn();
      n.onExitAtRoot = exit;
      void n.push('menu-page', { name: 'menu-page' });
      // The handler swaps the top page and still answers false. `handleBack` then finds a
      // different top entry than it started with and stops; without that comparison it would pop
      // "home2" as well.
      n.setBackHandler(n.top!.id, () => {
        void n.replaceNoTransition('home2', { name: 'home2' });
        return false;
      });
      await n.handleBack();
      expect(names(n)).toEqual(['home', 'home2']);
      expect(exit).not.toHaveBeenCalled();
    });
  });

  describe('overlays (a select\u2019s list, a menu) over an entry', () => {
    it('the back key closes the latest overlay of the top entry and nothing else', async () => {
      const n = withHome();
      void n.push('form', { name: 'form' });
      const form = n.top!.id;
      const closed: string[] = [];
      n.openOverlay(form, () => closed.push('list'));
      n.openOverlay(form, () => closed.push('menu'));
      const handler = vi.fn(() => false);
      n.setBackHandler(form, handler);
      // Each press closes one overlay, the latest first, and returns before the page's handler is
      // asked. Only the third press reaches the handler, whose false lets the form be popped.
      await n.handleBack();
      await n.handleBack();
      expect(closed).toEqual(['menu', 'list']);
      expect(handler).not.toHaveBeenCalled();
      expect(names(n)).toEqual(['home', 'form']);
      await n.handleBack();
      expect(names(n)).toEqual(['home']);
    });

    it('a withdrawn overlay is not closed again; one under a dialog waits for the dialog', async () => {
      const n = withHome();
      const home = n.top!.id;
      const closed: string[] = [];
      const withdraw = n.openOverlay(home, () => closed.push('gone'));
      // Withdrawing only forgets the overlay, without calling its close function, so "gone" never
      // appears in the list.
      withdraw();
      n.openOverlay(home, () => closed.push('list'));
      const dialog = n.showDialog(() => 'notice');
      // Overlays are looked up by the id of the top entry, now the dialog, so home's list is
      // passed over until the dialog has gone.
      await n.handleBack();
      await expect(dialog).resolves.toBeUndefined();
      expect(closed).toEqual([]);
      await n.handleBack();
      expect(closed).toEqual(['list']);
    });

    it('the overlays of an entry that is removed go with it', async () => {
      const n = withHome();
      const exit = vi.fn();
      n.onExitAtRoot = exit;
      void n.push('form', { name: 'form' });
      const closed = vi.fn();
      n.openOverlay(n.top!.id, closed);
      n.pop();
      // The new page has an id of its own, so the back key finds no overlay for it and pops it.
      void n.push('other', { name: 'other' });
      await n.handleBack();
      expect(closed).not.toHaveBeenCalled();
      expect(names(n)).toEqual(['home']);
    });
  });

  it('shows one snack bar at a time', () => {
    const n = withHome();
    n.showSnackBar('first');
    n.showSnackBar('second', 4000);
    expect(n.snackBar).toMatchObject({ text: 'second', ms: 4000 });
    // Ids come from one counter: home is 1, the first bar 2, the second 3. Hiding 2 is thus a late
    // request for the first bar and must leave the second showing; without an id, whichever bar is
    // showing goes.
    n.hideSnackBar(n.snackBar!.id - 1);
    expect(n.snackBar?.text).toBe('second');
    n.hideSnackBar();
    expect(n.snackBar).toBeNull();
  });
});
