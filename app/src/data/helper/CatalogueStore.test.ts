/*
 * Runs `CatalogueStore` against a real in-memory SQLite database and reads the outcome back
 * through the DAOs. The tests pass `mark` as the callback that stands for taking over a version
 * key, and its counter shows whether a store call got that far. Database and counter are both
 * renewed before each test, so no test depends on the rows of another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CategoryDao } from '../dao/CategoryDao';
import { IconDao } from '../dao/IconDao';
import { TagDao } from '../dao/TagDao';
import { openTestDatabase } from '../db/TestDatabase';
import type { CatResponse } from '../records/CatalogueRecords';
import { CatalogueStore } from './CatalogueStore';

/**
 * Builds a category reply whose order and update time follow from its id; only status and logo
 * path vary between tests.
 */
const cat = (id: number, status: number, logoUrl = `/c${id}.png`): CatResponse => ({
  id,
  title: `c${id}`,
  logoUrl,
  tagId: 1,
  hot: 0,
  order: id,
  status,
  createTime: 1,
  updateTime: 10 + id,
});

let marked: number;
const mark = () => {
  marked++;
};

// The seeded tag 1 is the one the `cat` entries refer to. Seeding passes its own empty callback,
// so `marked` is still 0 when a test starts.
beforeEach(async () => {
  marked = 0;
  await openTestDatabase();
  await CatalogueStore.replaceTags([{ id: 1, order: 1, title: '全部' }], () => {});
});

describe('CatalogueStore', () => {
  it('upserts live entries, deletes removed ones, ignores others, then marks the key', async () => {
    await CatalogueStore.applyCatSync([cat(1, 0), cat(2, 0)], mark);
    // Entry 1 is deleted, 3 is added, 4 is skipped for its status 7, and 9 asks to delete a row
    // that was never stored, which must do no harm. That leaves 2 and 3.
    const changed = await CatalogueStore.applyCatSync([cat(1, 1), cat(3, 0), cat(4, 7), cat(9, 1)], mark);
    expect(changed).toBe(true);
    expect((await CategoryDao.instance.getAllCat()).map((g) => g.categoryTableData.id)).toEqual([3, 2]);
    expect(marked).toBe(2);
  });

  it('marks an empty reply without writing, and reports it as no change', async () => {
    expect(await CatalogueStore.applyCatSync([], mark)).toBe(false);
    // An empty reply still counts as taken over, so the key is marked although no row was touched.
    expect(marked).toBe(1);
  });

  // Category 2 is valid, but it shares a transaction with category 3, whose logo path of 201
  // characters is refused, so neither may remain. The count stays at the 1 from the first call.
  it('leaves the key unmarked and the table as it was when a row is refused', async () => {
    await CatalogueStore.applyCatSync([cat(1, 0)], mark);
    await expect(
      CatalogueStore.applyCatSync([cat(2, 0), cat(3, 0, 'x'.repeat(201))], mark),
    ).rejects.toThrow();
    expect((await CategoryDao.instance.getAllCat()).map((g) => g.categoryTableData.id)).toEqual([1]);
    expect(marked).toBe(1);
  });

  it('replaces tags and icons whole', async () => {
    // The seeded tag 1 is absent from this list and so must disappear; a null order is accepted.
    await CatalogueStore.replaceTags([{ id: 2, order: null, title: '热门' }], mark);
    expect((await TagDao.instance.getAllTag()).map((t) => t.id)).toEqual([2]);
    await CatalogueStore.replaceIcons([{ id: 1, iconType: 'preset', fileName: 'a', url: '/a' }], mark);
    await CatalogueStore.replaceIcons([{ id: 2, iconType: 'cat_custom', fileName: 'b', url: '/b' }], mark);
    expect((await IconDao.instance.getAllIcon()).map((i) => i.id)).toEqual([2]);
    expect((await IconDao.instance.getIconByType()).map((i) => i.fileName)).toEqual(['b']);
    expect(marked).toBe(3);
  });
});
