import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useRef } from 'react';
import { AppOverlay } from './AppOverlay';

// The toast and loading components load with the first toast or indicator, not with the entry.
const OverlayViews = lazy(() => import('./OverlayViews'));

/** Renders the toasts and the loading indicator held by `AppOverlay` once the first is asked for. */
export const OverlayHost = observer(function OverlayHost() {
  const used = useRef(false);
  if (AppOverlay.toasts.length > 0 || AppOverlay.loadingText !== null) used.current = true;
  if (!used.current) return null;
  return (
    <Suspense fallback={null}>
      <OverlayViews />
    </Suspense>
  );
});
