import type { KeyIntent } from '../../toolkit/keys';
import { clamp, type KeepInView } from '../../widget/cardlayout';

/** A card of the row: 150 wide, 12 to the next. */
export const CARD_WIDTH = 150;
export const CARD_GAP = 12;
/** The row counts as at its end, and asks for the next page, this close to it. */
export const LOAD_MORE_MARGIN = 200;

export type WatchlistAction =
  /** Not handled: the default traversal gets the key. */
  | { kind: 'pass' }
  /** The side menu takes the keys (focus owner 0). */
  | { kind: 'toMenu' }
  /** Select on the remove button: the banner's title comes off the list at once. */
  | { kind: 'removeSelected' }
  /** Select on a card: a first press waits, a quick second one removes. */
  | { kind: 'press'; index: number }
  /** Right on the last card: the focus stays; the row has asked for more at its end. */
  | { kind: 'stay' }
  /** New focus and banner indexes (-1 = the remove button); `scroll` brings the card into view. */
  | { kind: 'move'; focusIndex: number; selectedIndex: number; scroll: boolean };

export interface WatchlistKeyState {
  /** Titles held; 0 also when no list is held. */
  count: number;
  /** The focused card; -1 = the remove button. */
  focusIndex: number;
  /** The banner's title. */
  selectedIndex: number;
}

export function watchlistKeyAction(intent: KeyIntent, s: WatchlistKeyState): WatchlistAction {
  if (s.count === 0) return { kind: 'toMenu' };
  const f = s.focusIndex;
  const last = s.count - 1;
  switch (intent) {
    case 'select':
      return f < 0 ? { kind: 'removeSelected' } : { kind: 'press', index: Math.min(f, last) };
    case 'left':
      if (f <= 0) return { kind: 'pass' };
      return {
        kind: 'move',
        focusIndex: Math.min(f, s.count) - 1,
        selectedIndex: Math.min(f, s.count) - 1,
        scroll: true,
      };
    case 'right':
      if (f >= last) return { kind: 'stay' };
      return { kind: 'move', focusIndex: f + 1, selectedIndex: f + 1, scroll: true };
    case 'up':
      return { kind: 'move', focusIndex: -1, selectedIndex: f < 0 ? s.selectedIndex : f, scroll: false };
    case 'down': {
      const i = Math.min(Math.max(s.selectedIndex, 0), last);
      return { kind: 'move', focusIndex: i, selectedIndex: i, scroll: true };
    }
    default:
      return { kind: 'pass' };
  }
}

/**
 * Keeps the focused card in view: unchanged while it shows whole, else the nearest offset that
 * shows it with the gap after it.
 */
export const keepCardInView: KeepInView = (x, w, gap, offset, view, maxOffset) => {
  let to: number;
  if (x < offset) to = x;
  else if (x + w + gap > offset + view) to = x + w + gap - view;
  else return null;
  return clamp(to, 0, maxOffset);
};
