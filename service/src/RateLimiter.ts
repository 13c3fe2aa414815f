import { Clock } from '../../common/Clock';
import { ServiceError } from './StatusCode';

/** Envelope status of a request refused for coming too often. */
export const TOO_MANY_REQUESTS = 429;

/**
 * Fixed-window counter per key (a user and a path): guessing codes by trying many of them
 * is refused once a window's allowance is spent.
 */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  check(key: string): void {
    const now = Clock.now();
    const w = this.windows.get(key);
    if (!w || now - w.start >= this.windowMs) {
      this.windows.set(key, { start: now, count: 1 });
      return;
    }
    w.count++;
    if (w.count > this.limit) throw new ServiceError(TOO_MANY_REQUESTS, '操作过于频繁，请稍后再试');
  }
}
