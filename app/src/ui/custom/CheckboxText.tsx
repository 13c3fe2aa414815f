/*
 * Draws a check box row whose ticked state belongs to the caller: a tap only reports the wanted
 * value through `onChanged`. A native input inside the label takes the tap, and the drawn box,
 * hidden from assistive technology, follows `value`.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { type EdgeInsets, Int2Ext, insetsCss } from '../ext/ViewExt';
import { MyColors } from '../theme/MyColors';
import { getTextPrimaryStyle, type TextStyle } from '../view/CommonStyle';

export interface CheckboxTextProps {
  text?: string;
  /** Shown instead of `text` (and its style). */
  titleWidget?: ReactNode;
  value: boolean;
  onChanged: (ticked: boolean) => void;
  textStyle?: TextStyle;
  padding?: EdgeInsets;
  spacing: number;
  /**
   * Enlarges the reserved slot together with the drawn box: 1.5 makes the 18 px slot 27 px, so the
   * label keeps its distance.
   */
  scale?: number;
  /** A tap on a ticked box does nothing. */
  keepTicked?: boolean;
}

/** A check box and its label; the whole row is the tap target. */
export function CheckboxText({
  text,
  titleWidget,
  value,
  onChanged,
  textStyle,
  padding = Int2Ext.verticalEdgeInsets(4),
  spacing,
  scale = 1,
  keepTicked = false,
}: CheckboxTextProps) {
  const tap = () => {
    // The input is controlled, so React sets it back to `value` after an ignored tap and the box
    // stays ticked.
    if (keepTicked && value) return;
    onChanged(!value);
  };
  return (
    <label className="my-checkbox-text" style={{ padding: insetsCss(padding) }}>
      <input type="checkbox" className="my-visually-hidden" checked={value} onChange={tap} />
      <span className="my-checkbox-slot" style={{ width: 18 * scale, height: 18 * scale }}>
        <span
          className={'my-checkbox' + (value ? ' my-checkbox-on' : '')}
          style={{ transform: `scale(${scale})`, borderColor: value ? undefined : MyColors.textPrimary.css }}
          aria-hidden
        >
          {value && <IonIcon icon={checkmark} />}
        </span>
      </span>
      <span style={{ width: spacing, flexShrink: 0 }} />
      {titleWidget ?? <span style={textStyle ?? getTextPrimaryStyle()}>{text}</span>}
    </label>
  );
}
