import { cardVideoType } from '../../model';
import type { KeyIntent } from '../../toolkit/keys';

/** What the TV home's keys read: the focus state of the home holder and the counts drawn. */
export interface TVHomeKeyState {
  showBanner: boolean;
  bannerCount: number;
  /** The banners have come in but are not drawn yet: they count, but neither open nor page. */
  bannerHeld?: boolean;
  bannerIndex: number;
  /** Items of each row, in order (0 for a row without items). */
  rowItems: readonly number[];
  /** The video type of each row, and the focused card's own. */
  rowTypes: readonly (number | undefined)[];
  cardType: number | undefined;
  /** Focused row (-1 in the banner area) and card. */
  row: number;
  card: number;
}

export type TVHomeAction =
  /** Not handled here: directional traversal (Left to the menu) or the shell (Back). */
  | { kind: 'pass' }
  /** Consumed without effect. */
  | { kind: 'none' }
  /** Left on the first banner: the menu panel takes the focus; the key goes on as well. */
  | { kind: 'toMenu' }
  | { kind: 'openBanner'; index: number }
  | { kind: 'banner'; step: -1 | 1 }
  /** Down from the banner area into the rows, at card 0. */
  | { kind: 'enterRows'; row: number }
  /** Up or Down to another row, at card 0, scrolled to its start. */
  | { kind: 'focusRow'; row: number }
  | { kind: 'toBanner' }
  | { kind: 'card'; index: number }
  /** `videoType`: the row's, except in a mixed row, where it is the card's own. */
  | { kind: 'openCard'; row: number; card: number; videoType: number };

/** What the keys see while the page shows no content (the menu loads or failed): no banner, no row. */
export const NOTHING_SHOWN: TVHomeKeyState = {
  showBanner: true,
  bannerCount: 0,
  bannerIndex: 0,
  rowItems: [],
  rowTypes: [],
  cardType: undefined,
  row: -1,
  card: -1,
};

/** Whether the key goes on after the action: to directional traversal (Left to the menu) or the shell. */
export function passesOn(action: TVHomeAction): boolean {
  return action.kind === 'pass' || action.kind === 'toMenu';
}

/** The next row after `index` that has items, or null. */
export function findNextValidSection(rowItems: readonly number[], index: number): number | null {
  for (let i = Math.max(-1, index) + 1; i < rowItems.length; i++) if (rowItems[i]! > 0) return i;
  return null;
}

/** The nearest row before `index` that has items, or null. */
export function findPreviousValidSection(rowItems: readonly number[], index: number): number | null {
  for (let i = Math.min(index, rowItems.length) - 1; i >= 0; i--) if (rowItems[i]! > 0) return i;
  return null;
}

function bannerKey(intent: KeyIntent, s: TVHomeKeyState): TVHomeAction {
  const action = bannerAction(intent, s);
  return s.bannerHeld && (action.kind === 'openBanner' || action.kind === 'banner')
    ? { kind: 'none' }
    : action;
}

function bannerAction(intent: KeyIntent, s: TVHomeKeyState): TVHomeAction {
  const count = s.bannerCount;
  const i = s.bannerIndex;
  // Without a banner the area acts as a row's first card: Left reaches the menu, Back the shell.
  if (count === 0 && (intent === 'left' || intent === 'back')) return { kind: 'pass' };
  switch (intent) {
    case 'select':
      return i < count ? { kind: 'openBanner', index: i } : { kind: 'none' };
    case 'left':
      return i === 0 ? { kind: 'toMenu' } : { kind: 'banner', step: -1 };
    case 'right':
      return count >= 1 ? { kind: 'banner', step: 1 } : { kind: 'none' };
    case 'down': {
      // With no row to enter, Down stays here rather than leave an empty screen without a highlight.
      const next = findNextValidSection(s.rowItems, s.row);
      return next === null ? { kind: 'none' } : { kind: 'enterRows', row: next };
    }
    default:
      return { kind: 'none' };
  }
}

function rowKey(intent: KeyIntent, s: TVHomeKeyState): TVHomeAction {
  const r = s.row;
  const c = s.card;
  switch (intent) {
    case 'up': {
      const previous = findPreviousValidSection(s.rowItems, r);
      return r !== 0 && previous !== null ? { kind: 'focusRow', row: previous } : { kind: 'toBanner' };
    }
    case 'down': {
      const next = findNextValidSection(s.rowItems, r);
      return next !== null ? { kind: 'focusRow', row: next } : { kind: 'none' };
    }
    case 'right':
      return c < (s.rowItems[r] ?? 0) - 1 ? { kind: 'card', index: c + 1 } : { kind: 'none' };
    case 'left':
      return c > 0 ? { kind: 'card', index: c - 1 } : { kind: 'pass' };
    case 'select':
      return c >= 0 && c < (s.rowItems[r] ?? 0)
        ? { kind: 'openCard', row: r, card: c, videoType: cardVideoType(s.rowTypes[r], s.cardType) }
        : { kind: 'none' };
    default:
      return { kind: 'pass' };
  }
}

/** What a key does on the TV home (key-down only; held keys are consumed before this). */
export function tvHomeKey(intent: KeyIntent, s: TVHomeKeyState): TVHomeAction {
  return s.showBanner ? bannerKey(intent, s) : rowKey(intent, s);
}
