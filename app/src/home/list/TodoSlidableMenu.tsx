import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { type ReactNode, useRef, useState } from 'react';
import type { TodoTableData } from '../../data/tables/TodoTable';
import { AppTheme } from '../../ui/theme/AppTheme';
import { MENU_ICON, type PaneTile, trailingTiles } from './TodoMenuActions';
import { showTodoMenu } from './TodoMenuView';

/** The one open row of the "todo_list" group: opening another row closes it. */
let openRow: HTMLIonItemSlidingElement | null = null;

function claim(el: HTMLIonItemSlidingElement | null): void {
  if (openRow && openRow !== el) void openRow.close();
  openRow = el;
}

/** Closes whichever row is open (a tap elsewhere in the list). */
export function closeOpenTodoRow(): void {
  if (openRow) void openRow.close();
  openRow = null;
}

function moreBg(): string {
  return AppTheme.isDark ? 'rgba(255, 255, 255, 0.24)' : '#9e9e9e';
}

/** A pane tile: white icon above the label, filling its share of the pane. */
export function MySlidableAction({ tile, close }: { tile: PaneTile; close: () => void }) {
  return (
    <IonItemOption
      className={`home-pane-tile${tile.rounded ? ' home-pane-tile-rounded' : ''}`}
      style={{ '--background': tile.bg } as React.CSSProperties}
      onClick={() => {
        close();
        tile.onPress();
      }}
    >
      <span className="home-pane-tile-inner">
        <IonIcon icon={tile.icon} aria-hidden="true" />
        <span>{tile.label}</span>
      </span>
    </IonItemOption>
  );
}

/**
 * An item card in a swipeable row: "更多操作" on the leading side, the state's actions on the
 * trailing side. The panes' tiles are built when the row is first touched or slides, not with
 * every row a long list scrolls past.
 */
export function TodoSlidableMenu({ todo, children }: { todo: TodoTableData; children: ReactNode }) {
  const ref = useRef<HTMLIonItemSlidingElement>(null);
  const [armed, setArmed] = useState(false);
  const arm = () => {
    if (!armed) setArmed(true);
  };
  const close = () => void ref.current?.close();
  const bg = moreBg();
  const more: PaneTile = {
    label: '更多操作',
    icon: MENU_ICON,
    bg,
    onPress: () => void showTodoMenu(todo),
  };
  return (
    <IonItemSliding
      ref={ref}
      className="home-sliding"
      data-server-id={todo.serverId}
      onPointerDown={arm}
      onIonDrag={() => {
        arm();
        claim(ref.current);
      }}
    >
      <IonItemOptions
        side="start"
        className="home-pane-start"
        onIonSwipe={() => {
          // Dragged all the way: the menu opens and the row closes again.
          close();
          void showTodoMenu(todo);
        }}
      >
        {armed && <MySlidableAction tile={more} close={close} />}
      </IonItemOptions>
      <IonItem lines="none" className="home-sliding-item" onClickCapture={() => closeOtherRows(ref.current)}>
        {children}
      </IonItem>
      <IonItemOptions side="end" className="home-pane-end">
        {armed &&
          trailingTiles(todo, bg, () => void showTodoMenu(todo)).map((t) => (
            <MySlidableAction key={t.label} tile={t} close={close} />
          ))}
      </IonItemOptions>
    </IonItemSliding>
  );
}

function closeOtherRows(el: HTMLIonItemSlidingElement | null): void {
  if (openRow && openRow !== el) {
    void openRow.close();
    openRow = null;
  }
}
