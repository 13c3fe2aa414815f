import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/**
 * Columns of a grid whose cells are "at most `maxExtent` wide": as few as keep every cell within
 * that width, and the cells then share the row equally (so the row is always filled).
 */
export function maxExtentColumns(width: number, maxExtent: number, spacing: number): number {
  if (!(width > 0)) return 1;
  return Math.max(1, Math.ceil((width + spacing) / (maxExtent + spacing) - 1e-9));
}

/** A grid of cells at most `maxExtent` wide that fill the row. */
export function MaxExtentGrid({
  maxExtent,
  columnGap = 0,
  rowGap = 0,
  rowHeight,
  children,
  style,
  className,
}: {
  maxExtent: number;
  columnGap?: number;
  rowGap?: number;
  /** The height of every row (a cell's largest height); rows size to their cells without it. */
  rowHeight?: number;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const cs = getComputedStyle(el);
      const width = el.clientWidth - Number.parseFloat(cs.paddingLeft) - Number.parseFloat(cs.paddingRight);
      setColumns(maxExtentColumns(width, maxExtent, columnGap));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [maxExtent, columnGap]);
  return (
    <div
      ref={ref}
      className={className}
      style={{
        display: 'grid',
        // before the first measure: cells of the largest width
        gridTemplateColumns:
          columns > 0 ? `repeat(${columns}, minmax(0, 1fr))` : `repeat(auto-fill, ${maxExtent}px)`,
        gridAutoRows: rowHeight,
        columnGap,
        rowGap,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
