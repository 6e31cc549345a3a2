import type { GridGeometry } from '../../widget/gridlayout';

/** Grid of the list page: cells at least 150 wide, two to eight a row, padded 20 at each side. */
export const MIN_CELL_WIDTH = 150;
export const SIDE_PADDING = 20;
export const CARD_HEIGHT = 200;
export const ROW_GAP = 8;

/** Placeholder blocks while the list loads. */
export const placeholderBlocks = (isTV: boolean): number => (isTV ? 40 : 20);

export type VideosContent = 'placeholder' | 'nodata' | 'nothing' | 'grid';

/**
 * What the list page shows under its app bar: the placeholder while loading; the cards for a
 * 200 with titles; nothing for a 200 with an empty list; the empty-state picture for a 200
 * without a list and for any other status (a failed request too).
 */
export function videosContent(
  loading: boolean,
  status: number | undefined,
  count: number | undefined,
): VideosContent {
  if (loading) return 'placeholder';
  if (status !== 200 || count === undefined) return 'nodata';
  return count === 0 ? 'nothing' : 'grid';
}

/** The grid: cells at least 150 wide, two to eight a row, no gap across and 8 between rows. */
export const LIST_GEOMETRY: GridGeometry = {
  minCellWidth: MIN_CELL_WIDTH,
  minColumns: 2,
  maxColumns: 8,
  cellHeight: CARD_HEIGHT,
  gapX: 0,
  gapY: ROW_GAP,
  padding: { left: SIDE_PADDING, right: SIDE_PADDING, top: 8, bottom: 20 },
};

/** The grid's box: the whole width, below the app bar. */
export const LIST_GRID_BOX = { width: 960, height: 492 };
