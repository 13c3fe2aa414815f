import { useState } from 'react';
import { expect, it } from 'vitest';
import { todo } from '../../data/dao/TodoFixtures';
import type { TodoTableData } from '../../data/tables/TodoTable';
import { renderKit } from '../../ui/testing/renderKit';
import { ScrollParentList } from '../../ui/view/ScrollParentList';
import { SearchLogic } from './SearchLogic';
import { SearchResult } from './SearchPage';

const found = Array.from({ length: 200 }, (_, i) => todo(`found-${i}`, { catTitle: `物品${i}` }));
const foundAgain = Array.from({ length: 200 }, (_, i) => todo(`again-${i}`, { catTitle: `物品${i}` }));
const frame = () => new Promise((r) => requestAnimationFrame(r));

/** The results list, its items set from the test. */
let show: (items: readonly TodoTableData[]) => void = () => {};
function Results({ logic }: { logic: SearchLogic }) {
  const [items, setItems] = useState<readonly TodoTableData[]>(found);
  show = setItems;
  return (
    <ScrollParentList
      items={items}
      keyOf={(t) => t.serverId}
      render={(t, _i, lite) => <SearchResult todo={t} headed={false} lite={lite} logic={logic} />}
    />
  );
}

it('draws the first results without their sliders, then whole, each card staying where it was drawn, and so again after the results were cleared', async () => {
  const logic = new SearchLogic();
  // Each frame from the first with a card: whether the first card is in its slider yet, and its
  // box ("none" in a frame that lost it).
  let frames: { whole: boolean; box: string }[] = [];
  let watching = true;
  const look = () => {
    const card = document.querySelector('.search-result-card');
    if (card)
      frames.push({
        whole: card.closest('ion-item-sliding') !== null,
        box: JSON.stringify(card.getBoundingClientRect()),
      });
    else if (frames.length > 0) frames.push({ whole: false, box: 'none' });
    if (watching) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  await renderKit(<Results logic={logic} />);
  const drawnWhole = async () => {
    await expect
      .poll(() => document.querySelectorAll('.search-result ion-item-sliding.hydrated').length)
      .toBeGreaterThan(6);
    await frame();
  };
  const expectDrawnLiteThenWhole = () => {
    expect(frames[0].whole).toBe(false);
    expect(frames.at(-1)!.whole).toBe(true);
    expect(new Set(frames.map((f) => f.box)).size).toBe(1);
    // Every result drawn after the first frame is in its slider.
    expect(document.querySelectorAll('.search-result > .home-sliding:not(ion-item-sliding)')).toHaveLength(0);
  };
  await drawnWhole();
  expectDrawnLiteThenWhole();

  // A new search: the results are cleared, then the new ones come.
  watching = false;
  show([]);
  await frame();
  await frame();
  frames = [];
  watching = true;
  requestAnimationFrame(look);
  show(foundAgain);
  await drawnWhole();
  watching = false;
  expect(document.querySelector('.search-result-card')?.textContent).toContain('物品0');
  expectDrawnLiteThenWhole();
});
