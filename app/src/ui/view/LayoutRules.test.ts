import { describe, expect, it } from 'vitest';
import { dropIndex } from './LongPressReorder';
import { maxExtentColumns } from './MaxExtentGrid';

describe('maxExtentColumns', () => {
  it.each([
    // width, most width of a cell, spacing, columns
    [354, 112, 12, 3], // module management on a phone: three cells of 110
    [354, 100, 0, 4], // the user's tab: four cells of 88.5, not three of 100 and a strip
    [300, 100, 0, 3], // exactly three fit
    [301, 100, 0, 4],
    [344, 50, 7, 7], // the unit chooser: six would be 51.5 wide
    [0, 100, 0, 1],
    [60, 100, 0, 1],
  ])('%i wide, cells at most %i with %i between: %i columns', (width, max, gap, cols) => {
    const n = maxExtentColumns(width, max, gap);
    expect(n).toBe(cols);
    // the cells stay within the bound and fill the row
    if (width > max) expect((width - gap * (n - 1)) / n).toBeLessThanOrEqual(max);
  });
});

describe('dropIndex', () => {
  const boxes = [0, 1, 2, 3].map((i) => ({ top: i * 80, height: 70 }));
  it.each([
    ['stays when not past a neighbour’s middle', 2, 35 + 160 - 30, 2],
    ['moves down past one middle', 0, 35 + 90, 1],
    ['moves down to the end', 0, 400, 3],
    ['moves up past two middles', 3, 60, 1],
    ['moves to the top', 2, -10, 0],
  ])('%s', (_name, from, centre, to) => {
    expect(dropIndex(boxes, from, centre)).toBe(to);
  });
});
