import { MyEventBus } from '../core/events/MyEventBus';
import { RefreshFolderDbEvent } from '../core/events/RefreshEvents';
import { HttpUtil } from '../core/http/HttpUtil';
import { FolderDao } from '../data/dao/FolderDao';
import { FolderTableData } from '../data/tables/FolderTable';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { rxFolderList } from './RxFolderList';

/**
 * Adding and editing categories and folders: through the service first, then the folder table.
 * (The application-wide `updateFolderData` of the settings controller; it lives beside the tree.)
 */
export const FolderEditing = {
  /** Whether another top-level entry (the default one included) has exactly this title. */
  checkTitleExist(title: string, edited: FolderTableData | null): boolean {
    if (title === '') return false;
    if (edited && edited.title === title) return false;
    return rxFolderList.value.some((n) => n.folderData.title === title);
  },

  async updateFolderData(
    iconUrl: string,
    edited: FolderTableData | null,
    onSuccess: () => void,
    pFolderId: number | null,
    title: string,
    type: number,
  ): Promise<void> {
    await FolderEditing._addOrUpdateFolder(iconUrl, edited, onSuccess, pFolderId, title, type);
  },

  async _addOrUpdateFolder(
    iconUrl: string,
    edited: FolderTableData | null,
    onSuccess: () => void,
    pFolderId: number | null,
    title: string,
    type: number,
  ): Promise<void> {
    // the last top-level entry's own order, not one more: the service lists equal orders by id
    const sortOrder = rxFolderList.value.at(-1)?.folderData.sortOrder ?? 0;
    if (FolderEditing.checkTitleExist(title, edited)) {
      AppOverlay.showToast('该名称已存在', 'error');
      return;
    }
    const path = edited ? '/todoFolder/update' : '/todoFolder/add';
    const data = edited
      ? { title, id: edited.id, iconUrl, type, pFolderId }
      : { title, sortOrder, iconUrl, type, pFolderId };
    await HttpUtil.postJsonSync(
      path,
      async (reply) => {
        const row = FolderTableData.fromJson(reply);
        await FolderDao.instance.insertOrUpdateFolder(row.toCompanion(false));
        MyEventBus.getInstance().fire(new RefreshFolderDbEvent());
        AppOverlay.showToast(edited ? '更新成功' : '添加成功', 'success');
        onSuccess();
      },
      { data, customFail: (_code, msg) => AppOverlay.showToast(msg, 'error') },
    );
  },
};
