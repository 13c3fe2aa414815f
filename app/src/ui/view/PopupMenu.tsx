import { IonIcon, IonPopover } from '@ionic/react';
import { checkmark, chevronDown } from 'ionicons/icons';
import './PopupMenu.css';
import { type CSSProperties, type ReactNode, type SyntheticEvent, useState } from 'react';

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
      <div role="menu" aria-label={label} className="my-popup-menu-list">
        {options.map((o) => {
          const on = o.value === current;
          return (
            <button
              key={o.label}
              type="button"
              role="menuitemradio"
              aria-checked={on}
              className={`my-btn my-popup-menu-item ion-activatable${on ? ' my-popup-menu-item-on' : ''}`}
              onClick={() => {
                anchor.close();
                onSelected(o.value);
              }}
            >
              <span className="my-ellipsis">{o.label}</span>
              {on && <IonIcon icon={checkmark} aria-hidden="true" />}
            </button>
          );
        })}
      </div>
    </IonPopover>
  );
}

/** A button showing the current choice and a down arrow; a tap opens the menu of choices under it. */
export function PopupMenuButton<T>({
  options,
  current,
  onSelected,
  label,
  style,
}: {
  options: readonly PopupMenuOption<T>[];
  current: T;
  onSelected: (value: T) => void;
  /** Accessible name of the button and its menu. */
  label: string;
  style?: CSSProperties;
}) {
  const anchor = usePopupAnchor();
  const text = options.find((o) => o.value === current)?.label ?? '';
  return (
    <>
      <button
        type="button"
        className="my-btn my-popup-menu-button"
        aria-label={`${label} ${text}`}
        aria-haspopup="menu"
        aria-expanded={anchor.isOpen}
        onClick={anchor.open}
        style={style}
      >
        <span className="my-ellipsis">{text}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <PopupMenu anchor={anchor} options={options} current={current} onSelected={onSelected} label={label} />
    </>
  );
}
