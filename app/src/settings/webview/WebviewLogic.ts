import { CommonDialog } from '../../core/dialog/CommonDialog';
import { Logic } from '../../core/mvc/Logic';
import { Nav } from '../../core/nav/Nav';
import { WebChannelBean } from '../../data/records/HistoryRecords';
import { UrlLauncher } from '../../platform/UrlLauncher';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { LogUtil } from '../../ui/utils/LogUtil';
import { absoluteAddress, isAllowedWebRoute, type LoadPlace, loadPlace, qrLoginCode } from './WebPolicy';

export interface WebviewArgs {
  url: string;
  title?: string;
  /** "wxQrLogin" when the QR sign-in opened the page. */
  type?: string;
}

const TAG = 'WebviewLogic';

export class WebviewLogic extends Logic {
  readonly url: string;
  readonly title: string;
  readonly place: LoadPlace;
  private qrAnswered = false;

  constructor(
    private readonly args: WebviewArgs,
    private readonly ownOrigin: string,
    private readonly currentUrl: () => string = () => '',
  ) {
    super();
    this.url = typeof args.url === 'string' ? absoluteAddress(args.url, ownOrigin) : '';
    this.title = typeof args.title === 'string' ? args.title : '';
    this.place = loadPlace(this.url, ownOrigin);
  }

  override onReady(): void {
    if (this.place === 'inside') return;
    // Only the pages we trust load inside: an https address goes to the browser, anything else nowhere.
    if (this.place === 'outside' && UrlLauncher.port.open(this.url)) {
      AppOverlay.showToast('已在浏览器中打开');
    } else {
      AppOverlay.showToast('无法打开该网址', 'error');
    }
    Nav.back();
  }

  /** A message posted by the served page. */
  onChannelMessage(text: string): void {
    let bean: WebChannelBean;
    try {
      bean = WebChannelBean.fromJsonStr(text);
    } catch {
      return;
    }
    if (bean.type === 'route') {
      if (isAllowedWebRoute(bean.data)) void Nav.toNamed(bean.data);
      else LogUtil.d(TAG, `refused route ${bean.data}`);
    } else if (bean.type === 'wxQrLoginSuccess') {
      this.wxQrLoginSuccess(this.currentUrl());
    }
  }

  /** The end of a WeChat QR sign-in: confirm, then close with the code as the page's result. */
  wxQrLoginSuccess(address: string): void {
    if (this.args.type !== 'wxQrLogin' || this.qrAnswered) return;
    const found = qrLoginCode(address, this.url, this.ownOrigin);
    if (!found) return;
    this.qrAnswered = true;
    void CommonDialog.showConfirmDialog('微信登录授权成功', {
      confirmText: '继续登录',
      onConfirm: (d) => {
        d.close();
        Nav.back(found.code ?? undefined);
      },
    }).then(() => {
      // Dismissed by a tap outside: the page stays and a later success may ask again.
      if (!this.isClosed) this.qrAnswered = false;
    });
  }
}
