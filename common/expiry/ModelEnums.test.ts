/*
 * Pins the lookups, display orders and texts of the small enum-like classes behind expiry,
 * ordering and stock settings. Lookups are compared by identity, since callers share one instance
 * per member, and unknown ids must land on a fixed fallback instead of failing. `NotifyMode` is
 * tested apart because it is built from a number of days and compared by id.
 */
import { describe, expect, it } from 'vitest';
import { DateRepeatMode } from './DateRepeatMode';
import { NotifyMode } from './NotifyMode';
import { RepeatDateSetModeEnum } from './RepeatDateSetMode';
import { ShelfLifeCalcMode } from './ShelfLifeCalcMode';
import { ShelfLifeUnit } from './ShelfLifeUnit';
import { StockHandleMode } from './StockHandleMode';
import { TodoOrderMode } from './TodoOrderMode';

describe('lookups return the shared member, with their fallbacks', () => {
  // Rows pair an id with the exact member expected. Matching is strict where the rows show it:
  // SHELF_LIFE in capitals misses shelf_life and falls back to VALIDITY, and 'nearDate desc' is no
  // listed order, so it gives EXPIRE_DATE_ASC.
  it.each([
    ['ShelfLifeCalcMode', ShelfLifeCalcMode.fromId, 'shelf_life', ShelfLifeCalcMode.SHELF_LIFE],
    ['ShelfLifeCalcMode', ShelfLifeCalcMode.fromId, 'SHELF_LIFE', ShelfLifeCalcMode.VALIDITY],
    ['ShelfLifeCalcMode', ShelfLifeCalcMode.fromId, '', ShelfLifeCalcMode.VALIDITY],
    ['TodoOrderMode', TodoOrderMode.getById, 'updateTime desc', TodoOrderMode.UPDATE_TIME_DESC],
    ['TodoOrderMode', TodoOrderMode.getById, 'nearDate desc', TodoOrderMode.EXPIRE_DATE_ASC],
    [
      'RepeatDateSetModeEnum',
      RepeatDateSetModeEnum.getById,
      'openShelfLife',
      RepeatDateSetModeEnum.OPEN_SHELF_LIFE,
    ],
    ['RepeatDateSetModeEnum', RepeatDateSetModeEnum.getById, 'shelfLife', RepeatDateSetModeEnum.SHELF_LIFE],
    ['RepeatDateSetModeEnum', RepeatDateSetModeEnum.getById, ' date', RepeatDateSetModeEnum.DATE],
    ['RepeatDateSetModeEnum', RepeatDateSetModeEnum.getById, null, RepeatDateSetModeEnum.DATE],
    ['ShelfLifeUnit', ShelfLifeUnit.getShelfLifeById, 'year', ShelfLifeUnit.YEAR],
    ['ShelfLifeUnit', ShelfLifeUnit.getShelfLifeById, 'week', ShelfLifeUnit.DAY],
    ['StockHandleMode', StockHandleMode.fromId, 'never_show', StockHandleMode.NEVER_SHOW],
    ['StockHandleMode', StockHandleMode.fromId, 'Smart', StockHandleMode.SMART],
  ] as const)('%s of %j', (_type, lookup, id, member) => {
    // The cast gives the differently typed lookups one signature. They are called detached from
    // their classes, so a lookup that relied on `this` would break here.
    expect((lookup as (id: string | null) => unknown)(id)).toBe(member);
  });

  // Ids run from 0 to 5, so 9 matches nothing and must give NONE, which leaves the item's date
  // unmoved.
  it('finds repeat modes by id; an id outside the list reads as not repeating', () => {
    for (const m of DateRepeatMode.REPEAT_MODE_LIST) expect(DateRepeatMode.getRepeatModeById(m.id)).toBe(m);
    expect(DateRepeatMode.getRepeatModeById(9)).toBe(DateRepeatMode.NONE);
  });
});

describe('member lists and texts', () => {
  // The ids in this order are 0, 1, 2, 3, 5, 4, so sorting the list by id would swap the last two.
  it('lists every three months before yearly', () => {
    expect(DateRepeatMode.REPEAT_MODE_LIST.map((m) => m.name)).toEqual([
      '不重复',
      '每天',
      '每周',
      '每月',
      '每三个月',
      '每年',
    ]);
    expect(DateRepeatMode.YEAR.toString()).toBe('CycleMode{id: 4, name: 每年}');
  });

  it('keeps the order modes, units and date-set modes in their display order', () => {
    // Id, short name and label are joined so that one comparison covers the order and all three
    // texts.
    expect(TodoOrderMode.list.map((m) => `${m.id}|${m.shortName}|${m.label}`)).toEqual([
      'expireDate asc|到期|到期时间（早→晚）',
      'nearDate asc|临期|临期时间（早→晚）',
      'createTime desc|创建|创建时间（新→旧）',
      'updateTime desc|更新|更新时间（新→旧）',
    ]);
    expect(ShelfLifeUnit.dataList.map((u) => u.name)).toEqual(['天', '月', '年']);
    expect(String(RepeatDateSetModeEnum.DATE)).toBe('RepeatDateSetMode{id: date, title: 直接填到期日}');
  });
});

describe('NotifyMode', () => {
  // Negative day counts collapse to the single id -1, 0 means the day itself, and a positive count
  // becomes both the id and part of the name.
  it.each([
    [-7, -1, '不提醒'],
    [0, 0, '当天'],
    [3, 3, '提前3天'],
  ])('getNotifyModeById(%s) is (%s, %s)', (n, id, name) => {
    const m = NotifyMode.getNotifyModeById(n);
    expect([m.id, m.name]).toEqual([id, name]);
  });

  it('compares by id only and knows the none mode', () => {
    expect(NotifyMode.getNotifyModeById(3).equals(NotifyMode.getNotifyModeById(3))).toBe(true);
    // A different name does not matter: two modes with id 3 are equal.
    expect(NotifyMode.getNotifyModeById(3).equals(new NotifyMode(3, 'other'))).toBe(true);
    expect(NotifyMode.getNotifyModeById(3).equals(NotifyMode.getNotifyModeById(4))).toBe(false);
    // -5 is first reduced to -1, which is what makes it the none mode. Zero is a real reminder, so
    // it must not count as none.
    expect(NotifyMode.getNotifyModeById(-5).isNoneMode()).toBe(true);
    expect([NotifyMode.isNone(-1), NotifyMode.isNone(0)]).toEqual([true, false]);
  });
});
