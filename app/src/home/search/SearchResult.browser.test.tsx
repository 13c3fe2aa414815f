import { expect, it } from 'vitest';
import { todo } from '../../data/dao/TodoFixtures';
import { renderKit } from '../../ui/testing/renderKit';
import { ScrollParentList } from '../../ui/view/ScrollParentList';
import { SearchLogic } from './SearchLogic';
import { SearchResult } from './SearchPage';

const found = Array.from({ length: 200 }, (_, i) => todo(`found-${i}`, { catTitle: `物品${i}` }));

it('draws the first results without their sliders, then whole, each card staying where it was drawn', async () => {
  const logic = new SearchLogic();
  // Each frame: whether the first card is in its slider yet, and its box.
  const frames: { whole: boolean; box: string }[] = [];
  let watching = true;
  const look = () => {
    const card = document.querySelector('.search-result-card');
    if (card)
      frames.push({
        whole: card.closest('ion-item-sliding') !== null,
        box: JSON.stringify(card.getBoundingClientRect()),
      });
    if (watching) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  await renderKit(
    <ScrollParentList
      items={found}
      keyOf={(t) => t.serverId}
      render={(t, _i, lite) => <SearchResult todo={t} headed={false} lite={lite} logic={logic} />}
    />,
  );
  await expect
    .poll(() => document.querySelectorAll('.search-result ion-item-sliding.hydrated').length)
    .toBeGreaterThan(6);
  await new Promise((r) => requestAnimationFrame(r));
  watching = false;

  expect(frames[0].whole).toBe(false);
  expect(frames.at(-1)!.whole).toBe(true);
  expect(new Set(frames.map((f) => f.box)).size).toBe(1);
  // Every result drawn after the first frame is in its slider.
  expect(document.querySelectorAll('.search-result > .home-sliding:not(ion-item-sliding)')).toHaveLength(0);
});
