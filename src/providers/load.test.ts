/*
 * Checks how `load` wraps a view model's work: the loading flag around it, the boolean it resolves
 * to, and the console line on failure. `watched()` puts a `ListVM` in a fresh container and
 * records each notified state as text, so tests can compare the whole sequence of states and not
 * just the last one. Where timing matters, a test keeps a promise's resolver and calls it later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineState, Notifier, notifierProvider, ProviderContainer } from './container';

afterEach(() => vi.restoreAllMocks());

const ListState = defineState('ListState', { isLoading: false, rows: [] as string[] });
type ListState = InstanceType<typeof ListState>;

class ListVM extends Notifier<ListState> {
  constructor() {
    super(new ListState());
  }
  read(work: () => Promise<string[]>): Promise<boolean> {
    return this.load('ListVM.read()', async () => {
      const rows = await work();
      // Copies from the state as it is after the await, so the flag set meanwhile survives; that
      // gives the middle "loading [a,b]" entry.
      this.state = this.state.copyWith({ rows });
    });
  }
}

function watched() {
  const p = notifierProvider(() => new ListVM());
  const c = new ProviderContainer();
  const seen: string[] = [];
  c.listen(p, (s) => seen.push(`${s.isLoading ? 'loading' : 'idle'} [${s.rows.join(',')}]`));
  return { vm: c.readNotifier(p), seen, c, p };
}

describe('Notifier.load', () => {
  it('loading on, the work, loading off', async () => {
    const { vm, seen } = watched();
    expect(await vm.read(async () => ['a', 'b'])).toBe(true);
    expect(seen).toEqual(['loading []', 'loading [a,b]', 'idle [a,b]']);
  });

  it('a failure prints one safe line and still ends the loading; the old rows stay', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { vm, seen } = watched();
    await vm.read(async () => ['a']);
    // Empties the array in place, because the listener keeps pushing to this same one.
    seen.length = 0;
    expect(
      await vm.read(async () => {
        throw new SyntaxError('Unexpected token in "RSSMRA80A41H501U"');
      }),
    ).toBe(false);
    expect(seen).toEqual(['loading [a]', 'idle [a]']);
    // Just the error's name is expected here: the message quotes the input, which must not reach
    // the console.
    expect(error.mock.calls).toEqual([['ERRORE: ListVM.read()', 'SyntaxError']]);
  });

  it('a view model disposed during the work is left alone', async () => {
    const { vm, c, p } = watched();
    let finish: (rows: string[]) => void = () => {};
    // The promise executor assigns `finish` as soon as the work is called, so `load` must call the
    // work before it returns; otherwise `finish(['late'])` would do nothing and the await would
    // hang.
    const done = vm.read(() => new Promise((r) => (finish = r)));
    c.dispose(p);
    finish(['late']);
    expect(await done).toBe(true);
    expect(vm.state.rows).toEqual([]);
    // The flag was set before the disposal and the later change is ignored, so it stays on.
    expect(vm.state.isLoading).toBe(true);
  });

  it('overlapping loads keep the page loading until the last one ends', async () => {
    const { vm, seen } = watched();
    let first: (rows: string[]) => void = () => {};
    let second: (rows: string[]) => void = () => {};
    const a = vm.read(() => new Promise((r) => (first = r)));
    const b = vm.read(() => new Promise((r) => (second = r)));
    first(['a']);
    await a;
    expect(vm.state.isLoading).toBe(true);
    second(['b']);
    await b;
    // The second start adds no entry, the state being already "loading []"; the end of the first
    // load leaves the flag on, and only the second turns it off.
    expect(seen).toEqual(['loading []', 'loading [a]', 'loading [b]', 'idle [b]']);
  });

  it('work that answers synchronously has ended when load returns', () => {
    const { vm, seen } = watched();
    void vm.load('ListVM.sync()', () => void (vm.state = vm.state.copyWith({ rows: ['s'] })));
    // Compared without an await: the work returns undefined, not a promise, so all three changes
    // must have happened by now.
    expect(seen).toEqual(['loading []', 'loading [s]', 'idle [s]']);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    void vm.load('ListVM.sync()', () => {
      throw new Error('no');
    });
    expect(vm.state.isLoading).toBe(false);
    expect(error.mock.calls).toEqual([['ERRORE: ListVM.sync()', 'Error: no']]);
  });

  it('a state without a loading flag is left as it is', async () => {
    const Plain = defineState('Plain', { n: 0 });
    class PlainVM extends Notifier<InstanceType<typeof Plain>> {
      constructor() {
        super(new Plain());
      }
    }
    const vm = new PlainVM();
    expect(await vm.load('PlainVM', async () => void (vm.state = vm.state.copyWith({ n: 1 })))).toBe(true);
    // The text form would show an `isLoading` field if `load` had added one.
    expect(String(vm.state)).toBe('Plain(n: 1)');
  });
});
