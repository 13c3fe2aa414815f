/*
 * Holds the state behind the device list and the account deletion notice. The device logic loads
 * its list when ready and replaces the whole array on each change, so an observing page renders
 * again. The deletion logic counts down once a second and refuses to delete before 0; a successful
 * deletion ends in LoginHelper.logout, which clears the local data.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Logic } from '../core/mvc/Logic';
import { DeviceItemResponse } from '../data/records/UserRecords';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { LogUtil } from '../ui/utils/LogUtil';
import { request } from './AccountHttp';
import { LoginHelper } from './LoginHelper';

export class DeviceListLogic extends Logic {
  list: DeviceItemResponse[] = [];

  constructor(private readonly ownDeviceId: () => string | null) {
    super();
    makeObservable(this, { list: observableRef, setList: action });
  }

  setList(l: DeviceItemResponse[]): void {
    this.list = l;
  }

  override async onReady(): Promise<void> {
    await this.getDeviceList();
  }

  isCurrent(d: DeviceItemResponse): boolean {
    return d.deviceId !== null && d.deviceId === this.ownDeviceId();
  }

  async getDeviceList(): Promise<void> {
    const r = await request('/device/getList');
    if (!r) return;
    try {
      // The map finishes before setList runs, so one unreadable entry throws, shows the toast and
      // leaves the former list in place.
      this.setList((Array.isArray(r.data) ? r.data : []).map((x) => DeviceItemResponse.fromJson(x)));
    } catch (e) {
      LogUtil.e('DeviceListLogic', '设备列表无法读取', e);
      AppOverlay.showToast('设备列表无法读取', 'error');
    }
  }

  async deleteDevice(d: DeviceItemResponse): Promise<void> {
    if (!(await request('/device/delete', { id: d.id, deviceId: d.deviceId }))) return;
    AppOverlay.showToast('删除成功', 'success');
    // Reached only after the service accepted the deletion. The filter compares by reference, so d
    // must be an object from the current list, not a copy.
    this.setList(this.list.filter((x) => x !== d));
  }
}

export function confirmText(countdown: number): string {
  return countdown !== 0 ? `(${countdown}秒)我已阅读，同意删除账号` : '我已阅读，同意删除账号';
}

export class DeleteAccountRiskTipLogic extends Logic {
  countdown = 30;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super();
    makeObservable<DeleteAccountRiskTipLogic, 'tick'>(this, { countdown: observable, tick: action });
  }

  startCountDown(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    // From 30, the 30th tick reaches 0 and enables deletion; the 31st finds 0 and stops the timer,
    // so the count never goes negative.
    if (this.countdown !== 0) this.countdown -= 1;
    else this.stop();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override onClose(): void {
    this.stop();
  }

  async deleteAccount(): Promise<void> {
    if (this.countdown !== 0) return;
    const r = await request('/account/delete/10400', {}, { errorShowByDialog: true });
    if (!r) return;
    await LoginHelper.logout({ logoutSuccessMsg: r.msg });
  }
}
