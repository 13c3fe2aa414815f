import { useEffect, useState } from 'react';

/**
 * Runs `run` in the task after the next `frames` frames have been drawn; the returned function
 * takes it back while it has not run. A frame's own callbacks run before it is drawn: what they
 * start holds the frame up, so the work goes to the task after it.
 */
export function afterFrames(frames: number, run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let left = frames;
  const tick = () => {
    left -= 1;
    if (left > 0) frame = requestAnimationFrame(tick);
    else {
      frame = 0;
      timer = setTimeout(() => {
        timer = undefined;
        run();
      }, 0);
    }
  };
  let frame = requestAnimationFrame(tick);
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False until `frames` frames (one unless told) have been drawn with `ready` true, then true from
 * the task after the last of them for as long as `ready` stays true; a `ready` that turns false
 * starts the count again. What need not be in those frames (rows built ahead, a virtual list's
 * takeover) is built then, so each frame costs only what it shows: a list's first rows, and
 * again the first rows of each new filling after it was empty.
 */
export function useAfterNextFrame(ready: boolean, frames = 1): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready) {
      setAfter(false);
      return;
    }
    if (after) return;
    return afterFrames(frames, () => setAfter(true));
  }, [ready, after, frames]);
  return ready && after;
}
