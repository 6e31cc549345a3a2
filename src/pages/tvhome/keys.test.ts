/*
 * Checks the TV home's key rules as pure functions, without rendering anything: a case gives a key
 * intent and a focus state and compares the result. The states come from three builders: `banner`
 * for the banner area, `held` for the same area with banners not drawn yet, and `at` for a card in
 * the rows. The first table checks the action, the second whether the key goes on after it, and
 * the last test checks the search for rows with items.
 */
import { describe, expect, it } from 'vitest';
import type { KeyIntent } from '../../toolkit/keys';
import { NOTHING_SHOWN, findNextValidSection, findPreviousValidSection, passesOn, tvHomeKey } from './keys';
import type { TVHomeAction, TVHomeKeyState } from './keys';

// Rows 0 and 1 without items, then three rows of three cards: movies, a mixed row, series.
const ROWS = [0, 0, 3, 3, 3];
/**
 * Matches ROWS index for index. Row 3 is the mixed row (101), where the card's own type counts, so
 * Select there gives 8; row 4 has type 2, so Select there gives 2 although the card says 8.
 */
const TYPES = [1, 1, 1, 101, 2];
/**
 * Row -1 lets the search for Down begin at row 0; over ROWS it passes the two empty rows and
 * enters row 2. A count of 0 with index 0 is the home without banners.
 */
const banner = (count: number, index = 0, rowItems = ROWS): TVHomeKeyState => ({
  showBanner: true,
  bannerCount: count,
  bannerIndex: index,
  rowItems,
  rowTypes: TYPES,
  cardType: undefined,
  row: -1,
  card: -1,
});
/**
 * The flag turns only opening and paging into `none`. Left at index 0 and Down keep their action,
 * so a viewer can leave the area before the banner is drawn.
 */
const held = (count: number, index: number): TVHomeKeyState => ({
  ...banner(count, index),
  bannerHeld: true,
});
/** Row `row`, card `card`, whose own video type is 8 (a short-video series). */
const at = (row: number, card: number, rowItems = ROWS): TVHomeKeyState => ({
  showBanner: false,
  bannerCount: 3,
  bannerIndex: 0,
  rowItems,
  rowTypes: TYPES,
  cardType: 8,
  row,
  card,
});

describe('TV home key table', () => {
  // The columns are the name, the intent, the state and the expected action. Typing them makes a
  // misspelt action kind a compile error.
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
    [
      'Select opens the focused card by its row’s video type',
      'select',
      at(4, 1),
      { kind: 'openCard', row: 4, card: 1, videoType: 2 },
    ],
    [
      'Select in a mixed row opens the card by its own video type',
      'select',
      at(3, 1),
      { kind: 'openCard', row: 3, card: 1, videoType: 8 },
    ],
    ['Select in a row without items opens nothing', 'select', at(0, 0), { kind: 'none' }],
  ])('%s', (_name, intent, state, action) => {
    // Compares the whole action, so a wrong row, card, step or video type fails as well as a wrong
    // kind.
    expect(tvHomeKey(intent, state)).toEqual(action);
  });

  // The key goes on only where the screen leaves it: Left to the menu, Back to the shell.
  it.each<[string, KeyIntent, TVHomeKeyState, boolean]>([
    ['Left on the first banner', 'left', banner(3, 0), true],
    ['Left on a later banner', 'left', banner(3, 2), false],
    ['Select on a banner', 'select', banner(3, 1), false],
    ['Back in the banner area', 'back', banner(3), false],
    ['Left on a row’s first card', 'left', at(3, 0), true],
    ['Left along a row', 'left', at(3, 2), false],
    ['Back in a row', 'back', at(3, 1), true],
    ['Down at the last row', 'down', at(4, 1), false],
    // While the page shows no content (the menu loads or failed) it traps no key.
    ['Left with nothing shown', 'left', NOTHING_SHOWN, true],
    ['Back with nothing shown', 'back', NOTHING_SHOWN, true],
    ['Select with nothing shown', 'select', NOTHING_SHOWN, false],
    ['Down with nothing shown', 'down', NOTHING_SHOWN, false],
  ])('%s goes on: %s', (_name, intent, state, goesOn) => {
    expect(passesOn(tvHomeKey(intent, state))).toBe(goesOn);
  });

  it('finds the nearest row with items on either side, or none', () => {
    // The search begins after the given index: from -1 and from 1 it lands on row 2, from 2 on row
    // 3, and after row 4 nothing is left.
    expect([-1, 1, 2, 4].map((i) => findNextValidSection(ROWS, i))).toEqual([2, 2, 3, null]);
    // The search begins before the given index: below 2 there are only empty rows, hence null.
    // Index 9 lies past the end and is first cut to the length, 5, so the search starts at row 4.
    expect([0, 2, 3, 9].map((i) => findPreviousValidSection(ROWS, i))).toEqual([null, null, 2, 4]);
  });
});
