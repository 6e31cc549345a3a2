import { GENRES_COLUMNS } from './genreskeys';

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

export interface TileGeometry {
  tileWidth: number;
  tileHeight: number;
  /** From one row's top to the next one's. */
  rowPitch: number;
}

/** Tiles of a grid `gridWidth` wide: channel tiles 5 wide to 3 high, the others square. */
export function tileGeometry(gridWidth: number, tab: number): TileGeometry {
  const inner = Math.max(0, gridWidth - 2 * GRID_SIDE_PADDING - (GENRES_COLUMNS - 1) * GRID_GAP);
  const tileWidth = inner / GENRES_COLUMNS;
  const tileHeight = tab === 1 ? (tileWidth * 3) / 5 : tileWidth;
  return { tileWidth, tileHeight, rowPitch: tileHeight + GRID_GAP };
}

/** The offset that brings the row of tile `position` to the top, within [0, maxOffset]. */
export function rowScrollTarget(position: number, rowPitch: number, maxOffset: number): number {
  const target = Math.floor(position / GENRES_COLUMNS) * rowPitch;
  return Math.min(Math.max(target, 0), Math.max(maxOffset, 0));
}
