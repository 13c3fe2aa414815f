/** The texts of the item cards, as plain functions of the item, the enabled fields and today. */

import { ShelfLifeUnit } from '../../../../common/expiry/ShelfLifeUnit';
import type { TodoTableData } from '../../data/tables/TodoTable';
import { TodoViewHelper } from '../../expiry/TodoViewHelper';
import { DateUtil, ExtTimestamp } from '../../ui/utils/DateUtil';
import { MoneyUtil } from '../../ui/utils/MoneyUtil';

/** "yyyy/MM/dd", or "MM/dd" in the current year. */
export function cardDate(ms: number | null | undefined): string {
  return ExtTimestamp.formatTime(ms, { pattern: 'yyyy/MM/dd', patterIfThisYear: 'MM/dd' });
}

export function todoTitle(t: Pick<TodoTableData, 'catTitle'>): string {
  return t.catTitle === '' ? '无标题' : t.catTitle;
}

export function showCardIcon(url: string): boolean {
  return url !== '' && !url.includes('icon_default.png');
}

function localMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * The elapsed share of the shelf life, 0..100 and truncated (never rounded up), or null without
 * an expiry date (or with one a date cannot hold). Counted between local midnights, so summer time
 * does not shift it.
 */
export function getPercentage(t: TodoTableData, nowMs: number): number | null {
  const expiry = t.nextRepeatDateTimestamp;
  if (expiry === null) return null;
  let start: number;
  if (t.repeatDateModeId === 'openShelfLife' && t.openTS !== null) start = t.openTS;
  else if (t.repeatDateModeId === 'shelfLife') start = t.startTS ?? t.createTime;
  else start = t.createTime;
  const a = localMidnight(start);
  const b = localMidnight(expiry);
  const c = localMidnight(nowMs);
  if (!Number.isFinite(a) || !Number.isFinite(b)) return null;
  let p: number;
  if (c - a < 0) p = 0;
  else if (b - a <= 0) p = 100;
  else p = Math.trunc(((c - a) / (b - a)) * 100);
  return Math.min(100, Math.max(0, p));
}

export interface DetailPart {
  readonly text: string;
  /** Drawn in red (a near-expiry date already passed). */
  readonly red?: boolean;
}

function hasProductData(t: TodoTableData): boolean {
  return t.stock !== null || !!t.barcode || !!t.shopCode;
}

/** The parts of the standard card's detail line, in order; joined with " · ". */
export function detailParts(t: TodoTableData, modules: readonly string[], nowMs: number): DetailPart[] {
  const out: DetailPart[] = [];
  const now = new Date(nowMs);
  if (t.nearExpireDate !== null) {
    out.push({
      text: `[临] ${cardDate(t.nearExpireDate)}`,
      red: DateUtil.diffDays(new Date(t.nearExpireDate), now) < 0,
    });
  }
  if (t.repeatDateModeId === 'shelfLife') {
    if ((t.shelfLife ?? 0) > 0 && t.shelfLifeUnitId && (t.startTS ?? 0) > 0) {
      out.push({ text: `[${hasProductData(t) ? '生' : '始'}] ${cardDate(t.startTS)}` });
      out.push({ text: `[效] ${t.shelfLife}${ShelfLifeUnit.getShelfLifeById(t.shelfLifeUnitId).name}` });
    }
  } else if (t.repeatDateModeId === 'openShelfLife') {
    if ((t.openShelfLife ?? 0) > 0 && t.openShelfLifeUnitId && (t.openTS ?? 0) > 0) {
      out.push({ text: `[开] ${cardDate(t.openTS)}` });
      out.push({
        text: `[效] ${t.openShelfLife}${ShelfLifeUnit.getShelfLifeById(t.openShelfLifeUnitId).name}`,
      });
    }
  }
  const on = (key: string) => modules.includes(key);
  if (on('repeat') && t.repeatModeId !== 0)
    out.push({ text: `${TodoViewHelper.getTodoListRepeatModeStr(t)}重复` });
  const share = getPercentage(t, nowMs);
  if (
    on('percentage') &&
    share !== null &&
    t.nextRepeatDateTimestamp !== null &&
    t.nextRepeatDateTimestamp > 0
  ) {
    out.push({ text: `${share}%` });
  }
  if (on('cost') && t.cost !== null) out.push({ text: `${MoneyUtil.fen2Yuan(t.cost)}元` });
  if (on('spec') && t.spec) out.push({ text: t.spec });
  if (on('brand') && t.brand) out.push({ text: t.brand });
  if (on('barcode') && t.barcode) out.push({ text: `[条] ${t.barcode}` });
  if (on('shop_code') && t.shopCode) out.push({ text: `[店] ${t.shopCode}` });
  return out;
}

/** The stock with its unit ("3瓶"), or null without a stock. */
export function stockText(t: Pick<TodoTableData, 'stock' | 'stockUnit'>): string | null {
  return t.stock === null ? null : `${t.stock}${t.stockUnit ?? ''}`;
}
