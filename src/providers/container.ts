import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { entityKey, isEntityObject } from '../models/realm/entity';
import { deepEqual } from './equality';
import { logError } from '../utils/logError';

export { deepEqual } from './equality';
export { defineState, StateRecord, type StateRecordClass, type StateRecordOf } from './StateRecord';

/** What a provider's factory (and code outside the screens, through `globalRef`) reads providers with. */
export interface ProviderRef {
  /** The value of a provider, or the state of a notifier provider. */
  read<T>(provider: AnyProvider<T>): T;
  /** The view model of a notifier provider. */
  readNotifier<N extends Notifier<unknown>>(provider: NotifierProvider<N>): N;
  /** Called with the new state at each change; returns the unsubscribe function. */
  listen<T>(provider: AnyProvider<T>, listener: (value: T) => void): () => void;
  /** Runs when the provider that this ref was given to is disposed (no-op on the container itself). */
  onDispose(cb: () => void): void;
}

export interface ProviderOptions {
  /** Disposed once its last listener leaves (the default for page providers). */
  autoDispose?: boolean;
  name?: string;
}

/** A provider of a fixed value (a service such as ApiProvider). */
export class Provider<T> {
  readonly kind = 'value' as const;
  constructor(
    readonly create: (ref: ProviderRef) => T,
    readonly options: ProviderOptions = {},
  ) {}
}

/** A provider of a view model whose state screens watch. */
export class NotifierProvider<N extends Notifier<unknown>> {
  readonly kind = 'notifier' as const;
  declare readonly _state: StateOfNotifier<N>;
  constructor(
    readonly create: (ref: ProviderRef) => N,
    readonly options: ProviderOptions = {},
  ) {}
}

type StateOfNotifier<N> = N extends Notifier<infer S> ? S : never;
export type AnyProvider<T> = Provider<T> | NotifierProvider<Notifier<T>>;
type Untyped = Provider<unknown> | NotifierProvider<Notifier<unknown>>;

/**
 * View model base: owns an immutable state and replaces it to notify. A state equal in value to the
 * current one notifies nobody. `mounted` turns false once the provider is disposed, so async work can
 * tell that its page has gone.
 */
export abstract class Notifier<S> {
  private _state: S;
  private readonly listeners = new Set<() => void>();
  private _mounted = true;
  private readonly disposers: (() => void)[] = [];

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  set state(next: S) {
    if (!this._mounted || deepEqual(this._state, next)) return;
    this._state = next;
    for (const l of [...this.listeners]) l();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  private loads = 0;

  /**
   * The one loading path of a view model: loading on, the work, one safe console line
   * "ERRORE: <where>" when it fails, loading off in every case. Gives whether the work succeeded; it
   * never raises. Work that answers synchronously ends before `load` returns, so a page built after
   * it never shows a loading body for it. Overlapping loads keep the page loading until the last one
   * ends; a view model disposed meanwhile ignores the loading changes.
   *
   *   await this.load('AgendaPageVM.initAsync()', async () => { … });
   */
  readonly load = (where: string, work: () => unknown): Promise<boolean> => {
    const fail = (e: unknown): false => {
      logError(where, e);
      return false;
    };
    let pending: unknown;
    try {
      if (++this.loads === 1) this.showLoading(true);
      pending = work();
    } catch (e) {
      this.endLoad(where);
      return Promise.resolve(fail(e));
    }
    if (!isThenable(pending)) {
      this.endLoad(where);
      return Promise.resolve(true);
    }
    return Promise.resolve(pending)
      .then(() => true, fail)
      .finally(() => this.endLoad(where));
  };

  private endLoad(where: string): void {
    if (--this.loads > 0) return;
    try {
      this.showLoading(false);
    } catch (e) {
      logError(where, e);
    }
  }

  /** Shows or hides the page's loading body: the state's `isLoading`, when it has one. */
  protected showLoading(on: boolean): void {
    const s: unknown = this._state;
    if (hasLoadingFlag(s)) this.state = s.copyWith({ isLoading: on }) as S;
  }

  /** Registers clean-up run at disposal (timers, subscriptions). */
  protected onDispose(cb: () => void): void {
    this.disposers.push(cb);
  }

  /** @internal used by the container */
  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** @internal used by the container */
  dispose(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.listeners.clear();
    for (const d of this.disposers.splice(0)) {
      try {
        d();
      } catch (e) {
        logError('dispose()', e);
      }
    }
  }
}

/** A state record with the page's loading flag. */
interface LoadingState {
  readonly isLoading: boolean;
  copyWith(changes: { isLoading: boolean }): unknown;
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

function hasLoadingFlag(s: unknown): s is LoadingState {
  return (
    typeof s === 'object' &&
    s !== null &&
    typeof (s as { isLoading?: unknown }).isLoading === 'boolean' &&
    typeof (s as { copyWith?: unknown }).copyWith === 'function'
  );
}

/** What a helper outside a view model is given to run its work as the page's load. */
export type Load = Notifier<unknown>['load'];

export function provider<T>(create: (ref: ProviderRef) => T, options?: ProviderOptions): Provider<T> {
  return new Provider(create, options);
}

export function notifierProvider<N extends Notifier<unknown>>(
  create: (ref: ProviderRef) => N,
  options?: ProviderOptions,
): NotifierProvider<N> {
  return new NotifierProvider(create, options);
}

/** The same autoDispose notifier provider as a page's default. */
export function autoDisposeNotifierProvider<N extends Notifier<unknown>>(
  create: (ref: ProviderRef) => N,
  name?: string,
): NotifierProvider<N> {
  return new NotifierProvider(create, { autoDispose: true, name });
}

/** Whether a value serialises as itself: a plain record, a list, or a primitive. */
function isPlain(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  return Array.isArray(v) || proto === Object.prototype || proto === null;
}

/**
 * Key of a family argument: primitives by value, store objects by their row, records and lists by
 * their JSON text with any store object in them by its row. A value that would serialise to
 * nothing (a class instance, a Map) is refused: every such argument would share one provider.
 */
function familyKey(arg: unknown): string {
  if (typeof arg !== 'object' || arg === null) return `${typeof arg}:${String(arg)}`;
  if (isEntityObject(arg)) return `e:${entityKey(arg)}`;
  const text = JSON.stringify(arg, (_k, v: unknown) => {
    if (typeof v !== 'object' || v === null) return v;
    if (isEntityObject(v)) return { '@entity': entityKey(v) };
    if (!isPlain(v))
      throw new TypeError('family: an argument part has no value to key by; give a key function');
    return v;
  });
  if (text === '{}')
    throw new TypeError('family: an empty argument cannot be told apart; give a key function');
  return `o:${text}`;
}

export interface FamilyOptions<A> {
  /** The argument's key, for arguments that are not plain values or store objects. */
  key?: (arg: A) => string;
}

/** Keyed providers: one provider (and so one instance) per argument key. */
export function family<A, P extends Untyped>(
  make: (arg: A) => P,
  options: FamilyOptions<A> = {},
): (arg: A) => P {
  const byKey = new Map<string, P>();
  const keyOf = (arg: A): string => {
    if (!options.key) return familyKey(arg);
    const k = options.key(arg);
    if (typeof k !== 'string' || k === '') throw new TypeError('family: the key function gave no key');
    return `k:${k}`;
  };
  return (arg: A) => {
    const k = keyOf(arg);
    let p = byKey.get(k);
    if (!p) {
      p = make(arg);
      byKey.set(k, p);
    }
    return p;
  };
}

interface Entry {
  value: unknown;
  listeners: Set<() => void>;
  disposers: (() => void)[];
  unsubscribeNotifier?: () => void;
  disposeTimer?: ReturnType<typeof setTimeout>;
}

/** Holds the live instances of providers, creates them on first read and disposes the idle ones. */
export class ProviderContainer implements ProviderRef {
  private readonly entries = new Map<Untyped, Entry>();

  exists(p: Untyped): boolean {
    return this.entries.has(p);
  }

  private entry(p: Untyped): Entry {
    let e = this.entries.get(p);
    if (e) return e;
    const fresh: Entry = { value: undefined, listeners: new Set(), disposers: [] };
    e = fresh;
    const ref: ProviderRef = {
      // What a provider reads stays alive as long as the reader does.
      read: (q) => {
        this.keepAlive(q, fresh);
        return this.read(q);
      },
      readNotifier: (q) => {
        this.keepAlive(q, fresh);
        return this.readNotifier(q);
      },
      listen: (q, l) => {
        const off = this.listen(q, l);
        fresh.disposers.push(off);
        return off;
      },
      onDispose: (cb) => fresh.disposers.push(cb),
    };
    this.entries.set(p, fresh);
    try {
      fresh.value = p.create(ref);
    } catch (err) {
      this.entries.delete(p);
      throw err;
    }
    if (p.kind === 'notifier') {
      fresh.unsubscribeNotifier = (fresh.value as Notifier<unknown>).subscribe(() => {
        for (const l of [...fresh.listeners]) l();
      });
    }
    return fresh;
  }

  private keepAlive(q: Untyped, holder: Entry): void {
    if (this.entries.get(q) === holder) return;
    holder.disposers.push(this.listen(q as AnyProvider<unknown>, () => {}));
  }

  read<T>(p: AnyProvider<T>): T {
    const e = this.entry(p as Untyped);
    return (p.kind === 'notifier' ? (e.value as Notifier<T>).state : e.value) as T;
  }

  readNotifier<N extends Notifier<unknown>>(p: NotifierProvider<N>): N {
    return this.entry(p as Untyped).value as N;
  }

  listen<T>(p: AnyProvider<T>, listener: (value: T) => void): () => void {
    const e = this.entry(p as Untyped);
    if (e.disposeTimer !== undefined) {
      clearTimeout(e.disposeTimer);
      e.disposeTimer = undefined;
    }
    const l = () => listener(this.read(p));
    e.listeners.add(l);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      e.listeners.delete(l);
      if (
        e.listeners.size === 0 &&
        (p as Untyped).options.autoDispose &&
        this.entries.get(p as Untyped) === e
      ) {
        // Deferred so that a screen that re-subscribes at once (a re-render) keeps its instance.
        e.disposeTimer = setTimeout(() => {
          if (e.listeners.size === 0) this.dispose(p as Untyped);
        }, 0);
      }
    };
  }

  /** Disposes one provider's instance now; the next read creates a new one. */
  dispose(p: Untyped): void {
    const e = this.entries.get(p);
    if (!e) return;
    this.entries.delete(p);
    clearTimeout(e.disposeTimer);
    e.unsubscribeNotifier?.();
    if (p.kind === 'notifier') (e.value as Notifier<unknown>).dispose();
    for (const d of e.disposers.splice(0)) {
      try {
        d();
      } catch (err) {
        logError('dispose()', err);
      }
    }
  }

  disposeAll(): void {
    for (const p of [...this.entries.keys()]) this.dispose(p);
  }

  onDispose(_cb: () => void): void {}
}

/**
 * The provider reference that code outside the screens reads application-wide services through;
 * empty until the root view's first build, then never replaced.
 */
export let globalRef: ProviderRef | null = null;

/** Sets `globalRef` the first time only; later calls leave it as it is. */
export function setGlobalRef(ref: ProviderRef): void {
  globalRef ??= ref;
}

/** Test helper: empties `globalRef` again. */
export function resetGlobalRefForTests(): void {
  globalRef = null;
}

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope(props: { container: ProviderContainer; children?: ReactNode }) {
  return createElement(ContainerContext.Provider, { value: props.container }, props.children);
}

/** The provider reference of the nearest scope. */
export function useProviderRef(): ProviderContainer {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useProviderRef outside a ProviderScope');
  return c;
}

/** Watches a provider: its value, or a view model's state; keeps it alive while the screen is shown. */
export function useProvider<T>(p: AnyProvider<T>): T {
  const c = useProviderRef();
  const subscribe = useCallback((cb: () => void) => c.listen(p, cb), [c, p]);
  const get = useCallback(() => c.read(p), [c, p]);
  return useSyncExternalStore(subscribe, get, get);
}

/** The view model of a notifier provider, kept alive while the screen is shown. */
export function useNotifier<N extends Notifier<unknown>>(p: NotifierProvider<N>): N {
  useProvider(p as unknown as AnyProvider<unknown>);
  return useProviderRef().readNotifier(p);
}
