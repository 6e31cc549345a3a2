import { clamp, type KeepInView } from '../../widget/cardlayout';
import type { GridGeometry } from '../../widget/gridlayout';
import { GENRES_COLUMNS } from './keys';

export const GENRES_TABS = [
  { tab: 1, label: 'Channels', countPrefix: 'Top Channels (', kind: 'ByChannel' },
  { tab: 2, label: 'Languages', countPrefix: 'Top Languages (', kind: 'ByLanguage' },
  { tab: 3, label: 'Genres', countPrefix: 'Top Genres (', kind: 'ByCategory' },
] as const;

export const GRID_GAP = 8;
export const GRID_SIDE_PADDING = 20;
export const GRID_TOP_PADDING = 10;

function tabOf(tab: number) {
  return GENRES_TABS.find((t) => t.tab === tab) ?? GENRES_TABS[2];
}

/** The count line above the grid: "Top Channels (12)". */
export function countLine(tab: number, count: number): string {
  return `${tabOf(tab).countPrefix}${count})`;
}

/** The list page a tile of this tab opens. */
export function listKindOfTab(tab: number): 'ByChannel' | 'ByLanguage' | 'ByCategory' {
  return tabOf(tab).kind;
}

/** The grid's box inside the shell's page area: below the tab row and the count line. */
export const GRID_BOX = { width: 900, height: 426 };

/** Six tiles a row; channel tiles 5 wide to 3 high, the others square. */
export function genresGeometry(tab: number): GridGeometry {
  return {
    minCellWidth: 1,
    minColumns: GENRES_COLUMNS,
    maxColumns: GENRES_COLUMNS,
    aspectRatio: tab === 1 ? 5 / 3 : 1,
    gapX: GRID_GAP,
    gapY: GRID_GAP,
    padding: {
      left: GRID_SIDE_PADDING,
      right: GRID_SIDE_PADDING,
      top: GRID_TOP_PADDING,
      bottom: GRID_TOP_PADDING,
    },
  };
}

/** The highlighted tile's row comes to the top of the grid (its row's own pitch, whatever the tab). */
export const rowToTop: KeepInView = (y, _h, _gap, _offset, _view, maxOffset) =>
  clamp(y - GRID_TOP_PADDING, 0, maxOffset);
