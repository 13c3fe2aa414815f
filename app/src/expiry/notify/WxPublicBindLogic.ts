/*
 * Holds the code the user sends to the official account and asks the service whether the binding
 * has taken effect. If it has, the page closes with true as its result; otherwise a message is
 * shown and the user can try again.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { asObject } from '../../../../common/records/RecordReader';
import { HttpUtil } from '../../core/http/HttpUtil';
import { Logic } from '../../core/mvc/Logic';
import { Nav } from '../../core/nav/Nav';
import { ExpiryToast } from '../views/ExpiryToast';
import { WxMiniProgramHelper } from './WxMiniProgramHelper';

export const WX_PUBLIC_NAME = '栎木簿';

/** The binding page's code and whether following through the mini program is offered. */
export class WxPublicBindLogic extends Logic {
  readonly bindWxCode: string;
  canUseMiniProgram = false;

  constructor(args: { bindWxCode?: unknown } | null | undefined) {
    super();
    // No arguments give '', arguments without a string code give '-'. A code that arrives as the
    // number 12 therefore counts as missing.
    this.bindWxCode = args == null ? '' : typeof args.bindWxCode === 'string' ? args.bindWxCode : '-';
    makeObservable(this, { canUseMiniProgram: observable });
  }

  override onReady(): void {
    runInAction(() => {
      this.canUseMiniProgram = WxMiniProgramHelper.canFollowWxPublicByMiniProgram();
    });
  }

  async checkWxPublicBind(): Promise<void> {
    await HttpUtil.postJsonSync('/everydaypush/checkWxPublicBind', (data) => {
      const bound = asObject(data).hasBindWx;
      // A missing or malformed field raises an error here instead of passing for "not bound".
      if (typeof bound !== 'boolean') throw new TypeError('hasBindWx is not a boolean');
      if (bound) Nav.back(true);
      else ExpiryToast.info('当前未绑定');
    });
  }
}
