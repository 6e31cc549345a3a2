/*
 * Checks the page's key decisions and its layout numbers without rendering anything. A key case
 * feeds an intent and a small state to genresKeyAction and compares the returned action, so no
 * holder is needed. The layout cases run the page's geometry through the shared grid functions and
 * compare the results with sizes worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { KeyIntent } from '../../toolkit/keys';
import { genresKeyAction, type GenresAction } from './keys';
import { cellPosition, layoutGrid } from '../../widget/gridlayout';
import { countLine, genresGeometry, listKindOfTab, rowToTop } from './genreslayout';

/**
 * The default of eight tiles in rows of six puts 0 to 5 in the first row and 6 and 7 in the
 * second. Negative indexes stand for tabs, so -2 is the tab bar's second entry.
 */
const at = (focusedIndex: number, totalItems = 8, tab = 1) => ({ focusedIndex, totalItems, tab });

describe('genres and languages keys', () => {
  // The edge cases follow from that grid: Down from 1 lands on 7, while Down from 3 would need
  // tile 9 and so does nothing. Select with no tiles must not open index 0.
  it.each<[string, KeyIntent, ReturnType<typeof at>, GenresAction]>([
    ['Left on the first tab hands the keys to the side menu', 'left', at(-1), { kind: 'toMenu' }],
    ['Left on the second tab highlights the first', 'left', at(-2), { kind: 'highlight', index: -1 }],
    ['Left on the first column of row 2 hands the keys to the menu', 'left', at(6), { kind: 'toMenu' }],
    ['Left inside a row moves one tile', 'left', at(4), { kind: 'highlight', index: 3 }],
    ['Right along the tab bar', 'right', at(-2), { kind: 'highlight', index: -3 }],
    ['Right on the last tab does nothing', 'right', at(-3), { kind: 'none' }],
    ['Right at the end of a row does nothing', 'right', at(5), { kind: 'none' }],
    ['Right on the last tile does nothing', 'right', at(7), { kind: 'none' }],
    ['Right inside a row', 'right', at(6), { kind: 'highlight', index: 7 }],
    ['Up from the first row highlights the current tab', 'up', at(2, 8, 2), { kind: 'highlight', index: -2 }],
    ['Up from a lower row', 'up', at(7), { kind: 'highlight', index: 1 }],
    ['Up on the tab bar does nothing', 'up', at(-1), { kind: 'none' }],
    ['Down from the tab bar enters the grid', 'down', at(-3), { kind: 'toGrid' }],
    ['Down from the tab bar of an empty tab still enters the grid', 'down', at(-1, 0), { kind: 'toGrid' }],
    ['Down to a tile below', 'down', at(1), { kind: 'highlight', index: 7 }],
    ['Down without a tile below does nothing', 'down', at(3), { kind: 'none' }],
    ['Select on a tab shows it', 'select', at(-2), { kind: 'showTab', tab: 2 }],
    ['Select on a tile opens it', 'select', at(4), { kind: 'open', index: 4 }],
    ['Select where the tab has no tiles opens nothing', 'select', at(0, 0), { kind: 'none' }],
    ['Back does nothing (and is consumed)', 'back', at(3), { kind: 'none' }],
  ])('%s', (_name, intent, state, action) => {
    expect(genresKeyAction(intent, state)).toEqual(action);
  });

  it('never highlights a tile beyond the list: Up from a tile left outside a shorter list stays put', () => {
    // The highlight of a longer list from an earlier visit: Up to 9 - 6 = 3 lies outside a list of 2.
    expect(genresKeyAction('up', at(9, 2))).toEqual({ kind: 'none' });
    // Index 9 is in column 3, so this is not the hand-over to the menu; its left neighbour 8 is
    // still outside a list of two.
    expect(genresKeyAction('left', at(9, 2))).toEqual({ kind: 'none' });
  });
});

describe('genres and languages layout', () => {
  it.each([
    [1, 0, 'Top Channels (0)'],
    [2, 12, 'Top Languages (12)'],
    [3, 1, 'Top Genres (1)'],
  ])('the count line of tab %i with %i records', (tab, count, text) => {
    expect(countLine(tab, count)).toBe(text);
  });

  it.each([
    [1, 'ByChannel'],
    [2, 'ByLanguage'],
    [3, 'ByCategory'],
  ])('a tile of tab %i opens the list kind %s', (tab, kind) => {
    expect(listKindOfTab(tab)).toBe(kind);
  });

  it('channel rows are lower than the square rows of the other tabs, and scrolling follows each pitch', () => {
    // 900 wide: 860 inside the padding, 5 gaps of 8, six tiles of 820 / 6.
    const channels = layoutGrid(genresGeometry(1), 900, 13);
    const genres = layoutGrid(genresGeometry(3), 900, 13);
    expect(channels.columns).toBe(6);
    expect(channels.cellHeight).toBeCloseTo((820 / 6) * 0.6, 6);
    expect(genres.cellHeight).toBeCloseTo(820 / 6, 6);
    // Tile 13 lies in row 2, as 13 / 6 rounds down to 2. Its top is two row steps plus the top
    // padding, and rowToTop takes that padding off again.
    for (const layout of [channels, genres]) {
      const { y } = cellPosition(genresGeometry(1), layout, 13);
      expect(rowToTop(y, layout.cellHeight, 8, 0, 426, 1000)).toBeCloseTo(2 * layout.rowStep, 6);
    }
    // The first row gives 10 - 10 = 0 whatever the current offset of 300. A far row gives 4990,
    // which is cut to the largest offset, 250.
    expect(rowToTop(10, 100, 8, 300, 426, 1000)).toBe(0);
    expect(rowToTop(5000, 100, 8, 0, 426, 250)).toBe(250);
  });
});
