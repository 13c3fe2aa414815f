/** Plain GETs of outside services (the goods lookup), apart from the app's own client. */
export interface OutsideReply {
  status: number;
  /** The body as text. */
  body: string;
  contentType: string;
}

export interface OutsideHttpPort {
  /** Rejects on a time-out, a transport error or a body above `maxBytes`. */
  get(url: string, opts: { timeoutMs: number; maxBytes: number }): Promise<OutsideReply>;
}

export const OUTSIDE_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/58.0.3029.110 Safari/537.3';

async function readCapped(res: Response, maxBytes: number): Promise<string> {
  const reader = res.body?.getReader();
  if (!reader) return '';
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new Error(`响应过大(>${maxBytes})`);
    }
    parts.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.byteLength;
  }
  return new TextDecoder().decode(all);
}

/**
 * fetch with a time-out and a size cap. A browser sends only the headers a page may send (it
 * keeps its own User-Agent, and a JSON content type would need the lookup's consent first).
 */
export class FetchOutsideHttp implements OutsideHttpPort {
  constructor(private readonly inBrowser: boolean) {}

  async get(url: string, opts: { timeoutMs: number; maxBytes: number }): Promise<OutsideReply> {
    const headers: Record<string, string> = this.inBrowser
      ? { Accept: 'application/json', 'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8' }
      : {
          'Content-Type': 'application/json',
          'User-Agent': OUTSIDE_USER_AGENT,
          Accept: 'application/json',
          'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8',
        };
    const res = await fetch(url, {
      method: 'GET',
      headers,
      redirect: 'error',
      credentials: 'omit',
      signal: AbortSignal.timeout(opts.timeoutMs),
    });
    return {
      status: res.status,
      body: await readCapped(res, opts.maxBytes),
      contentType: res.headers.get('content-type') ?? '',
    };
  }
}

/** Tests: replies by URL; an unknown URL fails like a closed port. */
export class MemoryOutsideHttp implements OutsideHttpPort {
  readonly replies = new Map<string, OutsideReply | Error>();
  readonly calls: string[] = [];
  async get(url: string): Promise<OutsideReply> {
    this.calls.push(url);
    const r = this.replies.get(url);
    if (!r) throw new Error(`connect ECONNREFUSED ${url}`);
    if (r instanceof Error) throw r;
    return r;
  }
}

let current: OutsideHttpPort = new MemoryOutsideHttp();

export const OutsideHttp = {
  get port(): OutsideHttpPort {
    return current;
  },
  use(port: OutsideHttpPort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryOutsideHttp();
  },
};
