/*
 * Holds the small building blocks the account pages share: the digits field, the send-code button,
 * and the icon tiles, rows and cards of the lists. They keep no state of their own; values and
 * callbacks come from the page, and CodeButton reads its text straight from the countdown object
 * it is given.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { buildCard } from '../ui/view/ViewHelper';
import type { SmsCountdown } from './SmsCountdown';

/** A digits-only field: pasted spaces and dashes are dropped, the text cut at `max`. */
export function DigitsInput({
  value,
  onChange,
  max,
  hint,
  label,
  autoFocusRef,
}: {
  /**
   * The input is controlled: `onChange` receives the already filtered text, and the caller has to
   * store it and pass it back here, or the typed characters will not appear.
   */
  value: string;
  onChange: (v: string) => void;
  max: number;
  hint: string;
  label?: string;
  autoFocusRef?: React.Ref<HTMLInputElement>;
}) {
  return (
    <input
      ref={autoFocusRef}
      aria-label={label ?? hint}
      placeholder={hint}
      inputMode="numeric"
      autoComplete="one-time-code"
      value={value}
      onChange={(e) => onChange(e.target.value.replace(/[^0-9]/g, '').slice(0, max))}
    />
  );
}

/** Observes the countdown itself, so its text follows every tick whatever the page re-renders. */
export const CodeButton = observer(function CodeButton({
  countdown,
  enabled,
  onPress,
}: {
  /**
   * Pass the countdown itself, not its text. Reading `text` during this component's render is what
   * subscribes it to the ticks.
   */
  countdown: SmsCountdown;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <button type="button" className="acc-code-btn" disabled={!enabled} onClick={onPress}>
      {countdown.text}
    </button>
  );
});

export function IconTile({ icon, color, iconColor }: { icon: string; color: string; iconColor?: string }) {
  return (
    <span className="acc-icon-tile" style={{ background: color, color: iconColor ?? '#fff' }}>
      <IonIcon icon={icon} />
    </span>
  );
}

/** A tappable list row: leading tile, title, trailing text and an arrow. */
export function ArrowRow({
  tile,
  title,
  trailing,
  onTap,
  arrow = true,
}: {
  tile?: ReactNode;
  title: ReactNode;
  trailing?: ReactNode;
  /**
   * Without a handler the row still renders as a button; tapping it simply does nothing.
   */
  onTap?: () => void;
  arrow?: boolean;
}) {
  return (
    <button type="button" className="acc-row ion-activatable" onClick={onTap}>
      {tile}
      <span className="acc-row-title">{title}</span>
      <span className="acc-row-trailing">
        {trailing}
        {arrow && <IonIcon icon={chevronForward} />}
      </span>
    </button>
  );
}

export function RowsCard({ children }: { children: ReactNode }) {
  // Side padding is zero so that rows span the card's full width; only top and bottom get a little
  // room.
  return <>{buildCard(<div>{children}</div>, { padding: { left: 0, right: 0, top: 4, bottom: 4 } })}</>;
}
