/*
 * Holds the state of the filtered item list and the rules that decide what it shows. A change of
 * filter or order, or a refresh event, starts a load: the filter is turned into query conditions,
 * the rows read are checked again by the predicate, and the result replaces the shown list unless
 * a newer load has started. The query conditions and the predicate express the same rules twice
 * and must be changed together. Selection lives beside the list, is capped in size and is emptied
 * when multi-select ends.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { TodoOrderMode } from '../../../../common/expiry/TodoOrderMode';
import { TodoLocationCache } from '../../core/cache/TodoLocationCache';
import { MyEventBus, type Subscription } from '../../core/events/MyEventBus';
import { RefreshHomeTodoDbEvent } from '../../core/events/RefreshEvents';
import { GlobalData } from '../../core/global/GlobalData';
import { Logic } from '../../core/mvc/Logic';
import { type TodoListCriteria, TodosDao } from '../../data/dao/TodosDao';
import { TodoFilterType } from '../../data/records/ListRecords';
import type { TodoTableData } from '../../data/tables/TodoTable';
import { FolderHelper } from '../../folders/FolderHelper';
import { Clock } from '../../platform/Clock';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { DateUtil } from '../../ui/utils/DateUtil';
import { parseIntText } from '../../ui/utils/IntText';
import { LogUtil } from '../../ui/utils/LogUtil';

export const SELECT_CAP = 200;

/**
 * Values are plain text, ids and day counts included. A missing key is read as that key's default,
 * and '' for folder, location, archive or day means no restriction.
 */
export type FilterMap = Readonly<Record<string, string>>;

export const DEFAULT_FILTER: FilterMap = Object.freeze({
  near: 'all',
  expire: 'all',
  archive: 'not_archive',
  location: '',
});

/** A filter entry as a page argument: value, title, kind text and a child list; anything else is ignored. */
export function readFilterArg(v: unknown): TodoFilterType | null {
  if (typeof v !== 'object' || v === null) return null;
  const f = v as Record<string, unknown>;
  if (typeof f.value !== 'string' || typeof f.title !== 'string' || typeof f.kind !== 'string') return null;
  if (!Array.isArray(f.children)) return null;
  // The same object is returned, not a copy, and the entries inside `children` are not inspected.
  return v as TodoFilterType;
}

/**
 * Negative for days before today, 0 for any time today and positive for later days.
 */
function daysFromToday(ms: number, today: Date): number {
  return DateUtil.diffDays(new Date(ms), today);
}

/** Whether an item passes every filter value, by calendar days from `today`. */
export function matchesFilter(t: TodoTableData, filter: FilterMap, today: Date): boolean {
  const near = filter.near ?? 'all';
  if (near !== 'all') {
    // An item without a near date counts as not near, so 'not_near' keeps it. Expiry works
    // differently: without one, an item fails both 'expired' and 'not_expire'.
    const isNear = t.nearExpireDate !== null && daysFromToday(t.nearExpireDate, today) <= 0;
    if ((near === 'neared') !== isNear) return false;
  }
  const expire = filter.expire ?? 'all';
  if (expire !== 'all') {
    if (t.nextRepeatDateTimestamp === null) return false;
    const expired = daysFromToday(t.nextRepeatDateTimestamp, today) < 0;
    if ((expire === 'expired') !== expired) return false;
  }
  const folder = filter.folder ?? '';
  // Compared as text: a null folder becomes 'null' and so doesn't match '-1'.
  if (folder !== '' && String(t.folderId) !== folder) return false;
  const location = filter.location ?? '';
  if (location !== '' && (t.locationId === null || String(t.locationId) !== location)) return false;
  const archive = filter.archive ?? 'not_archive';
  if (archive === 'not_archive' && t.itemStatus !== 0) return false;
  if (archive === 'archived' && t.itemStatus !== 2) return false;
  // The empty value applies no status condition, while an unknown value matches nothing instead of
  // silently showing everything.
  if (archive !== '' && archive !== 'not_archive' && archive !== 'archived') return false;
  const day = filter.day ?? '';
  if (day !== '') {
    // A day value that is not a whole number matches no item.
    const n = parseIntText(day);
    if (n === null) return false;
    const g = t.nearExpireDate === null ? null : daysFromToday(t.nearExpireDate, today);
    const e = t.nextRepeatDateTimestamp === null ? null : daysFromToday(t.nextRepeatDateTimestamp, today);
    // One date inside the window is enough. With day '7', a near date yesterday (-1) and an expiry
    // in 3 days match through the expiry; a near date in 8 and an expiry in 20 don't match. Dates
    // already past don't count.
    const hit = (g !== null && g >= 0 && g <= n) || (e !== null && e >= 0 && e <= n);
    if (!hit) return false;
    LogUtil.d('筛选指定天数数据', t.catTitle);
  }
  return true;
}

/** Local midnight starting the day `days` after the day of `d`. */
function dayStartMs(d: Date, days = 0): number {
  // Built from calendar parts, so month ends roll over and days of 23 or 25 hours at a clock
  // change still give a true midnight. Adding multiples of 24 hours would not.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

/** An id value as the filter compares it: the number whose decimal text is exactly the value. */
function idOf(value: string): number | null {
  const n = parseIntText(value);
  // The round trip keeps the query in line with the text comparison in `matchesFilter`: '07' never
  // equals the text of id 7, so it must not become a query for 7.
  return n !== null && String(n) === value ? n : null;
}

/**
 * The filter as conditions of the database query, with the same local-midnight day bounds
 * `matchesFilter` draws: the query reads only the items the filter keeps.
 */
export function filterCriteria(filter: FilterMap, today: Date): TodoListCriteria {
  const none = { none: true };
  // The mapped type drops `readonly`, so the criteria can be filled in one condition at a time.
  const out: { -readonly [K in keyof TodoListCriteria]: TodoListCriteria[K] } = {};
  const todayStart = dayStartMs(today);
  const near = filter.near ?? 'all';
  // Near includes the whole of today, so the bound is tomorrow's midnight. For expiry the bound is
  // today's midnight, since an item expiring today hasn't expired yet.
  if (near !== 'all') out.near = { is: near === 'neared', before: dayStartMs(today, 1) };
  const expire = filter.expire ?? 'all';
  if (expire !== 'all') out.expiry = { expired: expire === 'expired', before: todayStart };
  const folder = filter.folder ?? '';
  if (folder !== '') {
    const id = idOf(folder);
    // A value that can't be an id returns at once with `none`, dropping the conditions gathered so
    // far, because no item could match.
    if (id === null) return none;
    out.folderId = id;
  }
  const location = filter.location ?? '';
  if (location !== '') {
    const id = idOf(location);
    if (id === null) return none;
    out.locationId = id;
  }
  const archive = filter.archive ?? 'not_archive';
  if (archive === 'not_archive') out.itemStatus = 0;
  else if (archive === 'archived') out.itemStatus = 2;
  else if (archive !== '') return none;
  const day = filter.day ?? '';
  if (day !== '') {
    const n = parseIntText(day);
    if (n === null) return none;
    // The upper bound is exclusive, hence the extra day: on 20 December, day 7 runs from 00:00 on
    // the 20th up to 00:00 on the 28th, covering all of the 27th.
    out.dueWithin = { from: todayStart, before: dayStartMs(today, n + 1) };
  }
  return out;
}

/** The page title, computed once from the opening filter. */
export function filterTitle(filter: FilterMap, locationTitle: (id: number) => string): string {
  let folderPart: string | null = null;
  if (filter.folder) {
    const f = FolderHelper.getFolderById(parseIntText(filter.folder));
    // A folder with an empty title still gets a name here, so it isn't mistaken for having no
    // folder filter.
    folderPart = f.title === '' ? '默认分类' : f.title;
  }
  const parts: string[] = [];
  const loc = parseIntText(filter.location ?? '');
  if (loc !== null) parts.push(locationTitle(loc));
  if (filter.day !== undefined && filter.day !== '') {
    const n = parseIntText(filter.day);
    // A day value that isn't a whole number is shown as it was given, although it matches no item.
    parts.push(n !== null ? `${n}天内临期与过期` : filter.day);
  }
  if (filter.near === 'neared') parts.push('已临期');
  if (filter.near === 'not_near') parts.push('未临期');
  if (filter.expire === 'expired') parts.push('已过期');
  if (filter.expire === 'not_expire') parts.push('未过期');
  if (filter.archive === 'archived') parts.push('已归档');
  const conditions = parts.join('、');
  if (folderPart !== null && conditions !== '') return `${folderPart} · ${conditions}`;
  if (folderPart !== null) return folderPart;
  if (conditions !== '') return conditions;
  return '未归档数据';
}

/** The selection after adding `more`, within the cap; `capped` when some were left out. */
export function addWithinCap(
  current: readonly TodoTableData[],
  more: readonly TodoTableData[],
  cap = SELECT_CAP,
): { list: TodoTableData[]; capped: boolean } {
  // Doesn't look for duplicates; callers see to that. `toggleSelected` adds only an item that
  // isn't selected, and `selectAll` starts from an empty selection.
  if (current.length + more.length <= cap) return { list: [...current, ...more], capped: false };
  // With 150 selected and 250 offered, the first 50 are taken. The floor of 0 matters when the
  // selection is already over the cap: a negative end would make `slice` return items from the
  // front.
  return { list: [...current, ...more.slice(0, Math.max(0, cap - current.length))], capped: true };
}

/**
 * The fields are `unknown` because page arguments aren't trusted to have a type; `initArguments`
 * checks them before use.
 */
export interface TodoFilterArgs {
  filterType?: unknown;
  multi_edit?: unknown;
}

/** The filtered item list: its filters and order, the shown items, multi-select and the selection. */
export class TodoFilterLogic extends Logic {
  /**
   * Tracked by reference, as is the selection: observers notice a new array but not a change
   * inside the old one, so methods here replace these arrays.
   */
  todoList: readonly TodoTableData[] = [];
  selectedTodoList: readonly TodoTableData[] = [];
  isMultiSelect = false;
  filterTabs: readonly TodoFilterType[] = [];
  filterMap: FilterMap = { ...DEFAULT_FILTER };
  orderMode: TodoOrderMode = TodoOrderMode.EXPIRE_DATE_ASC;
  pageTitle = '全部数据';
  folderId: number | null = null;

  private subscription: Subscription | null = null;
  private disposers: Array<() => void> = [];
  /** Only the load started last may set the list. */
  private loadSeq = 0;
  /** From the end of `onReady` on, a change of the filter or the order reads the list again. */
  private setUp = false;

  constructor(readonly args: TodoFilterArgs = {}) {
    super();
    makeObservable(this, {
      todoList: observableRef,
      selectedTodoList: observableRef,
      isMultiSelect: observable,
      filterTabs: observableRef,
      filterMap: observableRef,
      orderMode: observableRef,
      pageTitle: observable,
      setFilter: action,
      setOrderMode: action,
      setMultiSelect: action,
      addSelectedItems: action,
      toggleSelected: action,
      selectAll: action,
      selectNone: action,
      initArguments: action,
      initTitleByFilter: action,
      initAllFilterTab: action,
    });
  }

  /**
   * The order matters. Listeners come first, the defaults are set before the page argument
   * overrides one of them, and the title is worked out from the result.
   */
  override onReady(): void {
    this.initListen();
    this.initConfig();
    this.initAllFilterTab();
    this.initArguments();
    this.initTitleByFilter();
    // The filter set up above is read once, here, not once more for each step that set it: with
    // thousands of items each read holds the page up.
    this.setUp = true;
    void this.initTodoData();
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    // `splice(0)` empties the array while handing out its contents, so closing twice doesn't run a
    // disposer again.
    for (const d of this.disposers.splice(0)) d();
  }

  initListen(): void {
    this.disposers.push(
      reaction(
        () => this.isMultiSelect,
        (on) => {
          LogUtil.d('multiEditTodo - update', String(on));
          // The one place that ties the selection to the mode: whoever switches multi-select off,
          // the batch actions included, needn't clear the selection.
          if (!on) this.selectNone();
        },
      ),
      reaction(
        () => [this.filterMap, this.orderMode],
        () => {
          if (this.setUp) void this.initTodoData();
        },
      ),
    );
    // A refresh event loads directly, without the `setUp` check that applies to filter changes.
    this.subscription = MyEventBus.getInstance().on(RefreshHomeTodoDbEvent, () => void this.initTodoData());
  }

  initConfig(): void {
    this.setFilterMap({ ...DEFAULT_FILTER });
  }

  private setFilterMap(m: FilterMap): void {
    runInAction(() => {
      this.filterMap = m;
    });
  }

  initAllFilterTab(): void {
    this.filterTabs = TodoFilterType.filterBar(TodoLocationCache.todoLocationList);
  }

  initArguments(): void {
    // Only a real boolean is accepted; a text such as 'true' leaves the mode unchanged.
    if (typeof this.args.multi_edit === 'boolean') this.isMultiSelect = this.args.multi_edit;
    const f = readFilterArg(this.args.filterType);
    // Replaces the single key named by the entry's kind and keeps the other defaults. An expiry
    // entry thus still hides archived items.
    if (f && f.kind !== '') this.filterMap = { ...this.filterMap, [f.kind]: f.value };
  }

  initTitleByFilter(): void {
    const folder = this.filterMap.folder;
    this.folderId = folder ? parseIntText(folder) : null;
    this.pageTitle = filterTitle(this.filterMap, (id) =>
      TodoLocationCache.getLocationTitleRx(id, TodoLocationCache.todoLocationList),
    );
  }

  get isDefaultFilter(): boolean {
    return Object.entries(DEFAULT_FILTER).every(([k, v]) => this.filterMap[k] === v);
  }

  get titleTag(): string | null {
    if (this.filterMap.folder) return '分类';
    if (this.filterMap.location) return '位置';
    return null;
  }

  /**
   * Safe to call while another load runs: nothing is cancelled, but an outdated result is thrown
   * away at the end.
   */
  async initTodoData(): Promise<void> {
    const seq = ++this.loadSeq;
    // Filter and day are fixed before the await. The query and the check afterwards then use the
    // same values even if the filter changes or midnight passes during the read.
    const filter = { ...this.filterMap };
    const today = Clock.date();
    // The query reads only what the filter keeps; the rule itself still decides each row.
    const rows = await TodosDao.instance.getVisibleTodoListWhere(
      GlobalData.currentTeamId,
      this.orderMode,
      filterCriteria(filter, today),
    );
    const list = rows.filter((t) => matchesFilter(t, filter, today));
    // A newer call raised the counter while this one waited, so its rows may belong to an old
    // filter and must not replace the list.
    if (seq !== this.loadSeq) return;
    this.assignList(list);
  }

  private assignList(list: TodoTableData[]): void {
    // Code after an await no longer runs inside a MobX action, so the assignment needs its own.
    runInAction(() => {
      this.todoList = list;
    });
  }

  setFilter(key: string, value: string): void {
    // A new object is needed because the map is tracked by reference; writing into the old one
    // would not start a reload.
    this.filterMap = { ...this.filterMap, [key]: value };
  }

  setOrderMode(mode: TodoOrderMode): void {
    this.orderMode = mode;
  }

  setMultiSelect(on: boolean): void {
    this.isMultiSelect = on;
  }

  addSelectedItems(more: readonly TodoTableData[]): void {
    const { list, capped } = addWithinCap(this.selectedTodoList, more);
    if (capped) AppOverlay.showToast(`每次最多只能选择${SELECT_CAP}个数据`, 'error');
    this.selectedTodoList = list;
  }

  toggleSelected(t: TodoTableData): void {
    // Matched by `serverId`, not by object: a reload brings new row objects, and the selection may
    // still hold the earlier ones.
    if (this.selectedTodoList.some((s) => s.serverId === t.serverId)) {
      this.selectedTodoList = this.selectedTodoList.filter((s) => s.serverId !== t.serverId);
    } else this.addSelectedItems([t]);
  }

  selectAll(): void {
    // Cleared first so that nothing is selected twice and the cap applies to the shown list alone.
    // With 250 items shown, the first 200 are selected and the toast appears.
    this.selectedTodoList = [];
    this.addSelectedItems(this.todoList);
  }

  selectNone(): void {
    this.selectedTodoList = [];
  }
}
