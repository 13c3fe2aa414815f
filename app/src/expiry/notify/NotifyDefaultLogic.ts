/*
 * Keeps the reminder days of the chosen team or personal space and the entries picked as default.
 * initData fills the state from the caches, and runs again when teamId changes or a
 * refreshNotifyDay event arrives. Adding and deleting days is left to NotifyDays, which hands the
 * new list back through a callback. A tap on a default goes to setItemDefault, which works out the
 * next list and debounces it into updateConfig; selectedIds changes in the save's callback.
 * onReady sets up the reaction and the subscription that onClose undoes.
 */
import { action, makeObservable, observable, observableShallow, reaction } from 'mobx';
import {
  EnumNotifyConfig,
  NotifyConfig,
  NotifyConfigConverter,
} from '../../../../common/expiry/NotifyConfig';
import { NotifyDayBean } from '../../../../common/expiry/NotifyDayBean';
import { CustomNotifyCache } from '../../core/cache/CustomNotifyCache';
import { MyEventBus, type Subscription } from '../../core/events/MyEventBus';
import { currentTeamIdInt } from '../../core/global/GlobalData';
import { GlobalLogic } from '../../core/global/GlobalLogic';
import { VibrateFeedbackHelper } from '../../core/global/VibrateFeedbackHelper';
import { Logic } from '../../core/mvc/Logic';
import { TeamHelper } from '../../teams/TeamHelper';
import { DebounceKeys, Debouncer } from '../../ui/utils/Debouncer';
import { LogUtil } from '../../ui/utils/LogUtil';
import { NotifyHelper } from '../NotifyHelper';
import { ExpiryToast } from '../views/ExpiryToast';
import { addNotifyDayTo, deleteNotifyDayFrom } from './NotifyDays';

const TAG = 'NotifyDefaultLogic';
/**
 * Takes the place of day ids in selectedIds, as the lone entry. Day ids are numbers turned into
 * strings, so the two cannot clash.
 */
export const NO_NOTIFY = 'no';

/** The reminder-day library of a space and the default reminder of its new items. */
export class NotifyDefaultLogic extends Logic {
  teamId: number | null = currentTeamIdInt();
  selectedIds: string[] = [];
  dayList: NotifyDayBean[] = [];
  isManager = true;
  /** The selection of the latest tap while its upload waits out the debounce. */
  private pendingSelected: string[] | null = null;
  private sub: Subscription | null = null;
  private stopReaction: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, {
      teamId: observable,
      selectedIds: observableShallow,
      dayList: observableShallow,
      isManager: observable,
      initData: action,
      setTeamId: action,
    });
  }

  override onReady(): void {
    this.initData();
    // A reaction does not fire for its starting value, so the first load needs the explicit call
    // above.
    this.stopReaction = reaction(
      () => this.teamId,
      () => this.initData(),
    );
    this.sub = MyEventBus.getInstance().onTextName('refreshNotifyDay', () => this.initData());
  }

  override onClose(): void {
    this.sub?.cancel();
    this.stopReaction?.();
    Debouncer.cancel(DebounceKeys.notifyDefault);
  }

  setTeamId(id: number | null): void {
    this.teamId = id;
  }

  initData(): void {
    this.dayList = CustomNotifyCache.getUserOrTeamList(this.teamId);
    const c = NotifyHelper.getUserCustomDayConfig(this.teamId);
    // Ids become strings to share one list type with NO_NOTIFY. A type other than custom, or a
    // custom one without days, ends as [NO_NOTIFY], so the selection is not empty after a load.
    const ids = c.type === 'custom' ? c.dayIdList.map(String) : [];
    this.selectedIds = ids.length > 0 ? ids : [NO_NOTIFY];
    this.pendingSelected = null;
    LogUtil.d(TAG, '初始化已选配置: ' + this.selectedIds.join(','));
    this.isManager = TeamHelper.isManager(this.teamId);
    LogUtil.d(TAG, '是否是管理员: ' + this.isManager);
  }

  /** The titles of the default reminder, or "无" when none of its days is in the library. */
  get selectedDesc(): string {
    const titles: string[] = [];
    for (const id of this.selectedIds) {
      if (id === NO_NOTIFY) titles.push('不提醒');
      else {
        const day = this.dayList.find((d) => String(d.id) === id);
        if (day) titles.push(day.title);
      }
    }
    return titles.length > 0 ? titles.join('、') : '无';
  }

  async addNotifyDay(
    old: NotifyDayBean | null,
    type: string,
    n: number,
    closeSheet: () => void,
  ): Promise<void> {
    // The callback runs after an await, outside an action, hence the wrapper that is called on the
    // spot. refreshNotifyDay is fired right after it, so an instance that has run onReady reloads
    // and ends with the cache's order, not the ascending one passed in here.
    await addNotifyDayTo(this.teamId, this.dayList, old, type, n, closeSheet, (list) =>
      action(() => {
        this.dayList = list;
        ExpiryToast.success('已添加');
      })(),
    );
  }

  async deleteNotifyDay(day: NotifyDayBean, closeSheet: () => void): Promise<void> {
    await deleteNotifyDayFrom(this.teamId, this.dayList, day, closeSheet, (list) =>
      action(() => {
        this.dayList = list;
      })(),
    );
  }

  /**
   * Turns one entry of the default reminder on or off. Taps within 100 ms send only the last
   * list, and each builds on the list of the tap before it.
   */
  setItemDefault(on: boolean, id: string): void {
    const base = this.pendingSelected ?? this.selectedIds;
    let list: string[];
    if (id === NO_NOTIFY) {
      if (!on) {
        ExpiryToast.error('至少保留1项');
        return;
      }
      list = [NO_NOTIFY];
    } else {
      // A day and NO_NOTIFY never stand together, so choosing a day drops the marker.
      list = base.filter((x) => x !== NO_NOTIFY);
      if (on) {
        if (!list.includes(id)) list.push(id);
        // The two latest days stay: ['-20', '0'] plus '1' makes three entries, cut to ['0', '1'].
        if (list.length > 2) list = list.slice(-2);
      } else {
        // Turning off a day that is not selected changes nothing. It has to return before the
        // length check, which would otherwise report an error about a different day.
        if (!list.includes(id)) return;
        if (list.length === 1) {
          ExpiryToast.error('至少保留1项');
          return;
        }
        list = list.filter((x) => x !== id);
      }
      if (list.length === 0) list = [NO_NOTIFY];
    }
    this.pendingSelected = list;
    new Debouncer(DebounceKeys.notifyDefault, 100).run(() => this.updateConfig(list));
  }

  async updateConfig(list: string[]): Promise<void> {
    // Compared by identity: if a newer tap has put its own array here, that one stays as the base
    // for the taps that follow.
    if (this.pendingSelected === list) this.pendingSelected = null;
    if (!TeamHelper.isManager(this.teamId)) {
      ExpiryToast.info('仅团队管理员可编辑');
      return;
    }
    // Looking at the first entry is enough, because setItemDefault puts NO_NOTIFY in a list of its
    // own.
    const config =
      list.length === 0 || list[0] === NO_NOTIFY
        ? EnumNotifyConfig.noNotify
        : new NotifyConfig(
            'custom',
            list.map((x) => new NotifyDayBean(Number.parseInt(x, 10))),
          );
    await GlobalLogic.getInstance().updateUserOrTeamConfig(
      action(() => {
        this.selectedIds = list;
        VibrateFeedbackHelper.light();
        ExpiryToast.success('已更新');
      }),
      this.teamId,
      { notifyConfig: NotifyConfigConverter.toJson(config) },
    );
  }
}
