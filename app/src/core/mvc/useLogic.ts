import { useEffect, useRef } from 'react';
import { LogUtil } from '../../ui/utils/LogUtil';
import { Get } from './Get';
import type { Logic } from './Logic';

/**
 * Creates the page's controller once, registers it in `Get` and drives its life cycle.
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
    if (!s.ready) {
      s.ready = true;
      frame = requestAnimationFrame(() => {
        frame = 0;
        Promise.resolve()
          .then(() => logic.onReady())
          .catch((e) => LogUtil.e('Logic', 'onReady failed', e));
      });
    }
    return () => {
      // Only a frame that has not fired yet is taken back (StrictMode's test unmount).
      if (frame) {
        cancelAnimationFrame(frame);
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
