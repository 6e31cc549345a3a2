/*
 * Table-driven checks of the tab page's pure functions: which tab opens first, which buttons show,
 * which details screen a related title leads to, and how far the cast row scrolls. Nothing is
 * rendered; each row gives the arguments and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { castScrollTarget, initialDetailsTab, relatedScreenFor, tabButtons } from './tabgeometry';

describe('tab choice', () => {
  it.each([
    [1, 'moreLikeThis'],
    [2, 'castCrew'],
    [3, 'seasonsList'],
    [0, 'moreLikeThis'],
    [4, 'moreLikeThis'],
  ] as const)('initial tab %i selects %s', (tab, selected) => {
    expect(initialDetailsTab(tab)).toBe(selected);
  });

  it('offers Episodes only from a series', () => {
    expect(tabButtons(1)).toEqual(['moreLikeThis', 'castCrew']);
    expect(tabButtons(2)).toEqual(['seasonsList', 'moreLikeThis', 'castCrew']);
  });
});

describe('opening a related title', () => {
  // Type 5 follows its sub type: 2 gives the series screen and 1 the movie screen. A null means
  // that no screen opens.
  it.each([
    [1, 0, 'TVMovieDetails'],
    [2, 1, 'TVShowDetails'],
    [5, 2, 'TVShowDetails'],
    [5, 1, 'TVMovieDetails'],
    [101, 1, 'TVMovieDetails'],
    [3, 0, null],
    [8, 1, null],
    [102, 2, null],
    [undefined, undefined, null],
  ] as const)('video type %s, sub type %s opens %s', (videoType, sub, screen) => {
    expect(relatedScreenFor(videoType, sub)).toBe(screen);
  });
});

describe('cast row scroll', () => {
  it.each([
    // The first member on a wide screen: negative, clamped to 0, already there.
    [0, 960, 1000, 0, null],
    [4, 960, 1000, 0, 172],
    // Neighbours differ by 148.
    [5, 960, 1000, 172, 320],
    // Within 29 of the current offset: no move.
    [4, 960, 1000, 150, null],
    [4, 960, 1000, 142, 172],
    // Past the row's end: its maximum.
    [20, 960, 1000, 0, 1000],
  ])('member %i on %i wide, extent %i, at %i: %s', (i, width, max, current, target) => {
    // Member 4 on 960 wide: 4 * 148 + 60 - 480 = 172. From 150 the distance is 22, so the row
    // stays; from 142 it is exactly 30, so it moves.
    expect(castScrollTarget(i, width, max, current)).toBe(target);
  });
});
