/*
 * Checks the plans page's key table as pure functions: a key and a state go in, an action comes
 * out, and no page is rendered. Small builders make the states, a table of cases covers the
 * decisions of `plansKey`, and two further tests cover the wrapping of durations and the scroll
 * arithmetic on their own.
 */
import { describe, expect, it } from 'vitest';
import type { KeyIntent } from '../toolkit/keys';
import { cardScrollTop, nextDuration, plansKey, type PlansFocus, type PlansKeyState } from './plankeys';

/**
 * The defaults describe the common case: two plans, so card 1 is the last, and a page inside the
 * shell. Cases about an empty list or a pushed page override them.
 */
const durations = (
  f: PlansFocus,
  d: number[],
  plans = 2,
  origin: 'home' | 'utils' = 'home',
): PlansKeyState => ({
  focus: f,
  durations: d,
  plans,
  origin,
});
/**
 * The two builders keep the highlight consistent: whichever column is not active holds -1, so a
 * state never marks a duration and a card at once.
 */
const col0 = (duration: number): PlansFocus => ({ column: 0, duration, plan: -1 });
const card = (plan: number): PlansFocus => ({ column: 1, duration: -1, plan });

describe('plans page keys', () => {
  // Each row gives a title, the key, the state before it and the expected action. Left from the
  // cards expects duration 0 even though only 1 and 3 are listed; the row for an unlisted duration
  // shows how the next Up or Down recovers, by going to the first listed one.
  it.each<[string, KeyIntent, PlansKeyState, unknown]>([
    [
      'Down moves to the next listed duration',
      'down',
      durations(col0(1), [1, 3]),
      { kind: 'move', to: col0(3) },
    ],
    [
      'Down wraps from the last to the first',
      'down',
      durations(col0(3), [1, 3]),
      { kind: 'move', to: col0(1) },
    ],
    ['Up wraps from the first to the last', 'up', durations(col0(1), [1, 3]), { kind: 'move', to: col0(3) }],
    [
      'a duration that is not listed moves to the first listed',
      'up',
      durations(col0(0), [1, 3]),
      { kind: 'move', to: col0(1) },
    ],
    ['no durations: nothing moves', 'down', durations(col0(0), []), { kind: 'stay' }],
    [
      'Right goes to the first card',
      'right',
      durations(col0(2), [0, 2]),
      { kind: 'move', to: card(0), scrollTo: 0 },
    ],
    ['Right without plans does nothing', 'right', durations(col0(0), [0], 0), { kind: 'stay' }],
    ['Right on the cards does nothing', 'right', durations(card(1), [0]), { kind: 'stay' }],
    [
      'Left from the cards lands on Monthly',
      'left',
      durations(card(1), [1, 3]),
      { kind: 'move', to: col0(0) },
    ],
    [
      'Left on the durations hands the keys to the menu from the shell',
      'left',
      durations(col0(1), [1]),
      { kind: 'toMenu' },
    ],
    [
      'Left on the durations of a pushed page does nothing',
      'left',
      durations(col0(1), [1], 2, 'utils'),
      { kind: 'stay' },
    ],
    [
      'Down moves down the cards and scrolls',
      'down',
      durations(card(0), [0]),
      { kind: 'move', to: card(1), scrollTo: 1 },
    ],
    ['Down on the last card does nothing', 'down', durations(card(1), [0]), { kind: 'stay' }],
    ['Up on the first card does nothing', 'up', durations(card(0), [0]), { kind: 'stay' }],
    ['Select on a card pays for it', 'select', durations(card(1), [0]), { kind: 'pay', index: 1 }],
    ['Select on a card out of the list does nothing', 'select', durations(card(4), [0]), { kind: 'stay' }],
    [
      'Select on a duration switches and lands on its first card',
      'select',
      durations(col0(3), [0, 3]),
      { kind: 'switch', type: 3, to: card(0) },
    ],
    ['Back is not a key of the page', 'back', durations(card(0), [0]), { kind: 'pass' }],
  ])('%s', (_name, intent, state, action) => {
    // `toEqual` compares the whole action, so a move among the durations that carried a `scrollTo`
    // value would fail here.
    expect(plansKey(intent, state)).toEqual(action);
  });

  it('steps through the listed durations only', () => {
    const listed = [0, 2, 3];
    const seen: number[] = [];
    let d = 0;
    // Each result is fed back in as the next start: 0 goes to 2, 2 to 3, 3 wraps to 0, and 0 goes
    // to 2 again. Duration 1 is skipped because it is not listed.
    for (let i = 0; i < 4; i++) seen.push((d = nextDuration(d, listed, 1)));
    expect(seen).toEqual([2, 3, 0, 2]);
  });

  // Card 3 in a viewport of 600 gives 3 * 444 - 300 + 222 = 1254, which a maximum of 1000 cuts to
  // 1000. Card 0 gives -78 and is raised to 0. Card 1 in 400 would be 466, but a list that cannot
  // scroll keeps it at 0.
  it.each([
    [3, 600, 5000, 1254],
    [3, 600, 1000, 1000],
    [0, 600, 5000, 0],
    [1, 400, 0, 0],
  ])('card %i in a viewport of %i (max %i) scrolls to %i', (i, viewport, max, top) => {
    expect(cardScrollTop(i, viewport, max)).toBe(top);
  });
});
