/*
 * Checks in a real browser what a page framed by `WebViewHost` can do. The fixture page is framed
 * once from the app's own origin and then from the server's other loopback name, which the browser
 * treats as a foreign origin. What gets out of the frame is watched in two places, the window's
 * raw messages and the host's `onMessage`, so a message the host dropped can be told from one
 * never sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { WebViewHost } from './WebViewHost';

const PATH = '/app/src/platform/fixtures/frame.html';
// The same test server under its other loopback name: a web page of another origin.
const OTHER = location.origin.includes('localhost')
  ? location.origin.replace('localhost', '127.0.0.1')
  : location.origin.replace('127.0.0.1', 'localhost');

/** Every message that reaches the window, taken or not by the host. */
function arrivals(): string[] {
  const seen: string[] = [];
  const listen = (e: MessageEvent) => seen.push(String(e.data));
  window.addEventListener('message', listen);
  cleanups.push(() => window.removeEventListener('message', listen));
  return seen;
}
/**
 * Filled by `arrivals` and emptied after each test; `splice(0)` takes the functions out, so none
 * runs twice.
 */
const cleanups: Array<() => void> = [];

describe('the embedded web view', () => {
  // Gives the app's storage an entry before each test, so there is something a framed page could
  // find.
  beforeEach(() => localStorage.setItem('larch:probe', 'secret'));
  afterEach(() => {
    localStorage.removeItem('larch:probe');
    for (const c of cleanups.splice(0)) c();
  });

  it("shows a document of the app's own origin without running its script", async () => {
    const onMessage = vi.fn();
    const loaded = vi.fn();
    await render(
      <WebViewHost
        url={`${location.origin}${PATH}`}
        title="t"
        messageOrigins={[location.origin]}
        onMessage={onMessage}
        onPageStarted={loaded}
      />,
    );
    await expect
      .element(page.frameLocator(page.getByTitle('t')).getByRole('heading'))
      .toHaveTextContent('框内页面');
    // The checks below expect that nothing happened, so they mean something only once the page has
    // loaded.
    await vi.waitFor(() => expect(loaded).toHaveBeenCalled());
    const frame = document.querySelector('iframe') as HTMLIFrameElement;
    // `contentDocument` can be reached because the frame keeps the app's origin; the missing `ran`
    // mark shows that no script set it.
    expect(frame.contentDocument?.body.dataset.ran).toBeUndefined();
    expect(onMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['taken from a listed origin', [OTHER], ['unreadable']],
    ['dropped from any other', [], []],
  ])(
    "runs another origin's page, which cannot read the app's storage; its message is %s",
    async (_n, origins, taken) => {
      // Listens before rendering, so that a message sent during the load is not missed.
      const seen = arrivals();
      const onMessage = vi.fn();
      await render(
        <WebViewHost url={`${OTHER}${PATH}`} title="t" messageOrigins={origins} onMessage={onMessage} />,
      );
      // Waiting on the window's own record makes the empty row meaningful: the message did arrive,
      // and the host passed nothing on.
      await vi.waitFor(() => expect(seen).toEqual(['unreadable']));
      expect(onMessage.mock.calls.map((c) => c[0])).toEqual(taken);
    },
  );
});
