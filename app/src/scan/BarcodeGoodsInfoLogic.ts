/*
 * Holds one product parsed from JSON text, together with the switches that decide which of its
 * fields the add-item editor receives. Once the page is ready, the saved switches replace the
 * all-on defaults, and later choices go through `saveToSP` into memory and the user config. The
 * page displays `goods` without the switches applied; they take effect when `goNext` builds the
 * editor's arguments.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { ShelfLifeUnit } from '../../../common/expiry/ShelfLifeUnit';
import { UserConfigCache } from '../core/cache/UserConfigCache';
import type { DialogRef } from '../core/dialog/CommonDialog';
import { GlobalLogic } from '../core/global/GlobalLogic';
import { HttpUtil } from '../core/http/HttpUtil';
import { Logic } from '../core/mvc/Logic';
import { Nav } from '../core/nav/Nav';
import { BarcodeGoodsInfo, ScanInfoAddConfig } from '../data/records/BarcodeRecords';
import { TodoViewHelper } from '../expiry/TodoViewHelper';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { LogUtil } from '../ui/utils/LogUtil';

/** The goods page: which found fields a new item takes over, correction reports, going on to the editor. */
export class BarcodeGoodsInfoLogic extends Logic {
  /**
   * Not observable, unlike `goods`: a change here redraws nothing and is read when the choice
   * dialog opens or the editor is entered.
   */
  config: ScanInfoAddConfig = ScanInfoAddConfig.allOn();
  goods: BarcodeGoodsInfo;

  constructor(
    goodsInfoText: string,
    readonly fromPage: string,
  ) {
    super();
    this.goods = BarcodeGoodsInfo.fromJsonStr(goodsInfoText);
    makeObservable(this, { goods: observableRef });
  }

  override onReady(): void {
    this.initConfig();
  }

  initConfig(): void {
    const text = UserConfigCache.getInstance().userConfig.scanResultTransParam;
    if (text === null || text === undefined || text === '') {
      void this.saveToSP(ScanInfoAddConfig.allOn());
      return;
    }
    try {
      this.config = ScanInfoAddConfig.fromSetting(text);
    } catch (e) {
      // Unreadable: the defaults stay in use and nothing is saved.
      LogUtil.d('扫描配置json', `读取失败 ${String(e)}`);
    }
  }

  async saveToSP(config: ScanInfoAddConfig): Promise<void> {
    // Set before the await, so a `goNext` pressed while the update is still running already uses
    // the new switches.
    this.config = config;
    const json = JSON.stringify(ScanInfoAddConfig.toJson(config));
    LogUtil.d('扫描配置json', json);
    await GlobalLogic.getInstance().updateUserConfig(true, { scanResultTransParam: json });
  }

  reportError(content: string, barcode: string, dialog?: DialogRef): void {
    HttpUtil.postJson('/barcode/reportError', {
      data: { content, barcode },
      loadingText: '加载中',
      // The dialog is closed from the success callback alone, so the typed text is still there
      // until the report is accepted.
      success: () => {
        dialog?.close();
        AppOverlay.showToast('提交成功', 'success');
      },
    });
  }

  /** The picture could not be shown: the editor must not receive it either. */
  dropPicture(): void {
    // Makes repeated calls harmless: once the address is empty no new object is assigned, so
    // observers are not woken again.
    if (this.goods.imageUrl === '') return;
    runInAction(() => {
      // `goods` is observed by reference, so the object has to be replaced; writing to its
      // `imageUrl` would not redraw the page.
      this.goods = { ...this.goods, imageUrl: '' };
    });
  }

  getShelfLifeStr(): string {
    const g = this.goods;
    // A shelf life of 0 counts as known and is described; a unit id of 0 counts as missing.
    if (g.shelfLife === null || g.shelfLife === undefined || !g.shelfLifeUnitId) return '暂无';
    return TodoViewHelper.getShelfLifeDesc(g.shelfLife, ShelfLifeUnit.getShelfLifeById(g.shelfLifeUnitId));
  }

  /** The goods with the fields switched off emptied, in place of this page. */
  goodsForEditor(): BarcodeGoodsInfo {
    return ScanInfoAddConfig.apply(this.config, this.goods);
  }

  goNext(): void {
    void Nav.offNamed('/add_item_new', { pageType: 'add', goodsInfo: this.goodsForEditor() });
  }
}
