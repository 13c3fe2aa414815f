import type { ReactNode } from 'react';
import { type ScrollSeekPlaceholderProps, Virtuoso } from 'react-virtuoso';
import './ScrollParentList.css';
import { useContentScrollElement } from './useContentScrollElement';

function FlingPlaceholder({ height }: ScrollSeekPlaceholderProps) {
  return (
    <div className="list-fling-row" style={{ height }}>
      <div className="list-fling-card" />
    </div>
  );
}

/**
 * A list flung faster than its rows can be built (more than 3,000 px a second) shows blank cards
 * in their place until it slows down, so the page keeps moving under the finger.
 */
export const flingPlaceholders = {
  scrollSeekConfiguration: {
    // Speeds are in px per 100 ms.
    enter: (velocity: number) => Math.abs(velocity) > 300,
    exit: (velocity: number) => Math.abs(velocity) < 30,
  },
  components: { ScrollSeekPlaceholder: FlingPlaceholder },
};

/** Rows drawn before a list has measured its viewport: about a phone screen of cards. */
const FIRST_ROWS = 6;

/**
 * How many rows a list that has rows when it mounts draws in its first pass, rather than a frame
 * later once it has measured its viewport. A list is still mounted empty as soon as its scroll
 * parent is known: built while a search's query runs, it is ready when the rows come.
 */
export function firstRows(count: number): number {
  return Math.min(count, FIRST_ROWS);
}

/**
 * A long list drawn only where it is seen, scrolling with the page's own content (the nearest
 * `ion-content`), so the cards above it scroll away with it.
 */
export function ScrollParentList<T>({
  items,
  keyOf,
  render,
  onRange,
}: {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  render: (item: T, index: number) => ReactNode;
  /** The first and last rows drawn, whenever they change. */
  onRange?: (first: number, last: number) => void;
}) {
  const [anchor, parent] = useContentScrollElement<HTMLDivElement>();
  return (
    <div ref={anchor}>
      {parent && (
        <Virtuoso
          customScrollParent={parent}
          data={items as T[]}
          initialItemCount={firstRows(items.length)}
          computeItemKey={(i, item) => keyOf(item, i)}
          rangeChanged={onRange && ((r) => onRange(r.startIndex, r.endIndex))}
          {...flingPlaceholders}
          // Its own formatting context keeps a card's bottom margin inside the measured row.
          itemContent={(i, item) => <div style={{ display: 'flow-root' }}>{render(item, i)}</div>}
        />
      )}
    </div>
  );
}
