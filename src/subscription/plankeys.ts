// The plans page's keys as a table: (key, where the highlight is, what is listed) → what to do.
import type { KeyIntent } from '../toolkit/keys';

/** Where the highlight is: column 0 the duration buttons, 1 the plan cards; -1 marks none. */
export interface PlansFocus {
  column: 0 | 1;
  duration: number;
  plan: number;
}

export type PlansAction =
  /** Not a key of the page: directional traversal or the navigator has it. */
  | { kind: 'pass' }
  /** A key of the page that changes nothing. */
  | { kind: 'stay' }
  | { kind: 'move'; to: PlansFocus; scrollTo?: number }
  /** The side menu takes the keys (the page stands in the shell). */
  | { kind: 'toMenu' }
  | { kind: 'switch'; type: number; to: PlansFocus }
  | { kind: 'pay'; index: number };

export interface PlansKeyState {
  focus: PlansFocus;
  /** The durations (0 month, 1 week, 2 year, 3 day) whose lists are not empty, ascending. */
  durations: number[];
  /** Plans listed for the chosen duration. */
  plans: number;
  origin: 'home' | 'utils';
}

/** The highlight when the page gains the focus, and when it loses it. */
export const focusGained: PlansFocus = { column: 0, duration: 0, plan: -1 };
export const focusLost: PlansFocus = { column: 0, duration: -1, plan: -1 };

/** The duration after `current` going down (`step` 1) or up (-1), wrapping; none listed: unchanged. */
export function nextDuration(current: number, durations: number[], step: 1 | -1): number {
  if (durations.length === 0) return current;
  const at = durations.indexOf(current);
  if (at < 0) return durations[0];
  return durations[(at + step + durations.length) % durations.length];
}

export function plansKey(intent: KeyIntent | null, s: PlansKeyState): PlansAction {
  const { focus, plans } = s;
  const inCards = focus.column === 1;
  switch (intent) {
    case 'left':
      if (inCards) return { kind: 'move', to: { column: 0, duration: 0, plan: -1 } };
      return s.origin === 'home' ? { kind: 'toMenu' } : { kind: 'stay' };
    case 'right':
      if (inCards || plans === 0) return { kind: 'stay' };
      return { kind: 'move', to: { column: 1, duration: -1, plan: 0 }, scrollTo: 0 };
    case 'up':
    case 'down': {
      const step = intent === 'down' ? 1 : -1;
      if (!inCards) {
        const duration = nextDuration(focus.duration, s.durations, step);
        return duration === focus.duration ? { kind: 'stay' } : { kind: 'move', to: { ...focus, duration } };
      }
      const plan = focus.plan + step;
      if (plan < 0 || plan > plans - 1) return { kind: 'stay' };
      return { kind: 'move', to: { ...focus, plan }, scrollTo: plan };
    }
    case 'select':
      if (inCards)
        return focus.plan >= 0 && focus.plan < plans ? { kind: 'pay', index: focus.plan } : { kind: 'stay' };
      return { kind: 'switch', type: focus.duration, to: { column: 1, duration: -1, plan: 0 } };
    default:
      return { kind: 'pass' };
  }
}

/** Card i's scroll offset: every card counts as 444 high, centred in the viewport, clamped. */
export function cardScrollTop(index: number, viewport: number, maxScroll: number): number {
  const target = index * 444 - viewport / 2 + 222;
  return Math.max(0, Math.min(target, Math.max(0, maxScroll)));
}
