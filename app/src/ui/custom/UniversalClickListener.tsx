import { IonRippleEffect } from '@ionic/react';
import { type KeyboardEvent, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';

const LONG_PRESS_MS = 500;
/** A pointer that moves further than this is a scroll or drag, not a long press. */
const SLOP_PX = 10;
const SECONDARY_BUTTON = 2;

export interface UniversalClickListenerProps {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /** The secondary mouse button (a right click). */
  onSecondaryTap?: () => void;
  radius?: number;
  label?: string;
}

/**
 * A tap area that also answers long presses and the secondary mouse button. Taps pass straight
 * through. Its ripple is made at its first press, in time for that press's own ripple (which
 * comes a moment after the press): a list of cards builds no ripple per card it shows.
 */
export function UniversalClickListener({
  children,
  onTap,
  onLongPress,
  onSecondaryTap,
  radius = 0,
  label,
}: UniversalClickListenerProps) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const longFired = useRef(false);
  const [pressed, setPressed] = useState(false);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  const onPointerDown = (ev: PointerEvent) => {
    if (!pressed) setPressed(true);
    if (onSecondaryTap && ev.pointerType === 'mouse' && ev.buttons === SECONDARY_BUTTON) onSecondaryTap();
    longFired.current = false;
    if (!onLongPress || ev.button !== 0) return;
    cancel();
    press.current = {
      x: ev.clientX,
      y: ev.clientY,
      timer: setTimeout(() => {
        press.current = null;
        longFired.current = true;
        onLongPress();
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (ev: PointerEvent) => {
    const p = press.current;
    if (p && Math.hypot(ev.clientX - p.x, ev.clientY - p.y) > SLOP_PX) cancel();
  };
  const onClick = () => {
    if (longFired.current) {
      longFired.current = false;
      return;
    }
    onTap?.();
  };
  const onKey = (ev: KeyboardEvent) => {
    if (ev.key === 'Enter' || ev.key === ' ') {
      ev.preventDefault();
      onTap?.();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: it wraps arbitrary content, which may hold other controls a <button> must not contain
    <div
      className="my-click-listener ion-activatable"
      role="button"
      tabIndex={0}
      aria-label={label}
      style={{ borderRadius: radius }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onClick={onClick}
      onKeyDown={onKey}
      onContextMenu={onSecondaryTap || onLongPress ? (ev) => ev.preventDefault() : undefined}
    >
      {children}
      {pressed && <IonRippleEffect />}
    </div>
  );
}
