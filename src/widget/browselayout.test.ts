import { describe, expect, it } from 'vitest';
import { cardSize, layoutRows, rowGeometry, rowKindFor, rowScrollOffset, rowsInBand } from './browselayout';
import type { RowKind, RowShape } from './browselayout';
import { nextStripPosition } from './bannercarousel';
import { keepWithNeighbour, slotLeft, slotsInBand, stripWidth } from './cardlayout';

const VIEW = 900;

// A home row of each kind, as its card row lays it out and scrolls it.
const cardLeft = (kind: RowKind, i: number) => slotLeft(rowGeometry(kind), i);
const rowContentWidth = (kind: RowKind, count: number, loading: boolean) =>
  stripWidth(rowGeometry(kind), count, loading);
const cardsInBand = (kind: RowKind, count: number, from: number, to: number) =>
  slotsInBand(rowGeometry(kind), count, from, to);
const cardScrollTarget = (x: number, w: number, offset: number, view: number, maxOffset: number) =>
  keepWithNeighbour(x, w, rowGeometry('Section').gap, offset, view, maxOffset);

/** Walks the focus along a row as the keys do and returns every on-screen box of the focused card. */
function walk(kind: RowKind, count: number, order: number[]): { left: number; right: number }[] {
  const max = rowContentWidth(kind, count, false) - VIEW;
  const w = cardSize[kind].width;
  // Each step starts from the offset the one before it left, and a null target leaves the row
  // where it is, so the boxes depend on the order of the walk.
  let offset = 0;
  return order.map((i) => {
    const target = cardScrollTarget(cardLeft(kind, i), w, offset, VIEW, max);
    if (target !== null) offset = target;
    // Drawn at scale 1.08 around its centre while focused.
    const grow = (w * 0.08) / 2;
    // A card 150 wide grows by 6 on each side: card 0, at 20 with offset 0, is drawn from 14 to
    // 176.
    return { left: cardLeft(kind, i) - offset - grow, right: cardLeft(kind, i) + w - offset + grow };
  });
}

describe('the kind of a row by its video type', () => {
  it.each<[number | undefined, RowKind]>([
    [1, 'Section'],
    [2, 'Section'],
    [3, 'ByCategory'],
    [4, 'ByLanguage'],
    [5, 'Section'],
    [6, 'Section'],
    [7, 'Section'],
    [8, 'Section'],
    [101, 'Section'],
    [102, 'ByChannel'],
    [0, 'ByCategory'],
    [9, 'ByCategory'],
    [undefined, 'ByCategory'],
  ])('video type %s draws a %s row', (videoType, kind) => {
    expect(rowKindFor(videoType)).toBe(kind);
  });
});

describe('row scrolling keeps the focused card on screen', () => {
  const forward = Array.from({ length: 100 }, (_, i) => i);
  // The slice matters because reverse works in place and would turn the forward run round too. The
  // last five entries add jumps over many cards to the single steps.
  const there_and_back = [...forward, ...forward.slice().reverse(), 5, 60, 61, 62, 20];

  it.each<RowKind>(['Section', 'ByCategory', 'ByChannel'])(
    '%s cards, 100 of them, along and back',
    (kind) => {
      for (const box of walk(kind, 100, there_and_back)) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(VIEW);
      }
    },
  );

  it('does not move while the card is well inside the view, and starts one step before the edge', () => {
    const w = cardSize.Section.width;
    const max = rowContentWidth('Section', 100, false) - VIEW;
    // Card 0 has less than one step of room on its left, so a target is worked out and clamped to
    // 0; null is kept for cards well inside the view.
    expect(cardScrollTarget(cardLeft('Section', 0), w, 0, VIEW, max)).toBe(0);
    expect(cardScrollTarget(cardLeft('Section', 1), w, 0, VIEW, max)).toBeNull();
    expect(cardScrollTarget(cardLeft('Section', 3), w, 0, VIEW, max)).toBeNull();
    // Card 4 would end within one step of the right edge: its neighbour comes fully into view.
    const target = cardScrollTarget(cardLeft('Section', 4), w, 0, VIEW, max)!;
    // Card 4 ends at 810 and one more step of 160 gives 970, so the row has to move by at least
    // 70.
    expect(cardLeft('Section', 5) + w - target).toBeLessThanOrEqual(VIEW);
  });

  it('clamps at the end of a short row', () => {
    // Six cards make a content 990 wide, which leaves 90 to scroll, less than the 230 that a
    // further step past card 5 would take.
    const max = rowContentWidth('Section', 6, false) - VIEW;
    expect(cardScrollTarget(cardLeft('Section', 5), 150, 0, VIEW, max)).toBe(max);
  });
});

describe('row list geometry', () => {
  const section = (hasItems = true): RowShape => ({ hasItems, videoType: 1 });

  // Row 0 is 260 high and each later one 285, its gap included, so row 3 starts at 25 + 260 + 2 *
  // 285 = 855. Row 5 would want 1425, but the list is 1735 high and stops at 1195.
  it('brings row 3 after three portrait rows to 855, as far as the list goes', () => {
    const rows = [section(), section(), section(), section(), section(), section()];
    const layout = layoutRows(rows, false);
    expect(rowScrollOffset(layout, 0, 540)).toBe(0);
    expect(rowScrollOffset(layout, 1, 540)).toBe(285);
    expect(rowScrollOffset(layout, 3, 540)).toBe(855);
    expect(rowScrollOffset(layout, 5, 540)).toBe(layout.total - 540);
  });

  it('gives empty rows no height and counts only the rows with items', () => {
    const layout = layoutRows(
      [section(false), section(false), section(), { hasItems: true, videoType: 102 }, section()],
      false,
    );
    expect(layout.heights.slice(0, 2)).toEqual([0, 0]);
    // Row 2 is not row 0, so it keeps the gap above it.
    expect(layout.heights[2]).toBe(25 + 18 + 12 + 230);
    expect(layout.heights[3]).toBe(25 + 18 + 12 + 120);
    expect(rowScrollOffset(layout, 2, 540)).toBe(25);
    // A viewport taller than the list leaves nothing to scroll, so the offset is 0 for a late row
    // as well.
    expect(rowScrollOffset(layout, 4, 10_000)).toBe(0);
  });

  it('keeps in the window exactly the rows that meet the band', () => {
    const layout = layoutRows(
      Array.from({ length: 30 }, () => section()),
      true,
    );
    const [first, last] = rowsInBand(layout, 2000, 2540);
    // From row 1 on, row i starts at 285 * i, so the band meets row 7 (1995 to 2280) and row 8
    // (2280 to 2565). Touching an edge counts as meeting.
    for (let i = 0; i < 30; i++) {
      const meets = layout.tops[i]! + layout.heights[i]! >= 2000 && layout.tops[i]! <= 2540;
      expect(i >= first && i <= last).toBe(meets);
    }
    expect(layout.total).toBe(layout.loaderTop + 40 + 25);
  });

  it.each<[RowKind, number, number]>([
    ['Section', 0, 900],
    ['Section', 1234, 2100],
    ['ByChannel', 4000, 5200],
    ['ByCategory', 15_000, 16_000],
  ])('keeps in the window exactly the %s cards that meet [%d, %d]', (kind, from, to) => {
    const [first, last] = cardsInBand(kind, 100, from, to);
    const w = cardSize[kind].width;
    for (let i = 0; i < 100; i++) {
      const meets = cardLeft(kind, i) + w >= from && cardLeft(kind, i) <= to;
      expect(i >= first && i <= last, `card ${i}`).toBe(meets);
    }
  });
});

describe('banner strip', () => {
  // Positions run on past the banner indexes: going from the last banner to the first adds 1, and
  // from the first to the last subtracts 1. Other changes move by the plain difference, so 3 to 0
  // of 5 goes back three, from 4 to 1.
  it.each([
    // position, from, to, count, expected
    [0, 0, 1, 3, 1],
    [2, 2, 0, 3, 3],
    [0, 0, 2, 3, -1],
    [5, 1, 1, 3, 5],
    [7, 0, 0, 1, 7],
    [4, 3, 0, 5, 1],
  ])('from position %d, banner %d to %d of %d stands at %d', (position, from, to, count, expected) => {
    expect(nextStripPosition(position, from, to, count)).toBe(expected);
  });
});
