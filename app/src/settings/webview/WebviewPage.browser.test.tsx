/*
 * Runs the web view page in a real browser with an iframe, to check that the back button walks the
 * frame's history before it closes the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Nav } from '../../core/nav/Nav';
import { renderKit } from '../../ui/testing/renderKit';
import WebviewPage from './WebviewPage';

/**
 * Served from the test's own origin, so the page counts as "inside" and the test may read the
 * frame's location.
 */
const fixture = (route: string) =>
  `${location.origin}/app/src/settings/webview/fixtures/channel.html?route=${route}`;

describe('the in-app web view', () => {
  afterEach(() => vi.restoreAllMocks());

  it('back steps through the pages first, then closes', async () => {
    // The page reads its arguments from the top navigation entry, so a made-up entry replaces real
    // navigation.
    vi.spyOn(Nav, 'top', 'get').mockReturnValue({
      id: 1,
      route: '/webview',
      args: { url: fixture('/settings'), title: 't' },
      resolve: () => {},
    });
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    await renderKit(<WebviewPage />);
    const frame = page.frameLocator(page.getByTitle('t'));
    await frame.getByRole('link', { name: '下一页' }).click();
    // loaded, not only begun: the host counts a page once the frame has loaded it
    await vi.waitFor(() => {
      const w = (document.querySelector('iframe') as HTMLIFrameElement).contentWindow;
      expect(w?.location.search).toContain('page=2');
      expect(w?.document.readyState).toBe('complete');
    });
    await page.getByRole('button', { name: '返回' }).click();
    await vi.waitFor(() =>
      expect(
        (document.querySelector('iframe') as HTMLIFrameElement).contentWindow?.location.search,
      ).not.toContain('page=2'),
    );
    // The first tap was used up inside the frame; only the second, with no earlier page left,
    // reaches Nav.back.
    expect(back).not.toHaveBeenCalled();
    await page.getByRole('button', { name: '返回' }).click();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
