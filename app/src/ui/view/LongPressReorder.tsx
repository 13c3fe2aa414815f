import { IonIcon } from '@ionic/react';
import { reorderThreeOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef } from 'react';
import './LongPressReorder.css';

/** How long a finger rests before the entry under it lifts. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this before the long press is scrolling, not dragging. */
const SLOP_PX = 10;

/**
 * Where the dragged entry lands: the entries' layout boxes (unmoved by the drag's transforms),
 * the dragged one's index and its centre now. The entry goes past a neighbour once its centre
 * crosses the neighbour's middle.
 */
export function dropIndex(
  boxes: readonly { top: number; height: number }[],
  from: number,
  centre: number,
): number {
  let to = from;
  for (let i = from + 1; i < boxes.length; i++) if (centre > boxes[i].top + boxes[i].height / 2) to = i;
  for (let i = from - 1; i >= 0; i--) if (centre < boxes[i].top + boxes[i].height / 2) to = i;
  return to;
}

interface Drag {
  from: number;
  to: number;
  pointerId: number;
  startY: number;
  el: HTMLElement;
  boxes: { top: number; height: number }[];
}

/**
 * A vertical list whose entries are dragged into a new order after a long press anywhere on
 * them (a quick swipe still scrolls the page). `onReorder` gets the old and the new index;
 * the caller moves the entry in its own list.
 */
export function LongPressReorder<T>({
  items,
  keyOf,
  render,
  onReorder,
  onDragChange,
  label,
}: {
  items: readonly T[];
  keyOf: (item: T) => string | number;
  render: (item: T) => ReactNode;
  onReorder: (from: number, to: number) => void;
  /** True when a drag starts, false when it ends. */
  onDragChange?: (dragging: boolean) => void;
  label?: string;
}) {
  const list = useRef<HTMLDivElement>(null);
  const state = useRef<{ timer?: ReturnType<typeof setTimeout>; press?: PointerEvent; drag?: Drag }>({});
  const props = useRef({ onReorder, onDragChange });
  props.current = { onReorder, onDragChange };

  useEffect(() => {
    const root = list.current;
    if (!root) return;
    const s = state.current;
    const entries = () => [...root.children] as HTMLElement[];

    const cancelPress = () => {
      if (s.timer !== undefined) clearTimeout(s.timer);
      s.timer = undefined;
      s.press = undefined;
    };
    const paint = (d: Drag, y: number) => {
      const dy = y - d.startY;
      const centre = d.boxes[d.from].top + d.boxes[d.from].height / 2 + dy;
      d.to = dropIndex(d.boxes, d.from, centre);
      const shift = d.boxes[d.from].height + gap(d.boxes);
      entries().forEach((el, i) => {
        if (i === d.from) el.style.transform = `translateY(${dy}px)`;
        else if (d.from < i && i <= d.to) el.style.transform = `translateY(${-shift}px)`;
        else if (d.to <= i && i < d.from) el.style.transform = `translateY(${shift}px)`;
        else el.style.transform = '';
      });
    };
    const lift = () => {
      const press = s.press;
      s.timer = undefined;
      if (!press) return;
      const el = entries().find((c) => c.contains(press.target as Node));
      if (!el) return;
      const from = entries().indexOf(el);
      props.current.onDragChange?.(true);
      // Measured after the change above has been drawn (the folder chips hide while dragging).
      requestAnimationFrame(() => {
        if (s.press !== press) return;
        s.drag = {
          from,
          to: from,
          pointerId: press.pointerId,
          startY: press.clientY,
          el,
          boxes: entries().map((c) => ({ top: c.offsetTop, height: c.offsetHeight })),
        };
        root.classList.add('lpr-active');
        el.classList.add('lpr-dragging');
        el.dataset.dragging = 'true';
        try {
          el.setPointerCapture(press.pointerId);
        } catch {
          // the pointer is already gone; the drag ends with the next up or cancel
        }
      });
    };
    const end = (commit: boolean) => {
      const d = s.drag;
      cancelPress();
      if (!d) return;
      s.drag = undefined;
      root.classList.remove('lpr-active');
      d.el.classList.remove('lpr-dragging');
      delete d.el.dataset.dragging;
      for (const el of entries()) el.style.transform = '';
      // The click that ends a drag is not a tap on the entry.
      const swallow = (e: Event) => {
        e.stopPropagation();
        e.preventDefault();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      props.current.onDragChange?.(false);
      if (commit && d.to !== d.from) props.current.onReorder(d.from, d.to);
    };

    const onDown = (e: PointerEvent) => {
      if (e.button !== 0 || s.drag) return;
      // An entry of a list nested in one of ours belongs to that list.
      if ((e.target as Element).closest('.lpr-list') !== root) return;
      cancelPress();
      s.press = e;
      s.timer = setTimeout(lift, LONG_PRESS_MS);
    };
    const onMove = (e: PointerEvent) => {
      const d = s.drag;
      if (d && e.pointerId === d.pointerId) {
        e.preventDefault();
        paint(d, e.clientY);
        return;
      }
      const p = s.press;
      if (p && Math.hypot(e.clientX - p.clientX, e.clientY - p.clientY) > SLOP_PX) cancelPress();
    };
    const onUp = (e: PointerEvent) => {
      if (s.drag && e.pointerId !== s.drag.pointerId) return;
      if (s.drag) paint(s.drag, e.clientY);
      end(true);
    };
    const onCancel = () => end(false);
    // While an entry is lifted the finger moves it, not the page.
    const onTouchMove = (e: TouchEvent) => {
      if (s.drag) e.preventDefault();
    };
    const onMenu = (e: Event) => {
      if (s.drag || s.press) e.preventDefault();
    };
    root.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('contextmenu', onMenu);
    return () => {
      end(false);
      root.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('contextmenu', onMenu);
    };
  }, []);

  return (
    // biome-ignore lint/a11y/useSemanticElements: a list of cards, each its own group of controls
    <div ref={list} className="lpr-list" role="list" aria-label={label}>
      {items.map((item) => (
        // biome-ignore lint/a11y/useSemanticElements: see above
        <div key={keyOf(item)} className="lpr-entry" role="listitem">
          {render(item)}
        </div>
      ))}
    </div>
  );
}

/** The space between two entries (their margins), from their layout boxes. */
function gap(boxes: readonly { top: number; height: number }[]): number {
  if (boxes.length < 2) return 0;
  return Math.max(0, boxes[1].top - (boxes[0].top + boxes[0].height));
}

/** The mark telling an entry can be dragged (the whole entry answers the long press). */
export function DragHandleMark() {
  return <IonIcon icon={reorderThreeOutline} className="lpr-handle" aria-hidden="true" />;
}
