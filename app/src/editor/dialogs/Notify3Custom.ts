/*
 * Holds the selection rules of the reminder-day chooser and keeps the last confirmed choice in
 * encrypted preferences. When built, the logic object gathers the default days, the remembered
 * days and the offered days; taps then rewrite the selection and report a copy of it through a
 * callback. The quick option and the selected days form one state: while a quick option is set,
 * the day rows read as unchecked although the selection is filled. Taps do not write the history,
 * so whoever confirms the choice has to save it.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { NotifyDayBean } from '../../../../common/expiry/NotifyDayBean';
import { NotifyMode } from '../../../../common/expiry/NotifyMode';
import { CustomNotifyCache } from '../../core/cache/CustomNotifyCache';
import { SPUtils } from '../../core/prefs/SPUtils';
import { NotifyParam } from '../../data/records/NotifyRecords';
import { NotifyHelper } from '../../expiry/NotifyHelper';
import { TeamHelper } from '../../teams/TeamHelper';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { LogUtil } from '../../ui/utils/LogUtil';

export const LAST_NOTIFY_DAY_IDS_KEY = 'last_notify_day_ids';
export const NOTIFY_PARAM_KEY = 'notifyParam';

export type QuickOption = '' | 'default' | 'history';

/** The last confirmed reminder choice, kept in the preferences. */
export const NotifyLogic = {
  // The saved id list wins; the stored parameter record is consulted only when that list is absent
  // or does not parse. A record that cannot be read yields an empty list.
  getHistoryNotifyDayList(): NotifyDayBean[] {
    const text = SPUtils.getStringEncrypt(LAST_NOTIFY_DAY_IDS_KEY);
    if (text) {
      const ids = NotifyDayBean.parseIdList(text);
      if (ids !== null) return ids.map((id) => new NotifyDayBean(id));
      LogUtil.d('NotifyLogic', '上次选择的提醒天数解析失败');
    }
    const param = SPUtils.getStringEncrypt(NOTIFY_PARAM_KEY);
    if (!param) return [];
    try {
      const ids = NotifyParam.fromJsonStr(param).notifyModeIdList;
      // A lone "none" mode means no reminder, so it must not become a day bean and appear as a
      // history choice.
      if (ids.length === 1 && NotifyMode.isNone(ids[0])) return [];
      return ids.map((id) => new NotifyDayBean(id));
    } catch {
      LogUtil.d('NotifyLogic', '历史提醒配置解析失败');
      return [];
    }
  },

  /** An empty choice keeps the previous last choice. */
  saveHistoryNotifyDayList(days: readonly NotifyDayBean[]): void {
    if (days.length === 0) return;
    // Only the ids are stored, as a JSON array such as [-1,3]; the write is not awaited.
    void SPUtils.saveStringEncrypt(LAST_NOTIFY_DAY_IDS_KEY, JSON.stringify(days.map((d) => d.id)));
  },
};

/** Keeps the first day of each id, then near days (greater first) before expiry days (smaller first). */
export function dedupAndSort(days: readonly NotifyDayBean[]): NotifyDayBean[] {
  const seen = new Set<number>();
  const out: NotifyDayBean[] = [];
  for (const d of days) {
    if (seen.has(d.id)) continue;
    seen.add(d.id);
    out.push(d);
  }
  // Ids 3, -7, 0, -1, 3 come out as -1, -7, 0, 3. The sort works on the new array, so the caller's
  // list keeps its order.
  return out.sort((a, b) => {
    const an = a.id < 0;
    const bn = b.id < 0;
    if (an !== bn) return an ? -1 : 1;
    return an ? b.id - a.id : a.id - b.id;
  });
}

/** "不提醒" for none, else the day titles joined by "、". */
export function quickListDesc(days: readonly NotifyDayBean[]): string {
  return days.length === 0 ? '不提醒' : days.map((d) => d.title).join('、');
}

/** The reminder-day chooser: quick options, the offered days and "不提醒"; at most two days. */
export class Notify3CustomLogic {
  readonly maxCount = 2;
  readonly editable: boolean;
  /**
   * Observed by reference: assign a new array for each change, since a push into the present one
   * would not redraw the rows.
   */
  selectedDays: readonly NotifyDayBean[];
  shownDays: readonly NotifyDayBean[] = [];
  readonly defaultDays: readonly NotifyDayBean[];
  readonly historyDays: readonly NotifyDayBean[];
  /**
   * Separates "the default is no reminder" from "there is no default"; defaultDays is empty in
   * both cases.
   */
  private readonly defaultIsNo: boolean;
  quickOption: QuickOption = '';

  constructor(
    current: readonly NotifyDayBean[],
    readonly onChanged: (days: NotifyDayBean[]) => void,
    readonly teamId: number | null,
  ) {
    this.editable = TeamHelper.isManager(teamId);
    this.selectedDays = [...current];
    const config = NotifyHelper.getUserCustomDayConfig(teamId);
    this.defaultIsNo = config.type === 'no';
    this.defaultDays = config.type === 'custom' ? [...config.dayList] : [];
    // Cut to two because the history option copies these days into the selection without checking
    // maxCount.
    this.historyDays = NotifyLogic.getHistoryNotifyDayList().slice(0, 2);
    // The second type argument names the private method, which the typings of makeObservable would
    // otherwise reject.
    makeObservable<Notify3CustomLogic, 'syncDefaultQuickOptionSelected'>(this, {
      selectedDays: observableRef,
      shownDays: observableRef,
      quickOption: observable,
      tapQuick: action,
      tapDay: action,
      tapNoNotify: action,
      syncDefaultQuickOptionSelected: action,
    });
    // Ticks the default row when the sheet opens with the default days; onChanged stays quiet
    // here.
    this.syncDefaultQuickOptionSelected();
    // Merging in the current, default and history days gives each of them a row even if the cached
    // list lacks it. For a shared id the cached bean is kept, as it comes first.
    this.shownDays = dedupAndSort([
      ...CustomNotifyCache.getUserOrTeamList(teamId),
      ...current,
      ...this.defaultDays,
      ...this.historyDays,
    ]);
  }

  get hasDefaultOption(): boolean {
    return this.defaultDays.length > 0 || this.defaultIsNo;
  }

  get hasHistoryOption(): boolean {
    return this.historyDays.length > 0;
  }

  isDayChecked(id: number): boolean {
    return this.quickOption === '' && this.selectedDays.some((d) => d.id === id);
  }

  get isNoNotifyChecked(): boolean {
    return this.quickOption === '' && this.selectedDays.length === 0;
  }

  private emit(): void {
    this.onChanged([...this.selectedDays]);
  }

  tapQuick(option: 'default' | 'history'): void {
    // A second tap on the active option changes nothing and reports nothing.
    if (this.quickOption === option) return;
    this.quickOption = option;
    this.selectedDays = option === 'default' ? [...this.defaultDays] : [...this.historyDays];
    this.emit();
  }

  tapDay(day: NotifyDayBean): void {
    const shownChecked = this.isDayChecked(day.id);
    const hadQuick = this.quickOption !== '';
    this.quickOption = '';
    // Leaving a quick option starts from nothing, not from its days: with default days -1 and 3
    // active, a tap on 3 gives just [3].
    let next = hadQuick ? [] : [...this.selectedDays];
    if (shownChecked) {
      next = next.filter((d) => d.id !== day.id);
    } else {
      if (next.length >= this.maxCount) {
        AppOverlay.showToast(`最多选择${this.maxCount}项`);
        // The earliest pick gives way: with 1 and 3 selected, a tap on 7 leaves 3 and 7. The toast
        // informs but does not block.
        next.shift();
      }
      if (!next.some((d) => d.id === day.id)) next.push(day);
    }
    this.selectedDays = next;
    this.syncDefaultQuickOptionSelected();
    this.emit();
  }

  tapNoNotify(): void {
    const checked = this.isNoNotifyChecked;
    this.quickOption = '';
    // Unticking "不提醒" has to select something, so the first shown day is taken; with no shown days
    // the selection stays empty.
    if (!checked) this.selectedDays = [];
    else if (this.shownDays.length > 0) this.selectedDays = [this.shownDays[0]];
    this.syncDefaultQuickOptionSelected();
    this.emit();
  }

  /**
   * Order does not matter: defaults -1, 3 match a selection of 3, -1. This method only sets the
   * option and never clears it, so the tap handlers reset it to '' first; otherwise a stale tick
   * would remain.
   */
  private syncDefaultQuickOptionSelected(): void {
    const ids = new Set(this.defaultDays.map((d) => d.id));
    const same =
      this.defaultDays.length > 0 &&
      this.selectedDays.length === this.defaultDays.length &&
      this.selectedDays.every((d) => ids.has(d.id));
    if (same || (this.defaultIsNo && this.selectedDays.length === 0)) this.quickOption = 'default';
  }
}
