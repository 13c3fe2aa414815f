/*
 * Pins the display texts and decisions for an item: remaining days, repeat cycle, reminder times
 * and dates, visibility of the stock controls, and proposed titles and remarks. Tests that depend
 * on today fix the clock first, and those that depend on display settings install fake ones. The
 * other results follow from the arguments alone. Expected texts are compared exactly, including
 * separators and empty results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateRepeatMode } from '../../../common/expiry/DateRepeatMode';
import { NotifyMode } from '../../../common/expiry/NotifyMode';
import { ShelfLifeCalcMode } from '../../../common/expiry/ShelfLifeCalcMode';
import { ShelfLifeUnit } from '../../../common/expiry/ShelfLifeUnit';
import { StockHandleMode } from '../../../common/expiry/StockHandleMode';
import { Clock, FakeClock } from '../platform/Clock';
import { FakeExpirySettings } from './FakeExpirySettings';
import { type TodoDisplayFields, TodoViewHelper } from './TodoViewHelper';

const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime();

describe('remaining days', () => {
  beforeEach(() => {
    // 00:10 on 20 March 2024, just after midnight.
    Clock.use(new FakeClock(at(2024, 3, 20, 0, 10)));
  });

  // Words cover two days either way and carry no suffix; from three days on, number and suffix are
  // separate parts. The tone turns red only below 0 days, so 00:05 today is still accent at 00:10.
  it.each([
    ['00:30 today', at(2024, 3, 20, 0, 30), '今天', '', 'accent'],
    ['00:05 today, already past', at(2024, 3, 20, 0, 5), '今天', '', 'accent'],
    ['23:59 today', at(2024, 3, 20, 23, 59), '今天', '', 'accent'],
    ['tomorrow 00:00', at(2024, 3, 21), '明天', '', 'accent'],
    ['yesterday 23:59', at(2024, 3, 19, 23, 59), '昨天', '', 'red'],
    ['the day after tomorrow', at(2024, 3, 22, 8), '后天', '', 'accent'],
    ['two days ago', at(2024, 3, 18, 8), '前天', '', 'red'],
    ['three days ahead', at(2024, 3, 23, 8), '3', '天后', 'accent'],
    ['three days ago', at(2024, 3, 17, 8), '3', '天前', 'red'],
  ])('%s reads %s%s', (_name, expiry, amount, suffix, tone) => {
    const parts = TodoViewHelper.getRemainDaysParts(expiry, false);
    // 18 is the font size used when the caller passes none.
    expect([parts.amount, parts.suffix, parts.tone, parts.amountFontSize]).toEqual([
      amount,
      suffix,
      tone,
      18,
    ]);
  });

  it('shows "--" for an expiry beyond the range a date holds, never NaN', () => {
    // A `Date` holds at most 8.64e15 ms either side of 1970, so 9e15 makes an invalid date and the
    // day difference is not finite.
    const parts = TodoViewHelper.getRemainDaysParts(9e15, false);
    expect([parts.amount, parts.suffix]).toEqual(['--', '']);
  });

  it('greys an archived item whatever the difference', () => {
    // The date is 19 days past and would be red; the archived flag is tested first.
    expect(TodoViewHelper.getRemainDaysParts(at(2024, 3, 1), true).tone).toBe('grey');
    expect(
      TodoViewHelper.getRemainDaysParts(at(2024, 3, 1), false, { beforeTextFontSize: 24 }).amountFontSize,
    ).toBe(24);
  });

  // These rows sit on the edges between units. Up to 100 days are shown as days, up to 364 as
  // months of 30 days, and from 365 as years of 365 days. Fractions are cut, not rounded: 101 / 30
  // gives 3, 364 / 30 gives 12 and 729 / 365 gives 1. The sign only selects the suffix.
  it.each([
    [45, '45', '天后'],
    [-45, '45', '天前'],
    [100, '100', '天后'],
    [-100, '100', '天前'],
    [101, '3', '月后'],
    [-101, '3', '月前'],
    [364, '12', '月后'],
    [365, '1', '年后'],
    [729, '1', '年后'],
    [730, '2', '年后'],
    [-365, '1', '年前'],
  ])('a difference of %s days reads %s%s', (d, amount, suffix) => {
    const p = TodoViewHelper._getDiffBeforeAfterTextDesc(d);
    expect([p.first, p.second]).toEqual([amount, suffix]);
  });
});

describe('shelf life, repeat and reminder texts', () => {
  it.each([
    [3, ShelfLifeUnit.MONTH, '3个月'],
    [10, ShelfLifeUnit.DAY, '10天'],
    [2, ShelfLifeUnit.YEAR, '2年'],
    [0, ShelfLifeUnit.DAY, '0天'],
  ])('%s %s reads %s', (amount, unit, text) => {
    expect(TodoViewHelper.getShelfLifeDesc(amount, unit)).toBe(text);
  });

  // Monday 4 March 2024 and Tuesday 5 March 2024.
  it.each([
    [DateRepeatMode.WEEK, true, at(2024, 3, 4, 9), '周一'],
    [DateRepeatMode.MONTH, true, at(2024, 3, 5, 9), '5日'],
    [DateRepeatMode.YEAR, true, at(2024, 3, 5, 9), '3月5日'],
    [DateRepeatMode.DAY, true, at(2024, 3, 5, 9), ''],
    [DateRepeatMode.MONTH, false, at(2024, 3, 5, 9), '每月5日'],
    [DateRepeatMode.THREE_MONTHS, false, at(2024, 3, 5, 9), '每三个月5日'],
    [DateRepeatMode.WEEK, false, at(2024, 3, 4, 9), '每周周一'],
    [DateRepeatMode.NONE, false, at(2024, 3, 4, 9), '不重复'],
  ])('%s (simple %s) reads %s', (mode, simpleMode, anchor, text) => {
    // Simple mode leaves out the cycle's name and keeps the anchor, so a daily cycle, which has no
    // anchor text, reads as empty. With the name, the weekly text is the name followed by the
    // weekday word.
    expect(TodoViewHelper.getFriendlyRepeatModeStr(anchor, mode, { simpleMode })).toBe(text);
  });

  // A missing anchor is decided before the mode, so mode 3 without a date reads "无". Id 5 is the
  // quarterly cycle and 4 the yearly one, so ids do not follow the cycle length. Id 9 is not in
  // the list and gives no text instead of "不重复".
  it.each([
    [3, null, '无'],
    [0, at(2024, 3, 6), '不重复'],
    [1, at(2024, 3, 6), '每天'],
    [2, at(2024, 3, 6), '每周三'],
    [3, at(2024, 3, 5), '每月5日'],
    [5, at(2024, 3, 5), '每三月的5日'],
    [4, at(2024, 3, 5), '每年3月5日'],
    [9, at(2024, 3, 5), ''],
  ])('item with mode %s and anchor %s reads %s', (repeatModeId, repeatDateTimestamp, text) => {
    expect(TodoViewHelper.getTodoListRepeatModeStr({ repeatModeId, repeatDateTimestamp })).toBe(text);
  });

  it('joins reminder offsets with their time', () => {
    const modes = [NotifyMode.getNotifyModeById(1), NotifyMode.getNotifyModeById(0)];
    expect(TodoViewHelper.getNotifyTimeJoinStr(modes, at(2024, 3, 5, 9))).toBe('提前1天,当天 09:00');
    // Without a time the whole text is empty, offsets included.
    expect(TodoViewHelper.getNotifyTimeJoinStr(modes, null)).toBe('');
    // A single none offset is handled before the time is looked at, so it reads the same with a
    // null time.
    expect(TodoViewHelper.getNotifyTimeJoinStr([NotifyMode.NONE], null)).toBe('不提醒');
  });
});

describe('TodoViewHelper.getNotifyDateList', () => {
  const expiry = at(2024, 5, 10, 8);

  it('counts ids back from the expiry and near days from the near date, keeping the time', () => {
    // Id -21 counts from the near date; none is given, so it is skipped and two dates remain.
    expect(
      TodoViewHelper.getNotifyDateList(expiry, { notifyIdList: [0, 3, -21] }).map((d) => d.getTime()),
    ).toEqual([at(2024, 5, 10, 8), at(2024, 5, 7, 8)]);
    // Near ids start at -20, the near day itself; -21 is one day before it, 2 May. Id 1 counts
    // from the expiry and gives 9 May. Dates come back in the order of the ids, not sorted by
    // time.
    const withNear = TodoViewHelper.getNotifyDateList(expiry, {
      nearTS: at(2024, 5, 3, 8),
      notifyIdList: [-20, -21, 1],
    });
    expect(withNear.map((d) => d.getTime())).toEqual([
      at(2024, 5, 3, 8),
      at(2024, 5, 2, 8),
      at(2024, 5, 9, 8),
    ]);
  });

  it('gives nothing for the "no" type and counts the older offsets to midnight', () => {
    // The "no" type wins even though an id is present.
    expect(TodoViewHelper.getNotifyDateList(expiry, { notifyIdList: [0], notifyType: 'no' })).toEqual([]);
    // The none offset has a negative id and is filtered out, so three modes give two dates.
    const modes = [NotifyMode.getNotifyModeById(2), NotifyMode.NONE, NotifyMode.getNotifyModeById(0)];
    expect(
      TodoViewHelper.getNotifyDateList(expiry, { notifyModeList: modes }).map((d) => d.getTime()),
    ).toEqual([at(2024, 5, 8), at(2024, 5, 10)]);
    expect(TodoViewHelper.getNotifyDateList(expiry)).toEqual([]);
  });

  it('counts calendar days across a summer-time change', () => {
    // Id -22 is two days before the near date. In a US zone 48 hours back from 12 March 00:30
    // would be 9 March 23:30, so the steps have to be calendar days to keep 00:30 on the 10th.
    const dates = TodoViewHelper.getNotifyDateList(at(2024, 3, 12, 0, 30), {
      nearTS: at(2024, 3, 12, 0, 30),
      notifyIdList: [5, -22],
    });
    expect(dates.map((d) => d.getTime())).toEqual([at(2024, 3, 7, 0, 30), at(2024, 3, 10, 0, 30)]);
    const older = TodoViewHelper.getNotifyDateList(at(2024, 3, 12, 0, 30), {
      notifyModeList: [NotifyMode.getNotifyModeById(2)],
    });
    // The older offsets drop the time of day, hence midnight and not 00:30.
    expect(older.map((d) => d.getTime())).toEqual([at(2024, 3, 10)]);
  });
});

describe('TodoViewHelper.showStockHandle', () => {
  // An item that gives smart mode no reason to show the controls. The smart rows below change one
  // field at a time, so each proves that field is enough by itself.
  const bare: TodoDisplayFields = {
    repeatModeId: 0,
    repeatDateModeId: 'date',
    stock: null,
    barcode: '',
    shopCode: '',
  };

  // The always and never settings decide before the item is read: never hides the controls even
  // with a stock of 3 in shelf-life mode. In smart mode, shelf-life calculation shows them for the
  // bare item too. A stock of 0 counts as recorded; only a missing stock does not.
  it.each([
    ['always shown', StockHandleMode.ALWAYS_SHOW, ShelfLifeCalcMode.VALIDITY, bare, true],
    ['never shown', StockHandleMode.NEVER_SHOW, ShelfLifeCalcMode.SHELF_LIFE, { ...bare, stock: 3 }, false],
    ['smart, shelf-life mode', StockHandleMode.SMART, ShelfLifeCalcMode.SHELF_LIFE, bare, true],
    ['smart, nothing to show', StockHandleMode.SMART, ShelfLifeCalcMode.VALIDITY, bare, false],
    [
      'smart, opened item',
      StockHandleMode.SMART,
      ShelfLifeCalcMode.VALIDITY,
      { ...bare, repeatDateModeId: 'openShelfLife' },
      true,
    ],
    ['smart, stock 0', StockHandleMode.SMART, ShelfLifeCalcMode.VALIDITY, { ...bare, stock: 0 }, true],
    ['smart, barcode', StockHandleMode.SMART, ShelfLifeCalcMode.VALIDITY, { ...bare, barcode: '690' }, true],
    [
      'smart, shop code',
      StockHandleMode.SMART,
      ShelfLifeCalcMode.VALIDITY,
      { ...bare, shopCode: 'S1' },
      true,
    ],
  ])('%s', (_name, stockMode, calcMode, item, shown) => {
    FakeExpirySettings.install({ stockMode, calcMode });
    expect(TodoViewHelper.showStockHandle(item)).toBe(shown);
  });
});

describe('texts proposed from goods information', () => {
  // The space belongs to the trademark, so it stays when the goods name is empty.
  it.each([
    [{ trademark: '伊利', goodsName: '纯牛奶' }, '伊利 纯牛奶'],
    [{ trademark: '伊利', goodsName: '' }, '伊利 '],
    [{ trademark: '', goodsName: '纯牛奶' }, '纯牛奶'],
    [{ trademark: '', goodsName: '' }, ''],
  ])('title of %j is %j', (info, title) => {
    expect(TodoViewHelper.getTitleByGoodsInfo(info)).toBe(title);
  });

  // The comma appears only between two filled parts; a maker without a spec stands alone.
  it.each([
    [{ spec: '250ml', manuName: 'X' }, '250ml,X'],
    [{ spec: '', manuName: 'X' }, 'X'],
    [{ spec: '250ml', manuName: '' }, '250ml'],
  ])('remark of %j is %j', (info, remark) => {
    expect(TodoViewHelper.getRemarkByGoodsInfo(info)).toBe(remark);
  });
});
