import { IonRippleEffect } from '@ionic/react';
import { MyColors } from '../theme/MyColors';

/** A thin round radio: ring 1.4 wide, a dot that grows to 8 across in 120 ms when selected. */
export function ThinRadio({
  selected,
  onTap,
  label,
}: {
  selected: boolean;
  onTap?: () => void;
  label: string;
}) {
  return (
    <label
      className="my-thin-radio ion-activatable"
      style={{ borderColor: selected ? 'var(--ion-color-primary)' : MyColors.borderSecond.css }}
    >
      <input
        type="radio"
        className="my-visually-hidden"
        aria-label={label}
        checked={selected}
        onChange={() => {}}
        onClick={onTap}
      />
      <span className="my-thin-radio-dot" style={{ width: selected ? 8 : 0, height: selected ? 8 : 0 }} />
      <IonRippleEffect type="unbounded" />
    </label>
  );
}
