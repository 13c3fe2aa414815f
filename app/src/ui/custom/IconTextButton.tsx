import { IonRippleEffect } from '@ionic/react';
import { getArrowRight } from '../view/CommonView';

/** A text followed by a right chevron in the same colour. */
export function IconTextButton({ text, color, onTap }: { text: string; color: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="my-btn my-icon-text-btn ion-activatable"
      style={{ color }}
      onClick={onTap}
    >
      <span style={{ fontSize: 14 }}>{text}</span>
      {getArrowRight({ color })}
      <IonRippleEffect />
    </button>
  );
}
