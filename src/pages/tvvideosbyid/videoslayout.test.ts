/*
 * Checks the list page's two layout rules without rendering: which content a load state leads to,
 * and how many columns a width gets.
 */
import { describe, expect, it } from 'vitest';
import { layoutGrid } from '../../widget/gridlayout';
import { LIST_GEOMETRY, videosContent } from './videoslayout';

describe('list page layout', () => {
  it.each([
    ['loading hides whatever an earlier list left', true, 200, 5, 'placeholder'],
    ['a 200 with titles', false, 200, 5, 'grid'],
    ['a 200 with an empty list', false, 200, 0, 'nothing'],
    ['a 200 without a list', false, 200, undefined, 'nodata'],
    ['another status', false, 404, 5, 'nodata'],
    ['a failed request (no reply)', false, undefined, undefined, 'nodata'],
  ] as const)('%s', (_name, loading, status, count, content) => {
    expect(videosContent(loading, status, count)).toBe(content);
  });

  // 960 less 40 of padding leaves 920, six whole cells of 150. 300 leaves 260, room for one,
  // raised to two. 2000 leaves 1960, room for 13, cut to eight.
  it.each([
    [960, 6],
    [300, 2],
    [2000, 8],
  ])('a page %i wide has %i cells a row', (width, columns) => {
    expect(layoutGrid(LIST_GEOMETRY, width, 40).columns).toBe(columns);
  });
});
