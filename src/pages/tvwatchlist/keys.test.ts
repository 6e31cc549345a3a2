/*
 * Checks the watch list's three pieces of input logic without rendering the page: the action
 * chosen for a key, the scroll offset that keeps a card visible, and the timing of single and
 * double presses. The first two are pure functions and run from tables of inputs and results. The
 * press tests use a fake clock and also pass each press time by hand, so the timer and the stated
 * time can be made to disagree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyIntent } from '../../toolkit/keys';
import { CardPresses, DOUBLE_PRESS_MS } from './doublepress';
import {
  CARD_GAP,
  CARD_WIDTH,
  keepCardInView,
  watchlistKeyAction,
  type WatchlistAction,
  type WatchlistKeyState,
} from './keys';

/**
 * Builds a key state with the banner on the focused card unless told otherwise: at(3) is card 3 of
 * five, and at(-1, 2) is the remove button with title 2 in the banner.
 */
const at = (focusIndex: number, selectedIndex = focusIndex, count = 5): WatchlistKeyState => ({
  count,
  focusIndex,
  selectedIndex,
});

describe('watch list keys', () => {
  it.each<[string, KeyIntent, WatchlistKeyState, WatchlistAction]>([
    ['any key on an empty list hands the keys to the menu', 'right', at(0, 0, 0), { kind: 'toMenu' }],
    ['Back on an empty list hands the keys to the menu', 'back', at(0, 0, 0), { kind: 'toMenu' }],
    [
      'Select on the remove button removes the banner’s title',
      'select',
      at(-1, 2),
      { kind: 'removeSelected' },
    ],
    ['Select on a card is a press on it', 'select', at(3), { kind: 'press', index: 3 }],
    [
      'Left moves focus and banner back',
      'left',
      at(3),
      { kind: 'move', focusIndex: 2, selectedIndex: 2, scroll: true },
    ],
    ['Left on the first card passes on', 'left', at(0), { kind: 'pass' }],
    ['Left on the remove button passes on', 'left', at(-1, 2), { kind: 'pass' }],
    ['Right on the last card keeps the focus there', 'right', at(4), { kind: 'stay' }],
    ['Right moves on', 'right', at(2), { kind: 'move', focusIndex: 3, selectedIndex: 3, scroll: true }],
    [
      'Right from the remove button goes to the first card',
      'right',
      at(-1, 3),
      { kind: 'move', focusIndex: 0, selectedIndex: 0, scroll: true },
    ],
    [
      'Up from the third card goes to the remove button',
      'up',
      at(2),
      { kind: 'move', focusIndex: -1, selectedIndex: 2, scroll: false },
    ],
    [
      'Up on the remove button keeps the banner',
      'up',
      at(-1, 3),
      { kind: 'move', focusIndex: -1, selectedIndex: 3, scroll: false },
    ],
    [
      'Down returns to the banner’s card',
      'down',
      at(-1, 2),
      { kind: 'move', focusIndex: 2, selectedIndex: 2, scroll: true },
    ],
    [
      'Down keeps a banner index beyond the list inside it',
      'down',
      at(-1, 9),
      { kind: 'move', focusIndex: 4, selectedIndex: 4, scroll: true },
    ],
    ['Back passes on', 'back', at(2), { kind: 'pass' }],
  ])('%s', (_name, intent, state, action) => {
    expect(watchlistKeyAction(intent, state)).toEqual(action);
  });

  // With five titles the last index is 4, so a focus of 8 stands for a list that has shrunk under
  // it.
  it('a focus left beyond a shorter list stays inside it', () => {
    expect(watchlistKeyAction('select', at(8))).toEqual({ kind: 'press', index: 4 });
    // Left first caps 8 at the count, 5, and then steps back, landing on 4. Capping at the last
    // index instead would skip the last card and give 3.
    expect(watchlistKeyAction('left', at(8))).toEqual({
      kind: 'move',
      focusIndex: 4,
      selectedIndex: 4,
      scroll: true,
    });
    expect(watchlistKeyAction('right', at(8))).toEqual({ kind: 'stay' });
  });

  // Cards start 162 apart. Card 6 starts at 972 and ends, gap included, at 1134, so a view of 800
  // must scroll to 334. Card 20 would need 2602 and is held at the limit of 1000.
  it.each([
    ['a card in view does not scroll', 2, 0, 800, null],
    ['a card right of the view scrolls until it shows whole', 6, 0, 800, 7 * 162 - 800],
    ['a card left of the view scrolls to its start', 1, 500, 800, 162],
    ['never beyond the largest offset', 20, 0, 800, 1000],
  ])('%s', (_name, position, offset, visible, expected) => {
    expect(
      keepCardInView(position * (CARD_WIDTH + CARD_GAP), CARD_WIDTH, CARD_GAP, offset, visible, 1000),
    ).toBe(expected);
  });
});

describe('a press on a watch-list card', () => {
  // The cards below use the default timers, so the clock has to be faked before they schedule
  // anything.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each call starts with its own press state and its own record of opened indexes, so no waiting
  // press carries over between tests.
  const presses = () => {
    const opened: number[] = [];
    const cards = new CardPresses((i) => opened.push(i));
    return { cards, opened };
  };

  it('a single press opens the card once the window has passed', () => {
    const { cards, opened } = presses();
    expect(cards.press(2, 0)).toBe('waiting');
    // Stops at 299 ms to prove the card is not opened early; the next millisecond completes the
    // window.
    vi.advanceTimersByTime(DOUBLE_PRESS_MS - 1);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual([2]);
  });

  it('a second press 299 ms later removes and opens nothing; a third counts as a first', () => {
    const { cards, opened } = presses();
    cards.press(2, 0);
    vi.advanceTimersByTime(299);
    // The second press cancels the pending timer, which is why a further second of fake time opens
    // nothing.
    expect(cards.press(2, 299)).toBe('remove');
    vi.advanceTimersByTime(1000);
    expect(opened).toEqual([]);
    expect(cards.press(2, 1300)).toBe('waiting');
  });

  it('a press 300 ms later is a new first press after the opening', () => {
    const { cards, opened } = presses();
    cards.press(2, 0);
    vi.advanceTimersByTime(300);
    // The timer has already fired at 300 ms and cleared the waiting press, so this one finds none
    // and starts a new window.
    expect(cards.press(2, 300)).toBe('waiting');
    expect(opened).toEqual([2]);
  });

  // The window's timer has not run yet (it is late): a press at 300 ms or after is no double press.
  it.each([300, 310])(
    'a late timer still opens the first press, once, and a second press %i ms later does not remove',
    (at) => {
      // Here at is the time of the second press in milliseconds, hiding the state helper of the
      // same name.
      const { cards, opened } = presses();
      cards.press(2, 0);
      // The fake clock has not moved, so the timer is still pending while the stated time says the
      // window is over. press opens card 2 itself.
      expect(cards.press(2, at)).toBe('opened');
      // Lets any leftover timer fire; a single entry shows that the late timer was cancelled and
      // that the second press started no window.
      vi.advanceTimersByTime(1000);
      expect(opened).toEqual([2]);
    },
  );

  it('a press on another card drops the waiting one and waits itself', () => {
    const { cards, opened } = presses();
    cards.press(2, 0);
    // 100 ms is inside the window, but the index differs, so this is no removal: card 2's timer is
    // dropped and card 3 gets a full window.
    expect(cards.press(3, 100)).toBe('waiting');
    vi.advanceTimersByTime(1000);
    expect(opened).toEqual([3]);
  });

  it('closing the page forgets a waiting press', () => {
    const { cards, opened } = presses();
    cards.press(1, 0);
    cards.cancel();
    vi.advanceTimersByTime(1000);
    expect(opened).toEqual([]);
  });
});
