/*
 * Drives the rendered square page in a real browser with a generated catalogue in place of the
 * database. One test follows a tap from the strip to a card and on to the editor route, the other
 * bounds how many cards are in the document at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CommonConfigCache } from '../../core/cache/CommonConfigCache';
import { Nav } from '../../core/nav/Nav';
import { CategoryDao, CategoryGather } from '../../data/dao/CategoryDao';
import { CategoryTableData } from '../../data/tables/CategoryTable';
import { TagTableData } from '../../data/tables/TagTable';
import { renderKit } from '../../ui/testing/renderKit';
import SquarePage from './SquarePage';

/**
 * Builds tags numbered from 1, each with perTag categories. Ids are t * 1000 + c, so the fourth
 * category of tag 12 is 12003; they stay unique while perTag is at most 1000.
 */
function catalogue(tags: number, perTag: number): CategoryGather[] {
  const out: CategoryGather[] = [];
  for (let t = 1; t <= tags; t++) {
    const tag = new TagTableData({ id: t, order: t, title: `标签${t}` });
    for (let c = 0; c < perTag; c++) {
      const id = t * 1000 + c;
      out.push(
        new CategoryGather(
          new CategoryTableData({
            id,
            title: `类${id}`,
            logoUrl: '/x.png',
            tagId: t,
            order: c,
            status: 0,
            hot: 0,
            updateTime: 1,
          } as never),
          tag,
        ),
      );
    }
  }
  return out;
}

describe('the square page', () => {
  beforeEach(() => {
    // Reports both versions as current, so the sync that the page starts ends before any request.
    vi.spyOn(CommonConfigCache, 'needUpdate').mockReturnValue(false);
  });
  afterEach(() => vi.restoreAllMocks());

  it('a tag tap scrolls the catalogue to its card; a category opens the editor with it', async () => {
    vi.spyOn(CategoryDao.instance, 'getAllCat').mockResolvedValue(catalogue(30, 12));
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await renderKit(<SquarePage />);
    // The exact match is needed because 标签1 is also the beginning of 标签10 to 标签19.
    await expect.element(page.getByRole('button', { name: '标签1', exact: true })).toBeVisible();
    await page.getByRole('button', { name: '标签12', exact: true }).click();
    // A section with an accessible name has the region role, so this finds the card and not the
    // strip button.
    await expect.element(page.getByRole('region', { name: '标签12' })).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: '标签12', exact: true }))
      .toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: '类12003' }).click();
    expect(open).toHaveBeenCalledWith('/add_item_new', expect.objectContaining({ pageType: 'add' }));
    const cat = (open.mock.calls[0][1] as { cat: CategoryTableData }).cat;
    expect(cat.id).toBe(12003);
  });

  it('thousands of categories draw only the cards in view', async () => {
    vi.spyOn(CategoryDao.instance, 'getAllCat').mockResolvedValue(catalogue(200, 20));
    await renderKit(<SquarePage />);
    await expect.element(page.getByRole('button', { name: '标签1', exact: true })).toBeVisible();
    // 200 tags would mean 200 sections if the list were drawn whole.
    expect(document.querySelectorAll('section[aria-label]').length).toBeLessThan(30);
  });
});
