// Geometry of the card row and the card grid, in logical units. Cards are absolutely placed at
// these positions, so the same numbers drive drawing, windowing and scrolling.

export interface CardBox {
  width: number;
  height: number;
}

/** A horizontal strip of equal cards: margin at both ends, gap between cards, margin above. */
export interface StripGeometry {
  card: CardBox;
  gap: number;
  margin: number;
  top: number;
  /** Width of the box shown after the last card while a further page loads. */
  loaderWidth: number;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}

/** Left edge of card i in the strip. */
export function slotLeft(g: StripGeometry, i: number): number {
  return g.margin + i * (g.card.width + g.gap);
}

/** Width of the strip's content: the cards, the loader box while loading, the margins. */
export function stripWidth(g: StripGeometry, count: number, loading: boolean): number {
  const slots = count + (loading ? 1 : 0);
  if (slots === 0) return 2 * g.margin;
  const cards = count * g.card.width + (loading ? g.loaderWidth : 0);
  return g.margin + cards + (slots - 1) * g.gap + g.margin;
}

/** Indexes [first, last] of the cards that meet the band [from, to]; last < first when none. */
export function slotsInBand(g: StripGeometry, count: number, from: number, to: number): [number, number] {
  if (count === 0) return [0, -1];
  const step = g.card.width + g.gap;
  const first = clamp(Math.floor((from - g.margin - g.card.width) / step) + 1, 0, count - 1);
  const last = clamp(Math.floor((to - g.margin) / step), 0, count - 1);
  return last < first ? [0, -1] : [first, last];
}

/**
 * A rule that keeps the focused card in view: from the card's start x and length w, the gap
 * between cards, the current offset, the visible length and the largest offset, where to move
 * (null: stay).
 */
export type KeepInView = (
  x: number,
  w: number,
  gap: number,
  offset: number,
  view: number,
  maxOffset: number,
) => number | null;

/**
 * With one step (w + gap) of room on the side it moves towards, so the card and its neighbour
 * are fully visible; nothing moves while the card is well inside the view.
 */
export const keepWithNeighbour: KeepInView = (x, w, gap, offset, view, maxOffset) => {
  const step = w + gap;
  let target: number;
  if (x < offset + step) target = x - step;
  else if (x + w > offset + view - step) target = x + w - view + step;
  else return null;
  return clamp(target, 0, maxOffset);
};

/** The card's middle at the view's middle. */
export const keepCentred: KeepInView = (x, w, _gap, _offset, view, maxOffset) =>
  clamp(x + w / 2 - view / 2, 0, maxOffset);

/** The least move that shows the whole card. */
export const keepNearest: KeepInView = (x, w, _gap, offset, view, maxOffset) => {
  if (x < offset) return clamp(x, 0, maxOffset);
  if (x + w > offset + view) return clamp(x + w - view, 0, maxOffset);
  return null;
};

/** A grid of equal cells laid out in rows, as many per row as fit within a floor and a cap. */
export interface GridGeometry {
  /** Narrowest cell; the cells share the width left after the gaps. */
  minCellWidth: number;
  minColumns: number;
  maxColumns: number;
  /** Height of a cell, or its width to height ratio. */
  cellHeight?: number;
  aspectRatio?: number;
  gapX: number;
  gapY: number;
  padding: { left: number; right: number; top: number; bottom: number };
}

export interface GridLayout {
  columns: number;
  cellWidth: number;
  cellHeight: number;
  /** Distance from one row's top to the next one's. */
  rowStep: number;
  rows: number;
  /** Height of the content, the padding included. */
  height: number;
}

/** How the grid lays out `slots` cells (the loader cell included) in the given width. */
export function layoutGrid(g: GridGeometry, width: number, slots: number): GridLayout {
  const inner = Math.max(0, width - g.padding.left - g.padding.right);
  const fit = Math.floor((inner + g.gapX) / (g.minCellWidth + g.gapX));
  const columns = clamp(fit, Math.max(1, g.minColumns), Math.max(1, g.maxColumns));
  const cellWidth = (inner - (columns - 1) * g.gapX) / columns;
  const cellHeight = g.cellHeight ?? cellWidth / (g.aspectRatio ?? 1);
  const rowStep = cellHeight + g.gapY;
  const rows = Math.ceil(slots / columns);
  const content = rows > 0 ? rows * cellHeight + (rows - 1) * g.gapY : 0;
  return {
    columns,
    cellWidth,
    cellHeight,
    rowStep,
    rows,
    height: g.padding.top + content + g.padding.bottom,
  };
}

/** Top-left corner of cell i. */
export function cellPosition(g: GridGeometry, l: GridLayout, i: number): { x: number; y: number } {
  const row = Math.floor(i / l.columns);
  const col = i % l.columns;
  return { x: g.padding.left + col * (l.cellWidth + g.gapX), y: g.padding.top + row * l.rowStep };
}

/** Indexes [first, last] of the rows that meet the band [from, to]; last < first when none. */
export function gridRowsInBand(g: GridGeometry, l: GridLayout, from: number, to: number): [number, number] {
  if (l.rows === 0) return [0, -1];
  const first = clamp(Math.floor((from - g.padding.top - l.cellHeight) / l.rowStep) + 1, 0, l.rows - 1);
  const last = clamp(Math.floor((to - g.padding.top) / l.rowStep), 0, l.rows - 1);
  return last < first ? [0, -1] : [first, last];
}
