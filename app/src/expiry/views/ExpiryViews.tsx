/*
 * Holds small presentational pieces shared by pages: a card, a tag, a notice, a text button and
 * some colours. None of them keeps state; appearance and behaviour come from props. The card and
 * the text button contain an Ionic ripple, which is why both are positioned relative, clip their
 * overflow and carry the activatable class.
 */
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { MyColors } from '../../ui/theme/MyColors';

/** A tappable card row (role button) of the rule and reminder pages. */
export function TapCard({
  children,
  onTap,
  label,
  selected = false,
  style,
}: {
  children: ReactNode;
  /**
   * Without a handler the card is a plain box, with no button role, focus stop or ripple.
   */
  onTap?: () => void;
  label?: string;
  selected?: boolean;
  style?: CSSProperties;
}) {
  // The caller's style is spread last, so it can override any default here, including the border
  // that marks selection.
  const box: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    background: 'var(--my-card-color)',
    borderRadius: 12,
    padding: '12px 14px',
    border: `1px solid ${selected ? 'var(--ion-color-primary)' : 'transparent'}`,
    cursor: onTap ? 'pointer' : undefined,
    ...style,
  };
  if (!onTap) return <div style={box}>{children}</div>;
  const key = (ev: KeyboardEvent) => {
    // Key presses bubble up from controls inside the card. Without this check, pressing Space on
    // an inner radio would also trigger the card's own tap.
    if (ev.target !== ev.currentTarget) return;
    if (ev.key === 'Enter' || ev.key === ' ') {
      // Space would otherwise scroll the page, since a div has no native button behaviour.
      ev.preventDefault();
      onTap();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds other controls (radios, steppers)
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className="ion-activatable"
      style={box}
      onClick={onTap}
      onKeyDown={key}
    >
      {children}
      <IonRippleEffect />
    </div>
  );
}

/** A small grey or coloured tag. */
export function SmallTag({ text, color = MyColors.bgTagGrey.css }: { text: string; color?: string }) {
  return (
    <span
      style={{
        display: 'inline-block',
        fontSize: 12,
        lineHeight: '18px',
        padding: '0 6px',
        borderRadius: 4,
        color: '#fff',
        background: color,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** The red line shown to members who may not edit a team's settings. */
export function NoRightNotice({ text }: { text: string }) {
  return (
    <div
      role="note"
      style={{
        color: MyColors.textRed.css,
        fontSize: 13,
        padding: '6px 10px',
        borderRadius: 6,
        background: 'rgba(232,0,0,0.06)',
        margin: '8px 0',
      }}
    >
      {text}
    </div>
  );
}

export const GREEN = '#43a047';
export const BLUE = '#1e88e5';
export const ORANGE = '#fb8c00';
export const TEAL = '#00897b';

/** A flat text button as wide as its text. */
export function TextBtn({
  children,
  onTap,
  label,
  color,
}: {
  children: ReactNode;
  onTap: () => void;
  label?: string;
  color?: string;
}) {
  return (
    <button
      type="button"
      className="my-btn ion-activatable"
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'relative',
        overflow: 'hidden',
        flex: '0 0 auto',
        minHeight: 36,
        padding: '0 10px',
        border: 0,
        borderRadius: 8,
        background: 'transparent',
        color: color ?? MyColors.textSecondary.css,
        fontSize: 15,
      }}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}
