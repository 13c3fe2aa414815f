import { type ComponentType, createElement, useEffect, useReducer } from 'react';

type Load = () => Promise<{ default: ComponentType }>;

const failed = new Set<PageLoader>();

/** One route's code: loaded once; a failed load is kept until the page's retry forgets it. */
class PageLoader {
  private loading: Promise<void> | null = null;
  private loaded: ComponentType | null = null;
  private error: unknown = null;

  constructor(private readonly load: Load) {}

  /** The page, or a promise that settles when its load has ended; a failed load throws its error. */
  page(): ComponentType | Promise<void> {
    if (this.loaded) return this.loaded;
    if (this.error) throw this.error;
    return this.start();
  }

  forget(): void {
    this.error = null;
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
      },
    );
    return this.loading;
  }
}

/** A page's retry: every page whose code failed to load loads it again when next drawn. */
export function forgetFailedPageLoads(): void {
  for (const l of failed) l.forget();
  failed.clear();
}

/**
 * Draws nothing until the code is there, then draws again as a plain update. Not suspending here
 * matters: React holds back the content of a suspended boundary for up to 300 ms after its
 * fallback showed, so a page whose code arrived a moment late would wait that long to appear.
 */
function LoadedPage({ loader }: { loader: PageLoader }) {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const p = loader.page();
  const pending = p instanceof Promise ? p : null;
  useEffect(() => {
    if (!pending) return;
    let live = true;
    // A failed load draws again too: the page then meets the error and shows it.
    void pending.then(() => {
      if (live) loaded();
    });
    return () => {
      live = false;
    };
  }, [pending]);
  return pending ? null : createElement(p as ComponentType);
}

/**
 * A page loaded on first opening. Unlike `React.lazy`, which keeps a failed import for good, a
 * page whose code failed to load (offline, a chunk gone after a deploy) loads again on its retry.
 */
export function lazyPage(load: Load): ComponentType {
  const loader = new PageLoader(load);
  const page = () => createElement(LoadedPage, { loader });
  return page;
}
