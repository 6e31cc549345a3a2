import type { KeyIntent } from '../../toolkit/keys';

/** Tiles per row of the genres and languages grid. */
export const GENRES_COLUMNS = 6;

/** What a key-down does on the genres and languages page; every key-down is consumed. */
export type GenresAction =
  | { kind: 'none' }
  /** The side menu takes the keys (focus owner 0). */
  | { kind: 'toMenu' }
  /** A new highlight: a tab button (negative) or a tile; a tile's row then scrolls to the top. */
  | { kind: 'highlight'; index: number }
  /** From the tab bar into the grid: the first tile. */
  | { kind: 'toGrid' }
  /** Select on a tab button: that tab becomes current and keeps the highlight. */
  | { kind: 'showTab'; tab: number }
  /** Select on a tile: its list page opens. */
  | { kind: 'open'; index: number };

export interface GenresKeyState {
  /** -1, -2, -3: the tab button of that number; 0 or more: a tile. */
  focusedIndex: number;
  /** Tiles of the current tab. */
  totalItems: number;
  /** The current tab: 1 channels, 2 languages, 3 genres. */
  tab: number;
}

const NONE: GenresAction = { kind: 'none' };

/** A move to `index`, applied only when it changes the highlight and a tile lies in the list. */
function moveTo(index: number, s: GenresKeyState): GenresAction {
  if (index === s.focusedIndex) return NONE;
  if (index >= 0 && index >= s.totalItems) return NONE;
  return { kind: 'highlight', index };
}

export function genresKeyAction(intent: KeyIntent, s: GenresKeyState): GenresAction {
  const f = s.focusedIndex;
  const n = s.totalItems;
  switch (intent) {
    case 'left':
      if (f === -1) return { kind: 'toMenu' };
      if (f < 0) return moveTo(f + 1, s);
      if (f % GENRES_COLUMNS === 0) return { kind: 'toMenu' };
      return moveTo(f - 1, s);
    case 'right':
      if (f === -1 || f === -2) return moveTo(f - 1, s);
      if (f < 0) return NONE;
      if (f + 1 < n && (f + 1) % GENRES_COLUMNS !== 0) return moveTo(f + 1, s);
      return NONE;
    case 'up':
      if (f < 0) return NONE;
      if (f < GENRES_COLUMNS) return moveTo(-s.tab, s);
      return moveTo(f - GENRES_COLUMNS, s);
    case 'down':
      if (f < 0) return { kind: 'toGrid' };
      if (f + GENRES_COLUMNS < n) return moveTo(f + GENRES_COLUMNS, s);
      return NONE;
    case 'select':
      if (f < 0) return { kind: 'showTab', tab: -f };
      return f < n ? { kind: 'open', index: f } : NONE;
    default:
      return NONE;
  }
}
