import { action, makeObservable, observable, observableShallow } from 'mobx';
import { MyEventBus } from '../../core/events/MyEventBus';
import { RefreshHomeStatisEvent } from '../../core/events/RefreshEvents';
import { GlobalLogic } from '../../core/global/GlobalLogic';
import { Logic } from '../../core/mvc/Logic';
import { LogUtil } from '../../ui/utils/LogUtil';
import { UpcomingHelper } from '../UpcomingHelper';
import { ExpiryToast } from '../views/ExpiryToast';

export const MAX_UPCOMING_DAYS = 6;

/** The user's spans of the upcoming-days statistics. */
export class UpcomingDaySettingLogic extends Logic {
  dayList: number[] = UpcomingHelper.getDayList();
  isDragging = false;

  constructor() {
    super();
    makeObservable(this, { dayList: observableShallow, isDragging: observable, setDragging: action });
  }

  setDragging(v: boolean): void {
    this.isDragging = v;
  }

  async updateDayList(list: number[], onDone: (() => void) | null): Promise<void> {
    await GlobalLogic.getInstance().updateUserConfig(
      false,
      { upcomingDayList: JSON.stringify(list) },
      {
        showLoading: true,
        onSyncSuccess: action(() => {
          // As stored: it may also hold spans another device added meanwhile.
          this.dayList = UpcomingHelper.getDayList();
          MyEventBus.getInstance().fire(new RefreshHomeStatisEvent());
          onDone?.();
        }),
      },
    );
  }

  /**
   * Checks the entry sheet's text. Returns the list to store, or null after the message
   * ("没有修改" also asks to close the sheet through `close`).
   */
  entryList(text: string, edited: number | null, close: () => void): number[] | null {
    const t = text.trim();
    if (t === '') {
      ExpiryToast.info('请输入天数');
      return null;
    }
    if (!/^[+-]?\d+$/.test(t)) {
      ExpiryToast.info('请输入正确的天数');
      return null;
    }
    const v = Number.parseInt(t, 10);
    if (v <= 0) {
      ExpiryToast.info('需要大于0');
      return null;
    }
    if (v > 1000) {
      ExpiryToast.info('不能大于1000');
      return null;
    }
    if (edited !== null && v === edited) {
      ExpiryToast.info('没有修改');
      close();
      return null;
    }
    if (this.dayList.includes(v)) {
      ExpiryToast.info('已存在相同的天数');
      return null;
    }
    const list = [...this.dayList];
    if (edited === null) list.push(v);
    else list[list.indexOf(edited)] = v;
    return list.sort((a, b) => a - b);
  }

  async confirmEntry(text: string, edited: number | null, close: () => void): Promise<void> {
    const list = this.entryList(text, edited, close);
    if (!list) return;
    await this.updateDayList(list, () => {
      close();
      ExpiryToast.success('编辑成功');
    });
  }

  async deleteEntry(value: number, close: () => void): Promise<void> {
    await this.updateDayList(
      this.dayList.filter((d) => d !== value),
      () => {
        LogUtil.d('UpcomingDaySettingLogic', '删除临期天数成功');
        close();
        ExpiryToast.success('删除成功');
      },
    );
  }

  /** Drops the entry from position `from` at `to` (the list's own index) and sends the order at once. */
  move(from: number, to: number): void {
    const list = [...this.dayList];
    const [v] = list.splice(from, 1);
    list.splice(to, 0, v);
    LogUtil.d('UpcomingDaySettingLogic', 'oldElement: ' + v);
    // shown in the new order once the service has it
    void this.updateDayList(list, null);
  }
}
