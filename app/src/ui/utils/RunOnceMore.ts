/**
 * A read that callers may ask for again and again while it runs: asked while a run is under way,
 * one more run follows it and serves every ask made meanwhile. Each ask's promise settles with a
 * run that started after it, so the last run to finish saw what the last ask wanted; the work of
 * a burst of asks (a sync writing page after page) is done twice at most, not once per ask.
 */
export function runOnceMore(task: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  let next: Promise<void> | null = null;
  const start = (): Promise<void> => {
    const run = task().finally(() => {
      if (running === run) running = null;
    });
    running = run;
    return run;
  };
  return () => {
    if (!running) return start();
    next ??= running
      .catch(() => {})
      .then(() => {
        next = null;
        return start();
      });
    return next;
  };
}
