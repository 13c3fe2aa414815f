import { IonDatetime, IonPopover } from '@ionic/react';
import { type CSSProperties, type ReactNode, useId, useRef } from 'react';
import { hhmm } from './EverydayNotifySettingsLogic';

const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5);

/**
 * A time-of-day wheel (24 h, minutes in steps of 5) in a pop-up anchored to its child; the
 * callback gets the chosen time when the pop-up closes, also when it was not changed.
 */
export function TimePopup({
  children,
  hour,
  minute,
  onClosed,
  label,
}: {
  children: ReactNode;
  hour: number;
  minute: number;
  onClosed: (hour: number, minute: number) => void;
  label: string;
}) {
  const id = `time-${useId().replace(/:/g, '')}`;
  const chosen = useRef({ hour, minute });
  const value = `2000-01-01T${String(hour).padStart(2, '0')}:${String(minute - (minute % 5)).padStart(2, '0')}:00`;
  return (
    <>
      <button
        id={id}
        type="button"
        className="my-btn"
        aria-label={`${label} ${hhmm(hour, minute).replace(/^(\d\d)(\d\d)$/, '$1:$2')}`}
        style={{ background: 'none', border: 0, padding: 0 }}
      >
        {children}
      </button>
      <IonPopover
        trigger={id}
        triggerAction="click"
        // as wide as the wheel and its padding, so the wheel sits centred
        style={{ '--width': '230px' } as CSSProperties}
        onWillPresent={() => {
          chosen.current = { hour, minute: minute - (minute % 5) };
        }}
        onDidDismiss={() => onClosed(chosen.current.hour, chosen.current.minute)}
      >
        <div style={{ padding: 15, background: 'var(--my-card-color)' }}>
          <IonDatetime
            presentation="time"
            hourCycle="h23"
            minuteValues={MINUTES}
            preferWheel
            value={value}
            style={{ width: 200, maxWidth: 200 }}
            onIonChange={(e) => {
              const v = typeof e.detail.value === 'string' ? e.detail.value : '';
              const m = /T?(\d{2}):(\d{2})/.exec(v);
              if (m) chosen.current = { hour: Number(m[1]), minute: Number(m[2]) };
            }}
          />
        </div>
      </IonPopover>
    </>
  );
}
