import type { ReactNode } from 'react';
import { logError } from '../utils/logError';

export type EntryKind = 'page' | 'dialog';

export interface PushOptions {
  /** Route name, for finding a page in the stack and for traces. */
  name?: string;
}

/**
 * A page as its builder in `Routes` made it: the element (new key at each build, so a page opened
 * again starts afresh) and its route name. Every navigation of the app's code takes one of these.
 */
export class PageRoute {
  constructor(
    readonly name: string,
    readonly key: number,
    readonly page: ReactNode,
  ) {}
}

/** What a push or replacement takes: a page route, or (tests, the navigation layer) a bare element. */
export type PageTarget = PageRoute | ReactNode;

const pageOf = (target: PageTarget, options: PushOptions): [ReactNode, string | undefined] =>
  target instanceof PageRoute ? [target.page, target.name] : [target, options.name];

export interface DialogOptions {
  /** Tapping outside closes the dialog with no result (default true). */
  dismissible?: boolean;
  /** CSS width of the dialog; by default as wide as its content, 40 points from the screen's sides. */
  width?: string;
}

/** A page or dialog on the stack; lower entries stay mounted and keep their state. */
export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name?: string;
  /** Page: the element. Dialog: the content, given the function that closes it. */
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly dismissible: boolean;
  /** Dialog: its CSS width when it sets one. */
  readonly width?: string;
  /** False for replacements made without a transition (side-menu navigation). */
  readonly animate: boolean;
  readonly settle: (result: unknown) => void;
}

export interface SnackBar {
  readonly id: number;
  readonly text: string;
  readonly ms: number;
}

/**
 * Something open over an entry that is not an entry itself (a drop-down's list, a menu, a popover):
 * the back key closes it before the entry answers.
 */
interface Overlay {
  readonly id: number;
  readonly entryId: number;
  readonly close: () => void;
}

/** Asked at the back key: true when the page handled it (so nothing is popped). */
export type BackHandler = () => boolean | Promise<boolean>;

/**
 * The app's one navigator: a stack of pages and dialogs that a host component renders.
 * Every push or dialog is a promise settled with the result it is closed with (undefined when it is
 * removed by a replacement or dismissed). Code reaches the app's one instance as `navigatorKey`
 * (`MyApp.navigatorKey` is the same object) and opens pages with the builders of `Routes`.
 */
export class AppNavigator {
  private entries: StackEntry[] = [];
  private snack: SnackBar | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, BackHandler>();
  private overlays: Overlay[] = [];
  private hosts = 0;
  private readonly waitingForHost: (() => void)[] = [];
  private readonly shownListeners = new Set<(name: string | undefined) => void>();
  /** What the back key does on the last page (leave the app). */
  onExitAtRoot: () => void = () => {};

  // ---- reading

  /**
   * Settles with the route name of the next page that `accept`s it once that page has been drawn
   * (its content, not its loading indicator), or with undefined after `timeoutMs`.
   */
  pageShown(accept: (name: string | undefined) => boolean, timeoutMs: number): Promise<string | undefined> {
    return new Promise((resolve) => {
      const done = (name: string | undefined) => {
        this.shownListeners.delete(listener);
        clearTimeout(timer);
        resolve(name);
      };
      const listener = (name: string | undefined) => {
        if (accept(name)) done(name);
      };
      const timer = setTimeout(() => done(undefined), timeoutMs);
      this.shownListeners.add(listener);
    });
  }

  /** @internal The host notes a page whose content has been committed. */
  notePageShown(entry: StackEntry): void {
    for (const l of [...this.shownListeners]) l(entry.name);
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get snackBar(): SnackBar | null {
    return this.snack;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** True while a host renders this navigator (screens, dialogs and snack bars can be shown). */
  hasContext(): boolean {
    return this.hosts > 0;
  }

  canPop(): boolean {
    return this.entries.length > 1 || this.top?.kind === 'dialog';
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /**
   * Settles once a host renders this navigator: a prompt opened before the first render has been
   * committed would find no host and give no answer.
   */
  hosted(): Promise<void> {
    if (this.hosts > 0) return Promise.resolve();
    return new Promise((resolve) => this.waitingForHost.push(resolve));
  }

  /** @internal the host calls this while it is mounted */
  attachHost(): () => void {
    this.hosts++;
    for (const resolve of this.waitingForHost.splice(0)) resolve();
    return () => {
      this.hosts--;
    };
  }

  // ---- changing

  push<T = unknown>(target: PageTarget, options: PushOptions = {}): Promise<T | undefined> {
    const [page, name] = pageOf(target, options);
    return this.add<T>('page', () => page, name, true, true);
  }

  /** Pops the top entry (page or dialog) with a result; the last page is never popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || (top.kind === 'page' && this.entries.length === 1)) return false;
    this.remove(top.id, result);
    return true;
  }

  /** Pops pages until the one with the given name is on top; false when there is none. */
  popUntil(name: string): boolean {
    const at = this.entries.findLastIndex((e) => e.name === name);
    if (at < 0) return false;
    this.removeFrom(at + 1);
    return true;
  }

  /** Replaces the topmost page (never a dialog); the replaced page settles with no result. */
  replaceTop<T = unknown>(target: PageTarget, options: PushOptions = {}): Promise<T | undefined> {
    return this.replace<T>(target, options, true);
  }

  /** Replaces the topmost page without a transition (side-menu navigation between top-level pages). */
  replaceNoTransition<T = unknown>(target: PageTarget, options: PushOptions = {}): Promise<T | undefined> {
    return this.replace<T>(target, options, false);
  }

  /** Replaces the whole stack, dialogs included, with one page. */
  replaceStack<T = unknown>(target: PageTarget, options: PushOptions = {}): Promise<T | undefined> {
    const [page, name] = pageOf(target, options);
    const old = this.entries;
    this.entries = [];
    const p = this.add<T>('page', () => page, name, true, true);
    for (const e of old.reverse()) this.settle(e, undefined);
    return p;
  }

  /** Opens a dialog above everything; settles with the value `close` is called with. */
  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.add<T>(
      'dialog',
      render as (close: (r?: unknown) => void) => ReactNode,
      undefined,
      options.dismissible ?? true,
      true,
      options.width,
    );
  }

  /** Shows a text at the bottom for `ms` milliseconds, removing any shown before. */
  showSnackBar(text: string, ms = 2000): void {
    this.snack = { id: this.nextId++, text, ms };
    this.emit();
  }

  hideSnackBar(id?: number): void {
    if (!this.snack || (id !== undefined && this.snack.id !== id)) return;
    this.snack = null;
    this.emit();
  }

  /** Closes one entry wherever it is (a dialog's own close button), settling it with the result. */
  remove(id: number, result?: unknown): void {
    const at = this.entries.findIndex((e) => e.id === id);
    if (at < 0) return;
    const [e] = this.entries.splice(at, 1);
    this.entries = [...this.entries];
    this.backHandlers.delete(id);
    this.emit();
    this.settle(e, result);
  }

  // ---- back key

  /** Registers the back handler of one entry (a page that refuses or redirects the back key). */
  setBackHandler(entryId: number, handler: BackHandler | null): void {
    if (handler) this.backHandlers.set(entryId, handler);
    else this.backHandlers.delete(entryId);
  }

  /**
   * Notes an overlay open over an entry; the back key closes the latest one over the top entry and
   * does nothing else. Gives the function that withdraws it (the overlay closed by itself).
   */
  openOverlay(entryId: number, close: () => void): () => void {
    const id = this.nextId++;
    this.overlays = [...this.overlays, { id, entryId, close }];
    return () => {
      this.overlays = this.overlays.filter((o) => o.id !== id);
    };
  }

  /**
   * The back key (Android) or browser back: an overlay over the top first, then the top's handler,
   * then pop, else leave the app.
   */
  async handleBack(): Promise<void> {
    const top = this.top;
    if (!top) return this.onExitAtRoot();
    const overlay = this.overlays.findLast((o) => o.entryId === top.id);
    if (overlay) {
      this.overlays = this.overlays.filter((o) => o !== overlay);
      overlay.close();
      return;
    }
    const handler = this.backHandlers.get(top.id);
    if (handler) {
      try {
        if (await handler()) return;
      } catch (e) {
        logError('gestione tasto indietro', e);
        return;
      }
      if (this.top !== top) return; // the handler navigated itself
    }
    if (!this.pop()) this.onExitAtRoot();
  }

  // ---- internals

  private add<T>(
    kind: EntryKind,
    render: (close: (r?: unknown) => void) => ReactNode,
    name: string | undefined,
    dismissible: boolean,
    animate: boolean,
    width?: string,
    at: number = this.entries.length,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: StackEntry = {
        id: this.nextId++,
        kind,
        name,
        render,
        dismissible,
        animate,
        width,
        settle: resolve as (r: unknown) => void,
      };
      this.entries = [...this.entries.slice(0, at), entry, ...this.entries.slice(at)];
      this.emit();
    });
  }

  /** The topmost page is replaced in its place: the dialogs above it stay open on top. */
  private replace<T>(target: PageTarget, options: PushOptions, animate: boolean): Promise<T | undefined> {
    const [page, name] = pageOf(target, options);
    const at = this.entries.findLastIndex((e) => e.kind === 'page');
    const old = at >= 0 ? this.entries[at] : undefined;
    if (old) {
      this.entries = this.entries.filter((e) => e !== old);
      this.backHandlers.delete(old.id);
    }
    const p = this.add<T>('page', () => page, name, true, animate, undefined, old ? at : this.entries.length);
    if (old) this.settle(old, undefined);
    return p;
  }

  private removeFrom(index: number): void {
    const gone = this.entries.slice(index);
    if (gone.length === 0) return;
    this.entries = this.entries.slice(0, index);
    for (const e of gone) this.backHandlers.delete(e.id);
    this.emit();
    for (const e of gone.reverse()) this.settle(e, undefined);
  }

  private settle(e: StackEntry, result: unknown): void {
    this.backHandlers.delete(e.id);
    this.overlays = this.overlays.filter((o) => o.entryId !== e.id);
    e.settle(result);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
