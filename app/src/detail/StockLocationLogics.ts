/*
 * Keeps the state and rules behind stock statistics, the stock-action mode and the storage
 * locations. The statistics logic loads rows from the database, sums them, and derives the shown
 * list again from the full one whenever filter, sort or keyword changes. The mode logic mirrors a
 * global value in both directions. The location logic joins the server's locations with the
 * database's items, and sends its edits through one helper that takes the reply as the complete
 * new list.
 */
import { action, makeObservable, observable, observableRef, observableShallow, reaction } from 'mobx';
import type { StockHandleMode } from '../../../common/expiry/StockHandleMode';
import { TodoOrderMode } from '../../../common/expiry/TodoOrderMode';
import { asList } from '../../../common/records/RecordReader';
import { TodoLocationCache } from '../core/cache/TodoLocationCache';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { MyEventBus, type Subscription } from '../core/events/MyEventBus';
import { RefreshHomeTodoDbEvent, TextEvents } from '../core/events/RefreshEvents';
import { GlobalData } from '../core/global/GlobalData';
import { GlobalLogic } from '../core/global/GlobalLogic';
import { HttpUtil } from '../core/http/HttpUtil';
import { Logic } from '../core/mvc/Logic';
import { TodosDao } from '../data/dao/TodosDao';
import { TodoLocationResponse } from '../data/records/CatalogueRecords';
import type { TodoTableData } from '../data/tables/TodoTable';
import { Clock } from '../platform/Clock';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { DateUtil } from '../ui/utils/DateUtil';

/**
 * The code compares options by `id`, while `text` is only for display; `as const` keeps the ids as
 * literal types.
 */
export const StockFilterOption = {
  ALL: { id: 'all', text: '全部' },
  IN_STOCK: { id: 'in_stock', text: '有库存' },
  OUT_OF_STOCK: { id: 'out_of_stock', text: '无库存' },
} as const;
export type StockFilterOption = (typeof StockFilterOption)[keyof typeof StockFilterOption];
export const stockFilterOptions: readonly StockFilterOption[] = Object.values(StockFilterOption);

export const StockSortOption = {
  DESC: { id: 'desc', text: '库存从高到低' },
  ASC: { id: 'asc', text: '库存从低到高' },
} as const;
export type StockSortOption = (typeof StockSortOption)[keyof typeof StockSortOption];
export const stockSortOptions: readonly StockSortOption[] = Object.values(StockSortOption);

export interface StockUnitStatistics {
  unit: string;
  total: number;
}

export interface StockStatisticsSummary {
  total: number;
  unitStatistics: StockUnitStatistics[];
}

/**
 * Doubles as the map key for items without a unit, so an item whose unit is literally this text is
 * summed with them.
 */
export const NO_UNIT = '未设置单位';

/**
 * Null stock means nothing was entered and is skipped, but 0 counts as an entry and can list a
 * unit with total 0. `total` adds across units: 2 瓶 and 3 盒 give 5.
 */
export function _buildSummary(items: readonly TodoTableData[]): StockStatisticsSummary {
  const byUnit = new Map<string, number>();
  let total = 0;
  for (const t of items) {
    if (t.stock === null) continue;
    // `||` rather than `??`, so a unit of blanks, trimmed to an empty string, also falls under
    // `NO_UNIT`.
    const unit = t.stockUnit?.trim() || NO_UNIT;
    byUnit.set(unit, (byUnit.get(unit) ?? 0) + t.stock);
    total += t.stock;
  }
  const unitStatistics = [...byUnit].map(([unit, n]) => ({ unit, total: n }));
  // Largest sum first; equal sums are ordered by unit text, so the result does not depend on the
  // order of the rows.
  unitStatistics.sort((a, b) => b.total - a.total || (a.unit < b.unit ? -1 : a.unit > b.unit ? 1 : 0));
  return { total, unitStatistics };
}

/**
 * Rows without stock go last in either direction, so null must be settled before the subtraction.
 * Equal stock, or null on both sides, puts the most recently updated first whatever the direction.
 * With 7, null and 2, descending gives 7, 2, null and ascending 2, 7, null.
 */
export function _compareTodoStock(a: TodoTableData, b: TodoTableData, sort: StockSortOption): number {
  const as = a.stock;
  const bs = b.stock;
  // True when exactly one side is null; a positive result moves `a` behind `b`.
  if ((as === null) !== (bs === null)) return as === null ? 1 : -1;
  if (as !== null && bs !== null && as !== bs) return sort.id === 'asc' ? as - bs : bs - as;
  return b.updateTime - a.updateTime;
}

/**
 * `keyword` must already be lower case, since only the fields are lowered here. Null and empty
 * fields never match, so even an empty keyword would drop an item with none of the four filled in.
 */
export function _matchesKeyword(t: TodoTableData, keyword: string): boolean {
  return [t.catTitle, t.remark, t.barcode, t.shopCode].some((v) => !!v && v.toLowerCase().includes(keyword));
}

/** The stock of the space's normal items, summed by unit, searchable and sorted. */
export class StockStatisticsLogic extends Logic {
  /**
   * The loaded rows before filter and search, from which both `shownTodos` and `summary` are
   * derived.
   */
  allTodos: TodoTableData[] = [];
  shownTodos: TodoTableData[] = [];
  summary: StockStatisticsSummary = { total: 0, unitStatistics: [] };
  filter: StockFilterOption = StockFilterOption.ALL;
  sort: StockSortOption = StockSortOption.DESC;
  keyword = '';
  private stopSpace: (() => void) | null = null;
  private sub: Subscription | null = null;

  constructor() {
    super();
    // Shallow and reference observables notice a replaced array or object, not a field changed
    // inside a row; updates therefore have to come in as new rows through `setData`.
    makeObservable(this, {
      allTodos: observableShallow,
      shownTodos: observableShallow,
      summary: observableRef,
      filter: observableRef,
      sort: observableRef,
      keyword: observable,
      setData: action,
      updateSearchKeyword: action,
      updateSort: action,
      updateFilter: action,
      _applyFilterAndSort: action,
    });
  }

  /**
   * Both listeners are set before the first load, so a change during it starts another load. The
   * reaction does not run for the team that is current at the start, hence the explicit call at
   * the end.
   */
  override async onReady(): Promise<void> {
    this.stopSpace = reaction(
      () => GlobalData.currentTeamId,
      () => void this.initData(),
    );
    this.sub = MyEventBus.getInstance().on(RefreshHomeTodoDbEvent, () => void this.initData());
    await this.initData();
  }

  /**
   * The optional calls cover closing before `onReady` has set the two handles.
   */
  override onClose(): void {
    this.stopSpace?.();
    this.sub?.cancel();
  }

  async initData(): Promise<void> {
    const rows = await TodosDao.instance.getAllTodoList(
      GlobalData.currentTeamId,
      TodoOrderMode.EXPIRE_DATE_ASC,
    );
    // The logic may be closed while the query runs, and a late result is then dropped. Only rows
    // with `itemStatus` 0 go on to the list and the sums.
    if (!this.isClosed) this.setData(rows.filter((t) => t.itemStatus === 0));
  }

  /**
   * As one action, this lets observers see the new rows, sums and shown list together, not a mix
   * of old and new.
   */
  setData(all: TodoTableData[]): void {
    this.allTodos = all;
    this.summary = _buildSummary(all);
    this._applyFilterAndSort();
  }

  updateSearchKeyword(text: string): void {
    this.keyword = text.trim();
    this._applyFilterAndSort();
  }

  updateSort(o: StockSortOption): void {
    if (o.id === this.sort.id) return;
    this.sort = o;
    this._applyFilterAndSort();
  }

  updateFilter(o: StockFilterOption): void {
    if (o.id === this.filter.id) return;
    this.filter = o;
    this._applyFilterAndSort();
  }

  /**
   * Starts from `allTodos` each time, so loosening a filter or keyword brings rows back. Null and
   * 0 both count as out of stock; being in stock takes at least 1.
   */
  _applyFilterAndSort(): void {
    let list = this.allTodos.filter((t) => {
      if (this.filter.id === 'in_stock') return t.stock !== null && t.stock >= 1;
      if (this.filter.id === 'out_of_stock') return t.stock === null || t.stock === 0;
      return true;
    });
    const kw = this.keyword.toLowerCase();
    // An empty keyword skips the search, which keeps items whose searched fields are all empty.
    if (kw !== '') list = list.filter((t) => _matchesKeyword(t, kw));
    this.shownTodos = [...list].sort((a, b) => _compareTodoStock(a, b, this.sort));
  }
}

/** When the stock actions of an item are offered. */
export class StockHandleSettingLogic extends Logic {
  mode: StockHandleMode = GlobalData.stockHandleMode;
  private stop: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, { mode: observableRef, updateMode: action, setMode: action });
  }

  /**
   * Only mirrors the value into this logic; writing the global mode and sending the configuration
   * belong to `updateMode`.
   */
  setMode(m: StockHandleMode): void {
    this.mode = m;
  }

  /**
   * The reaction reports later changes only; the starting value was already read by the `mode`
   * field.
   */
  override onInit(): void {
    this.stop = reaction(
      () => GlobalData.stockHandleMode,
      (m) => this.setMode(m),
    );
  }

  override onClose(): void {
    this.stop?.();
  }

  /**
   * Choosing the current mode again sends nothing. Otherwise the global assignment triggers the
   * reaction, which sets the same `mode` once more without effect, and the configuration update is
   * not awaited.
   */
  updateMode(m: StockHandleMode): void {
    if (m.id === this.mode.id) return;
    this.mode = m;
    GlobalData.stockHandleMode = m;
    void GlobalLogic.getInstance().updateUserConfig(true, { stockHandleMode: m.id });
  }
}

/**
 * `expiredCount` is a part of `count`, not an addition to it: two items with one expired give 2
 * and 1.
 */
export interface TodoLocationStatis {
  location: TodoLocationResponse;
  count: number;
  expiredCount: number;
}

/** The space's storage locations with the items kept at each. */
export class TodoLocationListLogic extends Logic {
  statisList: TodoLocationStatis[] = [];

  constructor() {
    super();
    makeObservable(this, { statisList: observableShallow, setList: action });
  }

  setList(l: TodoLocationStatis[]): void {
    this.statisList = l;
  }

  override async onReady(): Promise<void> {
    await this.getAllList();
  }

  async getAllList(): Promise<void> {
    await this.initStatis(await TodoLocationCache.getFromServer(true));
  }

  /**
   * Builds new rows from zero, so repeated calls do not add up. Items whose location is not in
   * `list` are left out of the counts.
   */
  async initStatis(list: readonly TodoLocationResponse[]): Promise<void> {
    const rows: TodoLocationStatis[] = list.map((location) => ({ location, count: 0, expiredCount: 0 }));
    const items = await TodosDao.instance.getAllTodoHasLocation(GlobalData.currentTeamId);
    // Read once, so all items are measured against the same moment.
    const now = Clock.date();
    for (const t of items) {
      const row = rows.find((r) => r.location.id === t.locationId);
      if (!row) continue;
      row.count++;
      const e = t.nextRepeatDateTimestamp;
      // An item without a date still counts towards `count` but cannot be expired; a day
      // difference of 0 is not expired either.
      if (e !== null && DateUtil.diffDays(new Date(e), now) < 0) row.expiredCount++;
    }
    rows.sort((a, b) => b.location.updateTime - a.location.updateTime);
    this.setList(rows);
  }

  /** The message that refuses a name (taken as typed), or none. */
  nameCheck(text: string): string | null {
    if (text === '') return '请输入位置名称';
    // `length` counts UTF-16 units, so an emoji usually takes two or more of the ten.
    if (text.length > 10) return '位置名称不能超过10个字符';
    if (this.statisList.some((r) => r.location.title === text)) return '位置名称已存在';
    return null;
  }

  async saveLocationListResponse(data: unknown): Promise<void> {
    const list = asList(data).map((v) => TodoLocationResponse.fromJson(v));
    // The cache is saved before the rows are rebuilt, and so before `change` fires its event.
    TodoLocationCache.saveCache(list);
    await this.initStatis(list);
  }

  /**
   * Posts an edit and handles the reply in a fixed order: `after` gives the user feedback, the
   * returned list replaces cache and rows, and only then does the optional event go out, so its
   * listeners run with the cache already updated.
   */
  private async change(
    path: string,
    data: Record<string, unknown>,
    after: () => void,
    event = false,
  ): Promise<void> {
    await HttpUtil.postJsonSync(
      path,
      async (reply) => {
        after();
        await this.saveLocationListResponse(reply);
        if (event) MyEventBus.getInstance().fire(TextEvents.updateTodoLocation);
      },
      { data },
    );
  }

  /**
   * Leaves `event` off, so no `updateTodoLocation` goes out. The input dialog is dismissed only
   * once the reply is in.
   */
  addTodoLocation(title: string): Promise<void> {
    return this.change('/todoLocation/create', { title }, () => {
      CommonDialog.back();
      AppOverlay.showToast('创建成功', 'success');
    });
  }

  updateTodoLocation(id: number, title: string): Promise<void> {
    return this.change(
      '/todoLocation/updateTitle',
      { id, title },
      () => {
        CommonDialog.back();
        AppOverlay.showToast('更新成功', 'success');
      },
      true,
    );
  }

  /**
   * Unlike adding and renaming, this does not call `CommonDialog.back()`, because the page closes
   * its own dialogs before the request; a `back()` here would have no dialog of this flow left to
   * close.
   */
  deleteTodoLocation(id: number): Promise<void> {
    return this.change(
      '/todoLocation/delete',
      { id },
      () => AppOverlay.showToast('删除成功', 'success'),
      true,
    );
  }
}
