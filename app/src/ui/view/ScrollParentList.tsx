import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useScrollNote } from './ScrollRest';
import { useAfterNextFrame } from './useAfterNextFrame';
import { useContentScrollElement } from './useContentScrollElement';

const AHEAD = { increaseViewportBy: { top: 600, bottom: 1200 } };
const NOT_YET = { increaseViewportBy: 0 };

/**
 * Rows are built ahead of where a list is going (px beyond the screen, more below, where a list
 * mostly goes): a list flung at a few thousand px a second still shows its rows, not blank ones,
 * as each frame adds a row or two at the far edge instead of the rows coming into view. They are
 * built from the frame after the list's first rows are on screen: that first frame draws only
 * what is seen.
 */
function rowsAhead(afterFirstFrame: boolean): typeof AHEAD | typeof NOT_YET {
  return afterFirstFrame ? AHEAD : NOT_YET;
}

/** `rowsAhead` from the frame after a list of `count` rows was first drawn. */
export function useRowsAhead(count: number): typeof AHEAD | typeof NOT_YET {
  return rowsAhead(useAfterNextFrame(count > 0));
}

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
  /**
   * `lite` for the first rows of a filling, drawn before the virtual list takes them over: what
   * is not seen until a row is touched (its swipe panes) can wait until then.
   */
  render: (item: T, index: number, lite: boolean) => ReactNode;
  /** The first and last rows drawn, whenever they change. */
  onRange?: (first: number, last: number) => void;
}) {
  const [anchor, parent] = useContentScrollElement<HTMLDivElement>();
  const afterFirstFrame = useAfterNextFrame(items.length > 0);
  // Counted from the takeover: the frame after the first rows grows them to the screen, the next
  // builds the rows ahead, not both in one.
  const ahead = useRowsAhead(afterFirstFrame ? items.length : 0);
  useScrollNote(parent);
  if (!parent) return <div ref={anchor} />;
  // Its own formatting context keeps a card's bottom margin inside the measured row.
  const row = (item: T, i: number, lite: boolean) => (
    <div style={{ display: 'flow-root' }}>{render(item, i, lite)}</div>
  );
  // The frame that first shows rows (and the first after each filling of an empty list) draws
  // them as they are, in the box the virtual list gives them; the list takes them over in the
  // task after it. Drawn by the list, they would wait for its measuring: it builds the rows it
  // finds room for in an animation frame, and those rows below the screen held up the first.
  if (items.length > 0 && !afterFirstFrame)
    return (
      <div ref={anchor}>
        <div>
          {items.slice(0, firstRows(items.length)).map((item, i) => (
            <div key={keyOf(item, i)}>{row(item, i, true)}</div>
          ))}
        </div>
      </div>
    );
  return (
    <div ref={anchor}>
      <Virtuoso
        customScrollParent={parent}
        data={items as T[]}
        initialItemCount={firstRows(items.length)}
        computeItemKey={(i, item) => keyOf(item, i)}
        rangeChanged={onRange && ((r) => onRange(r.startIndex, r.endIndex))}
        {...ahead}
        itemContent={(i, item) => row(item, i, false)}
      />
    </div>
  );
}
