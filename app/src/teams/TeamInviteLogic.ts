/*
 * Turns invite-code expiry times into display lines and holds the state and service calls behind
 * the two invitation pages. One controller serves a team that gives out its code and adds a member
 * by personal code; the other serves a user who shows their own code and applies with a team's
 * code. Successful additions and applications fire RefreshTeamEvent, so listening pages can
 * reload. A failed call reports the service's message and leaves the page open.
 */
import { action, makeObservable, observable } from 'mobx';
import { TeamPorts } from '../core/cache/TeamPorts';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { SingleMsgDialog } from '../core/dialog/SingleMsgDialog';
import { MyEventBus } from '../core/events/MyEventBus';
import { RefreshTeamEvent } from '../core/events/RefreshEvents';
import { HttpUtil } from '../core/http/HttpUtil';
import { Logic } from '../core/mvc/Logic';
import { Nav } from '../core/nav/Nav';
import { MyProfileCodeResponse } from '../data/records/TeamRecords';
import { Clock } from '../platform/Clock';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { DateFormatUtil } from '../ui/utils/DateUtil';
import { InviteCodeLogic } from './InviteCodeLogic';

/** The invite page's expiry line at `now`. */
export function teamInviteExpireStr(expireTime: number, now: number = Clock.now()): string {
  const remaining = expireTime - now;
  // Exactly zero is still valid and reads as 0 minutes; one millisecond past the expiry reads as
  // expired.
  if (remaining < 0) return '该邀请码已经失效';
  const seconds = Math.trunc(remaining / 1000);
  // Minutes and hours keep their fractions until the final truncation: 90 minutes gives 5400
  // seconds, 1.5 hours and h = 1, so the line says 1 hour.
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = Math.trunc(hours / 24);
  const h = Math.trunc(hours % 24);
  const m = Math.trunc(minutes % 60);
  if (days > 0) return `该邀请码将会在${days}天后失效`;
  if (h < 1) return `该邀请码将会在${m}分钟后失效`;
  return `该邀请码将会在${h}小时后失效`;
}

/** The join page's expiry line: "-" before the code arrives. */
export function personalCodeExpireStr(expireTime: number | null): string {
  if (expireTime === null) return '-';
  const at = DateFormatUtil.millisecond2Pattern(expireTime, { pattern: 'yyyy-MM-dd HH:mm:ss' });
  return `${at} (${DateFormatUtil.getFriendlyDiffStr(new Date(expireTime))})过期`;
}

function showMsg(msg: string): void {
  void SingleMsgDialog.show(msg, { cancelText: '' });
}

/** A team's invite code, its renewal, and adding a member by their personal code. */
export class TeamInviteLogic extends InviteCodeLogic {
  /**
   * The id goes to the base class for code requests and stays here for addMember.
   */
  constructor(readonly teamId: number) {
    super('/team/getInviteCode/v2', { teamId });
  }

  async addMember(qrCode: string): Promise<void> {
    await HttpUtil.postJsonSync(
      '/team/inviteTeamMemberByCode',
      () => {
        AppOverlay.showToast('添加成功', 'success');
        MyEventBus.getInstance().fire(new RefreshTeamEvent());
        Nav.back();
      },
      { data: { teamId: this.teamId, qrCode }, customFail: (_c, msg) => AppOverlay.showToast(msg) },
    );
  }
}

/** The user's own code for an administrator to scan, and joining by a team's invite code. */
export class TeamJoinLogic extends Logic {
  qrCode = '';
  expireTime: number | null = null;

  constructor() {
    super();
    // setCode is an action, so observers see the code and its expiry change together.
    makeObservable(this, { qrCode: observable, expireTime: observable, setCode: action });
  }

  /**
   * Opening the page sends no refresh flag, so a code already shown elsewhere is not replaced.
   */
  override async onReady(): Promise<void> {
    await this.getQrCode(false);
  }

  setCode(code: string, expireTime: number): void {
    this.qrCode = code;
    this.expireTime = expireTime;
  }

  /** A refresh asks the service for a new code, so the old one stops working. */
  async getQrCode(refresh: boolean): Promise<void> {
    await HttpUtil.postJsonSync(
      '/team/getMyTeamCode',
      (data) => {
        const r = MyProfileCodeResponse.fromJson(data);
        this.setCode(r.qrCode, r.expireTime);
        if (refresh) AppOverlay.showToast('刷新成功', 'success');
      },
      { data: refresh ? { refresh: true } : {}, customFail: (_c, msg) => AppOverlay.showToast(msg) },
    );
  }

  /**
   * Success means an application was filed, not that the user joined; the page closes when the
   * dialog is confirmed.
   */
  async joinTeam(inviteCode: string): Promise<void> {
    await HttpUtil.postJsonSync(
      '/team/join/v2',
      () => {
        MyEventBus.getInstance().fire(new RefreshTeamEvent());
        TeamPorts.current.vibrateLight();
        void CommonDialog.showConfirmDialog('申请已提交，等待团队管理员审核', {
          title: '加入团队',
          confirmText: '好的',
          onConfirm: (d) => {
            d.close();
            Nav.back();
          },
        });
      },
      { data: { inviteCode }, customFail: (_c, msg) => showMsg(msg) },
    );
  }
}
