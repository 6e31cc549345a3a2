// Geometry of the card row, in logical units (the card grid's is in gridlayout.ts). Cards are absolutely placed at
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

/**
 * Whether a row or grid moved to `offset` stands at its end: moved past its start, and within
 * `margin` of the largest offset (half a unit at least, for rounding).
 */
export function atListEnd(offset: number, maxOffset: number, margin = 0): boolean {
  return offset > 0 && offset >= maxOffset - Math.max(margin, 0.5);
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
