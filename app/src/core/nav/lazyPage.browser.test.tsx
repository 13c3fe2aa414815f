import { memo } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { lazyView } from './lazyPage';

describe('lazyView', () => {
  it('draws nothing while its code cannot load, keeps what is around it, and loads when back online', async () => {
    let online = false;
    let loads = 0;
    // A memo view, as an observer is: not a plain function.
    const Toasts = lazyView<{ text: string }>(() => {
      loads++;
      return online
        ? Promise.resolve({ default: memo(({ text }: { text: string }) => <p>toast {text}</p>) })
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    });
    await render(
      <main>
        <h1>the page</h1>
        <Toasts text="已保存" />
      </main>,
    );
    await expect.poll(() => loads).toBe(1);
    await expect.element(page.getByRole('heading', { name: 'the page' })).toBeVisible();
    expect(page.getByText('toast 已保存').elements()).toHaveLength(0);

    online = true;
    window.dispatchEvent(new Event('online'));
    await expect.element(page.getByText('toast 已保存')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'the page' })).toBeVisible();
    expect(loads).toBe(2);
  });
});
