/*
 * Small label components for the editor's cards; the icon is hidden from screen readers beside its
 * text.
 */
import { IonIcon } from '@ionic/react';

export function OptionLabel({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="ed-label">
      <IonIcon icon={icon} aria-hidden />
      {text}
    </span>
  );
}

export function ModuleLabel({ text }: { text: string }) {
  return <div className="ed-module-label">{text}</div>;
}
