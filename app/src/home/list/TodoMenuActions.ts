import {
  archiveOutline,
  arrowUndoOutline,
  checkmarkDoneOutline,
  copyOutline,
  createOutline,
  documentTextOutline,
  ellipsisHorizontal,
  enterOutline,
  exitOutline,
  folderOpenOutline,
  menuOutline,
  trashOutline,
} from 'ionicons/icons';
import { TodoDbHelper } from '../../core/global/TodoDbHelper';
import { Nav } from '../../core/nav/Nav';
import type { TodoTableData } from '../../data/tables/TodoTable';
import { TodoViewHelper } from '../../expiry/TodoViewHelper';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { HomePorts } from '../HomePorts';
import { TodoHandleHelper } from '../TodoHandleHelper';

export interface TodoMenuAction {
  readonly label: string;
  readonly icon: string;
  readonly color: string;
  readonly onTap: () => void;
}

const green = '#4caf50';
const blue = '#2196f3';
const lightBlue = '#03a9f4';
const indigo = '#3f51b5';
const purple = '#9c27b0';
const teal = '#009688';
const orange = '#ff9800';
const red = '#f44336';

export function openEditor(todo: TodoTableData): void {
  // The item itself travels in the route arguments, and the result of the navigation is not
  // awaited.
  void Nav.toNamed('/add_item_new', { pageType: 'update', todo });
}

function addNote(todo: TodoTableData): void {
  // After the sheet has gone, so the note sheet opens over the page.
  setTimeout(() => {
    // The page stack is looked at when the timer fires, not when the tile was tapped; with no top
    // page there is nothing to open the note sheet over.
    if (!Nav.top) return;
    // The dialog closes and the toast appears in createNote's callback, so the note sheet stays
    // open until that callback runs.
    TodoHandleHelper.showCreateNoteDialog((text, dialog) => {
      TodoHandleHelper.createNote(todo, text, () => {
        dialog.close();
        AppOverlay.showToast('已新增笔记', 'success');
      });
    });
  }, 0);
}

/** The action grid of "更多操作", by item state, without the hidden labels. */
export function todoMenuActions(
  todo: TodoTableData,
  opts: { hidden?: ReadonlySet<string>; popAfterDelete?: boolean } = {},
): TodoMenuAction[] {
  const hidden = opts.hidden ?? new Set<string>();
  // A `repeatModeId` of 0 means that the item does not repeat.
  const repeats = todo.repeatModeId !== 0;
  const normal = todo.itemStatus === 0;
  const archived = todo.itemStatus === 2;
  // The order of the pushes is the order on screen. A normal repeating item without stock tiles
  // gets seven: 编辑, 完成当期, 归档, 改分类, 新增笔记, 复制, 删除. An archived one without them gets five.
  const out: TodoMenuAction[] = [
    { label: '编辑', icon: createOutline, color: green, onTap: () => openEditor(todo) },
  ];
  if (normal) {
    out.push({
      label: repeats ? '完成当期' : '归档',
      icon: checkmarkDoneOutline,
      color: blue,
      // The second argument is what separates the two archive tiles: true here, for completing the
      // current period of a repeating item or archiving one that does not repeat.
      onTap: () => void TodoHandleHelper.showSmartArchiveDialog(() => {}, true, todo),
    });
    if (repeats) {
      out.push({
        label: '归档',
        icon: archiveOutline,
        color: indigo,
        // False archives the repeating item itself instead of completing its current period.
        onTap: () => void TodoHandleHelper.showSmartArchiveDialog(() => {}, false, todo),
      });
    }
  }
  // An archived item can be restored but not moved to another folder; every other status gets the
  // folder tile.
  if (archived) {
    out.push({
      label: '取消归档',
      icon: arrowUndoOutline,
      color: blue,
      onTap: () => void TodoHandleHelper.unarchiveTodo(todo),
    });
  } else {
    out.push({
      label: '改分类',
      icon: folderOpenOutline,
      color: purple,
      onTap: () => void TodoHandleHelper.showMoveTodoFolderDialog(todo),
    });
  }
  out.push({ label: '新增笔记', icon: documentTextOutline, color: teal, onTap: () => addNote(todo) });
  out.push({
    label: '复制',
    icon: copyOutline,
    color: green,
    onTap: () => TodoDbHelper.goCopyTodoData(todo),
  });
  // One test governs both stock tiles, so they appear or stay away together.
  if (TodoViewHelper.showStockHandle(todo)) {
    out.push({
      label: '入库',
      icon: enterOutline,
      color: green,
      onTap: () => HomePorts.current.showStockDialog('in', todo),
    });
    out.push({
      label: '出库',
      icon: exitOutline,
      color: orange,
      onTap: () => HomePorts.current.showStockDialog('out', todo),
    });
  }
  out.push({
    label: '删除',
    icon: trashOutline,
    color: red,
    onTap: () =>
      void TodoHandleHelper.showDeleteDialog(todo, { popAfterDelete: opts.popAfterDelete ?? false }),
  });
  // Filtering comes last and compares exact labels. Hiding "归档" on a repeating item therefore
  // leaves "完成当期" in place, and renaming a label also means changing the sets that callers pass.
  return out.filter((a) => !hidden.has(a.label));
}

export interface PaneTile {
  readonly label: string;
  readonly icon: string;
  readonly bg: string;
  /**
   * Set on the last tile of the normal and the archived pane, and on "更多" wherever it appears.
   */
  readonly rounded?: boolean;
  readonly onPress: () => void;
}

export const MORE_ICON = ellipsisHorizontal;
export const MENU_ICON = menuOutline;

/** The trailing swipe pane of a row, by item state; "更多" runs `onMore` (the item's menu sheet). */
export function trailingTiles(todo: TodoTableData, moreBg: string, onMore: () => void): PaneTile[] {
  const edit: PaneTile = {
    label: '编辑',
    icon: createOutline,
    bg: '#4caf50',
    onPress: () => openEditor(todo),
  };
  // The caller supplies both the background and the handler, so this module need not know the menu
  // sheet.
  const more: PaneTile = {
    label: '更多',
    icon: ellipsisHorizontal,
    bg: moreBg,
    rounded: true,
    onPress: onMore,
  };
  if (todo.itemStatus === 0) {
    return [
      edit,
      {
        label: todo.repeatModeId !== 0 ? '完成当期' : '归档',
        icon: todo.repeatModeId !== 0 ? checkmarkDoneOutline : archiveOutline,
        bg: blue,
        // Passes true for both labels, as the first archive tile of the menu does; archiving a
        // repeating item outright is left to the menu behind "更多".
        onPress: () => void TodoHandleHelper.showSmartArchiveDialog(() => {}, true, todo),
      },
      more,
    ];
  }
  // An archived row has no "更多" tile, so `moreBg` and `onMore` have no effect here and "删除" takes
  // the rounded end.
  if (todo.itemStatus === 2) {
    return [
      edit,
      {
        label: '取消归档',
        icon: arrowUndoOutline,
        bg: lightBlue,
        onPress: () => void TodoHandleHelper.unarchiveTodo(todo),
      },
      {
        label: '删除',
        icon: trashOutline,
        bg: red,
        rounded: true,
        onPress: () => void TodoHandleHelper.showDeleteDialog(todo),
      },
    ];
  }
  // A status other than 0 and 2 gets the two tiles that do not depend on the state.
  return [edit, more];
}
