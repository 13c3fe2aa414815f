/*
 * Keeps the user's export choices and derives from them the list of items that goes into the
 * workbook. On start the categories are taken from memory first, then the current team's items are
 * loaded from the database. A new item list or a changed choice leads to initExportTodoList, which
 * filters the full list again and sorts the result, so filters never build on an earlier filtered
 * list. The export passes that result to ExportHelper and stores the returned path for the page to
 * show.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { TodoOrderMode } from '../../../common/expiry/TodoOrderMode';
import { GlobalData } from '../core/global/GlobalData';
import { HttpUtil } from '../core/http/HttpUtil';
import { Logic } from '../core/mvc/Logic';
import { TodosDao } from '../data/dao/TodosDao';
import type { FolderTableData } from '../data/tables/FolderTable';
import type { TodoTableData } from '../data/tables/TodoTable';
import { FolderConstant } from '../folders/FolderConstant';
import { FolderHelper } from '../folders/FolderHelper';
import { Clock } from '../platform/Clock';
import { DateUtil } from '../ui/utils/DateUtil';
import { parseIntText } from '../ui/utils/IntText';
import { LogUtil } from '../ui/utils/LogUtil';
import { ExportHelper } from './ExportHelper';

const TAG = 'ExportLogic';

/**
 * Whole days from today to ms: 0 for today, 1 for tomorrow, negative for days gone by.
 */
function daysTo(ms: number): number {
  return DateUtil.diffDays(new Date(ms), Clock.date());
}

/** The export page's controller: which items, filtered and ordered, go into the workbook. */
export class ExportLogic extends Logic {
  expireOption = 0;
  nearOption = 0;
  archiveOption = 0;
  orderOption = 0;
  selectedFolderIdList: number[] = [];
  folderList: FolderTableData[] = [];
  allTodoList: TodoTableData[] = [];
  exportTodoList: TodoTableData[] = [];
  exportFilePath = '';

  constructor(private readonly initFolderId?: string | null) {
    super();
    // The shallow lists track replacement and membership but leave the table rows as plain
    // objects. State that changes after an await is set through an action such as setAllTodoList
    // or setExportFilePath, because an action does not cover the code following an await.
    makeObservable(this, {
      expireOption: observable,
      nearOption: observable,
      archiveOption: observable,
      orderOption: observable,
      selectedFolderIdList: observableShallow,
      folderList: observableShallow,
      allTodoList: observableShallow,
      exportTodoList: observableShallow,
      exportFilePath: observable,
      setOption: action,
      setSelectedFolderIds: action,
      initFolderData: action,
      initExportTodoList: action,
      setAllTodoList: action,
      setExportFilePath: action,
    });
  }

  override async onReady(): Promise<void> {
    // This has to come before the items: filtering needs the chosen ids and the category tree, and
    // with no chosen ids the export list would come out empty.
    this.initFolderData();
    await this.initTodoData();
  }

  initFolderData(): void {
    this.folderList = FolderHelper.getAllFolderDataFromMemory();
    const id = parseIntText(this.initFolderId ?? null);
    // A starting id that parses narrows the choice to that one category; otherwise the whole tree
    // is chosen. The export list is not rebuilt here but when the items arrive.
    this.selectedFolderIdList = id !== null ? [id] : this.folderList.map((f) => f.id);
    LogUtil.d(TAG, `selectedFolderIdList ${JSON.stringify(this.selectedFolderIdList)}`);
  }

  async initTodoData(): Promise<void> {
    const list = await TodosDao.instance.getAllTodoList(
      GlobalData.currentTeamId,
      TodoOrderMode.UPDATE_TIME_DESC,
    );
    this.setAllTodoList(list);
  }

  setAllTodoList(list: TodoTableData[]): void {
    // Both lists change within one action, so observers do not render the new items beside the old
    // export list.
    this.allTodoList = list;
    this.initExportTodoList();
  }

  get allFoldersSelected(): boolean {
    // Only the counts are compared, which works as long as the selection holds distinct ids taken
    // from folderList.
    return this.selectedFolderIdList.length === this.folderList.length;
  }

  setOption(kind: 'expireOption' | 'nearOption' | 'archiveOption' | 'orderOption', value: number): void {
    // value is the index of the tapped tile. For the three status filters 0 lets everything
    // through; for the order it means sorting by due date.
    this[kind] = value;
    this.initExportTodoList();
  }

  setSelectedFolderIds(ids: readonly number[]): void {
    this.selectedFolderIdList = [...ids];
    this.initExportTodoList();
  }

  /**
   * The category an item counts under: an absent id, or one naming no entry of the tree, is the
   * default entry (so items without a category are exported with "默认" chosen).
   */
  folderIdOf(todo: TodoTableData): number {
    const id = todo.folderId;
    if (id === null || id === undefined) return FolderConstant.NON_FOLDER.id;
    return this.folderList.some((f) => f.id === id) ? id : FolderConstant.NON_FOLDER.id;
  }

  /**
   * An item due today has a difference of 0 and counts as not expired; yesterday's gives -1 and
   * counts as expired. The null test comes first because new Date(null) is the 1970 epoch and
   * would pass for expired.
   */
  matchExpire(todo: TodoTableData): boolean {
    const ms = todo.nextRepeatDateTimestamp;
    switch (this.expireOption) {
      case 1:
        return ms !== null && daysTo(ms) >= 0;
      case 2:
        return ms !== null && daysTo(ms) < 0;
      case 3:
        return ms === null;
      default:
        return true;
    }
  }

  /**
   * The boundary sits one day later than in matchExpire: a near-expiry date of today already
   * counts as reached, while tomorrow's gives 1 and does not.
   */
  matchNear(todo: TodoTableData): boolean {
    const ms = todo.nearExpireDate;
    switch (this.nearOption) {
      case 1:
        return ms !== null && daysTo(ms) >= 1;
      case 2:
        return ms !== null && daysTo(ms) < 1;
      case 3:
        return ms === null;
      default:
        return true;
    }
  }

  private matchArchive(todo: TodoTableData): boolean {
    if (this.archiveOption === 1) return todo.itemStatus !== 2;
    if (this.archiveOption === 2) return todo.itemStatus === 2;
    return true;
  }

  initExportTodoList(): void {
    const chosen = new Set(this.selectedFolderIdList);
    // filter returns a new array, which matters because the reordering below sorts in place and
    // would otherwise disturb allTodoList.
    const list = this.allTodoList.filter(
      (t) =>
        this.matchArchive(t) && chosen.has(this.folderIdOf(t)) && this.matchExpire(t) && this.matchNear(t),
    );
    this.exportTodoList = this.reorderExportTodoList(list);
  }

  reorderExportTodoList(list: TodoTableData[]): TodoTableData[] {
    const key =
      this.orderOption === 1
        ? (t: TodoTableData) => t.createTime
        : this.orderOption === 2
          ? (t: TodoTableData) => t.updateTime
          : (t: TodoTableData) => t.nextRepeatDateTimestamp ?? 0;
    // Ascending, so the oldest comes first. A missing due date counts as 0 and sorts ahead of
    // present-day dates; equal keys keep the order in which the items were loaded, as the sort is
    // stable.
    return list.sort((a, b) => key(a) - key(b));
  }

  setExportFilePath(path: string): void {
    this.exportFilePath = path;
  }

  async exportWithoutImage(): Promise<void> {
    const path = await ExportHelper.exportTodoList([...this.exportTodoList]);
    // A null path means nothing was exported, and the path of an earlier export then stays on
    // display.
    if (path) this.setExportFilePath(path);
  }

  /** The record of the export; its failure is neither shown nor retried. */
  postExportRecord(): void {
    HttpUtil.postJson('/export/checkPermission/v2', {
      data: { exportNo: this.exportTodoList.length },
      showLoading: false,
      errorHandle: false,
    });
  }
}
