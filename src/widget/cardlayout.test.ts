/*
 * Checks the pure geometry of grid and row with plain numbers, without drawing anything. Three
 * sample geometries go through layoutGrid, whose result feeds cellPosition and gridRowsInBand; the
 * keep-in-view rule and atListEnd are called directly with offsets around their limits.
 */
import { describe, expect, it } from 'vitest';
import { atListEnd } from './cardlayout';
import { cellPosition, gridRowsInBand, keepNearest, layoutGrid } from './gridlayout';
import type { GridGeometry } from './gridlayout';

const listPage: GridGeometry = {
  minCellWidth: 150,
  minColumns: 2,
  maxColumns: 8,
  cellHeight: 200,
  gapX: 0,
  gapY: 8,
  padding: { left: 20, right: 20, top: 8, bottom: 20 },
};
const search: GridGeometry = {
  ...listPage,
  maxColumns: 5,
  gapX: 12,
  gapY: 12,
  padding: { left: 0, right: 0, top: 0, bottom: 0 },
};
/**
 * The spread would carry the fixed height of 200 along, so it is set to undefined to let the ratio
 * decide; an equal floor and cap fix four columns.
 */
const shorts: GridGeometry = {
  ...search,
  minColumns: 4,
  maxColumns: 4,
  cellHeight: undefined,
  aspectRatio: 0.7,
};

describe('grid layout', () => {
  it.each([
    { label: 'list page on the TV stage', g: listPage, width: 960, columns: 6, cellWidth: 920 / 6 },
    {
      label: 'list page on a wide screen: the cap',
      g: listPage,
      width: 1920,
      columns: 8,
      cellWidth: 1880 / 8,
    },
    { label: 'list page on a narrow screen: the floor', g: listPage, width: 200, columns: 2, cellWidth: 80 },
    {
      label: 'search on the TV stage: the cap',
      g: search,
      width: 900,
      columns: 5,
      cellWidth: (900 - 48) / 5,
    },
    { label: 'search where four fit', g: search, width: 640, columns: 4, cellWidth: (640 - 36) / 4 },
    { label: 'a fixed count of columns', g: shorts, width: 400, columns: 4, cellWidth: (400 - 36) / 4 },
  ])('$label: $columns columns', ({ g, width, columns, cellWidth }) => {
    // On the list page, 960 less the side paddings leaves 920, where six cells of 150 fit; 13
    // cells then need three rows.
    const l = layoutGrid(g, width, 13);
    expect([l.columns, l.cellWidth]).toEqual([columns, cellWidth]);
    expect(l.rows).toBe(Math.ceil(13 / columns));
  });

  it('places cells row by row, with the height from the ratio when no height is given', () => {
    const l = layoutGrid(shorts, 400, 6);
    expect(l.cellHeight).toBeCloseTo(91 / 0.7);
    expect(cellPosition(shorts, l, 3)).toEqual({ x: 3 * (91 + 12), y: 0 });
    expect(cellPosition(shorts, l, 5)).toEqual({ x: 91 + 12, y: l.cellHeight + 12 });
    const lp = layoutGrid(listPage, 960, 13);
    expect(lp.height).toBe(8 + 3 * 200 + 2 * 8 + 20);
    expect(cellPosition(listPage, lp, 7).y).toBe(8 + 208);
  });

  it('finds the rows that meet a band, none for an empty grid', () => {
    const l = layoutGrid(search, 900, 50);
    // Rows start at 0, 212, 424 and 636. The band from 500 to 700 meets the end of row 2 (at 624)
    // and the start of row 3.
    expect(gridRowsInBand(search, l, 0, 540)).toEqual([0, 2]);
    expect(gridRowsInBand(search, l, 500, 700)).toEqual([2, 3]);
    expect(gridRowsInBand(search, layoutGrid(search, 900, 0), 0, 540)).toEqual([0, -1]);
  });
});

// The offset stays while the card is whole in view, else it moves just far enough: a card from 500
// to 700 in a view of 500 gives 200, with no gap added.
describe('keeping a card in view', () => {
  it.each([
    { rule: 'nearest', fn: keepNearest, x: 100, offset: 0, to: null },
    { rule: 'nearest', fn: keepNearest, x: 500, offset: 0, to: 200 },
    { rule: 'nearest', fn: keepNearest, x: 50, offset: 100, to: 50 },
  ])('$rule: a card at $x from offset $offset moves to $to', ({ fn, x, offset, to }) => {
    // cards 200 long, a view of 500, at most 1000 of offset
    expect(fn(x, 200, 12, offset, 500, 1000)).toBe(to);
  });
});

describe('a list at its end', () => {
  it.each([
    { offset: 799, max: 1000, margin: 200, atEnd: false },
    { offset: 800, max: 1000, margin: 200, atEnd: true },
    // A list that fits, or one not moved yet, is not at its end.
    { offset: 0, max: 0, margin: 200, atEnd: false },
    { offset: 0, max: 100, margin: 200, atEnd: false },
    { offset: 99, max: 100, margin: 0, atEnd: false },
    { offset: 99.6, max: 100, margin: 0, atEnd: true },
    { offset: 100, max: 100, margin: 0, atEnd: true },
  ])('offset $offset of $max, margin $margin: $atEnd', ({ offset, max, margin, atEnd }) => {
    // With offset 0 of 100 and margin 200 the limit is -100, so only the rule that the list must
    // have moved keeps the answer false. With margin 0 the half unit sets the limit at 99.5,
    // between 99 and 99.6.
    expect(atListEnd(offset, max, margin)).toBe(atEnd);
  });
});
