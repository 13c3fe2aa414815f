import { useState } from 'react';
import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useAfterNextFrame } from './useAfterNextFrame';

/** What each probe showed in each of its renders, and when it first showed true. */
const seen: Record<string, boolean[]> = {};
const trueAt: Record<string, number> = {};
let firstFrameAt = 0;

function Probe({ name, ready }: { name: string; ready?: boolean }) {
  const after = useAfterNextFrame(ready);
  seen[name] = [...(seen[name] ?? []), after];
  if (after && trueAt[name] === undefined) trueAt[name] = performance.now();
  return <span>{`${name}:${after}`}</span>;
}

let setReady: (v: boolean) => void = () => {};
function Gated() {
  const [ready, set] = useState(false);
  setReady = set;
  return <Probe name="gated" ready={ready} />;
}

it('turns true only after a frame has been drawn, once, and not before it is ready', async () => {
  requestAnimationFrame(() => {
    firstFrameAt = performance.now();
  });
  const screen = await render(
    <>
      <Probe name="a" />
      <Probe name="b" />
      <Gated />
    </>,
  );
  await expect.element(screen.getByText('a:true')).toBeInTheDocument();
  await expect.element(screen.getByText('b:true')).toBeInTheDocument();
  // Not before the frame that drew them false.
  expect(firstFrameAt).toBeGreaterThan(0);
  expect(trueAt.a).toBeGreaterThan(firstFrameAt);
  expect(trueAt.b).toBeGreaterThan(firstFrameAt);
  // Each drawn false first, then true once: one render each after the frame.
  expect(seen.a).toEqual([false, true]);
  expect(seen.b).toEqual([false, true]);
  // Not ready: it waits, however many frames go by.
  await new Promise((r) => setTimeout(r, 100));
  await expect.element(screen.getByText('gated:false')).toBeInTheDocument();
  setReady(true);
  await expect.element(screen.getByText('gated:true')).toBeInTheDocument();
});
