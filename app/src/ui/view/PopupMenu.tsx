import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { type ReactNode, type SyntheticEvent, useState } from 'react';

export interface PopupAnchor {
  /** Opens the pop-up under the element the event came from. */
  open: (e: SyntheticEvent) => void;
  close: () => void;
  readonly isOpen: boolean;
  /** Spread onto the `IonPopover`. */
  readonly popoverProps: {
    isOpen: boolean;
    event: Event | undefined;
    onDidDismiss: () => void;
  };
}

/**
 * A pop-up opened from the element tapped. Ionic's `trigger` looks its element up by id when the
 * pop-up is first drawn, which is before a page that is still entering is in the document: it
 * warned and then relied on a later lookup. The tap's own event needs no lookup.
 */
export function usePopupAnchor(): PopupAnchor {
  const [event, setEvent] = useState<Event | null>(null);
  const close = () => setEvent(null);
  return {
    open: (e) => setEvent(e.nativeEvent),
    close,
    isOpen: event !== null,
    popoverProps: { isOpen: event !== null, event: event ?? undefined, onDidDismiss: close },
  };
}

export interface PopupMenuOption<T> {
  readonly value: T;
  readonly label: string;
}

/** A menu of choices under its button: the current one in the primary colour, bold, with a check mark. */
export function PopupMenu<T>({
  anchor,
  options,
  current,
  onSelected,
  label,
}: {
  anchor: PopupAnchor;
  options: readonly PopupMenuOption<T>[];
  current: T;
  onSelected: (value: T) => void;
  /** Accessible name of the menu. */
  label: string;
}): ReactNode {
  return (
    <IonPopover {...anchor.popoverProps} className="my-popup-menu">
      <IonList lines="none" role="menu" aria-label={label}>
        {options.map((o) => {
          const on = o.value === current;
          return (
            <IonItem
              key={o.label}
              button
              detail={false}
              role="menuitemradio"
              aria-checked={on}
              onClick={() => {
                anchor.close();
                onSelected(o.value);
              }}
            >
              <IonLabel style={on ? { color: 'var(--ion-color-primary)', fontWeight: 600 } : undefined}>
                {o.label}
              </IonLabel>
              {on && <IonIcon slot="end" icon={checkmark} color="primary" aria-hidden="true" />}
            </IonItem>
          );
        })}
      </IonList>
    </IonPopover>
  );
}
