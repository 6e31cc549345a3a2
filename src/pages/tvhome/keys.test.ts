import { describe, expect, it } from 'vitest';
import type { KeyIntent } from '../../toolkit/keys';
import { findNextValidSection, findPreviousValidSection, tvHomeKey } from './keys';
import type { TVHomeAction, TVHomeKeyState } from './keys';

// Rows 0 and 1 without items, then three rows of three cards.
const ROWS = [0, 0, 3, 3, 3];
const banner = (count: number, index = 0, rowItems = ROWS): TVHomeKeyState => ({
  showBanner: true,
  bannerCount: count,
  bannerIndex: index,
  rowItems,
  row: -1,
  card: -1,
});
const held = (count: number, index: number): TVHomeKeyState => ({
  ...banner(count, index),
  bannerHeld: true,
});
const at = (row: number, card: number, rowItems = ROWS): TVHomeKeyState => ({
  showBanner: false,
  bannerCount: 3,
  bannerIndex: 0,
  rowItems,
  row,
  card,
});

describe('TV home key table', () => {
  it.each<[string, KeyIntent, TVHomeKeyState, TVHomeAction]>([
    ['Select opens the banner shown', 'select', banner(3, 1), { kind: 'openBanner', index: 1 }],
    ['Select without a banner opens nothing', 'select', banner(0), { kind: 'none' }],
    ['Left on the first banner hands the keys to the menu', 'left', banner(3, 0), { kind: 'toMenu' }],
    ['Left on a later banner shows the one before', 'left', banner(3, 2), { kind: 'banner', step: -1 }],
    ['Right shows the next banner', 'right', banner(1), { kind: 'banner', step: 1 }],
    ['Right without a banner does nothing', 'right', banner(0), { kind: 'none' }],
    ['Up and Back in the banner area do nothing', 'up', banner(3), { kind: 'none' }],
    ['Back with banners does nothing', 'back', banner(3), { kind: 'none' }],
    ['Down enters the first row with items', 'down', banner(3), { kind: 'enterRows', row: 2 }],
    // No trap: without banners the area acts as a row's first card; without rows Down stays.
    ['Left without banners goes on to the menu', 'left', banner(0), { kind: 'pass' }],
    ['Back without banners goes on to the shell', 'back', banner(0), { kind: 'pass' }],
    ['Down with no row to enter stays', 'down', banner(3, 0, []), { kind: 'none' }],
    // Banners that have come in but are not drawn yet count, but neither open nor page.
    ['Select on a banner not drawn yet does nothing', 'select', held(3, 0), { kind: 'none' }],
    ['Right on a banner not drawn yet does nothing', 'right', held(3, 0), { kind: 'none' }],
    ['Back on a banner not drawn yet does nothing', 'back', held(3, 0), { kind: 'none' }],
    ['Left on a banner not drawn yet hands the keys to the menu', 'left', held(3, 0), { kind: 'toMenu' }],
    ['Down over rows without items stays', 'down', banner(0, 0, [0, 0]), { kind: 'none' }],
    ['Up from the first row with items returns to the banner', 'up', at(2, 1), { kind: 'toBanner' }],
    ['Up skips rows without items', 'up', at(4, 2), { kind: 'focusRow', row: 3 }],
    ['Down moves to the next row', 'down', at(2, 2), { kind: 'focusRow', row: 3 }],
    ['Down at the last row does nothing', 'down', at(4, 1), { kind: 'none' }],
    ['Right moves along the row', 'right', at(3, 1), { kind: 'card', index: 2 }],
    ['Right at the last card does nothing', 'right', at(3, 2), { kind: 'none' }],
    ['Left moves back along the row', 'left', at(3, 2), { kind: 'card', index: 1 }],
    ['Left on the first card goes on to the menu', 'left', at(3, 0), { kind: 'pass' }],
    ['Back in a row goes on to the shell', 'back', at(3, 1), { kind: 'pass' }],
    ['Select opens the focused card', 'select', at(3, 1), { kind: 'openCard', row: 3, card: 1 }],
    ['Select in a row without items opens nothing', 'select', at(0, 0), { kind: 'none' }],
  ])('%s', (_name, intent, state, action) => {
    expect(tvHomeKey(intent, state)).toEqual(action);
  });

  it('finds the nearest row with items on either side, or none', () => {
    expect([-1, 1, 2, 4].map((i) => findNextValidSection(ROWS, i))).toEqual([2, 2, 3, null]);
    expect([0, 2, 3, 9].map((i) => findPreviousValidSection(ROWS, i))).toEqual([null, null, 2, 4]);
  });
});
