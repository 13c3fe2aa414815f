import { useEffect, useRef } from 'react';
import { LogUtil } from '../../ui/utils/LogUtil';
import { Get } from './Get';
import type { Logic } from './Logic';

/**
 * Creates the page's controller once, registers it in `Get` and drives its life cycle.
 * `onReady` runs in the task after the page's first frame: a frame's own callbacks run before
 * it is drawn, and what the controller starts then would hold the frame up.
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
    let frame = 0;
    let after: ReturnType<typeof setTimeout> | undefined;
    if (!s.ready) {
      s.ready = true;
      frame = requestAnimationFrame(() => {
        frame = 0;
        after = setTimeout(() => {
          after = undefined;
          Promise.resolve()
            .then(() => logic.onReady())
            .catch((e) => LogUtil.e('Logic', 'onReady failed', e));
        }, 0);
      });
    }
    return () => {
      // Only a ready that has not run yet is taken back (StrictMode's test unmount).
      if (frame || after !== undefined) {
        cancelAnimationFrame(frame);
        clearTimeout(after);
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
