import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { TodoTableData } from '../../data/tables/TodoTable';
import { AppTheme } from '../../ui/theme/AppTheme';
import { useBuiltAtRest } from '../../ui/view/ScrollRest';
import { MENU_ICON, type PaneTile, trailingTiles } from './TodoMenuActions';
import { showTodoMenu } from './TodoMenuView';

/** A press that moves further is a drag, whose click is no tap. */
const TAP_SLOP_PX = 10;

/** The one open row of the "todo_list" group: opening another row closes it. */
let openRow: HTMLIonItemSlidingElement | null = null;

function claim(el: HTMLIonItemSlidingElement | null): void {
  if (openRow && openRow !== el) void openRow.close();
  openRow = el;
}

/** Whether the row's card stands aside from its place, showing a pane (the slider moves it inline). */
function isOpen(el: HTMLIonItemSlidingElement): boolean {
  const item = el.querySelector<HTMLElement>('ion-item');
  return item !== null && item.style.transform !== '';
}

/** Closes whichever row is open (a tap elsewhere in the list). */
export function closeOpenTodoRow(): void {
  if (openRow) void openRow.close();
  openRow = null;
}

/** Read from the rows themselves: a pane may have been opened by code as well as by a drag. */
function anyRowOpen(): boolean {
  return [...document.querySelectorAll<HTMLIonItemSlidingElement>('ion-item-sliding.home-sliding')].some(
    isOpen,
  );
}

/**
 * Where the current press on a row began, when a pane was open then (the slider closes it at
 * once, before the tap's click comes).
 */
let pressWhileOpen: { x: number; y: number } | null = null;

function notePress(ev: { clientX: number; clientY: number }): void {
  pressWhileOpen = anyRowOpen() ? { x: ev.clientX, y: ev.clientY } : null;
}

/**
 * A tap on a row while a pane of the group is open only closes that pane: it does not also open
 * the tapped row. True when the click was such a tap (not the end of a drag).
 */
function tapClosesOpenRow(ev: { clientX: number; clientY: number }): boolean {
  const press = pressWhileOpen;
  pressWhileOpen = null;
  if (!press || Math.hypot(ev.clientX - press.x, ev.clientY - press.y) > TAP_SLOP_PX) return false;
  for (const row of document.querySelectorAll<HTMLIonItemSlidingElement>('ion-item-sliding.home-sliding'))
    if (isOpen(row)) void row.close();
  openRow = null;
  return true;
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
 * trailing side. `lite`, the card alone in the row's box, without the slider: a list's first rows,
 * drawn in its first frame, which the slider's parts would only make later. A row a scrolling list
 * builds is lite too until the list rests: the slider is most of a row's cost, and a fast scroll
 * builds a row or two each frame.
 */
export function TodoSlidableMenu({
  todo,
  lite = false,
  children,
}: {
  todo: TodoTableData;
  lite?: boolean;
  children: ReactNode;
}) {
  const atRest = useBuiltAtRest();
  return lite || !atRest ? (
    <div className="home-sliding">{children}</div>
  ) : (
    <SlidableRow todo={todo}>{children}</SlidableRow>
  );
}

/**
 * The slider itself. The panes' tiles are built when the row first slides, not with every row a
 * long list scrolls past, nor on the press that starts each stroke of a scroll: building them
 * there held that frame up. The panes have their widths from the style sheet, so the slide needs
 * no tile to measure them.
 */
function SlidableRow({ todo, children }: { todo: TodoTableData; children: ReactNode }) {
  const ref = useRef<HTMLIonItemSlidingElement>(null);
  const item = useRef<HTMLIonItemElement>(null);
  // Taken on the way down, before the card's own tap handler (Ionic's wrappers pass no
  // capture-phase props on).
  useEffect(() => {
    const el = item.current;
    if (!el) return;
    const onClick = (ev: MouseEvent) => {
      if (!tapClosesOpenRow(ev)) return;
      ev.stopPropagation();
      ev.preventDefault();
    };
    el.addEventListener('click', onClick, true);
    return () => el.removeEventListener('click', onClick, true);
  }, []);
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
      // The open row's own card takes no pointer events while it stands aside: a tap on it lands here.
      onClick={(ev) => {
        if (ev.target === ref.current) tapClosesOpenRow(ev);
      }}
      // before the slider closes an open pane on the press
      onPointerDown={notePress}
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
      <IonItem ref={item} lines="none" className="home-sliding-item">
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
