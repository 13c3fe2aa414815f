type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export interface ProbeOptions {
  fetch?: FetchFn;
  /** The page's own origin; null outside a browser. */
  origin?: string | null;
  timeoutMs?: number;
}

function pageOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : null;
}

/**
 * GET of an address with a fresh plain request (no base address, no headers of the service
 * client); the status code, or throws when nothing answered. A server on another origin that
 * sends no CORS headers still answers: the browser then hides the status, and an answer at all
 * counts as reachable (200).
 */
export async function plainGetStatus(url: string, opts: ProbeOptions = {}): Promise<number> {
  const get = opts.fetch ?? ((u, i) => fetch(u, i));
  const origin = opts.origin === undefined ? pageOrigin() : opts.origin;
  const timeout = opts.timeoutMs ?? 15_000;
  const init = (mode: RequestMode): RequestInit => ({
    method: 'GET',
    cache: 'no-store',
    mode,
    signal: AbortSignal.timeout(timeout),
  });
  const target = origin ? new URL(url, origin) : null;
  if (!target || target.origin === origin) return (await get(url, init('cors'))).status;
  try {
    return (await get(url, init('cors'))).status;
  } catch (e) {
    // A refused CORS read and a dead server look alike here; an opaque request tells them apart.
    if (e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError')) throw e;
    const res = await get(url, init('no-cors'));
    return res.type === 'opaque' ? 200 : res.status;
  }
}
