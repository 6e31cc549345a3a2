/*
 * Checks the search page's key decisions, highlight clamping, row centring and debounce without
 * rendering anything. The first three are plain functions fed from tables of cases, while the
 * debounce runs on a faked clock so that its delay can be tested to the millisecond. Most key
 * cases use 12 results in rows of five: 0 to 4, 5 to 9, and a short last row of 10 and 11.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyIntent } from '../../toolkit/keys';
import { Debounce } from './debounce';
import {
  SEARCH_DEBOUNCE_MS,
  SEARCH_CELL_HEIGHT,
  SEARCH_SPACING,
  rowToMiddle,
  clampSearchFocus,
  searchKeyAction,
  type SearchAction,
  type SearchKeyState,
} from './keys';

/**
 * The usual state has another page to load and none on its way; `more` is spread last, so a case
 * overrides just what it names.
 */
const at = (focusIndex: number, results = 12, more: Partial<SearchKeyState> = {}): SearchKeyState => ({
  focusIndex,
  results,
  hasMore: true,
  loadingMore: false,
  ...more,
});

describe('search keys', () => {
  // Down needs a result five places on: 4 + 5 = 9 exists, but 7 + 5 = 12 does not, so it asks for
  // more. Up from 7 gives 2, while 3 is in the first row and leads to the field, -1. Left and
  // Right step by one without a scroll, even from 4 to 5 across the row end.
  it.each<[string, KeyIntent, SearchKeyState, SearchAction]>([
    ['Select on a result opens it', 'select', at(3), { kind: 'open', index: 3 }],
    ['Select in the text field is consumed and opens nothing', 'select', at(-1), { kind: 'none' }],
    ['Select on a highlight beyond the results opens nothing', 'select', at(14), { kind: 'none' }],
    [
      'Down from the field to the first result',
      'down',
      at(-1),
      { kind: 'highlight', index: 0, scroll: true },
    ],
    ['Down with no results passes on', 'down', at(-1, 0), { kind: 'pass' }],
    ['Down from result 4 moves to result 9', 'down', at(4), { kind: 'highlight', index: 9, scroll: true }],
    ['Down from the last row asks for more', 'down', at(8), { kind: 'loadMore' }],
    ['Down from result 7 of 12 asks for more, never onto result 12', 'down', at(7), { kind: 'loadMore' }],
    ['Down from the last row without more pages', 'down', at(8, 12, { hasMore: false }), { kind: 'none' }],
    ['Down from the last row while a page loads', 'down', at(8, 12, { loadingMore: true }), { kind: 'none' }],
    ['Up from result 7 moves to result 2', 'up', at(7), { kind: 'highlight', index: 2, scroll: true }],
    [
      'Up from the first row returns to the field',
      'up',
      at(3),
      { kind: 'highlight', index: -1, scroll: false },
    ],
    ['Up in the field passes on', 'up', at(-1), { kind: 'pass' }],
    ['Right from result 4 onto the next row', 'right', at(4), { kind: 'highlight', index: 5, scroll: false }],
    ['Right on the last result passes on', 'right', at(11), { kind: 'pass' }],
    ['Right in the field reaches the caret', 'right', at(-1), { kind: 'pass' }],
    ['Left from a result', 'left', at(5), { kind: 'highlight', index: 4, scroll: false }],
    ['Left on the first result passes on', 'left', at(0), { kind: 'pass' }],
    ['Left in the field reaches the caret', 'left', at(-1), { kind: 'pass' }],
    ['Back passes on', 'back', at(2), { kind: 'pass' }],
  ])('%s', (_name, intent, state, action) => {
    expect(searchKeyAction(intent, state)).toEqual(action);
  });

  // Columns are the highlight, the number of results and the highlight expected. For 9 with four
  // results it is min(9, 4 - 1) = 3.
  it.each([
    ['the field stays the field', -1, 5, -1],
    ['a highlight inside the results stays', 3, 5, 3],
    ['a highlight beyond a shorter list moves to its last result', 9, 4, 3],
    ['a highlight with no results goes back to the field', 2, 0, -1],
  ])('%s', (_name, focus, results, expected) => {
    expect(clampSearchFocus(focus, results)).toBe(expected);
  });

  // Columns are position, visible height, largest offset and expected offset. Position 11 is in
  // row 2 with its top at 424, and 424 - 200 + 106 = 330 fits the range. Position 2 gives 0 - 200
  // + 106 = -94, raised to 0; position 40 is in row 8 and gives 1696 - 200 + 106 = 1602, cut to
  // 500.
  it.each([
    ['the first row stays at the top', 2, 400, 1000, 0],
    ['the third row comes to the middle', 11, 400, 1000, 2 * 212 - 200 + 106],
    ['a row near the end stops at the largest offset', 40, 400, 500, 500],
  ])('%s', (_name, position, visible, max, offset) => {
    const y = Math.floor(position / 5) * (SEARCH_CELL_HEIGHT + SEARCH_SPACING);
    // The 0 is the current scroll offset, which rowToMiddle ignores: the result depends on the row
    // alone.
    expect(rowToMiddle(y, SEARCH_CELL_HEIGHT, SEARCH_SPACING, 0, visible, max)).toBe(offset);
  });
});

describe('search debounce', () => {
  beforeEach(() => {
    // Debounce gets no timers of its own in these tests, so its default ones have to follow the
    // faked clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('three letters typed 200 ms apart start one search, 500 ms after the third, with all three', () => {
    const run = vi.fn();
    const debounce = new Debounce<string>(SEARCH_DEBOUNCE_MS, run);
    // The changes fall at 0, 200 and 400 ms and each drops the one waiting. The loop ends at 600
    // ms, with the search due at 400 + 500 = 900.
    for (const text of ['a', 'ab', 'abc']) {
      debounce.change(text);
      vi.advanceTimersByTime(200);
    }
    expect(run).not.toHaveBeenCalled();
    // Reaches 899 ms, the last moment at which nothing may have run; one more millisecond starts
    // the search.
    vi.advanceTimersByTime(299);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run.mock.calls).toEqual([['abc']]);
  });

  it('a search still waiting when the page closes never runs', () => {
    const run = vi.fn();
    const debounce = new Debounce<string>(SEARCH_DEBOUNCE_MS, run);
    debounce.change('old');
    debounce.cancel();
    // Twice the delay is well past the moment the dropped value would have run.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(run).not.toHaveBeenCalled();
    expect(debounce.pending).toBe(false);
  });
});
