/*
 * Turns parsed import rows into the plain texts of the preview table. The errorData flag picks the
 * first column: its heading and its cell show either the error text or a running number. The other
 * 18 cells follow the order of PREVIEW_HEADINGS, so a column added or moved there must change in
 * cells() too.
 */
import { ShelfLifeUnit } from '../../../common/expiry/ShelfLifeUnit';
import { Logic } from '../core/mvc/Logic';
import type { ImportBean } from '../data/records/BarcodeRecords';
import { ExtTimestamp } from '../ui/utils/DateUtil';
import { MoneyUtil } from '../ui/utils/MoneyUtil';

export const PREVIEW_HEADINGS = [
  '标题',
  '分类',
  '到期日期',
  '开始日期',
  '保质期',
  '保质期单位',
  '临期天数',
  '备注',
  '库存',
  '库存单位',
  '条形码',
  '价格',
  '规格',
  '购入价格',
  '购入日期',
  '店内码',
  '品牌',
  '存储位置',
] as const;

/**
 * Zero counts as no date, so it shows as an empty cell and not as a day in 1970.
 */
function date(ms: number | null | undefined): string {
  return ms === null || ms === undefined || ms === 0 ? '' : ExtTimestamp.formatTime(ms);
}

function num(n: number | null | undefined): string {
  return n === null || n === undefined ? '' : String(n);
}

/** The preview page's controller: the rows to show and their cells, all as plain text. */
export class ImportPreviewLogic extends Logic {
  constructor(
    readonly errorData: boolean,
    readonly data: readonly ImportBean[],
  ) {
    super();
  }

  get firstHeading(): string {
    return this.errorData ? '错误信息' : '序号';
  }

  /** The 19 cells of one row. */
  cells(bean: ImportBean, index: number): string[] {
    // The unit falls back with || and not ??, because rows without a computed expiry carry the
    // unit id "", which must also become "day".
    return [
      this.errorData ? (bean.errorMsg ?? '') : String(index + 1),
      bean.title ?? '',
      bean.folderTitle ?? '未分类',
      date(bean.expireDateTS),
      date(bean.startDateTS),
      num(bean.shelfLife),
      ShelfLifeUnit.getShelfLifeById(bean.shelfLifeUnitId || 'day').name,
      num(bean.nearDay),
      bean.remark ?? '',
      num(bean.stock),
      bean.stockUnit ?? '',
      bean.barcode ?? '',
      MoneyUtil.fen2Yuan(bean.price),
      bean.spec ?? '',
      MoneyUtil.fen2Yuan(bean.purchasePrice),
      date(bean.purchaseDateTS),
      bean.shopCode ?? '',
      bean.brand ?? '',
      bean.location ?? '',
    ];
  }
}
