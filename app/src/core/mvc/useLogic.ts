import { useEffect, useRef } from 'react';
import { LogUtil } from '../../ui/utils/LogUtil';
import { afterFrames } from '../../ui/view/useAfterNextFrame';
import { Get } from './Get';
import type { Logic } from './Logic';

/**
 * Creates the page's controller once, registers it in `Get` and drives its life cycle.
 * `onReady` runs in the task after the page's second frame. The first only puts the page in place:
 * a page coming in with a transition is not seen in it (a fade at nought, a slide at the edge), and
 * its animation's clock starts from it. What the controller starts would hold up the frame that
 * first shows the page; and a frame's own callbacks run before it is drawn.
 * The close is deferred one tick so React StrictMode's test unmount does not close it.
 */
export function useLogic<L extends Logic>(factory: () => L, tag?: string): L {
  const ref = useRef<L | null>(null);
  if (ref.current === null) {
    const logic = factory();
    Get.put(logic, tag);
    logic.onInit();
    ref.current = logic;
  }
  const logic = ref.current;
  const state = useRef({ ready: false, closeTimer: undefined as ReturnType<typeof setTimeout> | undefined });
  useEffect(() => {
    const s = state.current;
    if (s.closeTimer !== undefined) {
      clearTimeout(s.closeTimer);
      s.closeTimer = undefined;
    }
    let cancelReady: (() => void) | null = null;
    if (!s.ready) {
      s.ready = true;
      cancelReady = afterFrames(2, () => {
        cancelReady = null;
        Promise.resolve()
          .then(() => logic.onReady())
          .catch((e) => LogUtil.e('Logic', 'onReady failed', e));
      });
    }
    return () => {
      // Only a ready that has not run yet is taken back (StrictMode's test unmount).
      if (cancelReady) {
        cancelReady();
        s.ready = false;
      }
      s.closeTimer = setTimeout(() => {
        Get.delete(logic, tag);
        logic.close();
      }, 0);
    };
  }, [logic, tag]);
  return logic;
}
