/*
 * Plain functions that turn text, colours and options into styled React nodes: cards, tags,
 * bordered boxes, labels and value chips. They hold no state and call no hooks, so a caller can
 * use them inline, in a loop or behind a condition. Insets go through `insetsCss`, and the text
 * colours set here default to `MyColors`. The card and the bordered box also act as buttons when
 * given a handler, sharing one keyboard helper.
 */
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { type EdgeInsets, insetsCss, symmetric } from '../ext/ViewExt';
import { MyColors } from '../theme/MyColors';

/**
 * A `div` with `role="button"` gets no click from the keyboard as a real button does, so the
 * tappable boxes pair this with `onClick`.
 */
function onKeyActivate(fn: () => void) {
  return (ev: KeyboardEvent) => {
    if (ev.key === 'Enter' || ev.key === ' ') {
      // Without this, Space would also scroll the page.
      ev.preventDefault();
      fn();
    }
  };
}

export interface CardOptions {
  bgColor?: string;
  /** CSS `border` text. */
  border?: string;
  /** CSS `box-shadow` text. */
  boxShadow?: string;
  height?: number;
  /**
   * False shrinks the card to its content (`inline-block`, no width) instead of filling the row.
   */
  isMaxWidth?: boolean;
  margin?: EdgeInsets;
  onPressed?: () => void;
  padding?: EdgeInsets;
  radius?: number;
  /** Accessible name when the card is tappable. */
  label?: string;
  /**
   * Wins over the other options, as it is merged last.
   */
  style?: CSSProperties;
}

/** The rounded card every list and form uses; filled with the theme's card colour by default. */
export function buildCard(
  child: ReactNode,
  {
    bgColor,
    border,
    boxShadow,
    height,
    isMaxWidth = true,
    margin,
    onPressed,
    padding,
    radius = 16,
    label,
    style,
  }: CardOptions = {},
): ReactNode {
  // React reads bare numbers here as pixels and leaves out undefined entries. With `height: 40`
  // and `style: { height: 60 }` the card is 60px high.
  const cardStyle: CSSProperties = {
    display: isMaxWidth ? 'block' : 'inline-block',
    width: isMaxWidth ? '100%' : undefined,
    background: bgColor ?? 'var(--my-card-color)',
    border,
    boxShadow,
    height,
    margin: insetsCss(margin),
    padding: insetsCss(padding),
    borderRadius: radius,
    ...style,
  };
  // Without a handler the card has no role, tab stop or ripple, so keyboard users don't stop on
  // it.
  if (onPressed == null) {
    return (
      <div className="my-card" style={cardStyle}>
        {child}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: it wraps arbitrary content, which may hold other controls a <button> must not contain
    <div
      className="my-card ion-activatable"
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onPressed}
      onKeyDown={onKeyActivate(onPressed)}
      style={cardStyle}
    >
      {child}
      <IonRippleEffect />
    </div>
  );
}

/**
 * `color` fills the background; the text takes `textColor`.
 */
export function buildTagView(
  text: string,
  color: string,
  {
    borderRadius = 6,
    fontSize = 14,
    margin,
    padding = symmetric(7, 1),
    textColor = MyColors.textPrimaryReverse.css,
  }: {
    borderRadius?: number;
    fontSize?: number;
    margin?: EdgeInsets;
    padding?: EdgeInsets;
    textColor?: string;
  } = {},
): ReactNode {
  return (
    <span
      className="my-tag"
      style={{
        background: color,
        borderRadius,
        fontSize,
        margin: insetsCss(margin),
        padding: insetsCss(padding),
        color: textColor,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Sets no font size or text colour inline, unlike `buildTagView`, so the child keeps what it sets
 * or inherits.
 */
export function buildRadiusView(
  color: string,
  child: ReactNode,
  radius: number,
  { padding = symmetric(7, 1) }: { padding?: EdgeInsets } = {},
): ReactNode {
  return (
    <span className="my-tag" style={{ background: color, borderRadius: radius, padding: insetsCss(padding) }}>
      {child}
    </span>
  );
}

export function buildBorderView(
  borderColor: string,
  child: ReactNode,
  {
    borderRadius = 15,
    borderWidth = 1,
    margin,
    onTap,
    padding = symmetric(8, 1),
    label,
  }: {
    borderRadius?: number;
    borderWidth?: number;
    margin?: EdgeInsets;
    onTap?: () => void;
    padding?: EdgeInsets;
    /**
     * Used only with `onTap`; without it the button is named by its content.
     */
    label?: string;
  } = {},
): ReactNode {
  // Width 1 and colour `red` give `1px solid red`.
  const boxStyle: CSSProperties = {
    border: `${borderWidth}px solid ${borderColor}`,
    borderRadius,
    margin: insetsCss(margin),
    padding: insetsCss(padding),
  };
  if (onTap == null) {
    return (
      <div className="my-border-view" style={boxStyle}>
        {child}
      </div>
    );
  }
  // Ionic finds the element to ripple by `ion-activatable`, so the class and `IonRippleEffect` go
  // together.
  return (
    // biome-ignore lint/a11y/useSemanticElements: it wraps arbitrary content, which may hold other controls a <button> must not contain
    <div
      className="my-border-view ion-activatable"
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={onKeyActivate(onTap)}
      style={boxStyle}
    >
      {child}
      <IonRippleEffect />
    </div>
  );
}

export function buildLabelView(text: string, { margin }: { margin?: EdgeInsets } = {}): ReactNode {
  return (
    <span
      className="my-label"
      style={{
        fontSize: 16,
        color: MyColors.textSecondary.css,
        padding: '2px 4px',
        margin: insetsCss(margin),
      }}
    >
      {text}
    </span>
  );
}

export function buildLargeLabelView(text: string): ReactNode {
  return (
    <span className="my-label" style={{ fontSize: 18, color: MyColors.textPrimary.css, padding: '2px 4px' }}>
      {text}
    </span>
  );
}

export function buildValueView(text: string): ReactNode {
  return (
    <span
      className="my-value-chip"
      style={{ background: MyColors.bgTextValue.css, color: MyColors.textPrimary.css }}
    >
      {text}
    </span>
  );
}
