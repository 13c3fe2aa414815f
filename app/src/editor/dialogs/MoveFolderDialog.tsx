/*
 * Shows the folder tree in a bottom sheet and hands the chosen entries to the caller.
 * MoveFolderDialog holds the selection and the expanded folders as MobX state; the sheet and its
 * rows observe it and send clicks back to clickItem and toggleExpand. Confirming passes the list
 * and the open sheet to onSelected. The sign-in alert is exported too, and the editor page uses it
 * for its own menu.
 */
import '../editor.css';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CommonDialog, type DialogRef } from '../../core/dialog/CommonDialog';
import { GlobalData } from '../../core/global/GlobalData';
import { Nav } from '../../core/nav/Nav';
import type { FolderTableData } from '../../data/tables/FolderTable';
import type { FolderBean } from '../../folders/FolderBean';
import { FOLDER_DEFAULT_ICON } from '../../folders/FolderConstant';
import { FolderHelper } from '../../folders/FolderHelper';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { MyColors } from '../../ui/theme/MyColors';
import { LogUtil } from '../../ui/utils/LogUtil';
import { IconOrEmoji } from '../views/IconOrEmoji';

/**
 * The category chooser over the folder tree: one category (single-select) or any number of
 * categories and folders (multi-select). It reports the choice; the caller closes the sheet.
 */
export class MoveFolderDialog {
  /**
   * Tracked by reference, so each change must assign a new array; pushing into this one would not
   * update the rows.
   */
  selectedFolderList: readonly FolderTableData[];
  /**
   * Observable in its own right, which is why makeObservable does not list it. An id without an
   * entry counts as collapsed.
   */
  readonly folderExpandMap = observable.map<number, boolean>();

  constructor(
    readonly folderList: readonly FolderBean[],
    initial: readonly FolderTableData[],
    readonly onSelected: (list: readonly FolderTableData[], dialog: DialogRef) => void,
    readonly isSingleSelect: boolean,
  ) {
    // Copied, so the selection does not share the caller's array.
    this.selectedFolderList = [...initial];
    for (const node of folderList) {
      // Folders (type 1) start expanded.
      if (node.folderData.type === 1) this.folderExpandMap.set(node.folderData.id, true);
    }
    makeObservable(this, {
      selectedFolderList: observableRef,
      clickItem: action,
      toggleExpand: action,
      selectAll: action,
      selectNone: action,
    });
    LogUtil.d('MoveFolderDialog', `initFolderList:${initial.length}`);
    LogUtil.d('MoveFolderDialog', `selectedFolderList:${this.selectedFolderList.length}`);
  }

  private has(id: number): boolean {
    // Compares ids, because the initial entries may be other objects than those in the tree.
    return this.selectedFolderList.some((f) => f.id === id);
  }

  /** An entry with children counts as chosen when all of them are. */
  isChosen(entry: FolderTableData, children: readonly FolderTableData[]): boolean {
    // A folder's mark follows its children, so it appears once the last of them is chosen. Without
    // children the entry's own id decides, since every() on an empty array would be true.
    if (children.length > 0) return children.every((c) => this.has(c.id));
    return this.has(entry.id);
  }

  isExpanded(id: number): boolean {
    return this.folderExpandMap.get(id) ?? false;
  }

  toggleExpand(id: number): void {
    this.folderExpandMap.set(id, !this.isExpanded(id));
  }

  clickItem(entry: FolderTableData, children: readonly FolderTableData[]): void {
    const chosen = this.has(entry.id);
    if (this.isSingleSelect) {
      // A folder cannot be the single choice, so clicking it opens or closes it and leaves the
      // selection alone.
      if (entry.type === 1) {
        this.toggleExpand(entry.id);
        return;
      }
      // Clicking the chosen category again changes nothing, so a single choice can be replaced but
      // not cleared by a click.
      if (!chosen) this.selectedFolderList = [entry];
      return;
    }
    // Both branches create a new array, so the pushes below do not touch the observed one.
    let next = chosen
      ? this.selectedFolderList.filter((f) => f.id !== entry.id)
      : [...this.selectedFolderList, entry];
    // A folder takes its children along. With folder 5 holding 6 and 7, and 6 already chosen,
    // clicking 5 gives [6, 5, 7]; the id check keeps 6 from being added twice. Clicking 5 again
    // removes it and then the entries whose pFolderId is 5, which leaves an empty list.
    if (entry.type === 1) {
      if (chosen) next = next.filter((f) => f.pFolderId !== entry.id);
      else for (const c of children) if (!next.some((f) => f.id === c.id)) next.push(c);
    }
    this.selectedFolderList = next;
  }

  selectAll(): void {
    const all: FolderTableData[] = [];
    // Folders go in together with their children, so a folder with two children adds three to the
    // count shown in the sheet.
    for (const node of this.folderList) all.push(node.folderData, ...node.children);
    this.selectedFolderList = all;
  }

  selectNone(): void {
    this.selectedFolderList = [];
  }

  /** "确定": an empty choice is refused; single-select remembers the category for the next item. */
  confirm(dialog: DialogRef): boolean {
    // Returns before anything is saved or reported, and the sheet stays open for another try.
    if (this.selectedFolderList.length === 0) {
      AppOverlay.showToast('未选择分类', 'error');
      return false;
    }
    // Index 0 exists because an empty selection has already returned. The id is saved before
    // onSelected runs.
    if (this.isSingleSelect) FolderHelper.saveSelectedFolderId(this.selectedFolderList[0].id);
    this.onSelected(this.selectedFolderList, dialog);
    return true;
  }

  manage(dialog: DialogRef): void {
    // The sheet closes first in both cases, so neither the management page nor the sign-in alert
    // opens over it, and the current choice is not reported.
    dialog.close();
    if (GlobalData.isLogin) {
      void Nav.toNamed('/todoFolderManageList');
      return;
    }
    showLoginAlert('分类管理功能需要登录后使用');
  }

  showSelectFolderDialog(): DialogRef {
    return CommonDialog.showBottomSheetDialog(<MoveFolderSheet dialog={this} />, {
      title: '选择分类',
      isMaxHeight: true,
      bgColor: MyColors.bgPageGrey.css,
      rightText: '管理',
      cancelText: '',
      onRightPressed: (ref) => this.manage(ref),
      // The result of confirm is dropped here: after a success the sheet stays up until onSelected
      // closes the dialog it receives.
      onConfirm: (ref) => void this.confirm(ref),
    });
  }
}

/** The sign-in alert of a feature that needs an account. */
export function showLoginAlert(text: string): void {
  void CommonDialog.showPlatformAlertDialog(text, {
    title: '提示',
    cancelText: '取消',
    confirmText: '立即登录',
    onConfirm: (d) => {
      // The alert goes away at once, while the login code is loaded on demand and starts when its
      // import resolves.
      d.close();
      void import('../../account/LoginHelper').then((m) => m.LoginHelper.doAfterLogin());
    },
  });
}

/**
 * Child rows are rendered just for expanded folders. They get an empty childRows, so their mark
 * and clicks depend on their own id alone.
 */
const MoveFolderSheet = observer(function MoveFolderSheet({ dialog }: { dialog: MoveFolderDialog }) {
  return (
    <div className="ed-sheet-body">
      {!dialog.isSingleSelect && (
        <div className="ed-row ed-gap8">
          <span className="ed-sec-small" style={{ flex: 1 }}>
            已选：{dialog.selectedFolderList.length}个
          </span>
          <button type="button" className="ed-text-bt" onClick={() => dialog.selectAll()}>
            全选
          </button>
          <button type="button" className="ed-text-bt" onClick={() => dialog.selectNone()}>
            全不选
          </button>
        </div>
      )}
      <div className="ed-folder-list">
        {dialog.folderList.map((node) => (
          <div key={node.folderData.id} className="ed-folder-card">
            <FolderRow dialog={dialog} entry={node.folderData} childRows={node.children} />
            {dialog.isExpanded(node.folderData.id) &&
              node.children.map((c) => (
                <div key={c.id} className="ed-folder-child">
                  <FolderRow dialog={dialog} entry={c} childRows={[]} />
                </div>
              ))}
          </div>
        ))}
      </div>
    </div>
  );
});

const FolderRow = observer(function FolderRow({
  dialog,
  entry,
  childRows,
}: {
  dialog: MoveFolderDialog;
  entry: FolderTableData;
  childRows: readonly FolderTableData[];
}) {
  // Read from the dialog inside an observing component, so the row updates itself when the
  // selection changes.
  const chosen = dialog.isChosen(entry, childRows);
  const isFolder = entry.type === 1;
  let mark: ReactNode;
  if (dialog.isSingleSelect) {
    // An empty mark keeps a folder's place in the row without offering it as a choice.
    mark = isFolder ? (
      <span className="ed-mark" />
    ) : (
      <span className={'ed-mark ed-radio' + (chosen ? ' ed-radio-on' : '')} aria-hidden />
    );
  } else {
    // The check box stops its click from reaching the row. Otherwise one tap would call clickItem
    // twice, and the second call would undo the first.
    mark = (
      <input
        type="checkbox"
        className="ed-check"
        checked={chosen}
        aria-label={entry.title}
        onChange={() => dialog.clickItem(entry, childRows)}
        onClick={(e) => e.stopPropagation()}
      />
    );
  }
  const expanded = dialog.isExpanded(entry.id);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds its own check box and expand button
    <div
      className="ed-folder-row"
      role="button"
      aria-pressed={dialog.isSingleSelect && !isFolder ? chosen : undefined}
      aria-label={entry.title}
      tabIndex={0}
      onClick={() => dialog.clickItem(entry, childRows)}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled by hand.
        if (e.key === 'Enter' || e.key === ' ') dialog.clickItem(entry, childRows);
      }}
    >
      {mark}
      <IconOrEmoji value={entry.iconUrl || FOLDER_DEFAULT_ICON} size={22} />
      <span className="ed-folder-title" style={{ fontWeight: isFolder ? 600 : 400 }}>
        {entry.title}
      </span>
      {entry.type !== 0 && (
        <button
          type="button"
          className="ed-text-bt ed-expand"
          onClick={(e) => {
            // Without this the row would handle the click as well: in single-select it would
            // toggle the folder straight back, and in multi-select it would change the selection.
            e.stopPropagation();
            dialog.toggleExpand(entry.id);
          }}
        >
          {expanded ? '收起' : '展开'}
          {childRows.length}个
          <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden />
        </button>
      )}
    </div>
  );
});
