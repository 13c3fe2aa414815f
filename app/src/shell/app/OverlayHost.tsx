import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { lazyView } from '../../core/nav/lazyPage';
import { AppOverlay } from '../../ui/dialog/AppOverlay';

// The toast and loading components load with the first toast or indicator, not with the entry;
// started early enough that the first toast rarely waits for them (`preloadOverlayViews`).
const loadViews = () => import('./OverlayViews');
const OverlayViews = lazyView(loadViews);

/** Fetches the toast and loading views ahead of the first toast. */
export function preloadOverlayViews(): void {
  void loadViews().catch(() => {});
}

/** Renders the toasts and the loading indicator held by `AppOverlay` once the first is asked for. */
export const OverlayHost = observer(function OverlayHost() {
  const used = useRef(false);
  if (AppOverlay.toasts.length > 0 || AppOverlay.loadingText !== null) used.current = true;
  if (!used.current) return null;
  return <OverlayViews />;
});
