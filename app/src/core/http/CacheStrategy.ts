/** Per-call options of the response cache. */
export interface CacheStrategy {
  /** Before the request, hand the cached reply (if any) to the success handler. */
  readCacheFirst: boolean;
  /** After a cache hit, still send the request (success then runs again with fresh data). */
  refreshAfterCacheHit: boolean;
  /** Appended to the path for the cache key (e.g. the user's id, so users never share an entry). */
  keySuffix: string;
}

export function cacheStrategy(opts: Partial<CacheStrategy> = {}): CacheStrategy {
  return { readCacheFirst: false, refreshAfterCacheHit: false, keySuffix: '', ...opts };
}
