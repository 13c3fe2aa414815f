/*
 * Pins down the texts on an item card: the elapsed percentage, the parts of the detail line,
 * dates, titles and the icon check. The functions under test get the item and, where needed, the
 * current time as arguments, so fixed local dates are enough and no database is opened.
 */
import { describe, expect, it } from 'vitest';
import { todo } from '../../data/dao/TodoFixtures';
import { cardDate, detailParts, getPercentage, showCardIcon, todoTitle } from './TodoCardText';

/** Local times of the zone under test, around a fixed "today" of 20 Dec 2026. */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
/**
 * Nine in the morning, not midnight, so that cases on the same day fall both before and after it
 * and show that whole days are compared.
 */
const NOW = at(2026, 12, 20, 9);

describe('elapsed percentage', () => {
  // The first case has odd hours on purpose: from 10 December 23:00 to 30 December 01:00 still
  // counts as 20 days, 10 of them gone, so 50. A start and expiry on the same day would divide by
  // zero and is answered with 100 beforehand. The expired case gives 19 of 9 days, which is capped
  // at 100.
  it.each([
    ['started 10 days ago, expires in 10', { createTime: at(2026, 12, 10, 23) }, at(2026, 12, 30, 1), 50],
    ['starts today', { createTime: at(2026, 12, 20, 0) }, at(2026, 12, 30), 0],
    ['starts in the future', { createTime: at(2026, 12, 25) }, at(2026, 12, 30), 0],
    ['expires the day it starts', { createTime: at(2026, 12, 1) }, at(2026, 12, 1, 20), 100],
    ['already expired', { createTime: at(2026, 12, 1) }, at(2026, 12, 10), 100],
    // 19 of 30 days: 63.33… is cut, not rounded.
    ['truncated', { createTime: at(2026, 12, 1) }, at(2026, 12, 31), 63],
    // 2 of 3 days: 66.66… gives 66.
    ['truncated, not rounded up', { createTime: at(2026, 12, 18) }, at(2026, 12, 21), 66],
  ])('%s', (_what, patch, expiry, want) => {
    expect(getPercentage(todo('a', { ...patch, nextRepeatDateTimestamp: expiry }), NOW)).toBe(want);
  });

  it('counts from the opening date or the production date by the date mode', () => {
    // The creation date lies far from the other start dates, so a wrong choice of start shows.
    // From 1 January, 353 of 363 days are gone, which is 97 percent; from 10 December it is 10 of
    // 20, so 50.
    const base = { createTime: at(2026, 1, 1), nextRepeatDateTimestamp: at(2026, 12, 30) };
    expect(
      getPercentage(todo('a', { ...base, repeatDateModeId: 'openShelfLife', openTS: at(2026, 12, 10) }), NOW),
    ).toBe(50);
    expect(
      getPercentage(todo('a', { ...base, repeatDateModeId: 'shelfLife', startTS: at(2026, 12, 10) }), NOW),
    ).toBe(50);
    // Without a production date the creation counts.
    expect(getPercentage(todo('a', { ...base, repeatDateModeId: 'shelfLife' }), NOW)).toBe(97);
    // An item with no expiry date has nothing to measure against, so the answer is null and not 0.
    expect(getPercentage(todo('a', { createTime: 1 }), NOW)).toBeNull();
  });

  it('has no share, and the card line no percentage, for an expiry a date cannot hold', () => {
    // A Date holds at most 8.64e15 milliseconds either side of 1970. With 9e15 the midnight
    // becomes NaN, which must end as null and not reach the card as "NaN%".
    const far = todo('a', { createTime: at(2026, 12, 1), nextRepeatDateTimestamp: 9e15 });
    expect(getPercentage(far, NOW)).toBeNull();
    expect(detailParts(far, ['percentage'], NOW)).toEqual([]);
  });
});

describe('detail line', () => {
  // The fields that the start and shelf-life parts need together: a positive length, a unit and a
  // start date. If one is missing, both parts are dropped.
  const shelf = {
    repeatDateModeId: 'shelfLife',
    shelfLife: 12,
    shelfLifeUnitId: 'month',
    startTS: at(2026, 3, 5),
  };

  it('labels the start date 始 without product data and 生 with a barcode', () => {
    expect(detailParts(todo('a', shelf), [], NOW).map((p) => p.text)).toEqual(['[始] 03/05', '[效] 12月']);
    expect(detailParts(todo('a', { ...shelf, barcode: '690' }), [], NOW)[0].text).toBe('[生] 03/05');
  });

  it('draws a near date of yesterday red and one of today not', () => {
    // 23:00 on the 19th is just ten hours before NOW but a calendar day earlier, so it is red.
    // Midnight on the 20th has also passed, yet it is the same day and stays uncoloured.
    expect(detailParts(todo('a', { nearExpireDate: at(2026, 12, 19, 23) }), [], NOW)).toEqual([
      { text: '[临] 12/19', red: true },
    ]);
    expect(detailParts(todo('a', { nearExpireDate: at(2026, 12, 20, 0) }), [], NOW)[0].red).toBe(false);
  });

  it('adds the enabled optional fields in their order', () => {
    const t = todo('a', {
      cost: 1250,
      spec: '500ml',
      brand: '光明',
      barcode: '690',
      shopCode: 'S1',
      nextRepeatDateTimestamp: at(2027, 1, 1),
      createTime: at(2026, 12, 20),
    });
    // The keys are listed in the reverse of the expected output, which shows that the order is
    // fixed by detailParts and not by the settings. The item was created today, hence 0%, and the
    // cost of 1250 is shown divided by 100. Although 'repeat' is enabled, this item adds no part
    // for it.
    const all = ['shop_code', 'barcode', 'brand', 'spec', 'cost', 'percentage', 'repeat'];
    expect(detailParts(t, all, NOW).map((p) => p.text)).toEqual([
      '0%',
      '12.5元',
      '500ml',
      '光明',
      '[条] 690',
      '[店] S1',
    ]);
    // The same item with no module enabled gives an empty line, so filled fields alone are not
    // enough.
    expect(detailParts(t, [], NOW)).toEqual([]);
  });

  it('writes dates of other years in full; titles and icons', () => {
    expect(cardDate(at(2025, 1, 2))).toBe('2025/01/02');
    expect(todoTitle({ catTitle: '' })).toBe('无标题');
    // The default icon is recognised by its file name anywhere in the path and is hidden, while an
    // emoji passes as an icon of its own.
    expect(showCardIcon('/cat/icon_default.png')).toBe(false);
    expect(showCardIcon('🥛')).toBe(true);
  });
});
