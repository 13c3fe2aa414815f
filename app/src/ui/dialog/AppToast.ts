import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import './Toast.css';

/** Every toast carries it: its style lets taps through to what the toast floats over. */
export const TOAST_CLASS = 'app-toast';

/** Bars of controls a toast must not cover: the tab bar, a page's footer, a sheet's buttons. */
const BARS = '.nav-bar-phone, ion-footer, .my-sheet-buttons';
const GAP = 8;
/** What can lie over a bar: another page, an overlay. */
const COVERS = '.ion-page:not(ion-app), ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading';

function onTop(el: Element, doc: Document): boolean {
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  const win = doc.defaultView;
  if (win && (r.bottom <= 0 || r.top >= win.innerHeight)) return false;
  // Under a sheet's backdrop or behind the page on top, a bar is not what the user sees; a
  // toast lying over it (raised on the page before) does not count.
  const hit = doc
    .elementsFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 8))
    .find((e) => !e.closest(`ion-toast.${TOAST_CLASS}`));
  if (hit === undefined) return false;
  if (el.contains(hit)) return true;
  // A page still sliding in takes no taps yet: what answers there is the page stack itself.
  return hit.closest(COVERS) === null;
}

/**
 * Where the stack of toasts starts: the top of an open bottom sheet (its controls are its own
 * business), else of the highest bar of controls in the lower half of the screen.
 */
export function toastFloor(doc: Document = document): number {
  const height = doc.defaultView?.innerHeight ?? 0;
  const sheets = [
    ...doc.querySelectorAll<HTMLElement>('ion-modal.my-sheet-modal:not(.overlay-hidden) .my-sheet'),
  ];
  const sheet = sheets.at(-1);
  if (sheet) return Math.min(height, sheet.getBoundingClientRect().top);
  let floor = height;
  for (const el of doc.querySelectorAll<HTMLElement>(BARS)) {
    const r = el.getBoundingClientRect();
    if (r.bottom > height / 2 && r.top < floor && onTop(el, doc)) floor = r.top;
  }
  return floor;
}

function shownToasts(doc: Document): HTMLElement[] {
  return [...doc.querySelectorAll<HTMLElement>(`ion-toast.${TOAST_CLASS}`)]
    .filter((t) => !t.classList.contains('overlay-hidden'))
    .map((t) => t.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper'))
    .filter((w): w is HTMLElement => !!w && w.offsetHeight > 0);
}

/**
 * Puts the toasts on screen one above the other, the oldest lowest, all above the controls of
 * what is shown now (a toast raised on one page stays clear of the next page's tab bar).
 */
export function layoutToasts(doc: Document = document): void {
  const toasts = shownToasts(doc);
  const heights = toasts.map((w) => w.getBoundingClientRect().height);
  const stack = heights.reduce((sum, h) => sum + h + GAP, 0);
  const floor = toastFloor(doc);
  // No room above a tall sheet: the stack hangs from the top of the screen instead.
  const fromTop = floor - stack < GAP + safeTop(doc);
  let edge = fromTop ? GAP + safeTop(doc) + stack - GAP : floor - GAP;
  toasts.forEach((w, i) => {
    const r = w.getBoundingClientRect();
    const moved = new DOMMatrixReadOnly(getComputedStyle(w).transform).m42;
    const target = moved + (edge - r.bottom);
    if (Math.abs(target - moved) > 0.5) w.style.transform = `translateY(${target}px)`;
    edge -= heights[i] + GAP;
  });
}

function safeTop(doc: Document): number {
  const v = doc.defaultView
    ? getComputedStyle(doc.documentElement).getPropertyValue('--ion-safe-area-top')
    : '';
  return Number.parseFloat(v) || 0;
}

// Follows the screen while toasts are shown (pages change and sheets open under them): every
// frame while a toast comes in, then a few times a second (a toast may stay for a long time).
let following = false;
let busyUntil = 0;
function follow(doc: Document): void {
  busyUntil = performance.now() + 800;
  if (following) return;
  following = true;
  let last = 0;
  const step = (now: number) => {
    if (now < busyUntil || now - last >= 150) {
      last = now;
      layoutToasts(doc);
    }
    // until the last toast has left the document (one being created is there, not yet shown)
    if (doc.querySelector(`ion-toast.${TOAST_CLASS}`)) requestAnimationFrame(step);
    else following = false;
  };
  requestAnimationFrame(step);
}

export type ToastColor = 'dark' | 'success' | 'danger';

/**
 * Shows a toast at the bottom, above the controls of the screen and above the toasts already
 * shown. Resolves with the toast once it is on screen.
 */
export async function presentAppToast(
  message: string,
  color: ToastColor,
  durationMs: number,
): Promise<HTMLIonToastElement> {
  defineCustomElement();
  const toast = await toastController.create({
    message,
    duration: durationMs,
    color,
    position: 'bottom',
    cssClass: TOAST_CLASS,
  });
  const shown = toast.present();
  follow(document);
  await shown;
  return toast;
}
