/*
 * Moves whole folders of the personal space into a team. Loading fills the folder list first and
 * the item count of each folder after it; the user then ticks folders and may change the target
 * team. The transfer works on a copy of the ticks, gets unsent changes out first, posts the folder
 * ids, and clears the local rows in the request's callback.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { TodoOrderMode } from '../../../common/expiry/TodoOrderMode';
import { TeamCache } from '../core/cache/TeamCache';
import { MyEventBus } from '../core/events/MyEventBus';
import { RefreshHomeDataEvent } from '../core/events/RefreshEvents';
import { HttpUtil } from '../core/http/HttpUtil';
import { Logic } from '../core/mvc/Logic';
import { Nav } from '../core/nav/Nav';
import { FolderDao } from '../data/dao/FolderDao';
import { TodosDao } from '../data/dao/TodosDao';
import type { TeamResponse } from '../data/records/TeamRecords';
import type { FolderTableData } from '../data/tables/FolderTable';
import type { TodoTableData } from '../data/tables/TodoTable';
import { FolderConstant } from '../folders/FolderConstant';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { LogUtil } from '../ui/utils/LogUtil';
import { TeamFeaturePorts } from './TeamFeaturePorts';

const TAG = 'TeamDataTransferLogic';
/**
 * The team id with which this code asks the DAOs for personal items and folders.
 */
const PERSONAL = '';

/**
 * An item without a folder is filed under the NON_FOLDER id, so it can be matched against ticked
 * ids like the others.
 */
function folderOf(t: TodoTableData): number {
  return t.folderId ?? FolderConstant.NON_FOLDER.id;
}

/** Every personal item in the folders, trashed ones too (they move with their folder). */
async function personalItemsIn(folderIds: readonly number[]): Promise<TodoTableData[]> {
  const dao = TodosDao.instance;
  // Live and trashed items come from separate queries. The sort order does not matter here, as
  // callers only count the rows or collect their ids.
  const all = [
    ...(await dao.getAllTodoList(PERSONAL, TodoOrderMode.UPDATE_TIME_DESC)),
    ...(await dao.getTrashedTodoList(PERSONAL)),
  ];
  return all.filter((t) => folderIds.includes(folderOf(t)));
}

/** Moving folders of the personal space into a team. */
export class TeamDataTransferLogic extends Logic {
  folders: FolderTableData[] = [];
  /**
   * Keyed by folder id; a folder has no entry until its own count query has finished.
   */
  folderCounts = new Map<number, number>();
  selectedFolderIds: number[] = [];
  targetTeamId: number;
  targetTeamName: string;

  constructor(teamId: number, teamName: string) {
    super();
    this.targetTeamId = teamId;
    this.targetTeamName = teamName;
    const cached = TeamCache.getTeamInfoList();
    // Without a complete target the first cached team is used. Id and name are replaced together,
    // so they cannot belong to two different teams; with an empty cache the values passed in stay.
    if ((teamId === -1 || teamName === '') && cached.length > 0) {
      this.targetTeamId = cached[0].id;
      this.targetTeamName = cached[0].name;
    }
    // The private setCount has to be named in the type argument, or TypeScript rejects it as a
    // key. Shallow tracking covers the collections, not the fields of the folder records inside
    // them.
    makeObservable<TeamDataTransferLogic, 'setCount'>(this, {
      folders: observableShallow,
      folderCounts: observableShallow,
      selectedFolderIds: observableShallow,
      targetTeamId: observable,
      targetTeamName: observable,
      setTarget: action,
      toggleFolder: action,
      setCount: action,
      initData: action,
    });
  }

  override async onReady(): Promise<void> {
    await this.initData();
  }

  async initData(): Promise<void> {
    const folders = [
      FolderConstant.createDefaultFolderData(),
      ...(await FolderDao.instance.getFolderByTeamId(PERSONAL)),
    ];
    // Set before counting, so the list need not wait for the counts. The queries run side by side
    // and may finish in any order.
    this.folders = folders;
    await Promise.all(
      folders.map(async (f) => {
        const n = (await TodosDao.instance.getSyncedTodoListByFolderId(f.id)).length;
        // After the await this runs outside the action that started it, so the write goes through
        // an action of its own.
        this.setCount(f.id, n);
        LogUtil.d(TAG, `folderId: ${f.id}, list: ${n}`);
      }),
    );
  }

  private setCount(folderId: number, n: number): void {
    this.folderCounts.set(folderId, n);
  }

  setTarget(team: TeamResponse): void {
    this.targetTeamId = team.id;
    this.targetTeamName = team.name;
  }

  toggleFolder(folderId: number, checked: boolean): void {
    // Removing the id first keeps it from appearing twice. With [3, 5], ticking 3 again gives [5,
    // 3], and unticking 5 then gives [3].
    const without = this.selectedFolderIds.filter((id) => id !== folderId);
    this.selectedFolderIds = checked ? [...without, folderId] : without;
  }

  /**
   * Sends the move. Unsent changes in a ticked folder are sent first; while any is left the move
   * stops, so no item is left behind under a folder that has gone.
   */
  async transferData(): Promise<void> {
    // A copy, so ticks changed during the awaits below do not alter which folders are checked,
    // sent and deleted.
    const folderIds = [...this.selectedFolderIds];
    // A function because the count is needed twice, before and after the sync; any syncStatus
    // other than 0 counts as unsent.
    const unsent = async () => (await personalItemsIn(folderIds)).filter((t) => t.syncStatus !== 0).length;
    if ((await unsent()) > 0) {
      await TeamFeaturePorts.current.syncPersonalChanges();
      const left = await unsent();
      if (left > 0) {
        AppOverlay.showToast(`所选分类中有${left}条数据尚未同步，请联网同步后再迁移`, 'error');
        return;
      }
    }
    // Read again because the sync may have changed the rows. Those without a server id drop out;
    // the rest are the items to delete locally, while the request itself carries just the folder
    // ids.
    const ids = (await personalItemsIn(folderIds)).map((t) => t.serverId).filter((id): id is string => !!id);
    LogUtil.d(TAG, `folders: ${folderIds.length}, todoIds: ${ids.length}`);
    await HttpUtil.postJsonSync(
      '/team/transferTodo',
      async () => {
        await TodosDao.instance.deleteTodoByIds(ids);
        AppOverlay.showToast('迁移成功', 'success');
        Nav.back();
        await FolderDao.instance.deleteFolderByIds(folderIds);
        // Fired after both deletes have been awaited, so a listener that reads the database finds
        // neither the items nor the folders.
        MyEventBus.getInstance().fire(new RefreshHomeDataEvent(false));
      },
      { data: { folderIds, teamId: this.targetTeamId } },
    );
  }
}
