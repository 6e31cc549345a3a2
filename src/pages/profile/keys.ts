// The who-is-watching page's keys as a table: (key, cards, highlight) → what to do.
import type { KeyIntent } from '../../toolkit/keys';

export type ProfileKeyAction =
  | { kind: 'move'; to: number }
  | { kind: 'kidsOn' }
  | { kind: 'askPin' }
  | { kind: 'kidsOff' }
  | { kind: 'pass' };

/** The highlighted card, kept on the cards drawn (the Kids card is last). */
export function cardIndex(index: number, profiles: number): number {
  return Math.min(Math.max(index, 0), profiles);
}

/**
 * `profiles` is the number of profile cards (the Kids card follows them, at index `profiles`);
 * `pinNeeded` whether leaving kids mode asks for the parental-control PIN.
 */
export function profileKey(
  intent: KeyIntent | null,
  state: { index: number; profiles: number; pinNeeded: boolean },
): ProfileKeyAction {
  const { profiles } = state;
  const index = cardIndex(state.index, profiles);
  switch (intent) {
    case 'right':
      return index < profiles ? { kind: 'move', to: index + 1 } : { kind: 'pass' };
    case 'left':
      return index >= 1 ? { kind: 'move', to: index - 1 } : { kind: 'pass' };
    case 'select':
      if (index >= profiles) return { kind: 'kidsOn' };
      return state.pinNeeded ? { kind: 'askPin' } : { kind: 'kidsOff' };
    default:
      return { kind: 'pass' };
  }
}
