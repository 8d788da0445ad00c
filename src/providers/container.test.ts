/*
 * Exercises the provider container and the state records against small view models, and against
 * Comune rows where identity and value must be told apart. A typical test builds its own
 * container, subscribes or reads, changes a state and checks instance identity or the number of
 * notifications. Disposal is deferred by a timer, so the tests about lifetime wait before looking
 * at the result. The one piece of state shared between tests is the module-level globalRef, which
 * is emptied after each container test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Comune } from '../models/realm/territorio/Comune';
import { freshMemoryDatabase } from '../test/memoryDatabase';
import { openRealm } from '../utils/realm/Realm';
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

/**
 * Records its own disposal through onDispose, so a test can tell that the clean-up callbacks ran
 * and not just that mounted turned false.
 */
class CounterVM extends Notifier<CounterState> {
  disposed = false;
  constructor(readonly start = 0) {
    super(new CounterState({ count: start }));
    this.onDispose(() => (this.disposed = true));
  }
  /**
   * Goes through the state setter, which drops the change once the view model is disposed and
   * otherwise notifies because the count differs.
   */
  increment() {
    this.state = this.state.copyWith({ count: this.state.count + 1 });
  }
}

/**
 * Five milliseconds outlast the zero-delay timer that the container sets when the last listener
 * leaves. One tick covers one level of disposal; a chain of providers needs one timer per level.
 */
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
    // A new record object, but its count is already 1, so the setter finds it equal and returns
    // before calling the listeners; seen keeps its single entry.
    c.readNotifier(p).state = new CounterState({ count: 1 });
    expect(seen).toEqual([1]);
    expect(c.read(p).count).toBe(1);
  });

  it('disposes an auto-disposing provider when its last listener leaves, and not before', async () => {
    const p = autoDisposeNotifierProvider(() => new CounterVM());
    const c = new ProviderContainer();
    const offA = c.listen(p, () => {});
    const offB = c.listen(p, () => {});
    // Reading the view model does not subscribe, so this reference cannot keep the instance alive;
    // only the two listeners do.
    const vm = c.readNotifier(p);
    offA();
    await tick();
    expect(vm.mounted).toBe(true);
    offB();
    await tick();
    expect(vm.disposed).toBe(true);
    expect(vm.mounted).toBe(false);
    expect(c.exists(p)).toBe(false);
    // The entry is gone after disposal, so this read runs the factory again.
    expect(c.readNotifier(p)).not.toBe(vm);
  });

  it('keeps the instance when a screen re-subscribes at once (re-render)', async () => {
    const p = autoDisposeNotifierProvider(() => new CounterVM());
    const c = new ProviderContainer();
    const off = c.listen(p, () => {});
    const vm = c.readNotifier(p);
    off();
    // Subscribing again in the same turn clears the pending timer before it can fire; without
    // that, the instance would be disposed during the tick.
    const off2 = c.listen(p, () => {});
    await tick();
    expect(c.readNotifier(p)).toBe(vm);
    off2();
  });

  it('ignores state set on a disposed view model', async () => {
    const p = autoDisposeNotifierProvider(() => new CounterVM());
    const c = new ProviderContainer();
    // Subscribes and leaves at once, which only schedules the disposal: the read on the next line
    // still gets the doomed instance.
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
    // Two separate literals give the same JSON text, hence the same key and the same provider.
    expect(byFilter({ area: 1 })).toBe(byFilter({ area: 1 }));
  });

  it('keys store objects by their row: two rows two providers, the same row twice one', async () => {
    await freshMemoryDatabase();
    const realm = openRealm([Comune.schema]);
    realm.write(() => {
      // The two rows share a name on purpose, so only the id can tell their keys apart.
      realm.add(new Comune({ id: 1, nome: 'Ancona' }));
      realm.add(new Comune({ id: 2, nome: 'Ancona' }));
    });
    const read = (id: number) => realm.query(Comune, 'id = ?', [id])[0];
    const byRow = family((c: Comune) => provider(() => c.id));
    const byPair = family((a: { row: Comune; mode: number }) => provider(() => a.row.id));
    const c = new ProviderContainer();
    expect(byRow(read(1))).not.toBe(byRow(read(2)));
    expect(c.read(byRow(read(2)))).toBe(2);
    expect(byRow(read(1))).toBe(byRow(read(1)));
    // An object that was never stored and has no name still finds the provider of row 1: the key
    // depends on the row's identity, not on its other properties.
    expect(byRow(read(1))).toBe(byRow(new Comune({ id: 1 })));
    // Here the row sits inside a record, where the key text carries the row's key in place of the
    // object.
    expect(byPair({ row: read(1), mode: 0 })).not.toBe(byPair({ row: read(2), mode: 0 }));
    expect(byPair({ row: read(1), mode: 0 })).toBe(byPair({ row: read(1), mode: 0 }));
    realm.close();
  });

  it('keys by a key function when one is given', () => {
    class Filtro {
      constructor(readonly area: number) {}
    }
    // Instances of Filtro would be refused by the default key; the function turns area 1 into the
    // key "k:1".
    const byArea = family((f: Filtro) => provider(() => f.area), { key: (f) => String(f.area) });
    expect(byArea(new Filtro(1))).toBe(byArea(new Filtro(1)));
    expect(byArea(new Filtro(1))).not.toBe(byArea(new Filtro(2)));
    // The family is created without complaint; the empty key is refused only when an argument
    // arrives, before any provider is made.
    const broken = family((f: Filtro) => provider(() => f.area), { key: () => '' });
    expect(() => broken(new Filtro(1))).toThrow('no key');
  });

  // The empty record is refused because its text is "{}". The others are refused while being
  // serialised, since their prototype is not that of a plain object, even one level down.
  it.each([
    ['an empty record', {}],
    ['a class instance', new (class Filtro {})()],
    ['a class instance inside a record', { filtro: new (class Filtro {})() }],
    ['a Map', new Map([[1, 2]])],
  ])('refuses an argument that serialises to nothing: %s', (_case, arg) => {
    const byArg = family((_a: unknown) => provider(() => 0));
    expect(() => byArg(arg)).toThrow(TypeError);
  });

  it('keeps what a provider reads alive while the reader lives', async () => {
    const inner = autoDisposeNotifierProvider(() => new CounterVM());
    const outer = autoDisposeNotifierProvider((ref) => {
      // Reading through ref subscribes the outer entry to the inner provider, and that
      // subscription ends only when the outer one is disposed.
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
    // globalRef outlives a single test, and setGlobalRef keeps the first value it gets, so it must
    // be empty here.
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
    // The copy is shallow: the unchanged tags array is the same object in both records.
    const b = a.copyWith({ isLoading: true });
    expect(b).toBeInstanceOf(Person);
    expect([a.isLoading, b.isLoading]).toEqual([false, true]);
    expect(b.tags).toBe(a.tags);
    // The cast only silences the compiler; the record is frozen, so the assignment throws in
    // strict module code.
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

  describe('holding store objects', () => {
    const RowState = defineState('RowState', { row: null as Comune | null, rows: [] as Comune[] });
    type RowState = InstanceType<typeof RowState>;
    class RowVM extends Notifier<RowState> {
      constructor() {
        super(new RowState());
      }
    }
    // Builds a new object at each call, so an equality found below cannot come from identity.
    const comune = (changes: Partial<{ id: number; nome: string; enabled: boolean }> = {}) =>
      new Comune({ id: 1, nome: 'Ancona', enabled: true, ...changes });

    // The last value is the expected number of notifications. A changed name or flag on the same
    // id must notify, so states compare rows by their properties, whereas family keys look only at
    // the row.
    it.each([
      ['the same row again', { row: comune() }, { row: comune() }, 0],
      [
        'the same rows again',
        { rows: [comune(), comune({ id: 2 })] },
        { rows: [comune(), comune({ id: 2 })] },
        0,
      ],
      ['another row', { row: comune() }, { row: comune({ id: 2 }) }, 1],
      ['one changed text', { row: comune() }, { row: comune({ nome: 'Osimo' }) }, 1],
      ['one changed flag in a list', { rows: [comune()] }, { rows: [comune({ enabled: false })] }, 1],
      ['no row any more', { row: comune() }, { row: null }, 1],
    ])('%s notifies %i times', (_case, first, next, notifications) => {
      const p = notifierProvider(() => new RowVM());
      const c = new ProviderContainer();
      const vm = c.readNotifier(p);
      // Set before the listener is attached, so only the second assignment is counted.
      vm.state = new RowState(first);
      let seen = 0;
      c.listen(p, () => seen++);
      vm.state = new RowState(next);
      expect(seen).toBe(notifications);
    });

    it('a row read twice from the store equals itself, and prints its properties', async () => {
      await freshMemoryDatabase();
      const realm = openRealm([Comune.schema]);
      realm.write(() => realm.add(comune({ nome: 'Ancona' })));
      const [a] = realm.query(Comune, 'id = ?', [1]);
      const [b] = realm.query(Comune, 'id = ?', [1]);
      expect(a).not.toBe(b);
      expect(a.equals(b)).toBe(true);
      expect(String(new RowState({ row: a }))).toBe(
        'RowState(row: Comune(id: 1, nome: Ancona, distretto: null, consultorio: null, ospedale: null, ' +
          'enabled: true, createdAt: null, updatedAt: null, provincia: null), rows: [])',
      );
      realm.close();
    });
  });

  // Each defineState call makes its own class, and equals compares constructors before it looks at
  // the fields.
  it('is never equal to a record of another type with the same fields', () => {
    const Other = defineState('OtherState', { tags: [] as string[] });
    const Mine = defineState('MineState', { tags: [] as string[] });
    expect(new Other().equals(new Mine())).toBe(false);
  });
});
