const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';
const DISMISSED = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPickerDidDismiss',
  'ionPopoverDidDismiss',
];

/** Ionic hides the page only for overlays that trap focus behind a full backdrop. */
function hidesPage(el: Element): boolean {
  const o = el as Element & { focusTrap?: boolean; showBackdrop?: boolean; backdropBreakpoint?: number };
  return o.focusTrap !== false && o.showBackdrop !== false && !((o.backdropBreakpoint ?? 0) > 0);
}

/**
 * Gives the page back to assistive technology once the last overlay has left.
 *
 * Ionic hides the router outlet while an overlay shows and unhides it when an overlay starts to
 * leave as the only one open. Two overlays leaving together (a sheet sliding away while the
 * loading indicator goes) each still see the other, so neither unhid it and screen readers lost
 * the page. Here the check runs when an overlay has finished leaving, counting only overlays
 * still open. Returns the uninstaller.
 */
export function keepPageVisibleAfterOverlays(doc: Document = document): () => void {
  const onDismissed = (ev: Event) => {
    const root = (doc.querySelector('ion-app') ?? doc.body).querySelector(
      'ion-router-outlet, #ion-view-container-root',
    );
    if (root?.getAttribute('aria-hidden') !== 'true') return;
    // The one that just left gets its hidden class right after this event.
    const stillOpen = [...doc.querySelectorAll(OVERLAYS)].some(
      (el) => el !== ev.target && !el.classList.contains('overlay-hidden') && hidesPage(el),
    );
    if (!stillOpen) root.removeAttribute('aria-hidden');
  };
  for (const name of DISMISSED) doc.addEventListener(name, onDismissed);
  return () => {
    for (const name of DISMISSED) doc.removeEventListener(name, onDismissed);
  };
}
