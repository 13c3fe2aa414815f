import { beforeEach, describe, expect, it } from 'vitest';
import { StockHandleMode } from '../../../common/expiry/StockHandleMode';
import { GlobalData } from '../core/global/GlobalData';
import { todo } from '../data/dao/TodoFixtures';
import { TodosDao } from '../data/dao/TodosDao';
import { openTestDatabase } from '../data/db/TestDatabase';
import {
  _buildSummary,
  StockFilterOption,
  StockHandleSettingLogic,
  StockSortOption,
  StockStatisticsLogic,
  TodoLocationListLogic,
} from './StockLocationLogics';

/**
 * Reduces rows to their ids, so one comparison covers both membership and order.
 */
const ids = (l: { serverId: string }[]) => l.map((t) => t.serverId);

describe('stock statistics', () => {
  beforeEach(async () => {
    await openTestDatabase();
  });

  it('sorts by stock either way with the items without stock last, and filters by having stock', async () => {
    await TodosDao.instance.insertOrUpdateTodoList(
      [
        todo('zero', { stock: 0, updateTime: 1 }),
        todo('seven', { stock: 7, updateTime: 2 }),
        todo('none', { stock: null, updateTime: 3 }),
        todo('two', { stock: 2, updateTime: 4, barcode: 'abc123' }),
        todo('arch', { stock: 9, itemStatus: 2 }),
      ].map((t) => t.toCompanion()),
    );
    // `onReady` is not run, so no reaction or event subscription starts and nothing needs closing.
    const l = new StockStatisticsLogic();
    await l.initData();
    // `arch` is dropped for its `itemStatus` of 2, and `none` stays behind `zero` in both
    // directions.
    expect(ids(l.shownTodos)).toEqual(['seven', 'two', 'zero', 'none']);
    l.updateSort(StockSortOption.ASC);
    expect(ids(l.shownTodos)).toEqual(['zero', 'two', 'seven', 'none']);
    l.updateFilter(StockFilterOption.IN_STOCK);
    expect(ids(l.shownTodos)).toEqual(['two', 'seven']);
    l.updateFilter(StockFilterOption.OUT_OF_STOCK);
    expect(ids(l.shownTodos)).toEqual(['zero', 'none']);
    l.updateFilter(StockFilterOption.ALL);
    // The keyword is trimmed and lower-cased before it meets the barcode `abc123`.
    l.updateSearchKeyword(' ABC ');
    expect(ids(l.shownTodos)).toEqual(['two']);
    // The total ignores the search that leaves only `two`: 0 + 7 + 2 = 9, without the 9 of `arch`.
    expect(l.summary.total).toBe(9);
  });

  it('sums the stock by trimmed unit, with "未设置单位" for none, skipping items without stock', () => {
    const s = _buildSummary([
      todo('a', { stock: 2, stockUnit: '瓶' }),
      todo('b', { stock: 3, stockUnit: '瓶 ' }),
      todo('c', { stock: 1, stockUnit: null }),
      todo('d', { stock: null, stockUnit: '盒' }),
    ]);
    // `瓶` and `瓶 ` merge into 2 + 3 = 5, and `盒` is absent because its only item has no stock.
    expect(s).toEqual({
      total: 6,
      unitStatistics: [
        { unit: '瓶', total: 5 },
        { unit: '未设置单位', total: 1 },
      ],
    });
  });
});

describe('stock-button setting and locations', () => {
  beforeEach(async () => {
    await openTestDatabase();
  });

  it('changes the global mode at once and ignores the current one', () => {
    const l = new StockHandleSettingLogic();
    // Starts the reaction that the direct write to `GlobalData` below depends on.
    l.onInit();
    l.updateMode(StockHandleMode.NEVER_SHOW);
    expect(GlobalData.stockHandleMode).toBe(StockHandleMode.NEVER_SHOW);
    GlobalData.stockHandleMode = StockHandleMode.ALWAYS_SHOW;
    expect(l.mode).toBe(StockHandleMode.ALWAYS_SHOW);
    l.close();
  });

  it('counts items and expired ones per location and refuses bad names in order', async () => {
    await TodosDao.instance.insertOrUpdateTodoList(
      [
        todo('a', { locationId: 1, nextRepeatDateTimestamp: 1 }),
        todo('b', { locationId: 1, nextRepeatDateTimestamp: null }),
        todo('c', { locationId: 9 }),
      ].map((t) => t.toCompanion()),
    );
    const l = new TodoLocationListLogic();
    await l.initStatis([
      { id: 1, title: '冰箱', createTime: 1, updateTime: 1 },
      { id: 2, title: '柜子', createTime: 1, updateTime: 5 },
    ]);
    // `柜子` leads by its later `updateTime`; `a` expired in 1970, `b` has no date, and `c` points
    // to a location outside the list.
    expect(l.statisList.map((r) => [r.location.title, r.count, r.expiredCount])).toEqual([
      ['柜子', 0, 0],
      ['冰箱', 2, 1],
    ]);
    // The second name has 11 characters and the third 2 + 5 × 2 = 12 UTF-16 units. `冰箱 ` passes
    // because its trailing space makes it differ from `冰箱`.
    expect(
      ['', '一二三四五六七八九十一', '冰箱😀😀😀😀😀', '冰箱', '冰箱 '].map((t) => l.nameCheck(t)),
    ).toEqual([
      '请输入位置名称',
      '位置名称不能超过10个字符',
      '位置名称不能超过10个字符',
      '位置名称已存在',
      null,
    ]);
  });
});
