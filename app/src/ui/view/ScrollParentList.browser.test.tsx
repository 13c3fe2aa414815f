import { expect, it } from 'vitest';
import { renderKit } from '../testing/renderKit';
import { ScrollParentList } from './ScrollParentList';

const items = Array.from({ length: 3000 }, (_, i) => `行${i}`);
const frame = () => new Promise((r) => requestAnimationFrame(r));

/** How much of the scroller's visible height no drawn row (a row with its text) covers, in px. */
function uncovered(scroller: HTMLElement): number {
  const box = scroller.getBoundingClientRect();
  const rows = [...document.querySelectorAll('[data-index]')]
    .filter((el) => el.textContent?.startsWith('行'))
    .map((el) => el.getBoundingClientRect())
    .sort((a, b) => a.top - b.top);
  let at = box.top;
  let gaps = 0;
  for (const r of rows) {
    if (r.bottom <= at) continue;
    if (r.top > at) gaps += Math.min(r.top, box.bottom) - at;
    at = Math.max(at, r.bottom);
    if (at >= box.bottom) break;
  }
  return gaps + Math.max(0, box.bottom - at);
}

it('keeps the screen covered by drawn rows while flung, draws where it comes to rest, and reports the rows drawn', async () => {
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
  await expect.poll(() => uncovered(scroller)).toBe(0);
  // Once on screen, rows are built ahead, well below the screen.
  const drawnBelow = () =>
    Math.max(
      ...[...document.querySelectorAll('[data-index]')].map((el) => el.getBoundingClientRect().bottom),
    ) - scroller.getBoundingClientRect().bottom;
  await expect.poll(drawnBelow).toBeGreaterThan(600);

  // A hard fling, 80 px a frame (about 4,800 px a second): each frame's new place is covered by
  // rows drawn before the list has even heard of the scroll.
  let worst = 0;
  for (let i = 1; i <= 40; i++) {
    scroller.scrollTop = i * 80;
    worst = Math.max(worst, uncovered(scroller));
    await frame();
  }
  expect(worst).toBe(0);

  // Thrown far past anything drawn: at rest the rows around the place it stopped (72,000 px down,
  // 1,200 rows of 60) are drawn, and the list says which.
  scroller.scrollTop = 72_000;
  await expect.poll(() => document.body.textContent?.includes('行1200')).toBe(true);
  await expect.poll(() => uncovered(scroller)).toBe(0);
  expect(document.body.textContent).not.toContain('行0');
  const [first, last] = ranges.at(-1)!;
  expect(first).toBeLessThanOrEqual(1200);
  expect(last).toBeGreaterThanOrEqual(1200);
});
