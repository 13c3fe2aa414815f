/*
 * Keeps the category management list in step with the folder tree in memory, the unfinished counts
 * from the item database and the order the user drags. On ready it subscribes to folder changes
 * and fills rxFolderList, the tree the page draws. A reorder goes to the service first; the time
 * in its reply is written with the new positions to the local database, and the event fired after
 * that write rebuilds the tree.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { TodoOrderMode } from '../../../common/expiry/TodoOrderMode';
import { asObject } from '../../../common/records/RecordReader';
import { MyEventBus, type Subscription } from '../core/events/MyEventBus';
import { RefreshFolderDbEvent } from '../core/events/RefreshEvents';
import { GlobalData } from '../core/global/GlobalData';
import { HttpUtil } from '../core/http/HttpUtil';
import { Logic } from '../core/mvc/Logic';
import { FolderDao } from '../data/dao/FolderDao';
import { TodosDao } from '../data/dao/TodosDao';
import type { FolderStatisBean } from '../data/records/ListRecords';
import type { FolderTableData } from '../data/tables/FolderTable';
import { Clock } from '../platform/Clock';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { buildFolderTree } from './FolderBean';
import { FolderConstant } from './FolderConstant';
import { FolderHelper } from './FolderHelper';
import { rxFolderList } from './RxFolderList';

/** The category management list: statistics, expand states and the new orders sent to the service. */
export class TodoFolderManageListLogic extends Logic {
  readonly expandStates = observable.map<number, boolean>();
  isDragging = false;
  folderStatisList: FolderStatisBean[] = [];
  private sub: Subscription | null = null;

  constructor() {
    super();
    makeObservable<TodoFolderManageListLogic, 'setStatis'>(this, {
      isDragging: observable,
      folderStatisList: observableShallow,
      setStatis: action,
      setDragging: action,
      toggle: action,
      moveTop: action,
    });
  }

  override onReady(): void {
    // The subscription is kept so that onClose can cancel it; uncancelled, a closed controller
    // would go on rebuilding the shared tree.
    this.sub = MyEventBus.getInstance().on(RefreshFolderDbEvent, () => this.initData());
    this.initData();
    void this.initStatisData();
  }

  override onClose(): void {
    this.sub?.cancel();
  }

  initData(): void {
    rxFolderList.assignAll(buildFolderTree(FolderHelper.getAllFolderDataFromMemory()));
  }

  private setStatis(list: FolderStatisBean[]): void {
    this.folderStatisList = list;
  }

  setDragging(v: boolean): void {
    this.isDragging = v;
  }

  isExpanded(id: number): boolean {
    // An id that was not toggled yet counts as collapsed, so its first toggle stores true.
    return this.expandStates.get(id) ?? false;
  }

  toggle(id: number): void {
    this.expandStates.set(id, !this.isExpanded(id));
  }

  /** Per-folder counts of the space's unfinished items, by one counting query. */
  async initStatisData(): Promise<void> {
    const { folderStatisList } = await TodosDao.instance.getUnfinishedStatis(
      GlobalData.currentTeamId,
      TodoOrderMode.CREATE_TIME_DESC,
      Clock.date(),
    );
    this.setStatis(folderStatisList);
  }

  /** A top-level drop; the default entry neither moves nor is moved over. */
  moveTop(from: number, to: number): boolean {
    // Positions index the whole tree, with the default entry at 0. A refused drop changes no list
    // and sends no request.
    if (from === 0 || to === 0) {
      AppOverlay.showToast('"默认"类型不能修改排序', 'info');
      return false;
    }
    rxFolderList.move(from, to);
    // Read after the move, because a row's index here becomes its sort order.
    void this.syncFolderReorder(rxFolderList.value.map((n) => n.folderData));
    return true;
  }

  /**
   * Orders are taken before the filter, so the default entry still uses up its place: [default, 8,
   * 5] sends 8 with order 1 and 5 with order 2. A child list has no default entry and starts at 0.
   * reorderFolderDB numbers its rows the same way, which keeps both sides equal.
   */
  static reorderRequest(rows: readonly FolderTableData[]): Array<{ id: number; sortOrder: number }> {
    return rows
      .map((r, i) => ({ id: r.id, sortOrder: i }))
      .filter((e) => e.id !== FolderConstant.NON_FOLDER.id);
  }

  async syncFolderReorder(rows: readonly FolderTableData[]): Promise<void> {
    await HttpUtil.postJsonSync(
      '/todoFolder/reorder',
      async (data) => {
        const time = asObject(data).updateTime;
        // Throwing here stops before reorderFolderDB, so no local row gets a new order without a
        // usable time from the service.
        if (typeof time !== 'number' || !Number.isSafeInteger(time)) throw new TypeError('updateTime');
        await this.reorderFolderDB(rows, time);
      },
      { data: { folderList: TodoFolderManageListLogic.reorderRequest(rows) }, showLoading: false },
    );
  }

  async reorderFolderDB(rows: readonly FolderTableData[], updateTime: number): Promise<void> {
    const changed = rows
      .map((r, i) => ({ r, i }))
      .filter(({ r }) => r.id >= 0)
      .map(({ r, i }) => r.copyWith({ sortOrder: i, updateTime }).toCompanion(true));
    await FolderDao.instance.insertOrUpdateFolderList(changed);
    MyEventBus.getInstance().fire(new RefreshFolderDbEvent());
  }
}
