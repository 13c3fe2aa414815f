import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';

/** What a page showing web content can ask of it. */
export interface WebViewHandle {
  /** Steps back in the frame's history; false at its first page. */
  goBack(): boolean;
  /** The shown address: read from the frame for same-origin pages, else the last loaded one. */
  currentUrl(): string;
}

export interface WebViewHostProps {
  /** Loaded once, when the host mounts. */
  url: string;
  title?: string;
  /** Origins whose channel messages are taken; others are dropped. */
  messageOrigins: readonly string[];
  onMessage?: (text: string) => void;
  /** A page has started showing (after each load of the frame). */
  onPageStarted?: (url: string) => void;
  background?: string;
}

function readHref(frame: HTMLIFrameElement | null, fallback: string): string {
  try {
    const href = frame?.contentWindow?.location.href;
    if (href && href !== 'about:blank') return href;
  } catch {
    // another origin: its address cannot be read
  }
  return fallback;
}

/**
 * What a frame showing `url` may do. A document of this app's own origin keeps that origin (its
 * address and history can be read) but runs no script: with both, it could reach the app's
 * storage. A page of another origin runs its own scripts within its own origin. Either submits
 * forms and opens pop-ups, and neither navigates the app itself away.
 */
export function frameSandbox(url: string, ownOrigin: string = window.location.origin): string {
  let other = false;
  try {
    const u = new URL(url, ownOrigin);
    // Only a web page of another server: an about:, data: or javascript: address may share ours.
    other = (u.protocol === 'https:' || u.protocol === 'http:') && u.origin !== ownOrigin;
  } catch {
    // not an address: the stricter case
  }
  return other
    ? 'allow-scripts allow-same-origin allow-forms allow-popups'
    : 'allow-same-origin allow-forms allow-popups';
}

/**
 * The embedded web view: an iframe. Served pages talk back by `postMessage`; back steps go
 * through the addresses seen here. Going back remounts the frame with the earlier address, so
 * the browser's own history is not touched.
 */
export const WebViewHost = forwardRef<WebViewHandle, WebViewHostProps>(function WebViewHost(
  { url, title, messageOrigins, onMessage, onPageStarted, background },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [shown, setShown] = useState({ url, key: 0 });
  const history = useRef<string[]>([]);
  const handlers = useRef({ onMessage, onPageStarted });
  handlers.current = { onMessage, onPageStarted };

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        if (history.current.length < 2) return false;
        history.current.pop();
        const prev = history.current.pop() ?? url;
        setShown((s) => ({ url: prev, key: s.key + 1 }));
        return true;
      },
      currentUrl() {
        return readHref(frame.current, history.current.at(-1) ?? '');
      },
    }),
    [url],
  );

  useEffect(() => {
    const listener = (e: MessageEvent) => {
      if (e.source !== frame.current?.contentWindow) return;
      if (!messageOrigins.includes(e.origin)) return;
      if (typeof e.data === 'string') handlers.current.onMessage?.(e.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [messageOrigins]);

  return (
    <iframe
      key={shown.key}
      ref={frame}
      src={shown.url}
      title={title ?? '网页'}
      sandbox={frameSandbox(shown.url)}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background }}
      onLoad={() => {
        const href = readHref(frame.current, shown.url);
        if (history.current.at(-1) !== href) history.current.push(href);
        handlers.current.onPageStarted?.(href);
      }}
    />
  );
});
