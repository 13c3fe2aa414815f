/*
 * Builds the add menu and shows it in a bottom sheet. addMenuEntries turns the current ports into
 * a list of entries, AddMenuContent draws a card for each, and showMultiAddDialog puts that
 * content in the sheet and gives it a way to close itself. The folder id travels unchanged from
 * the caller to the item editor.
 */
import { IonIcon } from '@ionic/react';
import { add, barcodeOutline, chevronForward, micOutline } from 'ionicons/icons';
import { CommonDialog, type DialogRef } from '../../core/dialog/CommonDialog';
import { ShellPorts } from '../../core/shell/ShellPorts';
import { AddTodoButtonHelper } from './AddTodoButtonHelper';
import './MainPage.css';

/** One entry of the add menu. */
export interface TodoAddMenuBean {
  /**
   * Also serves as the React key and the accessible label, so titles must differ within the menu.
   */
  readonly title: string;
  /**
   * Looked up in assetIcons, and used only when icon is not set; an unknown name falls back to the
   * plus symbol.
   */
  readonly iconAsset?: string;
  readonly icon?: string;
  /**
   * An empty text leaves the subtitle line out.
   */
  readonly subtitle: string;
  /**
   * Must be a six-digit hex colour, because the card appends "14" as the alpha for its icon
   * background: #4caf50 becomes #4caf5014, about 8% opaque.
   */
  readonly color: string;
  readonly action: () => void;
}

const materialGreen = '#4caf50';
const materialBlue = '#2196f3';
const materialDeepOrange = '#ff5722';

/** Symbols standing in for the menu's asset images. */
const assetIcons: Record<string, string> = {
  'icon_add_menu_scan.png': barcodeOutline,
  'icon_add_menu_add.png': add,
};

export function addMenuEntries(folderId: number | string | null | undefined): TodoAddMenuBean[] {
  const ports = ShellPorts.current;
  const list: TodoAddMenuBean[] = [
    {
      title: '扫条码',
      iconAsset: 'icon_add_menu_scan.png',
      subtitle: '一键添加、查找物品',
      color: materialGreen,
      action: () => ports.goScanPage(),
    },
    {
      title: '手动录入',
      iconAsset: 'icon_add_menu_add.png',
      subtitle: '',
      color: materialBlue,
      // The limit check inside is asynchronous, so the editor, or the request to sign in, appears
      // after this call has returned.
      action: () => void AddTodoButtonHelper.floatBtAddItem(folderId),
    },
  ];
  // Asked each time the list is built, so a changed setting shows at the next render of the menu.
  if (ports.isVoiceAddTodoEnabled()) {
    list.push({
      title: '语音录入',
      icon: micOutline,
      subtitle: '一句话快速录入',
      color: materialDeepOrange,
      action: () => void AddTodoButtonHelper.floatBtAddItem(folderId, { showVoiceInput: true }),
    });
  }
  return list;
}

/** The add menu: scan, manual entry and (when configured) voice entry. */
export function AddMenuContent({
  folderId,
  close,
}: {
  folderId?: number | string | null;
  close: () => void;
}) {
  const entries = addMenuEntries(folderId);
  return (
    <div className="add-menu">
      {entries.map((e) => (
        <button
          type="button"
          key={e.title}
          aria-label={e.title}
          className="add-menu-card"
          onClick={() => {
            // The sheet is told to close before the action starts, so what the action opens is not
            // requested while the menu is still in use.
            close();
            e.action();
          }}
        >
          <span className="add-menu-icon" style={{ background: `${e.color}14`, color: e.color }}>
            <IonIcon icon={e.icon ?? assetIcons[e.iconAsset ?? ''] ?? add} aria-hidden="true" />
          </span>
          <span className="add-menu-texts">
            <span className="add-menu-title">{e.title}</span>
            {e.subtitle !== '' && <span className="add-menu-subtitle">{e.subtitle}</span>}
          </span>
          <IonIcon className="add-menu-chevron" icon={chevronForward} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}

/** Shows the add menu in a bottom sheet; returns at once. */
export function showMultiAddDialog(folderId?: number | string | null): void {
  // The content needs a handle that exists only once the sheet has been created. Its close
  // callback reads ref at the time of the tap, when the assignment is done.
  let ref: DialogRef | null = null;
  ref = CommonDialog.showBottomSheetDialog(
    <AddMenuContent folderId={folderId} close={() => ref?.close()} />,
    {
      keepCloseButton: false,
      showAction: false,
    },
  );
}
