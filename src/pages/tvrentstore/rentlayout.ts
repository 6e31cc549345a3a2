/** A rent card's picture. */
export const RENT_CARD_WIDTH = 170;
export const RENT_CARD_HEIGHT = 120;

export interface RentGridShape {
  rows: number;
  /** Height of the grid box. */
  height: number;
}

/** Rows and height of the rent grid for `count` titles: one row for one, two up to six, then three. */
export function rentGridShape(count: number): RentGridShape {
  if (count === 1) return { rows: 1, height: 120 };
  if (count >= 7) return { rows: 3, height: 360 };
  return { rows: 2, height: 240 };
}

/** The header's count: "(1 video)", "(7 videos)". */
export function rentCountText(count: number): string {
  return `(${count} ${count > 1 ? 'videos)' : 'video)'}`;
}

/** Where title `index` stands in a grid filled column by column. */
export function columnMajorCell(index: number, rows: number): { column: number; row: number } {
  return { column: Math.floor(index / rows), row: index % rows };
}

export type RentContent = 'placeholder' | 'list' | 'nodata';

/** The placeholder while loading; the rent list for a 200 with a list; else the empty-state picture. */
export function rentContent(loading: boolean, status: number | undefined, hasList: boolean): RentContent {
  if (loading) return 'placeholder';
  return status === 200 && hasList ? 'list' : 'nodata';
}
