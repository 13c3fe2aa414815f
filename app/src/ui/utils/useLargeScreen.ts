import { useSyncExternalStore } from 'react';
import { ScreenSize } from '../../platform/ScreenSize';
import { isLargeScreen } from './SizeUtil';

function subscribe(cb: () => void): () => void {
  return ScreenSize.port.subscribe(cb);
}

/** Whether the screen counts as large now; re-renders when that changes. */
export function useLargeScreen(): boolean {
  return useSyncExternalStore(subscribe, isLargeScreen, () => false);
}
