import { useEffect, useState } from 'react';

/** What waits for the task after the next frame, run together in that task. */
const waiting = new Set<() => void>();
let scheduled = false;

function afterNextFrame(fn: () => void): () => void {
  waiting.add(fn);
  if (!scheduled) {
    scheduled = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        scheduled = false;
        const due = [...waiting];
        waiting.clear();
        for (const f of due) f();
      }, 0),
    );
  }
  return () => waiting.delete(fn);
}

/**
 * False until a frame has been drawn with `ready` true, true from the task after it. What need not
 * be on screen in that frame (a row's swipe panes, a list's virtual takeover) is built then, so the
 * frame costs only what it shows. Everything waiting for the same frame turns true in one task.
 */
export function useAfterNextFrame(ready = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    return afterNextFrame(() => setAfter(true));
  }, [ready, after]);
  return after;
}
