import { type ComponentType, createElement, useEffect, useReducer } from 'react';

type Load<P = object> = () => Promise<{ default: ComponentType<P> }>;

const failed = new Set<{ forget(): void }>();
/** Views drawing nothing for a failed load, redrawn once it is forgotten. */
const waiting = new Set<() => void>();
let watchingNetwork = false;

/** The network back: every load that failed is tried again at its next drawing. */
function watchNetwork(): void {
  if (watchingNetwork || typeof addEventListener !== 'function') return;
  watchingNetwork = true;
  addEventListener('online', forgetFailedPageLoads);
}

/** One module's view: loaded once; a failed load is kept until a retry forgets it. */
class PageLoader<P = object> {
  private loading: Promise<void> | null = null;
  private loaded: ComponentType<P> | null = null;
  private error: unknown = null;

  constructor(private readonly load: Load<P>) {}

  /** The view, or a promise that settles when its load has ended; a failed load throws its error. */
  page(): ComponentType<P> | Promise<void> {
    if (this.loaded) return this.loaded;
    if (this.error) throw this.error;
    return this.start();
  }

  forget(): void {
    this.error = null;
  }

  /** Starts the load ahead of the first drawing; its failure is kept as a drawing's would be. */
  preload(): void {
    if (!this.loaded && !this.error) void this.start();
  }

  private start(): Promise<void> {
    this.loading ??= this.load().then(
      (m) => {
        this.loaded = m.default;
      },
      (e: unknown) => {
        this.loading = null;
        this.error = e;
        failed.add(this);
        watchNetwork();
      },
    );
    return this.loading;
  }
}

/**
 * A page's retry, or the network back: every page and view whose code failed to load loads it
 * again when next drawn; the views waiting for theirs draw again at once.
 */
export function forgetFailedPageLoads(): void {
  for (const l of failed) l.forget();
  failed.clear();
  for (const redraw of [...waiting]) redraw();
}

/** A redraw of the caller, made by itself once `pending` (a load) has ended, loaded or failed. */
function useRedrawAfter(pending: Promise<void> | null): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!pending) return;
    let live = true;
    void pending.then(() => {
      if (live) redraw();
    });
    return () => {
      live = false;
    };
  }, [pending]);
  return redraw;
}

/**
 * Draws nothing until the code is there, then draws again as a plain update. Not suspending here
 * matters: React holds back the content of a suspended boundary for up to 300 ms after its
 * fallback showed, so a page whose code arrived a moment late would wait that long to appear.
 * A failed load draws again too: the page then meets the error and shows it.
 */
function LoadedPage({ loader }: { loader: PageLoader }) {
  const p = loader.page();
  const pending = p instanceof Promise ? p : null;
  useRedrawAfter(pending);
  return pending ? null : createElement(p as ComponentType);
}

function LoadedView<P extends object>({ loader, props }: { loader: PageLoader<P>; props: P }) {
  let p: ComponentType<P> | Promise<void> | null = null;
  let failedLoad = false;
  try {
    p = loader.page();
  } catch {
    failedLoad = true;
  }
  const pending = p instanceof Promise ? p : null;
  const redraw = useRedrawAfter(pending);
  useEffect(() => {
    if (!failedLoad) return;
    waiting.add(redraw);
    return () => {
      waiting.delete(redraw);
    };
  }, [failedLoad, redraw]);
  return p && !pending ? createElement(p as ComponentType<P>, props) : null;
}

/** A page whose code loads on first opening, or sooner when asked (`preload`). */
export type LazyPage = ComponentType & { preload(): void };

/**
 * A page loaded on first opening. Unlike `React.lazy`, which keeps a failed import for good, a
 * page whose code failed to load (offline, a chunk gone after a deploy) loads again on its retry,
 * and at its next opening once the network is back. Loaded ahead (`preload`), it is drawn in its
 * first pass, with what is around it.
 */
export function lazyPage(load: Load): LazyPage {
  const loader = new PageLoader(load);
  const page = () => createElement(LoadedPage, { loader });
  return Object.assign(page, { preload: () => loader.preload() });
}

/**
 * A view that is not a page (the toasts, the dialogs), loaded on first drawing. While its code
 * cannot load (offline) it draws nothing, and loads again when the network is back or a page's
 * retry asks: with no page around it to hold the failure, its error would take the whole app down.
 */
export function lazyView<P extends object>(load: Load<P>): ComponentType<P> {
  const loader = new PageLoader(load);
  return (props: P) => createElement(LoadedView<P>, { loader, props });
}
