/*
 * Checks in a real browser that LazyIndexedStack builds children late and keeps them. The built
 * list records each call of a child function, while the counter's number reveals whether its React
 * state survived being hidden.
 */
import { useState } from 'react';
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { LazyIndexedStack } from './LazyIndexedStack';

const built: string[] = [];

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

const tabs = ['a', 'b', 'c'].map((name) => () => {
  built.push(name);
  return <Counter name={name} />;
});

it('builds a child on its first showing and keeps it, with its state, while hidden', async () => {
  const screen = await render(<LazyIndexedStack index={0}>{tabs}</LazyIndexedStack>);
  expect(built).toEqual(['a']);
  await page.getByRole('button', { name: 'a 0' }).click();
  // Jumping from 0 to 2 skips position 1, so b is never built.
  await screen.rerender(<LazyIndexedStack index={2}>{tabs}</LazyIndexedStack>);
  expect(built).toEqual(['a', 'c']);
  await expect.element(page.getByText('a 1')).not.toBeVisible();
  await expect.element(page.getByRole('button', { name: 'c 0' })).toBeVisible();
  await screen.rerender(<LazyIndexedStack index={0}>{tabs}</LazyIndexedStack>);
  // The count of 1 from the earlier click is still there, which a remounted counter would have
  // reset to 0.
  await expect.element(page.getByRole('button', { name: 'a 1' })).toBeVisible();
  expect(built).toEqual(['a', 'c']);
});
