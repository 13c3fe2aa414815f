/**
 * Failure counts per key within a window; a spent allowance refuses until the window ends. A key
 * whose window has ended is forgotten, so names tried once do not pile up for the life of the
 * service.
 */
export class FailureThrottle {
  /** In the order their windows started: the oldest first. */
  private readonly counts = new Map<string, { start: number; n: number }>();
  constructor(
    private readonly now: () => number,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  blocked(key: string): boolean {
    const c = this.counts.get(key);
    if (!c || this.now() - c.start >= this.windowMs) return false;
    return c.n >= this.limit;
  }

  fail(key: string): void {
    const now = this.now();
    this.forgetEnded(now);
    const c = this.counts.get(key);
    if (c) c.n++;
    else this.counts.set(key, { start: now, n: 1 });
  }

  /** Keys still counted. */
  get size(): number {
    return this.counts.size;
  }

  private forgetEnded(now: number): void {
    for (const [key, c] of this.counts) {
      if (now - c.start < this.windowMs) return;
      this.counts.delete(key);
    }
  }
}
