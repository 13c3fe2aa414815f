import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { asList } from '../../../common/records/RecordReader';
import { TeamCache } from '../core/cache/TeamCache';
import { TodoLocationCache } from '../core/cache/TodoLocationCache';
import { MyEventBus, type Subscription } from '../core/events/MyEventBus';
import { RefreshHomeTodoDbEvent } from '../core/events/RefreshEvents';
import { currentTeamIdInt, GlobalData } from '../core/global/GlobalData';
import { globalTodoLogic, MultiEditTodoType } from '../core/global/GlobalTodoLogic';
import { TodoDbHelper } from '../core/global/TodoDbHelper';
import { HttpUtil } from '../core/http/HttpUtil';
import { Get } from '../core/mvc/Get';
import { Logic } from '../core/mvc/Logic';
import { TodosDao } from '../data/dao/TodosDao';
import { TodoRecordResponse } from '../data/records/HistoryRecords';
import { TeamResponse } from '../data/records/TeamRecords';
import type { TodoTableData } from '../data/tables/TodoTable';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { DateFormatUtil } from '../ui/utils/DateUtil';

/** A list page that reloads on every change of the item table while it is open. */
abstract class TodoTableListLogic extends Logic {
  list: TodoTableData[] = [];
  /**
   * Kept so that onClose can cancel it; null until onReady has run.
   */
  private sub: Subscription | null = null;

  constructor() {
    super();
    // Shallow: setting a new list notifies observers, while the rows stay plain objects. A change
    // inside a row goes unnoticed, so updates have to arrive as a new list.
    makeObservable(this, { list: observableShallow, setList: action });
  }

  setList(l: TodoTableData[]): void {
    this.list = l;
  }

  protected abstract read(): Promise<TodoTableData[]>;

  override async onReady(): Promise<void> {
    // Subscribing before the first read means that a change made while that read runs still
    // triggers another.
    this.sub = MyEventBus.getInstance().on(RefreshHomeTodoDbEvent, () => void this.initData());
    await this.initData();
  }

  override onClose(): void {
    this.sub?.cancel();
  }

  async initData(): Promise<void> {
    const rows = await this.read();
    // The page may close while the read is pending; rows that arrive late are dropped.
    if (!this.isClosed) this.setList(rows);
  }
}

export class ArchivedLogic extends TodoTableListLogic {
  protected read(): Promise<TodoTableData[]> {
    return TodosDao.instance.getArchivedTodoList(GlobalData.currentTeamId);
  }
}

export class TodoTrashLogic extends TodoTableListLogic {
  protected read(): Promise<TodoTableData[]> {
    return TodosDao.instance.getTrashedTodoList(GlobalData.currentTeamId);
  }

  static getDeleteTimeText(t: Pick<TodoTableData, 'deleteTime'>): string {
    // Null, zero and negative times all count as unknown, so a 0 is not shown as a day in 1970.
    if (t.deleteTime === null || t.deleteTime <= 0) return '删除时间未知';
    return `删除于 ${DateFormatUtil.millisecond2Pattern(t.deleteTime, { pattern: 'yyyy-MM-dd HH:mm' })}`;
  }

  async restoreTodo(t: TodoTableData): Promise<void> {
    const restored = await TodoDbHelper.restoreTrashedTodo(t);
    // A falsy result ends the restore here, with no toast and no reload.
    if (!(await globalTodoLogic().editTodoAndSync(restored))) return;
    if (GlobalData.isLogin) {
      // The two refreshes run side by side, and the toast waits for the slower one.
      await Promise.all([this._syncFolderListAfterRestore(), TodoLocationCache.getFromServer(false)]);
    }
    AppOverlay.showToast('已恢复', 'success');
    await this.initData();
  }

  private async _syncFolderListAfterRestore(): Promise<void> {
    // Imported at call time, so this module has no static dependency on HomeLogic. When no
    // instance is found, the sync is skipped.
    const { HomeLogic } = await import('../home/HomeLogic');
    await Get.maybeFind(HomeLogic)?.syncFolderList();
  }

  async deleteTodo(t: TodoTableData): Promise<void> {
    const deleted = await TodoDbHelper.createDeleteTodo(t);
    if (!(await globalTodoLogic().editTodoAndSync(deleted))) return;
    AppOverlay.showToast('已删除', 'success');
    await this.initData();
  }

  async clearAll(): Promise<void> {
    // A snapshot: a reload during the awaits below replaces the list but not the set being
    // deleted.
    const items = [...this.list];
    if (items.length === 0) {
      AppOverlay.showToast('回收站为空');
      return;
    }
    if (GlobalData.isLogin) {
      if (!(await globalTodoLogic().multiEditTodoAndSync(MultiEditTodoType.DELETE, items))) return;
    } else {
      // Signed out, the rows are all built before one call stores them, so if building one fails,
      // none is stored here.
      const rows = await Promise.all(items.map((t) => TodoDbHelper.createDeleteTodo(t)));
      await TodosDao.instance.insertOrUpdateTodoList(rows.map((r) => r.toCompanion()));
      // The rows went straight to the DAO, so the event is fired here for the listeners, this
      // page's own subscription among them.
      MyEventBus.getInstance().fire(new RefreshHomeTodoDbEvent());
    }
    AppOverlay.showToast('回收站已清空', 'success');
    await this.initData();
  }
}

/** One item's history. */
export class TodoRecordLogic extends Logic {
  recordList: TodoRecordResponse[] = [];

  constructor(readonly todo: TodoTableData) {
    super();
    makeObservable(this, { recordList: observableShallow, setList: action });
  }

  setList(l: TodoRecordResponse[]): void {
    this.recordList = l;
  }

  override async onReady(): Promise<void> {
    await this.getList();
  }

  async getList(): Promise<void> {
    await HttpUtil.postJsonSync(
      '/todoRecord/getList',
      (data) => {
        this.setList(asList(data).map((v) => TodoRecordResponse.fromJson(v)));
      },
      { data: { todoId: this.todo.serverId } },
    );
  }
}

/** The next local midnight after a day's start (a summer-time day is not 24 hours long). */
export function nextMidnight(dayStart: number): number {
  const d = new Date(dayStart);
  // The Date constructor carries an overflowing day over: 31 January gives day 32, which becomes 1
  // February.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** The day button: "M.d" this year, "yy.M.d" another year, "日期" when none. */
export function dayButtonText(day: number | null, nowYear: number): string {
  if (day === null) return '日期';
  // For 5 March 2024 this gives "3.5" when nowYear is 2024 and "24.3.5" when it is 2025.
  return DateFormatUtil.millisecond2Pattern(day, {
    pattern: new Date(day).getFullYear() === nowYear ? 'M.d' : 'yy.M.d',
  });
}

/** The space's history, ten records a page, optionally one day of the last 30. */
export class HistoryRecordLogic extends Logic {
  selectedTeam: TeamResponse | null = null;
  /**
   * Set together with endDate by setDay, so either both are null or neither is.
   */
  startDate: number | null = null;
  endDate: number | null = null;
  recordList: TodoRecordResponse[] = [];
  pageNum = 1;
  readonly pageSize = 10;
  hasMore = true;
  isLoading = false;
  todoCache = new Map<string, TodoTableData>();

  constructor() {
    super();
    // The type argument names 'set' because private members are missing from the keys that
    // makeObservable otherwise accepts.
    makeObservable<HistoryRecordLogic, 'set'>(this, {
      selectedTeam: observableRef,
      startDate: observable,
      endDate: observable,
      recordList: observableShallow,
      pageNum: observable,
      hasMore: observable,
      isLoading: observable,
      todoCache: observableShallow,
      set: action,
      cacheTodo: action,
      setDay: action,
      initArguments: action,
    });
  }

  /**
   * A null id empties the cache; an id without an item changes nothing.
   */
  cacheTodo(id: string | null, t?: TodoTableData): void {
    if (id === null) this.todoCache.clear();
    else if (t) this.todoCache.set(id, t);
  }

  private set(
    patch: Partial<Pick<HistoryRecordLogic, 'recordList' | 'pageNum' | 'hasMore' | 'isLoading'>>,
  ): void {
    Object.assign(this, patch);
  }

  override async onReady(): Promise<void> {
    this.initArguments();
    await this.refreshData();
  }

  initArguments(): void {
    const id = currentTeamIdInt();
    this.selectedTeam = TeamCache.getTeamInfoList().find((t) => t.id === id) ?? TeamResponse.personalSpace();
  }

  /** The chosen day runs to the next local midnight. */
  setDay(dayStart: number | null): void {
    // Only stores the range; the caller has to run refreshData for the records to follow.
    this.startDate = dayStart;
    this.endDate = dayStart === null ? null : nextMidnight(dayStart);
  }

  requestData(): Record<string, unknown> {
    const data: Record<string, unknown> = { pageNum: this.pageNum, pageSize: this.pageSize };
    if (this.startDate !== null) data.startTime = this.startDate;
    if (this.endDate !== null) data.endTime = this.endDate;
    // The id -1 is sent as an explicit null, whereas with no team selected the key is left out.
    if (this.selectedTeam) data.teamId = this.selectedTeam.id === -1 ? null : this.selectedTeam.id;
    return data;
  }

  async refreshData(): Promise<void> {
    // Reset before loading, because requestData reads pageNum when the request is built.
    this.set({ pageNum: 1, hasMore: true });
    this.cacheTodo(null);
    await this.loadData();
  }

  /** True when the page came back (a failure leaves records and number as they were). */
  async loadData(): Promise<boolean> {
    // One load at a time: a second call sends nothing and gets false.
    if (this.isLoading) return false;
    this.set({ isLoading: true });
    let ok = false;
    try {
      await HttpUtil.postJsonSync(
        '/todoRecord/getRecordList',
        async (data) => {
          const list = asList(data).map((v) => TodoRecordResponse.fromJson(v));
          // The records are shown before their items are looked up, so links can appear a moment
          // later.
          this.set({ recordList: list });
          await this._preloadTodoData(list);
          // A full page of 10 suggests more to come; 7 records mean the end.
          this.set({ hasMore: list.length >= this.pageSize });
          // Set last, so an error in any step above leaves it false.
          ok = true;
        },
        { data: this.requestData(), showLoading: false },
      );
    } finally {
      this.set({ isLoading: false });
    }
    return ok;
  }

  async _preloadTodoData(list: readonly TodoRecordResponse[]): Promise<void> {
    // Several records may name the same item; the Set makes that one lookup.
    const ids = [...new Set(list.map((r) => r.tId))];
    for (const id of ids) {
      if (this.todoCache.has(id)) continue;
      const t = await TodosDao.instance.getTodo(id);
      if (t) this.cacheTodo(id, t);
    }
  }

  getTodoFromCache(id: string): TodoTableData | undefined {
    return this.todoCache.get(id);
  }

  async goToNextPage(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    const keptPage = this.pageNum;
    const keptList = [...this.recordList];
    this.set({ pageNum: keptPage + 1 });
    const ok = await this.loadData();
    // A failed or empty next page puts the page shown back.
    if (!ok) this.set({ pageNum: keptPage, recordList: keptList });
    else if (this.recordList.length === 0) {
      // With exactly 20 records, page 2 is full and hasMore stays true; page 3 then comes back
      // empty, so page 2 is put back and hasMore turns false.
      this.set({ pageNum: keptPage, recordList: keptList, hasMore: false });
      AppOverlay.showToast('已经是最后一页');
    }
  }

  async goToPreviousPage(): Promise<void> {
    if (this.isLoading || this.pageNum <= 1) return;
    // No copy of the records is needed here, since a failed load leaves them alone and just the
    // number is put back.
    this.set({ pageNum: this.pageNum - 1 });
    if (!(await this.loadData())) this.set({ pageNum: this.pageNum + 1 });
  }
}
