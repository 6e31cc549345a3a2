/*
 * Checks the rent grid's pure layout functions with plain values, without rendering a page: its
 * shape and count text, the cell of a title, and the choice between placeholder, list and empty
 * state.
 */
import { describe, expect, it } from 'vitest';
import { columnMajorCell, rentContent, rentCountText, rentGridShape } from './rentlayout';

describe('rent store layout', () => {
  // The rows sit on both sides of each limit: 1 and 2, then 6 and 7.
  it.each([
    [0, 2, 240, '(0 video)'],
    [1, 1, 120, '(1 video)'],
    [2, 2, 240, '(2 videos)'],
    [6, 2, 240, '(6 videos)'],
    [7, 3, 360, '(7 videos)'],
    [25, 3, 360, '(25 videos)'],
  ])('%i titles: %i rows in a box %i high, counted as %s', (count, rows, height, text) => {
    expect(rentGridShape(count)).toEqual({ rows, height });
    expect(rentCountText(count)).toBe(text);
  });

  it('fills column by column: items 1 to 3 make the first column of three rows', () => {
    // Indexes start at 0, so index 6 is the seventh title: 6 / 3 gives column 2, remainder 0.
    expect([0, 2, 3, 6].map((i) => columnMajorCell(i, 3))).toEqual([
      { column: 0, row: 0 },
      { column: 0, row: 2 },
      { column: 1, row: 0 },
      { column: 2, row: 0 },
    ]);
  });

  it.each([
    ['loading', true, 200, true, 'placeholder'],
    ['a 200 with a list, also an empty one', false, 200, true, 'list'],
    ['a 200 without a list', false, 200, false, 'nodata'],
    ['another status', false, 500, true, 'nodata'],
    ['a failed request', false, undefined, false, 'nodata'],
  ] as const)('shows for %s: %s', (_name, loading, status, hasList, content) => {
    expect(rentContent(loading, status, hasList)).toBe(content);
  });
});
