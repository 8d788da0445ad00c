/*
 * Runs `loadStep` through a view model that passes it `loadingOf(this)`, so the flag changes and
 * the work's own result both go through the notifier's state. A container listener turns each
 * change into text, and the tests compare that trace, the returned boolean and the console line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineState, Notifier, notifierProvider, ProviderContainer } from './container';
import { loadingOf, loadStep } from './loadStep';

afterEach(() => vi.restoreAllMocks());

const ListState = defineState('ListState', { isLoading: false, rows: [] as string[] });
type ListState = InstanceType<typeof ListState>;

class ListVM extends Notifier<ListState> {
  constructor() {
    super(new ListState());
  }
  load(work: () => Promise<string[]>): Promise<boolean> {
    return loadStep('ListVM.load()', loadingOf(this), async () => {
      const rows = await work();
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

describe('loadStep', () => {
  it('loading on, the work, loading off', async () => {
    const { vm, seen } = watched();
    expect(await vm.load(async () => ['a', 'b'])).toBe(true);
    // Three writes, three entries: the flag on, the rows copied in with the flag still on, then
    // the flag off from the `finally` block.
    expect(seen).toEqual(['loading []', 'loading [a,b]', 'idle [a,b]']);
  });

  it('a failure prints one safe line and still ends the loading; the old rows stay', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { vm, seen } = watched();
    await vm.load(async () => ['a']);
    seen.length = 0;
    expect(
      await vm.load(async () => {
        throw new SyntaxError('Unexpected token in "RSSMRA80A41H501U"');
      }),
    ).toBe(false);
    // The work throws before it writes rows, so "a" from the first load remains while the flag
    // goes on and off.
    expect(seen).toEqual(['loading [a]', 'idle [a]']);
    expect(error.mock.calls).toEqual([['ERRORE: ListVM.load()', 'SyntaxError']]);
  });

  it('a view model disposed during the work is left alone', async () => {
    const { vm, c, p } = watched();
    let finish: (rows: string[]) => void = () => {};
    // `loadStep` reaches the work without awaiting anything first, so `finish` is already the real
    // resolver when this call returns.
    const done = vm.load(() => new Promise((r) => (finish = r)));
    c.dispose(p);
    finish(['late']);
    // True because the work itself did not throw; its write to the disposed view model is ignored,
    // not raised.
    expect(await done).toBe(true);
    expect(vm.state.rows).toEqual([]);
    expect(vm.state.isLoading).toBe(true);
  });
});
