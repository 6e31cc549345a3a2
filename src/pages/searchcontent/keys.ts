import type { KeyIntent } from '../../toolkit/keys';
import { clamp, type KeepInView } from '../../widget/cardlayout';

/** The arrow and scroll arithmetic counts this many results per row. */
export const SEARCH_COLUMNS = 5;
/** A result cell's height and the spacing between rows. */
export const SEARCH_CELL_HEIGHT = 200;
export const SEARCH_SPACING = 12;
/** A search starts this long after the last change of the text. */
export const SEARCH_DEBOUNCE_MS = 500;
/** The field takes the focus this long after the page's first frame. */
export const FIELD_FOCUS_DELAY_MS = 50;

export type SearchAction =
  /** Not handled: the default traversal (or the text field's caret) gets the key. */
  | { kind: 'pass' }
  /** Consumed, nothing happens. */
  | { kind: 'none' }
  | { kind: 'open'; index: number }
  /** A new highlight; `scroll` brings its row to the middle; -1 gives the text field the focus. */
  | { kind: 'highlight'; index: number; scroll: boolean }
  /** The next page of results, then the loading cell scrolled into view; the highlight stays. */
  | { kind: 'loadMore' };

export interface SearchKeyState {
  /** -1 = the text field, else a result. */
  focusIndex: number;
  results: number;
  hasMore: boolean;
  loadingMore: boolean;
}

export function searchKeyAction(intent: KeyIntent, s: SearchKeyState): SearchAction {
  const f = s.focusIndex;
  const n = s.results;
  switch (intent) {
    case 'select':
      return f >= 0 && f < n ? { kind: 'open', index: f } : { kind: 'none' };
    case 'down':
      if (f < 0) return n > 0 ? { kind: 'highlight', index: 0, scroll: true } : { kind: 'pass' };
      if (f + SEARCH_COLUMNS < n) return { kind: 'highlight', index: f + SEARCH_COLUMNS, scroll: true };
      return s.hasMore && !s.loadingMore ? { kind: 'loadMore' } : { kind: 'none' };
    case 'up':
      if (f >= SEARCH_COLUMNS) return { kind: 'highlight', index: f - SEARCH_COLUMNS, scroll: true };
      if (f >= 0) return { kind: 'highlight', index: -1, scroll: false };
      return { kind: 'pass' };
    case 'right':
      return f >= 0 && f < n - 1 ? { kind: 'highlight', index: f + 1, scroll: false } : { kind: 'pass' };
    case 'left':
      return f > 0 ? { kind: 'highlight', index: f - 1, scroll: false } : { kind: 'pass' };
    default:
      return { kind: 'pass' };
  }
}

/**
 * The highlight kept inside the results: one left beyond a shorter list moves to its last
 * result, or to the field when there are none.
 */
export function clampSearchFocus(focusIndex: number, results: number): number {
  if (focusIndex < 0) return -1;
  if (results === 0) return -1;
  return Math.min(focusIndex, results - 1);
}

/** The focused row comes to the middle of the visible height. */
export const rowToMiddle: KeepInView = (y, h, gap, _offset, view, maxOffset) =>
  clamp(y - view / 2 + (h + gap) / 2, 0, maxOffset);
