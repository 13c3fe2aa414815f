import { useEffect, useState } from 'react';

/**
 * False until a frame has been drawn with `ready` true, then true for good, from the task after
 * that frame. What need not be in that frame (rows built ahead, a virtual list's takeover) is
 * built then, so the frame costs only what it shows.
 */
export function useAfterNextFrame(ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready, after]);
  return after;
}
