/**
 * A promise queue: one holder at a time. A transaction holds it from BEGIN to COMMIT, so a
 * query issued meanwhile by unrelated code waits instead of running inside that transaction.
 */
export class SqliteLock {
  private tail: Promise<void> = Promise.resolve();

  /** Waits for the lock; the returned function releases it (once). */
  async acquire(): Promise<() => void> {
    const prev = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((r) => {
      release = r;
    });
    await prev;
    let done = false;
    return () => {
      if (!done) {
        done = true;
        release();
      }
    };
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    const release = await this.acquire();
    try {
      return await work();
    } finally {
      release();
    }
  }
}
