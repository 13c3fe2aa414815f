/*
 * Decides where a barcode leads, whether it came from the camera, the keyboard or the scan gun.
 * Items of the current team that already carry the code open the record page; otherwise the code
 * must pass a local check before globalBarcodeLogic looks it up. A lookup failing with 1901 leads
 * to a further request through BarcodeRequestHelper, and other failures reported here offer to add
 * the bare code. The module-wide processing flag admits one code at a time to the local steps.
 */
import { CommonDialog } from '../core/dialog/CommonDialog';
import { GlobalData } from '../core/global/GlobalData';
import { Nav } from '../core/nav/Nav';
import { TodosDao } from '../data/dao/TodosDao';
import { BarcodeApiResponse, BarcodeGoodsInfo } from '../data/records/BarcodeRecords';
import { AudioPlayer } from '../platform/AudioPlayer';
import { Haptics } from '../platform/Haptics';
import { LogUtil } from '../ui/utils/LogUtil';
import { buildTagView } from '../ui/view/ViewHelper';
import { BarcodeHelper } from './BarcodeHelper';
import { BarcodeRequestHelper } from './BarcodeRequestHelper';
import { globalBarcodeLogic } from './GlobalBarcodeLogic';

const TAG = '扫码结果处理';
export const SCAN_SOUND = 'audio/scan_success.mp3';

/**
 * True from the start of handleScanResult until _queryBarcode settles. The lookup is sent without
 * waiting for its reply, so a new code may be accepted while that reply is still due.
 */
let processing = false;

/** A goods record holding only the code: the editor then fills in just the barcode. */
export function bareGoods(code: string): BarcodeGoodsInfo {
  // The nulls follow the spread so that they override the shelf-life values empty may supply.
  return { ...BarcodeGoodsInfo.empty(code), shelfLife: null, shelfLifeUnitId: null };
}

function addBare(code: string): void {
  void Nav.toNamed('/add_item_new', { pageType: 'add', goodsInfo: bareGoods(code) });
}

/** The one handler of every scanned or typed code. */
export const BarcodeScanResultHelper = {
  get isProcessing(): boolean {
    return processing;
  },

  async handleScanResult(
    rawCode: string,
    fromPage: string,
    opts: { playFeedback?: boolean } = {},
  ): Promise<void> {
    // No await separates this test from setting the flag, so two calls cannot both pass. The later
    // code is dropped, not queued.
    if (processing) {
      LogUtil.d(TAG, `正在处理中，忽略本次结果: ${rawCode}`);
      return;
    }
    processing = true;
    try {
      const code = rawCode.trim();
      // Feedback plays when the option is omitted, and before the code is checked, so a refused
      // code sounds too.
      if (opts.playFeedback !== false) {
        AudioPlayer.port.play(SCAN_SOUND);
        Haptics.port.play('mediumImpact');
      }
      await BarcodeScanResultHelper._queryBarcode(code, fromPage);
    } finally {
      // Without the finally, one failed database query would leave the flag set and block all
      // later codes.
      processing = false;
    }
  },

  async _queryBarcode(code: string, fromPage: string): Promise<void> {
    // The record search comes before the check, so a code stored with an item opens its records
    // even if the check would refuse it.
    const list = await TodosDao.instance.getAllTodoByBarcode(code, GlobalData.currentTeamId);
    if (list.length > 0) {
      void Nav.toNamed('/barcodeRecord', { barcode: code, fromPage });
      return;
    }
    if (!BarcodeScanResultHelper._checkBarcode(code, fromPage)) return;
    globalBarcodeLogic().getGoodsInfoByCode(code, fromPage, {
      customFail: async (status, msg, data) => {
        if (status === 1901) {
          let api: BarcodeApiResponse;
          try {
            api = BarcodeApiResponse.fromJson(data);
          } catch (e) {
            LogUtil.e(TAG, '第三方查询信息无法读取', e);
            BarcodeScanResultHelper._showQueryErrorDialog('商品信息读取失败', code, fromPage);
            return;
          }
          // A 1901 reply carries the address and version for this second request. A null result
          // opens no page.
          const goods = await new BarcodeRequestHelper(api.apiVersion, api.url, code).getGoodsInfo();
          if (goods) {
            void Nav.toNamed('/barcodeGoodsInfo', {
              goodsInfo: JSON.stringify(BarcodeGoodsInfo.toJson(goods)),
              fromPage,
            });
          }
          return;
        }
        BarcodeScanResultHelper._showQueryErrorDialog(msg, code, fromPage);
      },
    });
  },

  /**
   * Whether the lookup may go ahead. Besides codes with a right check digit, genuine UPC-E codes
   * pass (their check digit is that of their UPC-A form).
   */
  _checkBarcode(code: string, _fromPage: string): boolean {
    if (code === '') {
      void CommonDialog.showConfirmDialog('条形码为空，请检查后重试');
      return false;
    }
    if (BarcodeHelper.isScanCodeValid(code)) return true;
    void CommonDialog.showPlatformAlertDialog(
      <div>
        {buildTagView(code, '#ffebee', { textColor: '#c62828', fontSize: 16 })}
        <p style={{ marginTop: 12 }}>该条码可能不符合标准规范，请确认是否正确。</p>
      </div>,
      {
        title: '扫描结果',
        confirmText: '确认正确，继续添加',
        cancelText: '重新扫描',
        // _checkBarcode has returned false long before this runs, so a confirmed code goes
        // straight to the editor and skips the lookup.
        onConfirm: (d) => {
          d.close();
          addBare(code);
        },
      },
    );
    return false;
  },

  _showQueryErrorDialog(message: string, code: string, _fromPage: string): void {
    void CommonDialog.showPlatformAlertDialog(message, {
      title: '查询失败',
      confirmText: '添加此条码',
      cancelText: '取消',
      onConfirm: (d) => {
        d.close();
        addBare(code);
      },
    });
  },

  /** Forgets a flag left by a test that did not finish. */
  reset(): void {
    processing = false;
  },
};
