/*
 * Checks the square's grouping, palette, strip and sync guard without a page, a database or a
 * service. Rows are built by hand with only the fields that matter varied, and the one outside
 * call the sync makes first is mocked.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommonConfigCache } from '../../core/cache/CommonConfigCache';
import { CategoryGather } from '../../data/dao/CategoryDao';
import { CategoryTableData } from '../../data/tables/CategoryTable';
import { TagTableData } from '../../data/tables/TagTable';
import { colorAt, getListViewData, SquareDetailLogic, VerticalTabLogic } from './SquareLogic';

const tag = (id: number, order: number | null) => new TagTableData({ id, order, title: `t${id}` });
const cat = (id: number, tagId: number, order: number | null) =>
  new CategoryTableData({
    id,
    title: `c${id}`,
    logoUrl: '',
    tagId,
    order,
    status: 0,
    hot: 0,
    updateTime: 1,
  } as never);

describe('the square catalogue', () => {
  it('groups by equal tags, sorts tags and categories by order with a missing order as 0', () => {
    const pairs = [
      new CategoryGather(cat(1, 2, 5), tag(2, 3)),
      new CategoryGather(cat(2, 1, null), tag(1, null)),
      new CategoryGather(cat(3, 2, 1), tag(2, 3)),
      new CategoryGather(cat(4, 1, 2), tag(1, null)),
      new CategoryGather(cat(5, 3, 0), tag(3, 1)),
    ];
    const groups = getListViewData(pairs);
    // Tag orders are null, 1 and 3 for ids 1, 3 and 2, and the null sorts as 0.
    expect(groups.map((g) => g.tag.id)).toEqual([1, 3, 2]);
    // Within tag 2 the orders 5 and 1 put category 3 before 1; within tag 1 the missing order puts
    // 2 before 4.
    expect(groups.map((g) => g.cats.map((c) => c.id))).toEqual([[2, 4], [5], [3, 1]]);
  });

  it('colours repeat every ten', () => {
    expect(colorAt(10)).toBe(colorAt(0));
    expect(colorAt(11)).not.toBe(colorAt(0));
  });

  it('the strip follows hand scrolling for the first seven rows only', () => {
    const tabs = new VerticalTabLogic();
    expect(tabs.scrollToIndex(6)).toBe(true);
    expect(tabs.selected).toBe(6);
    expect(tabs.scrollToIndex(7)).toBe(false);
    expect(tabs.selected).toBe(6);
  });

  it('one sync per opening, none while one runs', async () => {
    // With both answers false, sync() returns before it touches the database or the network.
    const needUpdate = vi.spyOn(CommonConfigCache, 'needUpdate').mockReturnValue(false);
    const logic = new SquareDetailLogic(new VerticalTabLogic());
    await Promise.all([logic.getTagCatSyncListFromNet(), logic.getTagCatSyncListFromNet()]);
    await logic.getTagCatSyncListFromNet();
    // Two calls are one run: sync() asks once for 'tag' and once for 'cat'. A second run would
    // make it four.
    expect(needUpdate).toHaveBeenCalledTimes(2);
    needUpdate.mockRestore();
  });
});
