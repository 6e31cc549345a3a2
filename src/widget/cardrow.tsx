import { memo } from '../toolkit/memo';
import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { keepWithNeighbour, slotLeft, slotsInBand, stripWidth } from './cardlayout';
import type { StripGeometry } from './cardlayout';
import { Slot, useSlotProps, useWidgetFocus } from './cardslot';
import type { CardWidgetProps } from './cardslot';
import { useCardMotion } from './cardmotion';
import { SlotKeys } from './slotkeys';
import './cardrow.css';
import './spinner.css';

export interface CardRowProps<T> extends CardWidgetProps<T> {
  geometry: StripGeometry;
  /** Width of the part of the screen that shows the row. */
  viewWidth: number;
  /** The row comes back at the offset it had when drawn again for the same key (windowing, a rebuild). */
  offsetKey?: object;
  /** Goes to the row box's `data-row`. */
  rowIndex?: number;
  /** Cards kept in the DOM beyond the visible part (more than one step). */
  overscan?: number;
}

/** Horizontal offsets of rows that windowing or a rebuild removed, so they come back where they were. */
const savedOffsets = new WeakMap<object, number>();

/** The window is redrawn when the focus moves to another group of this many cards. */
const FOCUS_GROUP = 4;

function groupOf(index: number): number {
  return index >= 0 ? Math.floor(index / FOCUS_GROUP) : -1;
}

/**
 * The window [first, last] widened by cards of the window drawn before, so that it has as many
 * cards as that one, up to a focus group more than it needs: a move that drops cards at one end
 * before it adds some at the other hands their nodes on instead of removing them.
 */
function keepDrawn(first: number, last: number, drawn: [number, number], count: number): [number, number] {
  if (last < first) return [first, last];
  const [lo, hi] = drawn;
  let need = Math.min(hi - lo + 1, last - first + 1 + FOCUS_GROUP, count) - (last - first + 1);
  if (need > 0 && lo < first) {
    const from = Math.max(lo, first - need);
    need -= first - from;
    first = from;
  }
  if (need > 0 && hi > last) last = Math.min(hi, last + need);
  return [first, last];
}

/**
 * A horizontal row of cards that knows no holder: it draws the cards it is given, keeps the
 * focused card in view, and asks for the next page when the focus reaches the last loaded card
 * or the row is moved to its end — once per arrival, however often it is redrawn meanwhile. Only
 * the cards near the visible part are in the DOM; the row moves by a transform of its strip.
 */
function CardRowView<T>(props: CardRowProps<T>) {
  const { items, geometry: g, viewWidth: view } = props;
  const box = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const [focus, domFocus] = useWidgetFocus(props.focus, box);
  const overscan = props.overscan ?? g.card.width + g.gap + 30;
  const drawnCards = useRef<[number, number]>([0, -1]);
  const drawnGroup = useRef(groupOf(focus.index()));
  const slotKeys = useRef<SlotKeys | null>(null);
  slotKeys.current ??= new SlotKeys();

  const count = items.length;
  const loading = props.loading === true;
  const contentWidth = stripWidth(g, count, loading);

  /**
   * The window follows the focus group. Along the row, while the focused card is in the DOM, it
   * follows after the key's frame (the card's own highlight is all that frame needs).
   */
  const followFocus = () => {
    const group = groupOf(focus.index());
    if (group === drawnGroup.current) return;
    const i = focus.index();
    const [lo, hi] = drawnCards.current;
    // The focus leaving the row, or arriving at a card already drawn, needs nothing in the key's frame.
    if (i < 0 || (i >= lo && i <= hi)) cardsWindow.followLater();
    else cardsWindow.commit();
  };

  const { motion, cardsWindow, duration, onMoveEnd } = useCardMotion({
    axis: 'x',
    focus,
    length: contentWidth,
    view,
    overscan,
    initialOffset: (props.offsetKey && savedOffsets.get(props.offsetKey)) ?? 0,
    listKey: props.offsetKey,
    onMoved: (to) => {
      if (props.offsetKey) savedOffsets.set(props.offsetKey, to);
    },
    cardAt: (i) => [slotLeft(g, i), g.card.width],
    gap: g.gap,
    count,
    keepInView: props.keepInView ?? keepWithNeighbour,
    scrollMs: props.scrollMs ?? 250,
    atEnd: (i) => i === count - 1,
    revealLoader: loading,
    loaderMs: 300,
    followFocus,
    focusKey: props.focusKey,
    box,
    content: strip,
    loading,
    hasMore: props.hasMore,
    onEndReached: props.onEndReached,
    endMargin: props.endMargin,
  });
  const drawnSpan = cardsWindow.drawnSpan;

  const slotProps = useSlotProps(props, focus, domFocus);

  // Window: the cards of the positions the row shows or moves through, and those near the focus.
  const focusGroup = groupOf(focus.index());
  const step = g.card.width + g.gap;
  let [first, last] = slotsInBand(
    g,
    count,
    drawnSpan.current[0] - overscan,
    drawnSpan.current[1] + view + overscan,
  );
  if (focusGroup >= 0 && count > 0) {
    const low = focusGroup * FOCUS_GROUP;
    const high = low + FOCUS_GROUP - 1;
    // The focused card and its neighbours are drawn wherever the row stands.
    const [ff, fl] = slotsInBand(g, count, slotLeft(g, low) - step, slotLeft(g, high) + 2 * step);
    if (last < first) [first, last] = [ff, fl];
    else [first, last] = [Math.min(first, ff), Math.max(last, fl)];
  }
  [first, last] = keepDrawn(first, last, drawnCards.current, count);
  drawnCards.current = [first, last];
  drawnGroup.current = focusGroup;
  const drawnIndexes: number[] = [];
  for (let i = first; i <= last; i++) drawnIndexes.push(i);
  const cards: JSX.Element[] = [];
  for (const [key, i] of slotKeys.current.assign(drawnIndexes, domFocus ? domFocus.index() : -1)) {
    cards.push(
      <Slot
        key={key}
        index={i}
        left={slotLeft(g, i)}
        top={g.top}
        width={g.card.width}
        height={g.card.height}
        {...slotProps(i)}
      />,
    );
  }

  return (
    <div
      ref={box}
      class={props.class ? `card-row ${props.class}` : 'card-row'}
      data-row={props.rowIndex}
      data-offset={motion.target}
      style={{ height: `${g.card.height + 2 * g.top}px` }}
    >
      <div
        ref={strip}
        class="row-strip"
        onTransitionEnd={onMoveEnd}
        style={{
          width: `${contentWidth}px`,
          transform: `translateX(${-motion.target}px)`,
          transition: `transform ${duration.current}ms ease-out`,
        }}
      >
        {cards}
        {loading && (
          <div
            class="row-loader"
            style={{
              top: `${g.top}px`,
              left: `${contentWidth - g.margin - g.loaderWidth}px`,
              width: `${g.loaderWidth}px`,
              height: `${g.card.height}px`,
            }}
          >
            <div class="spinner" />
          </div>
        )}
      </div>
    </div>
  );
}

export const CardRow = memo(CardRowView) as typeof CardRowView;
