import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MyEventBus, type Subscription } from '../../core/events/MyEventBus';
import { RefreshHomeTodoDbEvent } from '../../core/events/RefreshEvents';
import { GlobalData } from '../../core/global/GlobalData';
import { Logic } from '../../core/mvc/Logic';
import { SPUtils } from '../../core/prefs/SPUtils';
import { TodosDao } from '../../data/dao/TodosDao';
import type { TodoTableData } from '../../data/tables/TodoTable';
import { Keyboard } from '../../platform/Keyboard';
import { DebounceKeys, Debouncer } from '../../ui/utils/Debouncer';
import { LogUtil } from '../../ui/utils/LogUtil';

export const SEARCH_HISTORY_KEY = 'search_history';
export const HISTORY_MAX = 20;

/** The history after a result was opened with `text`: a refined or shortened key replaces the newest. */
export function nextHistory(history: readonly string[], text: string): readonly string[] | null {
  if (text.trim() === '') return null;
  if (history.includes(text)) return null;
  const list = [...history];
  if (list.length > 0 && (text.startsWith(list[0]) || list[0].startsWith(text))) list.shift();
  list.unshift(text);
  return list.slice(0, HISTORY_MAX);
}

/** A stored history; anything that is not a JSON array of texts reads as empty. */
export function readHistory(text: string | null): string[] {
  if (!text) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : [];
  } catch {
    return [];
  }
}

/** Results read at a time: the first page is what the screen shows at once, the others as they come near. */
export const SEARCH_PAGE = 50;
/** Rows read ahead of what the list draws, on either side. */
export const SEARCH_PREFETCH = 20;

/** Numbers typed shorter than 5 characters wait for the user to finish (a barcode in the making). */
export function waitsForMore(key: string): boolean {
  return key.length < 5 && /^[+-]?\d+$/.test(key);
}

/** Puts page `page` into its slots (rows beyond the count, found since, are left out). */
function fill(slots: (TodoTableData | undefined)[], page: number, list: readonly TodoTableData[]): void {
  const at = page * SEARCH_PAGE;
  for (let i = 0; i < list.length && at + i < slots.length; i++) slots[at + i] = list[i];
}

export class SearchLogic extends Logic {
  searchKey = '';
  history: readonly string[] = [];
  /** One slot per item found, in the order shown; a slot is empty until its page is read. */
  results: readonly (TodoTableData | undefined)[] = [];
  /** How many items the search finds. */
  total = 0;
  /** How many of them are normal: the archived ones follow them. */
  normalTotal = 0;
  private subscription: Subscription | null = null;
  private removeKeyboard: (() => void) | null = null;
  /** Only the search started last may set the results. */
  private searchSeq = 0;
  /** The trimmed key the results are of, and which results these are (a page read for others is dropped). */
  private resultKey = '';
  private resultGen = 0;
  /** Pages of the current results read or being read. */
  private pagesAsked = new Set<number>();
  /** The rows the list draws, first and last. */
  private shown: readonly [number, number] = [0, 0];
  focusRequested = false;

  constructor(readonly args: { searchKey?: unknown } = {}) {
    super();
    makeObservable(this, {
      searchKey: observable,
      history: observableRef,
      results: observableRef,
      total: observable,
      normalTotal: observable,
      focusRequested: observable,
      setKey: action,
      clear: action,
    });
  }

  override onInit(): void {
    this.initKeyboardListener();
    this.initHistoryList();
    this.focusRequested = true;
    if (typeof this.args.searchKey === 'string' && this.args.searchKey !== '') {
      this.setKey(this.args.searchKey);
      this.debounceSearchKey(this.args.searchKey, false);
    }
    this.subscription = MyEventBus.getInstance().on(RefreshHomeTodoDbEvent, () =>
      this.debounceSearchKey(this.searchKey, false),
    );
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.removeKeyboard?.();
    Debouncer.cancel(DebounceKeys.search);
  }

  initKeyboardListener(): void {
    this.removeKeyboard = Keyboard.port.onVisibilityChange((visible) => {
      if (!visible) runInAction(() => (this.focusRequested = false));
    });
  }

  initHistoryList(): void {
    this.history = readHistory(SPUtils.getStringEncrypt(SEARCH_HISTORY_KEY));
  }

  setKey(key: string): void {
    this.searchKey = key;
  }

  clear(): void {
    Debouncer.cancel(DebounceKeys.search);
    this.searchSeq++;
    this.searchKey = '';
    this.results = [];
    this.total = 0;
    this.normalTotal = 0;
    this.resultKey = '';
    this.resultGen++;
  }

  debounceSearchKey(key: string, typed: boolean): void {
    if (typed && waitsForMore(key)) {
      new Debouncer(DebounceKeys.search, 1000).run(() => this._realSearchKeyFromDB(key));
      return;
    }
    // An immediate search replaces a waiting one, which would otherwise search an older key.
    Debouncer.cancel(DebounceKeys.search);
    void this._realSearchKeyFromDB(key);
  }

  /**
   * Searches `key`: the counts and the first page, and, searching again the key shown (a
   * refresh), the pages the list draws, so it keeps its place.
   */
  async _realSearchKeyFromDB(key: string): Promise<void> {
    const seq = ++this.searchSeq;
    const k = key.trim();
    const again = k === this.resultKey ? this.pagesNear() : [];
    let total = 0;
    let normal = 0;
    const pages = new Map<number, readonly TodoTableData[]>();
    if (k !== '') {
      const dao = TodosDao.instance;
      const teamId = GlobalData.currentTeamId;
      try {
        const first = await dao.searchTodoFirstPage(k, teamId, SEARCH_PAGE);
        ({ total, normal } = first);
        pages.set(0, first.list);
        for (const p of again.filter((p) => p > 0 && p * SEARCH_PAGE < total))
          pages.set(p, await dao.searchTodoPage(k, teamId, { limit: SEARCH_PAGE, offset: p * SEARCH_PAGE }));
      } catch (e) {
        LogUtil.e('SearchLogic', 'search failed', e);
        return;
      }
    }
    if (seq !== this.searchSeq) return;
    const slots: (TodoTableData | undefined)[] = Array.from({ length: total });
    for (const [p, list] of pages) fill(slots, p, list);
    runInAction(() => {
      this.results = slots;
      this.total = total;
      this.normalTotal = normal;
    });
    if (k !== this.resultKey) this.shown = [0, 0];
    this.resultKey = k;
    this.resultGen++;
    this.pagesAsked = new Set(pages.keys());
    this.readShown();
  }

  /** Whether the "已归档" heading goes above result `i`: the archived block is headed once. */
  startsArchivedBlock(i: number): boolean {
    return i === this.normalTotal && i < this.total;
  }

  /** The list draws rows `first` to `last`: their pages, and those just beyond, are read. */
  showRange(first: number, last: number): void {
    this.shown = [first, last];
    this.readShown();
  }

  private pagesNear(): number[] {
    const from = Math.max(0, this.shown[0] - SEARCH_PREFETCH);
    const to = Math.min(this.total - 1, this.shown[1] + SEARCH_PREFETCH);
    const out: number[] = [];
    for (let p = Math.floor(from / SEARCH_PAGE); p * SEARCH_PAGE <= to; p++) out.push(p);
    return out;
  }

  private readShown(): void {
    for (const p of this.pagesNear()) {
      if (this.pagesAsked.has(p)) continue;
      this.pagesAsked.add(p);
      void this.readPage(this.resultKey, this.resultGen, p);
    }
  }

  private async readPage(key: string, gen: number, page: number): Promise<void> {
    let list: TodoTableData[];
    try {
      list = await TodosDao.instance.searchTodoPage(key, GlobalData.currentTeamId, {
        limit: SEARCH_PAGE,
        offset: page * SEARCH_PAGE,
      });
    } catch (e) {
      LogUtil.e('SearchLogic', 'search failed', e);
      if (gen === this.resultGen) this.pagesAsked.delete(page);
      return;
    }
    if (gen !== this.resultGen) return;
    const slots = [...this.results];
    fill(slots, page, list);
    runInAction(() => {
      this.results = slots;
    });
  }

  async saveSearchHistory(text: string): Promise<void> {
    const next = nextHistory(this.history, text);
    if (next === null) return;
    runInAction(() => (this.history = next));
    await SPUtils.saveStringEncrypt(SEARCH_HISTORY_KEY, JSON.stringify(next));
  }

  async removeHistoryItem(texts: readonly string[]): Promise<void> {
    const next = this.history.filter((h) => !texts.includes(h));
    runInAction(() => (this.history = next));
    await SPUtils.saveStringEncrypt(SEARCH_HISTORY_KEY, JSON.stringify(next));
  }

  async removeAllHistoryItem(): Promise<void> {
    runInAction(() => (this.history = []));
    await SPUtils.saveStringEncrypt(SEARCH_HISTORY_KEY, '[]');
  }
}
