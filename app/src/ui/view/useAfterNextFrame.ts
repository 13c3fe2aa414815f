import { useEffect, useState } from 'react';

/**
 * False until `frames` frames (one unless told) have been drawn with `ready` true, then true for
 * good, from the task after the last of them. What need not be in those frames (rows built
 * ahead, a virtual list's takeover) is built then, so each frame costs only what it shows.
 */
export function useAfterNextFrame(ready: boolean, frames = 1): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let left = frames;
    const tick = () => {
      left -= 1;
      if (left > 0) frame = requestAnimationFrame(tick);
      else timer = setTimeout(() => setAfter(true), 0);
    };
    let frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready, after, frames]);
  return after;
}
