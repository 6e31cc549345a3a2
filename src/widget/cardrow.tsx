import { memo } from 'preact/compat';
import type { JSX } from 'preact';
import { useCallback, useLayoutEffect, useRef } from 'preact/hooks';
import { easeOut } from '../toolkit/scroll';
import { useMovingWindow } from './browsehooks';
import { Motion } from './browselayout';
import { clamp, keepWithNeighbour, slotLeft, slotsInBand, stripWidth } from './cardlayout';
import type { KeepInView, StripGeometry } from './cardlayout';
import type { CardFocus } from './cardfocus';
import { Slot, useEndPaging, useSlotRestore, useWidgetFocus } from './cardslot';
import './browse.css';

export interface CardRowProps<T> {
  items: readonly T[];
  geometry: StripGeometry;
  /** Width of the part of the screen that shows the row. */
  viewWidth: number;
  /**
   * The focus as an index a holder keeps (the screen moves it with its keys). Without it the
   * cards take the real DOM focus: directional traversal moves it and Select/Enter selects.
   */
  focus?: CardFocus;
  /** Draws card `index`; `focused` is whether it shows the highlight. */
  renderCard: (item: T, index: number, focused: boolean) => JSX.Element;
  /** A tap on a card, or Select/Enter on the focused card when the cards take the DOM focus. */
  onSelect?: (index: number) => void;
  /** A further page is loading: a loader follows the last card. */
  loading?: boolean;
  /** Whether a further page may follow. */
  hasMore?: boolean;
  /** Asks for the next page; called once each time the focus or the row arrives at the end. */
  onEndReached?: () => Promise<unknown> | void;
  /**
   * With the DOM focus: the cards carry the focus key `<focusKey>:<index>`, so the focus comes
   * back to the same card when a page above closes, even after windowing removed it.
   */
  focusKey?: string;
  /** How the row keeps the focused card in view, and over how long it moves there. */
  keepInView?: KeepInView;
  scrollMs?: number;
  /** The row comes back at the offset it had when drawn again for the same key (windowing, a rebuild). */
  offsetKey?: object;
  /** Class of the row's box, beside "card-row"; `rowIndex` goes to its `data-row`. */
  class?: string;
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
 * A horizontal row of cards that knows no holder: it draws the cards it is given, keeps the
 * focused card in view, and asks for the next page when the focus reaches the last loaded card
 * or the row is moved to its end — once per arrival, however often it is redrawn meanwhile. Only
 * the cards near the visible part are in the DOM; the row moves by a transform of its strip.
 */
function CardRowView<T>(props: CardRowProps<T>) {
  const { items, geometry: g, viewWidth: view } = props;
  const box = useRef<HTMLDivElement>(null);
  const [focus, domFocus] = useWidgetFocus(props.focus, box);
  const paging = useEndPaging(props);
  const keepInView = props.keepInView ?? keepWithNeighbour;
  const scrollMs = props.scrollMs ?? 250;
  const overscan = props.overscan ?? g.card.width + g.gap + 30;

  const strip = useRef<HTMLDivElement>(null);
  const motionRef = useRef<Motion | null>(null);
  motionRef.current ??= new Motion((props.offsetKey && savedOffsets.get(props.offsetKey)) ?? 0);
  const motion = motionRef.current;
  const cardsWindow = useMovingWindow(motion.target, overscan);
  const { span, drawnSpan, followLater } = cardsWindow;
  const duration = useRef(scrollMs);
  const drawnCards = useRef<[number, number]>([0, -1]);
  const drawnGroup = useRef(groupOf(focus.index()));
  const shown = useRef(true);

  const count = items.length;
  const loading = props.loading === true;
  const contentWidth = stripWidth(g, count, loading);
  const maxOffset = () => Math.max(0, contentWidth - view);

  const latestProps = useRef(props);
  latestProps.current = props;

  const atScrollEnd = () => motion.target > 0 && motion.target >= maxOffset() - 0.5;

  /** Moves the row; arriving at its end (past the start) asks for the next page. */
  const scrollTo = (target: number, ms: number) => {
    const to = clamp(target, 0, maxOffset());
    if (to !== motion.target) {
      const course = motion.moveTo(to, ms, easeOut, performance.now());
      duration.current = ms;
      if (props.offsetKey) savedOffsets.set(props.offsetKey, to);
      const el = strip.current;
      if (el) {
        el.style.transitionDuration = `${ms}ms`;
        el.style.transform = `translateX(${-to}px)`;
        box.current?.setAttribute('data-offset', String(to));
      }
      cardsWindow.moved(course);
    }
  };

  const onMoveEnd = (e: TransitionEvent) => {
    if (e.target !== e.currentTarget) return;
    // The cards left behind go at the next redraw; none is forced for them.
    span.current = [motion.target, motion.target];
  };

  const scrollToFocused = (i: number) => {
    if (i < 0 || i >= count) return;
    const target = keepInView(slotLeft(g, i), g.card.width, g.gap, motion.target, view, maxOffset());
    if (target !== null) scrollTo(target, scrollMs);
  };

  /** Asks for the next page when the focus or the position has just arrived at the end. */
  const checkPagination = () => {
    const i = focus.index();
    const byFocus = paging.byFocus.arrive(i >= 0 && i === count - 1);
    const byScroll = paging.byScroll.arrive(atScrollEnd());
    if (byFocus || byScroll) paging.ask();
  };

  /**
   * The window follows the focus group. Along the row, while the focused card is in the DOM, it
   * follows after the key's frame (the card's own highlight is all that frame needs).
   */
  const followFocus = () => {
    const group = groupOf(focus.index());
    if (group === drawnGroup.current) return;
    const i = focus.index();
    const [lo, hi] = drawnCards.current;
    if (group >= 0 && drawnGroup.current >= 0 && i >= lo && i <= hi) followLater();
    else cardsWindow.commit();
  };

  useSlotRestore(props.focusKey, (i) => {
    if (i >= count) return;
    const target = keepInView(slotLeft(g, i), g.card.width, g.gap, motion.target, view, maxOffset());
    scrollTo(target ?? motion.target, 0);
    cardsWindow.commit();
  });

  const latest = useRef({ scrollToFocused, checkPagination, followFocus });
  latest.current = { scrollToFocused, checkPagination, followFocus };

  useLayoutEffect(() => {
    shown.current = true;
    // A move of the focus within this row scrolls it at once, in the key's own task.
    let last = focus.index();
    const stop = focus.subscribe(() => {
      const now = focus.index();
      if (now === last) return;
      last = now;
      latest.current.followFocus();
      latest.current.scrollToFocused(now);
      latest.current.checkPagination();
    });
    return () => {
      shown.current = false;
      stop();
      cardsWindow.cancel();
    };
  }, [focus]);

  // After every redraw: keep the focused card in view, page by focus, follow the loader. A redraw
  // with nothing new at the end asks nothing (the arrival was counted already).
  useLayoutEffect(() => {
    if (!shown.current) return;
    const i = focus.index();
    if (i >= 0) scrollToFocused(i);
    if (loading && i >= 0) scrollTo(maxOffset(), 300);
    checkPagination();
  });

  const onSelect = useCallback((index: number) => latestProps.current.onSelect?.(index), []);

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
  drawnCards.current = [first, last];
  drawnGroup.current = focusGroup;
  const cards: JSX.Element[] = [];
  for (let i = first; i <= last; i++) {
    cards.push(
      <Slot
        key={i}
        index={i}
        left={slotLeft(g, i)}
        top={g.top}
        width={g.card.width}
        height={g.card.height}
        focus={focus}
        focusable={domFocus !== null}
        focusKey={domFocus && props.focusKey !== undefined ? `${props.focusKey}:${i}` : undefined}
        item={items[i]!}
        renderCard={props.renderCard}
        onSelect={onSelect}
      />,
    );
  }

  return (
    <div
      ref={box}
      class={props.class ? `card-row ${props.class}` : 'card-row'}
      data-row={props.rowIndex}
      data-offset={motion.target}
      style={{
        position: 'relative',
        width: '100%',
        height: `${g.card.height + 2 * g.top}px`,
        overflow: 'hidden',
      }}
    >
      <div
        ref={strip}
        class="row-strip"
        onTransitionEnd={onMoveEnd}
        style={{
          position: 'relative',
          width: `${contentWidth}px`,
          height: '100%',
          transform: `translateX(${-motion.target}px)`,
          transition: `transform ${duration.current}ms ease-out`,
        }}
      >
        {cards}
        {loading && (
          <div
            class="row-loader"
            style={{
              position: 'absolute',
              top: `${g.top}px`,
              left: `${contentWidth - g.margin - g.loaderWidth}px`,
              width: `${g.loaderWidth}px`,
              height: `${g.card.height}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div class="browse-spinner" />
          </div>
        )}
      </div>
    </div>
  );
}

export const CardRow = memo(CardRowView) as typeof CardRowView;
