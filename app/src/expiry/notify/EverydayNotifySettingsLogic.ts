/*
 * Holds the time and the two channels of a daily digest as MobX state, loads them from the service
 * and sends changes back. Loading goes through EverydayPushHelper, whose stored reply and later
 * service reply both end in apply. Changes pass through updateConfigInfo, which sends both
 * switches and the time together and writes the new values to the fields from the post's callback,
 * not before it. Switching WeChat on takes a longer path, since a bound account comes first: fresh
 * binding state, a dialog, the bind page, then the update.
 */
import { action, makeObservable, observable } from 'mobx';
import { CommonConfigCache } from '../../core/cache/CommonConfigCache';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { HttpUtil } from '../../core/http/HttpUtil';
import { Logic } from '../../core/mvc/Logic';
import { Nav } from '../../core/nav/Nav';
import { EverydayPushInfoResponse } from '../../data/records/NotifyRecords';
import { Clock } from '../../platform/Clock';
import { parseIntText } from '../../ui/utils/IntText';
import { ExpiryToast } from '../views/ExpiryToast';
import { EverydayPushHelper } from './EverydayPushHelper';

/**
 * Builds the four-digit time for the update request: 8 and 5 give "0805". Without the padding they
 * would give "85", and hour and minute could not be told apart.
 */
export function hhmm(hour: number, minute: number): string {
  return String(hour).padStart(2, '0') + String(minute).padStart(2, '0');
}

/** The everyday digest: its time of day and its two ways. */
export class EverydayNotifySettingsLogic extends Logic {
  enableSystem = false;
  enableWeixin = false;
  hasBindWx = false;
  bindWxCode = '';
  hour: number;
  minute = 0;
  readonly weixinDisabledByService: number;
  readonly serviceNote: string;

  constructor() {
    super();
    // Until a reply supplies a time, the current hour with minute 0 stands in, so a page opened at
    // 14:37 starts at 14:00.
    this.hour = Clock.date().getHours();
    const row = CommonConfigCache.getConfigCache('wx_public_everyday_push');
    // A missing row, a missing value or text that parses to null ends as 0; the page disables the
    // WeChat switch on exactly 1.
    this.weixinDisabledByService = parseIntText(row?.serverValue ?? '0') ?? 0;
    this.serviceNote = row?.serverValue2 ?? '';
    // apply is private, so its name goes in as a type argument to let makeObservable annotate it.
    makeObservable<EverydayNotifySettingsLogic, 'apply'>(this, {
      enableSystem: observable,
      enableWeixin: observable,
      hasBindWx: observable,
      bindWxCode: observable,
      hour: observable,
      minute: observable,
      apply: action,
      setBound: action,
    });
  }

  override onReady(): void {
    void this.getPushInfoConfig();
  }

  private apply(info: EverydayPushInfoResponse): void {
    this.enableSystem = info.enableSystem === 1;
    this.enableWeixin = info.enableWeixin === 1;
    this.hasBindWx = info.hasBindWx === 1;
    this.bindWxCode = info.bindWxCode;
    // a time that is not four digits keeps the one shown
    const t = EverydayPushInfoResponse.notifyTime(info);
    if (t) {
      this.hour = t.hour;
      this.minute = t.minute;
    }
  }

  setBound(v: boolean): void {
    this.hasBindWx = v;
  }

  /**
   * Can run apply twice, with the stored reply and then with the final result. With useCache on,
   * true may mean that just the stored reply was found; with it off, true means the service
   * answered this call.
   */
  async getPushInfoConfig({ showLoading = false, useCache = true } = {}): Promise<boolean> {
    const info = await EverydayPushHelper.fetchPushInfo('正在获取绑定信息', showLoading, useCache, (cached) =>
      this.apply(cached),
    );
    if (!info) return false;
    this.apply(info);
    return true;
  }

  async updateConfigInfo(
    system: boolean,
    weixin: boolean,
    hour: number,
    minute: number,
    { showLoading = true } = {},
  ): Promise<void> {
    await HttpUtil.postJsonSync(
      '/everydaypush/update',
      action(() => {
        this.enableSystem = system;
        this.enableWeixin = weixin;
        this.hour = hour;
        this.minute = minute;
      }),
      { data: { enableSystem: system, enableWeixin: weixin, notifyHhmm: hhmm(hour, minute) }, showLoading },
    );
  }

  onSystemChanged(v: boolean): Promise<void> {
    return this.updateConfigInfo(v, this.enableWeixin, this.hour, this.minute);
  }

  async onWeixinChanged(v: boolean): Promise<void> {
    if (!v || this.hasBindWx) return this.updateConfigInfo(this.enableSystem, v, this.hour, this.minute);
    // Once this returns true, apply has rewritten hasBindWx from the service's answer, so the next
    // check does not rest on a stored one. On failure nothing is sent.
    if (!(await this.getPushInfoConfig({ showLoading: true, useCache: false }))) return;
    if (!this.hasBindWx) {
      void CommonDialog.showPlatformAlertDialog('开启微信提醒前，请先绑定微信公众号。', {
        title: '绑定微信公众号',
        confirmText: '去绑定',
        onConfirm: (d) => {
          d.close();
          void this.bindThenEnable();
        },
      });
      return;
    }
    await this.updateConfigInfo(this.enableSystem, true, this.hour, this.minute);
  }

  async bindThenEnable(): Promise<void> {
    // A reply read from the store has no code, so one is fetched here before the bind page opens.
    if (this.bindWxCode === '') {
      const ok = await this.getPushInfoConfig({ showLoading: true, useCache: false });
      if (!ok || this.bindWxCode === '') {
        ExpiryToast.info('获取绑定码失败，请稍后重试');
        return;
      }
    }
    const result = await Nav.toNamed<boolean>('/wxPublicBind', { bindWxCode: this.bindWxCode });
    if (result === true) {
      ExpiryToast.success('已绑定公众号');
      this.setBound(true);
      await this.updateConfigInfo(this.enableSystem, true, this.hour, this.minute);
    } else {
      ExpiryToast.info('未绑定微信公众号');
      this.setBound(false);
      // The cache is skipped so that a stored reply cannot put back an older binding state.
      await this.getPushInfoConfig({ useCache: false });
    }
  }

  /** The popup closed on this time: sent only when it differs from the current one. */
  async onTimeChosen(hour: number, minute: number): Promise<void> {
    if (hour === this.hour && minute === this.minute) return;
    await this.updateConfigInfo(this.enableSystem, this.enableWeixin, hour, minute, { showLoading: false });
  }
}
