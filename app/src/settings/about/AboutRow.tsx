/*
 * Draws a row whose single button serves both a tap and an optional long press. Pressing starts a
 * timer, and lifting or leaving clears it; if the timer fires first, it runs the long-press
 * handler and sets a flag that the following click uses up. Timer and flag live in refs, since
 * changing them must not cause a render.
 */
import type { ReactNode } from 'react';
import { useRef } from 'react';
import { MyColors } from '../../ui/theme/MyColors';
import { getArrowRight } from '../../ui/view/CommonView';

const LONG_PRESS_MS = 600;

/** One row of a settings-style card: title, optional subtitle and trailing text, and an arrow. */
export function AboutRow({
  title,
  subtitle,
  leading,
  trailing,
  onTap,
  onLongPress,
}: {
  title: ReactNode;
  subtitle?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const start = () => {
    if (!onLongPress) return;
    // A hold that ended outside the button brings no click, so its flag may still be set and would
    // swallow the next tap.
    pressed.current = false;
    timer.current = setTimeout(() => {
      pressed.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
  };
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      className="my-btn about-row ion-activatable"
      onPointerDown={start}
      onPointerUp={stop}
      onPointerLeave={stop}
      onContextMenu={(e) => {
        if (onLongPress) e.preventDefault();
      }}
      onClick={() => {
        // Lifting the pointer after a long press still sends a click; it is dropped here so that
        // `onTap` does not run as well.
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        onTap?.();
      }}
    >
      {leading}
      <span className="about-row-text">
        <span className="about-row-title">{title}</span>
        {subtitle && (
          <span className="about-row-subtitle" style={{ color: MyColors.textSecondary.css }}>
            {subtitle}
          </span>
        )}
      </span>
      {trailing !== undefined && (
        <span className="about-row-trailing" style={{ color: MyColors.textSecondary.css }}>
          {trailing}
        </span>
      )}
      {getArrowRight()}
    </button>
  );
}
