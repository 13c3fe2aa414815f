import { type ComponentType, createElement, use } from 'react';

type Load = () => Promise<{ default: ComponentType }>;

const failed = new Set<PageLoader>();

/** One route's code: loaded once; a failed load is kept until the page's retry forgets it. */
class PageLoader {
  private loading: Promise<ComponentType> | null = null;
  private loaded: ComponentType | null = null;
  private error: unknown = null;

  constructor(private readonly load: Load) {}

  /** The page, or a promise to suspend on while it loads; a rejected one throws its error. */
  page(): ComponentType | Promise<ComponentType> {
    if (this.loaded) return this.loaded;
    if (this.error) throw this.error;
    if (!this.loading) {
      this.loading = this.load().then(
        (m) => {
          this.loaded = m.default;
          return m.default;
        },
        (e: unknown) => {
          this.loading = null;
          this.error = e;
          failed.add(this);
          throw e;
        },
      );
    }
    return this.loading;
  }

  forget(): void {
    this.error = null;
  }
}

/** A page's retry: every page whose code failed to load loads it again when next drawn. */
export function forgetFailedPageLoads(): void {
  for (const l of failed) l.forget();
  failed.clear();
}

function LoadedPage({ loader }: { loader: PageLoader }) {
  const p = loader.page();
  return createElement(p instanceof Promise ? use(p) : p);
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
