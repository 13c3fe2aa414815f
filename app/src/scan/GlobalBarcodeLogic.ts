import { HttpUtil } from '../core/http/HttpUtil';
import { Nav } from '../core/nav/Nav';
import { BarcodeGoodsInfo, BarcodeGoodsResponse } from '../data/records/BarcodeRecords';
import { CosCacheHelper } from '../media/CosCacheHelper';
import { CosPathType } from '../media/CosPathType';

/** The interface version the app sends with every lookup. */
export const LOOKUP_API_VERSION = 1;

export type LookupFail = (code: number, msg: string, data: unknown) => unknown;

/** The service's goods lookup; keeps no state. */
export class GlobalBarcodeLogic {
  /** Sends the lookup and returns; found goods open the goods page. */
  getGoodsInfoByCode(code: string, fromPage: string, opts: { customFail?: LookupFail } = {}): void {
    HttpUtil.postJson('/barcode/goodsInfo', {
      data: {
        barcode: code,
        needCosToken: CosCacheHelper.needUpdateToken(CosPathType.todoIcon.type),
        apiVersion: LOOKUP_API_VERSION,
      },
      loadingText: '加载中',
      customFail: opts.customFail,
      success: async (data) => {
        const reply = BarcodeGoodsResponse.fromJson(data);
        if (reply.cosTokenInfo)
          await CosCacheHelper.saveCosInfo(CosPathType.todoIcon.type, reply.cosTokenInfo);
        void Nav.toNamed('/barcodeGoodsInfo', {
          goodsInfo: JSON.stringify(BarcodeGoodsInfo.toJson(reply.barcodeGoodsInfo)),
          fromPage,
        });
      },
    });
  }
}

let shared: GlobalBarcodeLogic | null = null;

/** The one lookup controller, made on first use. */
export function globalBarcodeLogic(): GlobalBarcodeLogic {
  shared ??= new GlobalBarcodeLogic();
  return shared;
}
