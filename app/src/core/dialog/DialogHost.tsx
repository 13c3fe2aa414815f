import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { keepPageVisibleAfterOverlays } from '../../ui/dialog/PageAriaHidden';
import { lazyView } from '../nav/lazyPage';
import { Nav } from '../nav/Nav';
import { CommonDialog, DialogStack } from './CommonDialog';

// The modal and its views load with the first dialog, not with the entry; started early enough
// that the first dialog rarely waits for them (`preloadDialogViews`).
const loadViews = () => import('./DialogViews');
const DialogViews = lazyView(loadViews);

/** Fetches the dialog views ahead of the first dialog (once the first frames are out of the way). */
export function preloadDialogViews(): void {
  void loadViews().catch(() => {});
}

/** Above Ionic's own overlay handler (100) and the page back (10): back closes the top dialog first. */
const DIALOG_BACK_PRIORITY = 150;

/**
 * Draws the dialogs and sheets opened through `CommonDialog`. Mount it once, inside `IonApp`.
 */
export const DialogHost = observer(function DialogHost() {
  useEffect(() => DialogStack.attachHost(), []);
  useEffect(() => keepPageVisibleAfterOverlays(), []);
  // A dialog belongs to the page under it: when back closes that page, it closes too. Nav moves
  // its stack outside actions, so watch the page it settles on (the same route may be open twice)
  // and read the stack afterwards.
  useEffect(
    () =>
      reaction(
        () => Nav.top?.id,
        () => DialogStack.closeOrphans(Nav.stack.map((e) => e.id)),
        { scheduler: (run) => queueMicrotask(run) },
      ),
    [],
  );
  useEffect(() => {
    const onBack = (ev: Event) => {
      if (!CommonDialog.isShowing) return;
      (ev as CustomEvent<{ register(priority: number, fn: () => void): void }>).detail.register(
        DIALOG_BACK_PRIORITY,
        () => {
          // Taken, but not acted on: neither the dialog nor the page under it goes.
          const top = DialogStack.top;
          if (top?.kind === 'alert' && top.options.refuseBack === true) return;
          CommonDialog.back();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  // Once shown, the views stay mounted: a closing dialog finishes its animation in them.
  const used = useRef(false);
  if (DialogStack.entries.length > 0) used.current = true;
  if (!used.current) return null;
  return <DialogViews />;
});
