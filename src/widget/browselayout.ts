// Geometry of the TV home's row list and of one row's cards, in logical units. Rows and cards
// are absolutely placed at these positions, so the same numbers drive drawing, windowing and
// scrolling: a scroll target computed here is where the element really is.

import { VideoType, isFurtherKind, tileKindFor } from '../model/videotype';
import type { TileKind } from '../model/videotype';
import { clamp } from './cardlayout';
import type { StripGeometry } from './cardlayout';

/** A home row of titles, or of one kind of tile. */
export type RowKind = 'Section' | TileKind;

/** The row view kind for a row's video type. */
export function rowKindFor(videoType: number | undefined): RowKind {
  const tile = tileKindFor(videoType);
  if (tile !== null) return tile;
  switch (videoType) {
    case VideoType.movie:
    case VideoType.show:
    case VideoType.shorts:
    case VideoType.mixed:
      return 'Section';
    default:
      // the further kinds of title (5 to 7 here) are content too
      return isFurtherKind(videoType ?? 0) ? 'Section' : 'ByCategory';
  }
}

/** Height of the box that holds a row's cards. */
export function rowBoxHeight(videoType: number | undefined): number {
  switch (videoType) {
    case VideoType.category:
    case VideoType.language:
      return 165;
    case VideoType.channel:
      return 120;
    default:
      return 230;
  }
}

export const cardSize: Readonly<Record<RowKind, { width: number; height: number }>> = {
  Section: { width: 150, height: 200 },
  ByCategory: { width: 150, height: 150 },
  ByLanguage: { width: 150, height: 150 },
  ByChannel: { width: 170, height: 120 },
};

/** Row list: space above and below the list, above each row but the first, the title line and its gap (tvhome.css draws them). */
export const LIST_PADDING = 25;
export const ROW_GAP = 25;
export const ROW_TITLE_HEIGHT = 18;
export const ROW_TITLE_GAP = 12;
/** Where the row list starts on the screen while the banner shows (72 % of its height; tvhome.css). */
export const ROWS_TOP_UNDER_BANNER = 388.8;
/** Height of the indicator shown after the last row while a further page of rows loads. */
export const LIST_LOADER_HEIGHT = 40;

/** One row: margin at both ends, gap between cards, margin above the cards, loader box width. */
export const CARD_MARGIN = 20;
export const CARD_GAP = 10;
export const CARD_TOP = 10;
export const CARD_LOADER_WIDTH = 80;

export interface RowShape {
  hasItems: boolean;
  videoType: number | undefined;
}

export interface RowListLayout {
  /** Top of each row's slot (its gap above included); an empty row has a slot of height 0. */
  tops: number[];
  heights: number[];
  /** Top of each row's title line. */
  titleTops: number[];
  /** Top of the loader slot (the end of the last row). */
  loaderTop: number;
  /** Content height, the loader included when shown. */
  total: number;
}

export function layoutRows(rows: readonly RowShape[], showLoader: boolean): RowListLayout {
  const tops: number[] = [];
  const heights: number[] = [];
  const titleTops: number[] = [];
  let y = LIST_PADDING;
  rows.forEach((row, i) => {
    const gap = i > 0 ? ROW_GAP : 0;
    const height = row.hasItems ? gap + ROW_TITLE_HEIGHT + ROW_TITLE_GAP + rowBoxHeight(row.videoType) : 0;
    tops.push(y);
    heights.push(height);
    titleTops.push(y + (row.hasItems ? gap : 0));
    y += height;
  });
  const loaderTop = y;
  if (showLoader) y += LIST_LOADER_HEIGHT;
  return { tops, heights, titleTops, loaderTop, total: y + LIST_PADDING };
}

/**
 * Scroll offset that brings row k to the top of the list the way row 0 sits at offset 0
 * (its title one list padding below the top), clamped to the list's extent.
 */
export function rowScrollOffset(layout: RowListLayout, k: number, viewport: number): number {
  const maxOffset = Math.max(0, layout.total - viewport);
  const titleTop = layout.titleTops[k];
  if (titleTop === undefined) return 0;
  return clamp(titleTop - LIST_PADDING, 0, maxOffset);
}

/** Indexes [first, last] of the rows whose slots meet the band [from, to]; last < first when none. */
export function rowsInBand(layout: RowListLayout, from: number, to: number): [number, number] {
  let first = -1;
  let last = -2;
  for (let i = 0; i < layout.tops.length; i++) {
    const top = layout.tops[i]!;
    const bottom = top + layout.heights[i]!;
    if (bottom >= from && top <= to) {
      if (first < 0) first = i;
      last = i;
    } else if (top > to) {
      break;
    }
  }
  return first < 0 ? [0, -1] : [first, last];
}

const rowGeometries = new Map<RowKind, StripGeometry>();

/** The strip geometry of a home row of this kind. */
export function rowGeometry(kind: RowKind): StripGeometry {
  let g = rowGeometries.get(kind);
  if (g === undefined) {
    g = {
      card: cardSize[kind],
      gap: CARD_GAP,
      margin: CARD_MARGIN,
      top: CARD_TOP,
      loaderWidth: CARD_LOADER_WIDTH,
    };
    rowGeometries.set(kind, g);
  }
  return g;
}

/**
 * The course of one scroll move drawn by a CSS transition of a transform: where the content is
 * at any moment (from the same curve the transition uses), so that windowing knows which part a
 * move passes through without reading the DOM. A new move starts where the running one is.
 */
export class Motion {
  private from: number;
  private to: number;
  private start = 0;
  private duration = 0;
  private curve: (t: number) => number = (t) => t;

  constructor(at: number) {
    this.from = at;
    this.to = at;
  }

  /** Where the move ends (or the content stands). */
  get target(): number {
    return this.to;
  }

  /** Where the content is drawn at `now`. */
  at(now: number): number {
    if (this.duration <= 0) return this.to;
    const t = (now - this.start) / this.duration;
    if (t >= 1) return this.to;
    return this.from + (this.to - this.from) * this.curve(Math.max(0, t));
  }

  /** Starts a move to `to`; returns the span [low, high] it passes through. */
  moveTo(to: number, duration: number, curve: (t: number) => number, now: number): [number, number] {
    const here = this.at(now);
    this.from = here;
    this.to = to;
    this.start = now;
    this.duration = duration;
    this.curve = curve;
    return [Math.min(here, to), Math.max(here, to)];
  }

  /** Stands at `to` at once. */
  jumpTo(to: number): void {
    this.from = to;
    this.to = to;
    this.duration = 0;
  }
}
