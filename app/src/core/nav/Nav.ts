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
  /** The history entry's page: the id of the entry first opened there. */
  navId?: number;
  /** How deep in the history the entry is: a pop to a deeper one is a forward. */
  pos?: number;
}

/**
 * Named navigation: a stack of page instances, which the stack outlet draws one page per entry.
 * The browser's history follows it: each history entry carries only the entry's numeric id and
 * depth; the arguments and the pending result promise live here, keyed by that id.
 *
 * The browser's forward into a page the user closed with back opens that page again (its route
 * and arguments), as a web page would come back; a forward into a page closed by the app itself
 * (saved, replaced) is stepped back from. Neither is ever a back.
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
  /** Depth of the top page's history entry. */
  private pos = 0;
  /**
   * The pages in the history entries above the top page, nearest first: one the user closed with
   * back (a forward may open it again), or null for one the app closed.
   */
  private ahead: Array<NavEntry | null> = [];
  /** A page opened again by a forward lives in the history entry of the page it stands for. */
  private readonly slots = new WeakMap<NavEntry, number>();

  constructor() {
    makeObservable<NavImpl, 'sync' | 'popTo' | 'onPop' | 'expectPops'>(this, {
      stack: observableShallow,
      currentRoute: observable,
      expectPops: observable,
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
    // A reload keeps the history: the depths go on from the entry the app starts in.
    const pos = (history.location.state as NavState | undefined)?.pos;
    this.pos = typeof pos === 'number' ? pos : 0;
    this.ahead = [];
    this.unlisten = history.listen((location, act) => {
      if (act === 'POP') this.onPop(location);
    });
  }

  detach(): void {
    this.unlisten?.();
    this.unlisten = null;
    this.history = null;
    this.expectPops = 0;
    this.pos = 0;
    this.ahead = [];
    this.stack = [];
    this.willPop.clear();
    this.rootBack = null;
    this.currentRoute = '';
  }

  /** True from a history move of ours until the browser has made it. */
  get movingHistory(): boolean {
    return this.expectPops > 0;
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
    this.pushHistory(entry);
    return promise;
  }

  /** Closes the current page and opens `route` in its place. */
  offNamed<T = unknown>(route: string, args?: unknown): Promise<T | undefined> {
    const old = this.stack.pop();
    const { entry, promise } = this.makeEntry<T>(route, args);
    this.stack.push(entry);
    this.sync();
    this.replaceHistory(entry);
    if (old) this.finish(old);
    return promise;
  }

  /** Closes every page and opens `route` as the only one. */
  offAllNamed<T = unknown>(route: string, args?: unknown): Promise<T | undefined> {
    const old = this.stack;
    const { entry, promise } = this.makeEntry<T>(route, args);
    this.stack = [entry];
    this.sync();
    this.replaceHistory(entry);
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
    if (this.stack.length > 1) this.popTo(this.stack.length - 2, true);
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

  /** Closes the pages above `index`; `byUser` when it is the user's back (a forward may reopen them). */
  private popTo(index: number, byUser = false): void {
    const removed = this.stack.splice(index + 1);
    this.sync();
    this.leaveAhead(removed, byUser);
    this.stepBack(removed.length);
    for (const e of removed.slice().reverse()) this.finish(e);
  }

  /** Moves the history back `steps` entries, a move of ours that the listener lets pass. */
  private stepBack(steps: number): void {
    if (!this.history) return;
    this.expectPops++;
    if (!this.goBack?.(steps)) this.history.go(-steps);
  }

  /** The closed pages now stand in the history entries above the top page. */
  private leaveAhead(removed: readonly NavEntry[], byUser: boolean): void {
    this.pos -= removed.length;
    this.ahead = [...removed.map((e) => (byUser ? e : null)), ...this.ahead];
  }

  private slotOf(e: NavEntry): number {
    return this.slots.get(e) ?? e.id;
  }

  private pushHistory(entry: NavEntry): void {
    this.pos++;
    // A push drops every entry above the current one.
    this.ahead = [];
    this.history?.push(entry.route, { navId: this.slotOf(entry), pos: this.pos } satisfies NavState);
  }

  private replaceHistory(entry: NavEntry): void {
    // The pages above were opened over the one replaced: no forward brings them back over this one.
    this.ahead = this.ahead.map(() => null);
    this.history?.replace(entry.route, { navId: this.slotOf(entry), pos: this.pos } satisfies NavState);
  }

  /** A pop the user made with the browser's back (or forward) button. */
  private onPop(location: Location): void {
    if (this.expectPops > 0) {
      this.expectPops--;
      return;
    }
    const state = location.state as NavState | undefined;
    const top = this.top;
    if (!top) return;
    if (typeof state?.pos === 'number' && state.pos > this.pos) {
      this.onForward(state.pos - this.pos, state.navId);
      return;
    }
    const id = state?.navId;
    const index = id === undefined ? -1 : this.stack.findIndex((e) => this.slotOf(e) === id);
    const ask = this.willPop.get(top.id);
    const allowed = index >= 0 && index < this.stack.length - 1 && (!ask || ask());
    if (allowed) {
      const removed = this.stack.splice(index + 1);
      this.sync();
      this.leaveAhead(removed, true);
      for (const e of removed.slice().reverse()) this.finish(e);
      return;
    }
    // Back past the first page or a refused back: stay where we are.
    if (typeof state?.pos === 'number') this.pos = state.pos;
    this.pushHistory(top);
    if (index < 0 && (!ask || ask())) this.rootBack?.();
  }

  /** The browser's forward `steps` entries, into pages closed before. */
  private onForward(steps: number, navId: number | undefined): void {
    const pages = this.ahead.slice(0, steps);
    const target = pages.at(-1);
    if (pages.length < steps || pages.some((e) => e === null) || !target || this.slotOf(target) !== navId) {
      // Not all of them are the user's to bring back: back to the page on top.
      this.stepBack(steps);
      return;
    }
    for (const closed of pages as NavEntry[]) {
      const { entry } = this.makeEntry(closed.route, closed.args);
      this.slots.set(entry, this.slotOf(closed));
      this.stack.push(entry);
    }
    this.pos += steps;
    this.ahead = this.ahead.slice(steps);
    this.sync();
  }

  private sync(): void {
    this.currentRoute = this.top?.route ?? '';
  }
}

export const Nav = new NavImpl();
