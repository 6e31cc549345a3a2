/*
 * Checks which key each card gets as one `SlotKeys` is moved from window to window.
 */
import { describe, expect, it } from 'vitest';
import { SlotKeys } from './slotkeys';

describe('slot keys of a moving window', () => {
  it('keeps a card its key while it stays, and gives the keys of cards that left to cards that came in', () => {
    // Each window builds on the keys the one before left: in the second, cards 0 and 1 free keys 0
    // and 1 for cards 4 and 5; in the third nothing is free, so cards 1 and 6 get the new keys 4
    // and 5.
    const keys = new SlotKeys();
    // [key, card] in the order of the keys
    const moves: [number[], [number, number][]][] = [
      [
        [0, 1, 2, 3],
        [
          [0, 0],
          [1, 1],
          [2, 2],
          [3, 3],
        ],
      ],
      [
        [2, 3, 4, 5],
        [
          [0, 4],
          [1, 5],
          [2, 2],
          [3, 3],
        ],
      ],
      [
        [1, 2, 3, 4, 5, 6],
        [
          [0, 4],
          [1, 5],
          [2, 2],
          [3, 3],
          [4, 1],
          [5, 6],
        ],
      ],
      [
        [40, 41],
        [
          [0, 40],
          [1, 41],
        ],
      ],
      [[], []],
    ];
    for (const [window, expected] of moves) expect(keys.assign(window)).toEqual(expected);
  });

  it('gives the key of the card that holds the DOM focus to nobody once that card leaves', () => {
    const keys = new SlotKeys();
    keys.assign([0, 1, 2, 3]);
    // Card 1 is held, so only 0, 2 and 3 are reused and card 7 gets 4.
    const after = keys.assign([4, 5, 6, 7], 1);
    expect(after).toEqual([
      [0, 4],
      [2, 5],
      [3, 6],
      [4, 7],
    ]);
    expect(keys.assign([4, 5, 6, 7, 8, 9]).map(([key]) => key)).not.toContain(1);
  });
});
