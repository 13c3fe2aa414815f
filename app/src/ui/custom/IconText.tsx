/*
 * Lays out a label and an icon in a row or column with a gap between them, and wraps them in a
 * button only when `onTap` is given, otherwise in a plain span.
 */
import type { ReactNode } from 'react';
import { type EdgeInsets, insetsCss } from '../ext/ViewExt';
import type { TextStyle } from '../view/CommonStyle';

export type IconPosition = 'up' | 'right' | 'down' | 'left';

export interface IconTextProps {
  text: string;
  icon: ReactNode;
  padding?: EdgeInsets;
  textStyle?: TextStyle;
  onTap?: () => void;
  spacing?: number;
  iconPosition: IconPosition;
}

/** An icon beside, above or below a label. */
export function IconText({
  text,
  icon,
  padding,
  textStyle,
  onTap,
  spacing = 3,
  iconPosition,
}: IconTextProps) {
  // Two flags cover the four positions: 'down' is a column and 'right' a row, both with the label
  // first.
  const vertical = iconPosition === 'up' || iconPosition === 'down';
  const iconFirst = iconPosition === 'up' || iconPosition === 'left';
  // `textStyle` is spread last, so a line height given by the caller replaces the 1.
  const label = <span style={{ lineHeight: 1, ...textStyle }}>{text}</span>;
  const gap = <span aria-hidden style={vertical ? { height: spacing } : { width: spacing }} />;
  const body = (
    <span className="my-icon-text" style={{ flexDirection: vertical ? 'column' : 'row' }}>
      {iconFirst ? icon : label}
      {gap}
      {iconFirst ? label : icon}
    </span>
  );
  if (!onTap) return <span style={{ display: 'inline-block', padding: insetsCss(padding) }}>{body}</span>;
  return (
    <button type="button" className="my-btn" style={{ padding: insetsCss(padding) }} onClick={onTap}>
      {body}
    </button>
  );
}
