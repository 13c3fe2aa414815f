import { expect, it } from 'vitest';
import { renderKit } from '../testing/renderKit';
import { ScrollParentList } from './ScrollParentList';

const items = Array.from({ length: 3000 }, (_, i) => `行${i}`);
const frame = () => new Promise((r) => requestAnimationFrame(r));

it('draws blank cards while flung, the rows where it comes to rest, and reports the rows drawn', async () => {
  const ranges: [number, number][] = [];
  await renderKit(
    <ScrollParentList
      items={items}
      keyOf={(t) => t}
      onRange={(first, last) => ranges.push([first, last])}
      render={(t) => <div style={{ height: 60 }}>{t}</div>}
    />,
  );
  await expect.poll(() => document.body.textContent?.includes('行0')).toBe(true);
  expect(document.body.textContent).not.toContain('行100');
  const scroller = await document.querySelector('ion-content')!.getScrollElement();

  let blanks = 0;
  for (let i = 1; i <= 12; i++) {
    scroller.scrollTop = i * 6000;
    await frame();
    blanks = Math.max(blanks, document.querySelectorAll('.list-fling-card').length);
  }
  expect(blanks).toBeGreaterThan(0);
  // At rest: real rows only, those around the place it stopped (72,000 px down, 1,200 rows of 60).
  await expect.poll(() => document.querySelectorAll('.list-fling-card').length, { timeout: 5000 }).toBe(0);
  await expect.poll(() => document.body.textContent?.includes('行1200')).toBe(true);
  expect(document.body.textContent).not.toContain('行0');
  const [first, last] = ranges.at(-1)!;
  expect(first).toBeLessThanOrEqual(1200);
  expect(last).toBeGreaterThanOrEqual(1200);
});
