/*
 * Checks how lazily loaded code behaves when its load fails, is retried or was started early. Each
 * test counts the calls of its own loader, because a failed load must be kept without fetching
 * again until the online event makes the module forget it. A view hides its failure and redraws by
 * itself, while a page throws it to the boundary around it and loads at its next opening.
 */
import { memo, type ReactNode, useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { lazyPage, lazyView } from './lazyPage';
import { ViewBoundary } from './PageView';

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
    // The listener was added when the first load failed. It clears the kept error and redraws the
    // waiting view, which starts the second load with no new render from the test.
    window.dispatchEvent(new Event('online'));
    await expect.element(page.getByText('toast 已保存')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'the page' })).toBeVisible();
    expect(loads).toBe(2);
  });
});

/** Calls back at its first commit: whatever its children drew in that same pass is in the document. */
function Holder({ onFirstCommit, children }: { onFirstCommit: () => void; children: ReactNode }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first commit only
  useLayoutEffect(onFirstCommit, []);
  return <>{children}</>;
}

describe('lazyPage', () => {
  it('a page whose code failed offline loads at its next opening once the network is back', async () => {
    let online = false;
    let loads = 0;
    const Page = lazyPage(() => {
      loads++;
      return online
        ? Promise.resolve({ default: () => <p>the detail</p> })
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    });
    const open = () =>
      render(
        <ViewBoundary name="/todoDetail">
          <Page />
        </ViewBoundary>,
      );
    const first = await open();
    await expect.element(page.getByText('页面出错了')).toBeVisible();
    // Unmounting discards the boundary with its caught error, so what the second opening shows
    // comes from the loader alone.
    await first.unmount();
    // opened again while still offline: the kept failure, with no new fetch
    const second = await open();
    await expect.element(page.getByText('页面出错了')).toBeVisible();
    await second.unmount();
    expect(loads).toBe(1);

    online = true;
    // No page is mounted now, so the event only clears the kept error; the load itself starts with
    // the next opening.
    window.dispatchEvent(new Event('online'));
    await open();
    await expect.element(page.getByText('the detail')).toBeVisible();
    expect(page.getByText('页面出错了').elements()).toHaveLength(0);
    expect(loads).toBe(2);
  });

  it.each([
    ['asked for ahead is drawn in the same pass as what holds it', true],
    ['not asked for ahead is drawn a pass later', false],
  ])('a page %s', async (_what, ahead) => {
    let loads = 0;
    const Page = lazyPage(() => {
      loads++;
      return Promise.resolve({ default: () => <p>the home</p> });
    });
    if (ahead) {
      // The second call joins the load already under way, which is why the count below stays at 1.
      Page.preload();
      Page.preload();
      // One microtask turn is enough for the resolved import to be stored in the loader. Without
      // it the first drawing would still find a pending promise and draw nothing.
      await Promise.resolve();
    }
    let drawnWithHolder: boolean | null = null;
    await render(
      <Holder
        onFirstCommit={() => {
          // Runs in a layout effect, before the redraw that follows a pending load, so the text is
          // found only if the page was drawn in the first pass.
          drawnWithHolder ??= document.body.textContent?.includes('the home') ?? false;
        }}
      >
        <Page />
      </Holder>,
    );
    expect(drawnWithHolder).toBe(ahead);
    await expect.element(page.getByText('the home')).toBeVisible();
    expect(loads).toBe(1);
  });
});
