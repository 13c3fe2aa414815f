/*
 * Provides the dialogs for deleting a folder row and for choosing the folder that a category
 * belongs to. Deletion runs from the confirmation through the service to the in-memory tree, the
 * table and a home refresh event. The chooser keeps its selection in an observable box shared by
 * the list and the confirm handler, and uses a made-up row with a negative id to stand for having
 * no parent. That id stays inside the dialog: callers pass and receive null instead.
 */
import { IonIcon } from '@ionic/react';
import { add, createOutline, radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { MyEventBus } from '../core/events/MyEventBus';
import { RefreshHomeDataEvent } from '../core/events/RefreshEvents';
import { HttpUtil } from '../core/http/HttpUtil';
import { Nav } from '../core/nav/Nav';
import { FolderDao } from '../data/dao/FolderDao';
import { FolderTableData } from '../data/tables/FolderTable';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { MyColors } from '../ui/theme/MyColors';
import { FolderHelper } from './FolderHelper';
import { rxFolderList } from './RxFolderList';

/**
 * Negative, so it cannot match a row the list treats as editable (id 0 or above), and different
 * from the -1 of FolderConstant's default entry.
 */
const NO_PARENT_ID = -2;

function noParentRow(): FolderTableData {
  return new FolderTableData({
    id: NO_PARENT_ID,
    sortOrder: 0,
    title: '无',
    version: 0,
    createTime: 0,
    updateTime: 0,
    iconUrl: null,
    moduleList: null,
    teamId: null,
    status: 0,
    createUserName: null,
    lastUpdateUserName: null,
    pFolderId: null,
    type: 0,
  });
}

/** The texts of the delete confirmation of a row. */
export function deleteDialogTexts(row: FolderTableData): { title: string; warn: string } {
  return row.type === 1
    ? { title: '删除文件夹', warn: '删除文件夹后，文件夹下面的分类和数据不会受影响' }
    : { title: '删除分类', warn: '⚠️ 该分类下的所有数据将移入回收站，可在30天内恢复。' };
}

/** Deletes a row through the service, then from the tree and the table. */
export async function deleteFolderRow(row: FolderTableData, done: () => void): Promise<void> {
  // The local changes sit in the callback handed to the request, so they depend on its outcome and
  // do not run up front.
  await HttpUtil.postJsonSync(
    '/todoFolder/delete/v2',
    async () => {
      rxFolderList.assignAll(rxFolderList.value.filter((n) => n.folderData.id !== row.id));
      // Awaited before the event fires, so a listener that reloads from the table no longer finds
      // the row. If this rejects, the event, the toast and done are all skipped.
      await FolderDao.instance.deleteFolder(row.toCompanion(true));
      MyEventBus.getInstance().fire(new RefreshHomeDataEvent(false));
      AppOverlay.showToast('删除成功', 'success');
      done();
    },
    { data: { id: row.id, type: row.type } },
  );
}

const ParentList = observer(function ParentList({
  rows,
  chosen,
}: {
  rows: readonly FolderTableData[];
  /**
   * Created by the caller and read here during render, so a new choice redraws the list while the
   * sheet stays open. The rows, in contrast, are a plain array built once when the sheet opens.
   */
  chosen: ReturnType<typeof observable.box<number>>;
}) {
  if (rows.length === 0)
    return <div style={{ color: MyColors.textTip.css, textAlign: 'center' }}>暂无文件夹</div>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {rows.map((r) => {
        // Exactly one id is in the box, so choosing a row clears the mark on the previous one.
        const on = chosen.get() === r.id;
        return (
          // biome-ignore lint/a11y/useSemanticElements: the row holds its own edit button
          <div
            key={r.id}
            role="radio"
            aria-checked={on}
            tabIndex={0}
            onClick={() => runInAction(() => chosen.set(r.id))}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') runInAction(() => chosen.set(r.id));
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: '12px 14px',
              borderRadius: 12,
              background: 'var(--my-card-color)',
            }}
          >
            <IonIcon
              icon={on ? radioButtonOn : radioButtonOff}
              style={{ fontSize: 20, color: on ? 'var(--ion-color-primary)' : MyColors.iconSecondary.css }}
              aria-hidden
            />
            <span style={{ flex: 1 }}>{r.title}</span>
            {r.id >= 0 && (
              <button
                type="button"
                className="my-btn"
                aria-label={`编辑${r.title}`}
                onClick={(e) => {
                  // The button lies inside the clickable row; without this, editing a folder would
                  // also select it.
                  e.stopPropagation();
                  // Closes the sheet before navigating, so it does not stay on top of the detail
                  // page.
                  CommonDialog.back();
                  void Nav.toNamed('/todoFolderDetail', { folderData: r }, { preventDuplicates: false });
                }}
                style={{ background: 'none', border: 0, color: MyColors.iconSecondary.css }}
              >
                <IonIcon icon={createOutline} style={{ fontSize: 20 }} />
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
});

export const FolderDialogHelper = {
  showDeleteDialog(row: FolderTableData, done: () => void): void {
    const t = deleteDialogTexts(row);
    void CommonDialog.showPlatformAlertDialog(
      <div style={{ textAlign: 'left' }}>
        <div>{`\uFE0F是否删除「${row.title}」？`}</div>
        <div style={{ height: 10 }} />
        <div style={{ color: MyColors.textRed.css }}>{t.warn}</div>
      </div>,
      {
        title: t.title,
        confirmText: '删除',
        onConfirm: (d) => {
          // The confirmation closes before the request starts, so done runs with this dialog
          // already gone.
          d.close();
          void deleteFolderRow(row, done);
        },
      },
    );
  },

  /** The folders of the tree with "无" first; the action gets the chosen folder id, or null for "无". */
  parentRows(): FolderTableData[] {
    // Keeps type 1 rows, since a category cannot be a parent. The leading row means the result has
    // at least one entry even when no folder exists.
    return [noParentRow(), ...FolderHelper.getAllFolderDataFromMemory().filter((r) => r.type === 1)];
  },

  showMovePFolderDialog(currentId: number | null, onChosen: (id: number | null) => void): void {
    // A null parent preselects "无" through the id -2, while a current parent of 7 preselects row
    // 7.
    const chosen = observable.box(currentId ?? NO_PARENT_ID);
    CommonDialog.showBottomSheetDialog(
      <div style={{ padding: '0 16px 16px' }}>
        <div style={{ color: MyColors.textSecondary.css, fontSize: 14 }}>
          文件夹里只能放分类，不能直接添加条目
        </div>
        <div style={{ height: 10 }} />
        <ParentList rows={FolderDialogHelper.parentRows()} chosen={chosen} />
        <button
          type="button"
          className="my-btn"
          onClick={() => {
            // Leaving to create a folder closes the sheet without calling onChosen, so the
            // caller's parent stays as it was.
            CommonDialog.back();
            void Nav.toNamed('/todoFolderDetail', { type: 1 }, { preventDuplicates: false });
          }}
          style={{
            marginTop: 10,
            background: 'none',
            border: 0,
            color: 'var(--ion-color-primary)',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
          }}
        >
          <IonIcon icon={add} aria-hidden />
          新建文件夹
        </button>
      </div>,
      {
        title: '选择文件夹',
        isMaxHeight: true,
        onCancel: (d) => d.close(),
        onConfirm: () => {
          const id = chosen.get();
          // Turns the internal id back into the caller's form: -2 becomes null, while 7 is passed
          // on as 7.
          onChosen(id < 0 ? null : id);
        },
      },
    );
  },
};
