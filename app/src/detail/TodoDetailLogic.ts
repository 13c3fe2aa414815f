/*
 * Holds the state behind one item's open detail page and builds the dated timeline for its first
 * tab. The logic starts from the item it is handed, subscribes to database refresh events in
 * onReady, loads the other items of the same kind, and fetches history and notes from the server
 * when their tab is first shown. A refresh event rereads the item's row, swaps it in through
 * setTodo, and then reloads the same-kind list and the history. Views read the MobX fields, while
 * the functions outside the class turn a row, a number or a stored text into what is displayed.
 */
import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { ShelfLifeCalcMode } from '../../../common/expiry/ShelfLifeCalcMode';
import { ShelfLifeUnit } from '../../../common/expiry/ShelfLifeUnit';
import { asList } from '../../../common/records/RecordReader';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { MyEventBus, type Subscription } from '../core/events/MyEventBus';
import { RefreshHomeTodoDbEvent } from '../core/events/RefreshEvents';
import { GlobalData } from '../core/global/GlobalData';
import { HttpUtil } from '../core/http/HttpUtil';
import { Logic } from '../core/mvc/Logic';
import { SPUtils } from '../core/prefs/SPUtils';
import { TodosDao } from '../data/dao/TodosDao';
import { NotifyModeHelper } from '../data/helper/NotifyModeHelper';
import { TodoNoteResponse, TodoRecordResponse } from '../data/records/HistoryRecords';
import type { TodoTableData } from '../data/tables/TodoTable';
import { TodoViewHelper } from '../expiry/TodoViewHelper';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { LogUtil } from '../ui/utils/LogUtil';

const TAG = 'TodoDetailLogic';
/**
 * Both keys name stored preferences, so changing either text would forget the choice a user has
 * already saved.
 */
export const BARCODE_GRAPH_KEY = 'todo_detail_show_barcode_graph';
export const SHOP_CODE_GRAPH_KEY = 'todo_detail_show_shop_code_graph';

export type ChildType = 'date' | 'sameType' | 'history' | 'note';
const CHILD_TYPES: readonly ChildType[] = ['date', 'sameType', 'history', 'note'];

/**
 * One timeline entry, with its time in milliseconds since the epoch and an empty desc when there
 * is nothing to add. Several entries can carry the key notifyDate, so the key is not unique within
 * a list.
 */
export interface DateItem {
  key: 'endDate' | 'nextRepeatDate' | 'purchaseDate' | 'startTS' | 'openTS' | 'notifyDate' | 'near';
  title: string;
  time: number;
  desc: string;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "持续提醒: " and every full hour from the reminder's own hour to 23, with its minute. */
export function continuousDesc(ms: number): string {
  const d = new Date(ms);
  const times: string[] = [];
  // A reminder at 21:05 gives 21:05, 22:05 and 23:05. The loop stops at 23, so the text stays
  // within the reminder's own day.
  for (let h = d.getHours(); h <= 23; h++) times.push(`${pad(h)}:${pad(d.getMinutes())}`);
  return `持续提醒: ${times.join('、')}`;
}

/** The relative-day text of a timeline entry. */
export function passedDayDesc(d: number): string {
  // NaN fails every comparison below and would otherwise come out of the last line as "NaN天前".
  if (!Number.isFinite(d)) return '--';
  if (d >= 2) return `${d}天后`;
  if (d === 1) return '明天';
  if (d === 0) return '今天';
  if (d === -1) return '昨天';
  // Whole numbers from -2 down arrive here, and the sign is turned: -3 reads 3天前.
  return `${-d}天前`;
}

/**
 * Parses a JSON list of whole numbers. Broken JSON, a value that is not a list, or a single
 * element of another kind gives null for the whole text: "[1,2]" gives both ids, while "[1,\"2\"]"
 * gives null. An empty list is accepted.
 */
function readIdList(text: string): number[] | null {
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) && v.every((x) => Number.isInteger(x)) ? (v as number[]) : null;
  } catch {
    return null;
  }
}

/** Every date of an item on one timeline, latest first. */
export function getDateList(
  todo: TodoTableData,
  calcMode: ShelfLifeCalcMode = GlobalData.shelfLifeCalcMode,
): DateItem[] {
  const out: DateItem[] = [];
  // Zero and negative values count as not set, just like null. As a type guard it also lets the
  // pushes below use the field as a plain number.
  const positive = (v: number | null | undefined): v is number => v !== null && v !== undefined && v > 0;
  if (positive(todo.endDateTimestamp))
    out.push({ key: 'endDate', title: '结束重复日期', time: todo.endDateTimestamp, desc: '' });
  const expiry = todo.nextRepeatDateTimestamp;
  if (positive(expiry)) {
    const desc = todo.repeatModeId !== 0 ? `${TodoViewHelper.getTodoListRepeatModeStr(todo)}重复` : '';
    out.push({ key: 'nextRepeatDate', title: '到期日期', time: expiry, desc });
  }
  if (positive(todo.purchaseDate))
    out.push({ key: 'purchaseDate', title: '购入日期', time: todo.purchaseDate, desc: '' });
  // The mode changes only the wording of the start entry below; its time and the conditions for
  // showing it stay the same.
  const shelfMode = calcMode === ShelfLifeCalcMode.SHELF_LIFE;
  // The start entry needs repeatDateModeId to be 'shelfLife' and the opening entry further down
  // needs 'openShelfLife' in the same field, so at most one of the two appears in a timeline.
  if (
    positive(todo.startTS) &&
    positive(todo.shelfLife) &&
    todo.shelfLifeUnitId &&
    todo.repeatDateModeId === 'shelfLife'
  ) {
    const life = TodoViewHelper.getShelfLifeDesc(
      todo.shelfLife,
      ShelfLifeUnit.getShelfLifeById(todo.shelfLifeUnitId),
    );
    out.push({
      key: 'startTS',
      title: shelfMode ? '生产日期' : '开始日期',
      time: todo.startTS,
      desc: `${shelfMode ? '保质期' : '有效期'}${life}`,
    });
  }
  if (
    positive(todo.openTS) &&
    positive(todo.openShelfLife) &&
    todo.openShelfLifeUnitId &&
    todo.repeatDateModeId === 'openShelfLife'
  ) {
    const life = TodoViewHelper.getShelfLifeDesc(
      todo.openShelfLife,
      ShelfLifeUnit.getShelfLifeById(todo.openShelfLifeUnitId),
    );
    out.push({ key: 'openTS', title: '开封日期', time: todo.openTS, desc: `保质期${life}` });
  }
  let notifyDates: Date[] = [];
  if (expiry !== null && expiry !== undefined) {
    // A set notifyType takes precedence. If its ids are absent or unreadable there are no reminder
    // entries at all, because notifyModeList is consulted only when notifyType is not set.
    if (todo.notifyType) {
      const ids = todo.notifyIds ? readIdList(todo.notifyIds) : null;
      if (ids) {
        notifyDates = TodoViewHelper.getNotifyDateList(expiry, {
          nearTS: todo.nearExpireDate,
          notifyIdList: ids,
          notifyType: todo.notifyType,
        });
      }
    } else if (todo.notifyModeList !== null && todo.notifyModeList !== undefined) {
      const modes = NotifyModeHelper.getNotifyModeList(todo);
      LogUtil.d(TAG, `notifyModeList:${modes.map((m) => m.id).join(',')}`);
      // Modes with id -1 are dropped first, so they contribute no date.
      notifyDates = TodoViewHelper.getNotifyDateList(expiry, {
        notifyModeList: modes.filter((m) => m.id !== -1),
      });
    }
  }
  const times = notifyDates.map((d) => d.getTime());
  // Numbers follow the order the helper returned, before the final sort. Three different times are
  // titled 提醒日期(1/3) to 提醒日期(3/3), and a lone one has no number.
  times.forEach((t) => {
    const title = times.length === 1 ? '提醒日期' : `提醒日期(${times.indexOf(t) + 1}/${times.length})`;
    out.push({
      key: 'notifyDate',
      title,
      time: t,
      desc: todo.continousNotify === 1 ? continuousDesc(t) : '',
    });
  });
  // The near-expiry date is listed only beside a due date; on its own it is left out.
  if (
    expiry !== null &&
    expiry !== undefined &&
    todo.nearExpireDate !== null &&
    todo.nearExpireDate !== undefined
  ) {
    out.push({ key: 'near', title: '临期日期', time: todo.nearExpireDate, desc: '' });
  }
  // A stable sort: equal times keep the order they were added in.
  return out
    .map((e, i) => ({ e, i }))
    .sort((a, b) => b.e.time - a.e.time || a.i - b.i)
    .map((x) => x.e);
}

/**
 * Narrows the untyped route argument. A missing or unknown value falls back to the date tab.
 */
function childTypeOf(v: unknown): ChildType {
  return v === 'sameType' || v === 'history' || v === 'note' ? v : 'date';
}

/** One open detail page's item, tabs and lists. */
export class TodoDetailLogic extends Logic {
  todo: TodoTableData;
  sameTypeList: TodoTableData[] = [];
  archivedSameTypeList: TodoTableData[] = [];
  showArchived = false;
  selectedChildType: ChildType;
  recordList: TodoRecordResponse[] = [];
  noteList: TodoNoteResponse[] = [];
  /**
   * These two flags keep loadTabData from fetching again on each tab change. They are left out of
   * makeObservable, so changing them redraws nothing.
   */
  recordsRequested = false;
  notesRequested = false;
  noteLoading = false;
  showBarcodeGraph = true;
  showShopCodeGraph = true;
  /** Bumped on every change the whole body redraws for. */
  version = 0;
  /**
   * Held from onReady to onClose, so that the shared event bus can be told to stop calling a
   * closed page.
   */
  private dataChangeSubscription: Subscription | null = null;

  constructor(args: { todo: TodoTableData; initialChildType?: unknown }) {
    super();
    this.todo = args.todo;
    this.selectedChildType = childTypeOf(args.initialChildType);
    // The second type argument is needed to list assignSameType, which is private and would
    // otherwise be rejected as a key. Rows and records are tracked by reference: editing a field
    // inside one redraws nothing, so replace the object or the list instead.
    makeObservable<TodoDetailLogic, 'assignSameType'>(this, {
      todo: observableRef,
      sameTypeList: observableShallow,
      archivedSameTypeList: observableShallow,
      showArchived: observable,
      selectedChildType: observable,
      recordList: observableShallow,
      noteList: observableShallow,
      noteLoading: observable,
      showBarcodeGraph: observable,
      showShopCodeGraph: observable,
      version: observable,
      totalSameTodoCount: computed,
      setChildType: action,
      setShowArchived: action,
      assignSameType: action,
      _assignNoteList: action,
      setRecords: action,
      setNoteLoading: action,
      setTodo: action,
      toggleBarcodeGraph: action,
      toggleShopCodeGraph: action,
      loadBarcodeGraphSetting: action,
    });
  }

  /**
   * Follows the order of CHILD_TYPES, so 'date' is 0 and 'note' is 3. Reordering that list shifts
   * the result.
   */
  static tabIndex(t: ChildType): number {
    return CHILD_TYPES.indexOf(t);
  }

  override onInit(): void {
    this.loadBarcodeGraphSetting();
  }

  loadBarcodeGraphSetting(): void {
    // Only a stored '0' hides a graph, so a missing choice leaves it visible.
    this.showBarcodeGraph = SPUtils.getStringEncrypt(BARCODE_GRAPH_KEY) !== '0';
    this.showShopCodeGraph = SPUtils.getStringEncrypt(SHOP_CODE_GRAPH_KEY) !== '0';
  }

  override async onReady(): Promise<void> {
    // Subscribing before the first await means that a refresh event arriving while the list loads
    // is not missed.
    this.dataChangeSubscription = MyEventBus.getInstance().on(RefreshHomeTodoDbEvent, () => {
      void this.updateTodoUI(this.todo.serverId);
    });
    await this.initSameTodoList();
    // The initial tab never passes through setChildType, so its history or notes have to be asked
    // for here.
    this.loadTabData(this.selectedChildType);
  }

  override onClose(): void {
    this.dataChangeSubscription?.cancel();
    this.dataChangeSubscription = null;
  }

  /** A tab change; history and notes are fetched once, when first shown. */
  setChildType(t: ChildType): void {
    this.selectedChildType = t;
    this.loadTabData(t);
  }

  /**
   * Each flag is set before its request starts, so quick tab changes cannot send a second one. The
   * date and same-kind tabs need nothing from here.
   */
  private loadTabData(t: ChildType): void {
    if (t === 'history' && !this.recordsRequested) {
      this.recordsRequested = true;
      void this.getRecordList();
    } else if (t === 'note' && !this.notesRequested) {
      this.notesRequested = true;
      void this.getNoteList();
    }
  }

  /**
   * Both writes sit in one action, so observers see the new item and the new version together.
   */
  setTodo(t: TodoTableData): void {
    this.todo = t;
    this.version++;
  }

  async updateTodoUI(serverId: string): Promise<void> {
    if (this.isClosed) return;
    const row = await TodosDao.instance.getTodoById(serverId, GlobalData.currentTeamId);
    if (!row || this.isClosed) return;
    this.setTodo(row);
    await this.initSameTodoList();
    // History is fetched here whatever recordsRequested says; the notes are left alone.
    await this.getRecordList();
  }

  async initSameTodoList(): Promise<void> {
    const rows = await TodosDao.instance.getSameTodoList(this.todo, GlobalData.currentTeamId);
    this.assignSameType(rows);
  }

  /**
   * Drops the item itself, then splits the rest by itemStatus: 0 goes to the current list and any
   * other value to the archived one.
   */
  private assignSameType(rows: readonly TodoTableData[]): void {
    const others = rows.filter((r) => r.serverId !== this.todo.serverId);
    this.sameTypeList = others.filter((r) => r.itemStatus === 0);
    this.archivedSameTypeList = others.filter((r) => r.itemStatus !== 0);
  }

  setShowArchived(v: boolean): void {
    this.showArchived = v;
  }

  /**
   * With 3 current and 2 archived rows this is 3, or 5 once the archived ones are shown.
   */
  get totalSameTodoCount(): number {
    return this.sameTypeList.length + (this.showArchived ? this.archivedSameTypeList.length : 0);
  }

  getTotalSameTodoCount(): number {
    return this.totalSameTodoCount;
  }

  setRecords(list: TodoRecordResponse[]): void {
    this.recordList = list;
  }

  /** Signed out there is no history to ask for: the list stays empty. */
  async getRecordList(): Promise<void> {
    if (!GlobalData.isLogin) {
      this.setRecords([]);
      return;
    }
    await HttpUtil.postJsonSync(
      '/todoRecord/getList',
      (data) => {
        this.setRecords(asList(data).map((v) => TodoRecordResponse.fromJson(v)));
      },
      { data: { todoId: this.todo.serverId }, showLoading: false },
    );
  }

  setNoteLoading(v: boolean): void {
    this.noteLoading = v;
  }

  async getNoteList(): Promise<void> {
    if (!GlobalData.isLogin) {
      this._assignNoteList([]);
      // Clearing the flag lets a later visit to the tab load the notes after the user has signed
      // in.
      this.notesRequested = false;
      this.setNoteLoading(false);
      return;
    }
    this.setNoteLoading(true);
    // Becomes true only once the reply has been turned into notes. While it is false the flag is
    // cleared below, so the next visit to the tab asks again.
    let ok = false;
    await HttpUtil.postJsonSync(
      '/todoNote/getList',
      (data) => {
        this._assignNoteList(data);
        ok = true;
      },
      { data: { todoId: this.todo.serverId }, showLoading: false, customFail: () => {} },
    );
    if (!ok) this.notesRequested = false;
    this.setNoteLoading(false);
  }

  /** Throws on a reply that is not a list of notes, so the caller counts it as a failure. */
  _assignNoteList(data: unknown): void {
    this.noteList = asList(data).map((v) => TodoNoteResponse.fromJson(v));
  }

  _checkCanUseNote(): boolean {
    if (GlobalData.isLogin) return true;
    AppOverlay.showToast('登录后可使用笔记', 'error');
    return false;
  }

  canDeleteNote(note: TodoNoteResponse): boolean {
    return note.createUserId === (UserInfoCache.getUserInfo()?.userId ?? '');
  }

  /**
   * The reply is read as the complete note list and replaces the current one, so no second fetch
   * is needed. onDone runs last, after the list has been accepted, and is not called when signed
   * out.
   */
  async createNote(content: string, onDone: () => void): Promise<void> {
    if (!this._checkCanUseNote()) return;
    await HttpUtil.postJsonSync(
      '/todoNote/create',
      (data) => {
        this._assignNoteList(data);
        // The list has just arrived, so the next visit to the tab need not fetch it.
        this.notesRequested = true;
        onDone();
      },
      { data: { todoId: this.todo.serverId, content } },
    );
  }

  async deleteNote(id: number): Promise<void> {
    if (!this._checkCanUseNote()) return;
    await HttpUtil.postJsonSync(
      '/todoNote/delete',
      (data) => {
        this._assignNoteList(data);
        this.notesRequested = true;
      },
      { data: { id } },
    );
  }

  /**
   * The view switches at once and the write is not awaited; loadBarcodeGraphSetting reads the
   * stored value back when another page opens.
   */
  toggleBarcodeGraph(): void {
    this.showBarcodeGraph = !this.showBarcodeGraph;
    void SPUtils.saveStringEncrypt(BARCODE_GRAPH_KEY, this.showBarcodeGraph ? '1' : '0');
  }

  toggleShopCodeGraph(): void {
    this.showShopCodeGraph = !this.showShopCodeGraph;
    void SPUtils.saveStringEncrypt(SHOP_CODE_GRAPH_KEY, this.showShopCodeGraph ? '1' : '0');
  }

  getDateList(): DateItem[] {
    // The bare name refers to the module's function and not to this method, so there is no
    // recursion.
    return getDateList(this.todo);
  }
}

/** The attachment's image paths; anything but a JSON list of texts gives none. */
export function attachmentPaths(attachment: string | null | undefined): string[] {
  if (!attachment) return [];
  try {
    const v = JSON.parse(attachment);
    // Unsuitable elements are dropped one by one, unlike in readIdList, where one of them rejects
    // the list: ["a.jpg", "", 5] gives just a.jpg.
    return Array.isArray(v) ? v.filter((x) => typeof x === 'string' && x !== '') : [];
  } catch {
    return [];
  }
}
