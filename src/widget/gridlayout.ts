// Geometry of the card grid, in logical units. Cells are absolutely placed at these positions, so
// the same numbers drive drawing, windowing and scrolling. Apart from the row's geometry so that it
// is loaded with the screens that show a grid, not at start.
import { clamp } from './cardlayout';
import type { KeepInView } from './cardlayout';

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
