import { useEffect } from 'react';
import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Logic } from './Logic';
import { useLogic } from './useLogic';

let framed = false;
const ready: boolean[] = [];

class PageLogic extends Logic {
  override onReady(): void {
    ready.push(framed);
  }
}

function Page() {
  useLogic(() => new PageLogic());
  // A callback of the same first frame, asked for after the controller's.
  useEffect(() => {
    requestAnimationFrame(() => {
      framed = true;
    });
  }, []);
  return <p>页面</p>;
}

it("runs onReady once the page's first frame is drawn, not among that frame's own callbacks", async () => {
  await render(<Page />);
  await expect.poll(() => ready).toEqual([true]);
});
