/*
 * Mounts a page in a real browser and checks when its controller's onReady runs, by comparing it
 * with a count of animation frames.
 */
import { useEffect } from 'react';
import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Logic } from './Logic';
import { useLogic } from './useLogic';

let frames = 0;
const ready: number[] = [];

class PageLogic extends Logic {
  override onReady(): void {
    ready.push(frames);
  }
}

function Page() {
  useLogic(() => new PageLogic());
  // Frames counted by callbacks asked for after the controller's, in each frame.
  useEffect(() => {
    const count = () => {
      frames += 1;
      if (frames < 4) requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  }, []);
  return <p>页面</p>;
}

it("runs onReady once the page's second frame is drawn, not among that frame's own callbacks", async () => {
  await render(<Page />);
  await expect.poll(() => ready.length).toBe(1);
  // Had onReady run among the second frame's callbacks, ahead of count, it would have recorded 1.
  expect(ready[0]).toBeGreaterThanOrEqual(2);
});
