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

/** Normal items first, then archived; within each, items without an expiry first, then by expiry. */
export function sortResults(list: readonly TodoTableData[]): TodoTableData[] {
  return [...list].sort(
    (a, b) =>
      a.itemStatus - b.itemStatus || (a.nextRepeatDateTimestamp ?? 0) - (b.nextRepeatDateTimestamp ?? 0),
  );
}

/** Numbers typed shorter than 5 characters wait for the user to finish (a barcode in the making). */
export function waitsForMore(key: string): boolean {
  return key.length < 5 && /^[+-]?\d+$/.test(key);
}

export class SearchLogic extends Logic {
  searchKey = '';
  history: readonly string[] = [];
  results: readonly TodoTableData[] = [];
  /** True once a search of a non-blank key has finished, so the result view shows. */
  private subscription: Subscription | null = null;
  private removeKeyboard: (() => void) | null = null;
  /** Only the search started last may set the results. */
  private searchSeq = 0;
  focusRequested = false;

  constructor(readonly args: { searchKey?: unknown } = {}) {
    super();
    makeObservable(this, {
      searchKey: observable,
      history: observableRef,
      results: observableRef,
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

  async _realSearchKeyFromDB(key: string): Promise<void> {
    const seq = ++this.searchSeq;
    const k = key.trim();
    let list: TodoTableData[] = [];
    if (k !== '') {
      try {
        list = sortResults(await TodosDao.instance.searchTodoList(k, GlobalData.currentTeamId));
      } catch (e) {
        LogUtil.e('SearchLogic', 'search failed', e);
        return;
      }
    }
    if (seq !== this.searchSeq) return;
    runInAction(() => {
      this.results = list;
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
