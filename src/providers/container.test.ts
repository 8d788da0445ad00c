import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  autoDisposeNotifierProvider,
  defineState,
  family,
  globalRef,
  Notifier,
  notifierProvider,
  provider,
  ProviderContainer,
  resetGlobalRefForTests,
  setGlobalRef,
} from './container';

const CounterState = defineState('CounterState', { count: 0, items: [] as string[] });
type CounterState = InstanceType<typeof CounterState>;

class CounterVM extends Notifier<CounterState> {
  disposed = false;
  constructor(readonly start = 0) {
    super(new CounterState({ count: start }));
    this.onDispose(() => (this.disposed = true));
  }
  increment() {
    this.state = this.state.copyWith({ count: this.state.count + 1 });
  }
}

const tick = () => new Promise((r) => setTimeout(r, 5));

describe('ProviderContainer', () => {
  it('creates a provider once and hands the same instance to every reader', () => {
    const make = vi.fn(() => ({ id: Math.random() }));
    const p = provider(make);
    const c = new ProviderContainer();
    expect(c.read(p)).toBe(c.read(p));
    expect(make).toHaveBeenCalledOnce();
  });

  it('notifies listeners with the new state, and not for an equal one', () => {
    const p = notifierProvider(() => new CounterVM());
    const c = new ProviderContainer();
    const seen: number[] = [];
    c.listen(p, (s) => seen.push(s.count));
    c.readNotifier(p).increment();
    c.readNotifier(p).state = new CounterState({ count: 1 });
    expect(seen).toEqual([1]);
    expect(c.read(p).count).toBe(1);
  });

  it('disposes an auto-disposing provider when its last listener leaves, and not before', async () => {
    const p = autoDisposeNotifierProvider(() => new CounterVM());
    const c = new ProviderContainer();
    const offA = c.listen(p, () => {});
    const offB = c.listen(p, () => {});
    const vm = c.readNotifier(p);
    offA();
    await tick();
    expect(vm.mounted).toBe(true);
    offB();
    await tick();
    expect(vm.disposed).toBe(true);
    expect(vm.mounted).toBe(false);
    expect(c.exists(p)).toBe(false);
    expect(c.readNotifier(p)).not.toBe(vm);
  });

  it('keeps the instance when a screen re-subscribes at once (re-render)', async () => {
    const p = autoDisposeNotifierProvider(() => new CounterVM());
    const c = new ProviderContainer();
    const off = c.listen(p, () => {});
    const vm = c.readNotifier(p);
    off();
    const off2 = c.listen(p, () => {});
    await tick();
    expect(c.readNotifier(p)).toBe(vm);
    off2();
  });

  it('ignores state set on a disposed view model', async () => {
    const p = autoDisposeNotifierProvider(() => new CounterVM());
    const c = new ProviderContainer();
    c.listen(p, () => {})();
    const vm = c.readNotifier(p);
    await tick();
    vm.increment();
    expect(vm.state.count).toBe(0);
  });

  it('gives one instance per key to keyed providers', () => {
    const byId = family((id: number) => autoDisposeNotifierProvider(() => new CounterVM(id)));
    const c = new ProviderContainer();
    expect(byId(3)).toBe(byId(3));
    expect(c.readNotifier(byId(3))).toBe(c.readNotifier(byId(3)));
    expect(c.readNotifier(byId(4))).not.toBe(c.readNotifier(byId(3)));
    expect(c.read(byId(4)).count).toBe(4);
    const byFilter = family((f: { area: number }) => provider(() => f.area));
    expect(byFilter({ area: 1 })).toBe(byFilter({ area: 1 }));
  });

  it('keeps what a provider reads alive while the reader lives', async () => {
    const inner = autoDisposeNotifierProvider(() => new CounterVM());
    const outer = autoDisposeNotifierProvider((ref) => {
      const vm = new CounterVM(ref.read(inner).count);
      return vm;
    });
    const c = new ProviderContainer();
    const off = c.listen(outer, () => {});
    const innerVm = c.readNotifier(inner);
    await tick();
    expect(innerVm.mounted).toBe(true);
    off();
    // Disposal cascades through one deferred step per level: wait for it rather than for a fixed time.
    await vi.waitFor(() => expect(innerVm.mounted).toBe(false));
  });

  it('sets globalRef on the first call only', () => {
    resetGlobalRefForTests();
    const a = new ProviderContainer();
    setGlobalRef(a);
    setGlobalRef(new ProviderContainer());
    expect(globalRef).toBe(a);
  });
  afterEach(() => resetGlobalRefForTests());
});

describe('state records', () => {
  const Person = defineState('HomePageState', {
    user: null as { name: string } | null,
    tags: [] as string[],
    isLoading: false,
    when: null as Date | null,
  });

  it('lists the fields in order in the text form', () => {
    expect(String(new Person())).toBe('HomePageState(user: null, tags: [], isLoading: false, when: null)');
    const s = new Person({
      user: { name: 'Anna' },
      tags: ['a', 'b'],
      when: new Date(2024, 0, 2, 3, 4, 5, 6),
    });
    expect(s.toString()).toBe(
      'HomePageState(user: {name: Anna}, tags: [a, b], isLoading: false, when: 2024-01-02 03:04:05.006)',
    );
  });

  it('copies with changes, leaving the original as it was', () => {
    const a = new Person({ tags: ['x'] });
    const b = a.copyWith({ isLoading: true });
    expect(b).toBeInstanceOf(Person);
    expect([a.isLoading, b.isLoading]).toEqual([false, true]);
    expect(b.tags).toBe(a.tags);
    expect(() => ((a as { isLoading: boolean }).isLoading = true)).toThrow();
  });

  it.each([
    [{ tags: ['a', 'b'] }, { tags: ['a', 'b'] }, true],
    [{ tags: ['a', 'b'] }, { tags: ['b', 'a'] }, false],
    [{ user: { name: 'A' } }, { user: { name: 'A' } }, true],
    [{ user: { name: 'A' } }, { user: null }, false],
    [{ when: new Date(5) }, { when: new Date(5) }, true],
    [{ when: new Date(5) }, { when: new Date(6) }, false],
  ])('compares by value: %o vs %o -> %s', (x, y, same) => {
    expect(new Person(x).equals(new Person(y))).toBe(same);
  });

  it('is never equal to a record of another type with the same fields', () => {
    const Other = defineState('OtherState', { tags: [] as string[] });
    const Mine = defineState('MineState', { tags: [] as string[] });
    expect(new Other().equals(new Mine())).toBe(false);
  });
});
