import { action, makeObservable, observable } from 'mobx';
import { SingleMsgDialog } from '../core/dialog/SingleMsgDialog';
import { HttpUtil } from '../core/http/HttpUtil';
import { Logic } from '../core/mvc/Logic';
import { TeamInviteCodeResponse } from '../data/records/TeamRecords';
import { AppOverlay } from '../ui/dialog/AppOverlay';

/** An invite code the service hands out on opening; a renewal voids the one before. */
export class InviteCodeLogic extends Logic {
  inviteCode = '-';
  expireTime = -1;

  /** `path` answers the code; `data` names whose code it is. */
  constructor(
    private readonly path: string,
    private readonly data: Record<string, unknown> = {},
  ) {
    super();
    makeObservable(this, { inviteCode: observable, expireTime: observable, setCode: action });
  }

  override async onReady(): Promise<void> {
    await this.getInviteCode(false);
  }

  setCode(code: string, expireTime: number): void {
    this.inviteCode = code;
    this.expireTime = expireTime;
  }

  /** False until a code has arrived. */
  get canShare(): boolean {
    return this.inviteCode !== '' && this.inviteCode !== '-';
  }

  async getInviteCode(refresh: boolean): Promise<void> {
    await HttpUtil.postJsonSync(
      this.path,
      (data) => {
        const r = TeamInviteCodeResponse.fromJson(data);
        this.setCode(r.inviteCode, r.expireTime);
        if (refresh) AppOverlay.showToast('重新获取邀请码成功', 'success');
      },
      {
        data: { ...this.data, refresh },
        customFail: (_c, msg) => void SingleMsgDialog.show(msg, { cancelText: '' }),
      },
    );
  }
}
