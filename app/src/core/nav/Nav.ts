import type { History, Location } from 'history';
import { action, makeObservable, observable, observableShallow } from 'mobx';

export interface NavEntry {
  readonly id: number;
  readonly route: string;
  readonly args: unknown;
  result?: unknown;
  resolve(result: unknown): void;
}

export interface PushOptions {
  /** Push even when the same route is already on top. */
  preventDuplicates?: boolean;
}

/** Asked before a page is popped by back; returning false keeps the page. */
export type WillPop = () => boolean;

interface NavState {
  navId?: number;
}

/**
 * Named navigation: a stack of page instances, which the stack outlet draws one page per entry.
 * The browser's history follows it: each history entry carries only the entry's numeric id; the
 * arguments and the pending result promise live here, keyed by that id.
 */
export class NavImpl {
  stack: NavEntry[] = [];
  currentRoute = '';
  private history: History | null = null;
  /** Steps back in the app's own history; unset, `history.go` does. */
  private goBack: ((steps: number) => boolean) | null = null;
  private nextId = 1;
  private unlisten: (() => void) | null = null;
  private readonly willPop = new Map<number, WillPop>();
  private rootBack: (() => void) | null = null;
  /** Set while we move the history ourselves, so the listener does not treat it as a user back. */
  private expectPops = 0;

  constructor() {
    makeObservable<NavImpl, 'sync' | 'popTo' | 'onPop'>(this, {
      stack: observableShallow,
      currentRoute: observable,
      sync: action,
      toNamed: action,
      offNamed: action,
      offAllNamed: action,
      detach: action,
      popTo: action,
      onPop: action,
    });
  }

  attach(history: History, goBack: ((steps: number) => boolean) | null = null): void {
    this.unlisten?.();
    this.history = history;
    this.goBack = goBack;
    this.unlisten = history.listen((location, act) => {
      if (act === 'POP') this.onPop(location);
    });
  }

  detach(): void {
    this.unlisten?.();
    this.unlisten = null;
    this.history = null;
    this.expectPops = 0;
    this.stack = [];
    this.willPop.clear();
    this.rootBack = null;
    this.currentRoute = '';
  }

  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Opens `route` on top; resolves with the page's result when it is closed. */
  toNamed<T = unknown>(route: string, args?: unknown, opts: PushOptions = {}): Promise<T | undefined> {
    if (opts.preventDuplicates !== false && this.top?.route === route) return Promise.resolve(undefined);
    const { entry, promise } = this.makeEntry<T>(route, args);
    this.stack.push(entry);
    this.sync();
    this.history?.push(route, { navId: entry.id } satisfies NavState);
    return promise;
  }

  /** Closes the current page and opens `route` in its place. */
  offNamed<T = unknown>(route: string, args?: unknown): Promise<T | undefined> {
    const old = this.stack.pop();
    const { entry, promise } = this.makeEntry<T>(route, args);
    this.stack.push(entry);
    this.sync();
    this.history?.replace(route, { navId: entry.id } satisfies NavState);
    if (old) this.finish(old);
    return promise;
  }

  /** Closes every page and opens `route` as the only one. */
  offAllNamed<T = unknown>(route: string, args?: unknown): Promise<T | undefined> {
    const old = this.stack;
    const { entry, promise } = this.makeEntry<T>(route, args);
    this.stack = [entry];
    this.sync();
    this.history?.replace(route, { navId: entry.id } satisfies NavState);
    for (const e of old.reverse()) this.finish(e);
    return promise;
  }

  /** Closes the top page with `result`. */
  back(result?: unknown): void {
    const top = this.top;
    if (!top || this.stack.length < 2) return;
    top.result = result;
    this.popTo(this.stack.length - 2);
  }

  /** Closes pages from the top until `route` is on top (or one page is left). */
  until(route: string): void {
    let i = this.stack.length - 1;
    while (i > 0 && this.stack[i].route !== route) i--;
    if (i < this.stack.length - 1) this.popTo(i);
  }

  /** The back button or gesture: asks the top page, then pops, then the root handler. */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    const ask = this.willPop.get(top.id);
    if (ask && !ask()) return;
    if (this.stack.length > 1) this.back();
    else this.rootBack?.();
  }

  /** Registers a back guard for a page; returns the remover. */
  setWillPop(entryId: number, fn: WillPop): () => void {
    this.willPop.set(entryId, fn);
    return () => {
      if (this.willPop.get(entryId) === fn) this.willPop.delete(entryId);
    };
  }

  /** What back does on the last page (the main page's "press again to leave"). */
  setRootBackHandler(fn: (() => void) | null): void {
    this.rootBack = fn;
  }

  entry(id: number): NavEntry | undefined {
    return this.stack.find((e) => e.id === id);
  }

  private makeEntry<T>(route: string, args: unknown): { entry: NavEntry; promise: Promise<T | undefined> } {
    let resolve!: (v: unknown) => void;
    const promise = new Promise<T | undefined>((r) => {
      resolve = r as (v: unknown) => void;
    });
    return { entry: { id: this.nextId++, route, args, resolve }, promise };
  }

  private finish(e: NavEntry): void {
    this.willPop.delete(e.id);
    e.resolve(e.result);
  }

  private popTo(index: number): void {
    const removed = this.stack.splice(index + 1);
    this.sync();
    if (this.history) {
      this.expectPops++;
      if (!this.goBack?.(removed.length)) this.history.go(-removed.length);
    }
    for (const e of removed.reverse()) this.finish(e);
  }

  /** A pop the user made with the browser's back (or forward) button. */
  private onPop(location: Location): void {
    if (this.expectPops > 0) {
      this.expectPops--;
      return;
    }
    const id = (location.state as NavState | undefined)?.navId;
    const index = id === undefined ? -1 : this.stack.findIndex((e) => e.id === id);
    const top = this.top;
    if (!top) return;
    const ask = this.willPop.get(top.id);
    const allowed = index >= 0 && index < this.stack.length - 1 && (!ask || ask());
    if (allowed) {
      const removed = this.stack.splice(index + 1);
      this.sync();
      for (const e of removed.reverse()) this.finish(e);
      return;
    }
    // Back past the first page, a refused back or a forward jump: stay where we are.
    this.history?.push(top.route, { navId: top.id } satisfies NavState);
    if (index < 0 && (!ask || ask())) this.rootBack?.();
  }

  private sync(): void {
    this.currentRoute = this.top?.route ?? '';
  }
}

export const Nav = new NavImpl();
