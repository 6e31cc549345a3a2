import { memo } from 'preact/compat';
import type { JSX } from 'preact';
import { useCallback, useLayoutEffect, useRef } from 'preact/hooks';
import { easeOut } from '../toolkit/scroll';
import { useMovingWindow } from './browsehooks';
import { Motion } from './browselayout';
import { cellPosition, clamp, gridRowsInBand, keepNearest, layoutGrid } from './cardlayout';
import type { GridGeometry, KeepInView } from './cardlayout';
import type { CardFocus } from './cardfocus';
import { Slot, useEndPaging, useSlotRestore, useWidgetFocus } from './cardslot';
import './browse.css';

export interface CardGridProps<T> {
  items: readonly T[];
  geometry: GridGeometry;
  /** The grid's box: its width sets the columns, its height is the visible part. */
  width: number;
  height: number;
  /**
   * The focus as an index a holder keeps (the screen moves it with its keys). Without it the
   * cells take the real DOM focus: directional traversal moves it and Select/Enter selects.
   */
  focus?: CardFocus;
  renderCard: (item: T, index: number, focused: boolean) => JSX.Element;
  /** A tap on a cell, or Select/Enter on the focused cell when the cells take the DOM focus. */
  onSelect?: (index: number) => void;
  /** A further page is loading: `renderLoader` draws one more cell after the last. */
  loading?: boolean;
  renderLoader?: () => JSX.Element;
  hasMore?: boolean;
  /** Asks for the next page; called once each time the focus arrives in the last row or the grid at its end. */
  onEndReached?: () => Promise<unknown> | void;
  /**
   * With the DOM focus: the cards carry the focus key `<focusKey>:<index>`, so the focus comes
   * back to the same card when a page above closes, even after windowing removed it.
   */
  focusKey?: string;
  /** How the grid keeps the focused row in view, and over how long it moves there. */
  keepInView?: KeepInView;
  scrollMs?: number;
  class?: string;
  /** Rows kept in the DOM beyond the visible part. */
  overscanRows?: number;
}

/**
 * A windowed grid of cards: as many columns as fit between a floor and a cap, rows drawn only
 * near the visible part, the focused cell kept in view (by a transform of the content) and
 * drawn wherever the grid stands, and the next page asked for when the focus arrives in the
 * last row or the grid is moved to its end — once per arrival.
 */
function CardGridView<T>(props: CardGridProps<T>) {
  const { items, geometry: g, width, height: view } = props;
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [focus, domFocus] = useWidgetFocus(props.focus, box);
  const paging = useEndPaging(props);
  const keepInView = props.keepInView ?? keepNearest;
  const scrollMs = props.scrollMs ?? 220;

  const count = items.length;
  const loading = props.loading === true;
  const loaderCell = loading && props.renderLoader !== undefined;
  const layout = layoutGrid(g, width, count + (loaderCell ? 1 : 0));
  const overscan = (props.overscanRows ?? 1) * layout.rowStep;
  const motionRef = useRef<Motion | null>(null);
  motionRef.current ??= new Motion(0);
  const motion = motionRef.current;
  const rowsWindow = useMovingWindow(motion.target, overscan);
  const { span, drawnSpan } = rowsWindow;
  const duration = useRef(scrollMs);
  const drawnRow = useRef(-1);
  const shown = useRef(true);

  const maxOffset = () => Math.max(0, layout.height - view);
  const rowOf = (i: number) => Math.floor(i / layout.columns);
  const lastRow = count > 0 ? rowOf(count - 1) : -1;
  const atScrollEnd = () => motion.target > 0 && motion.target >= maxOffset() - 0.5;

  const scrollTo = (target: number, ms: number) => {
    const to = clamp(target, 0, maxOffset());
    if (to !== motion.target) {
      const course = motion.moveTo(to, ms, easeOut, performance.now());
      duration.current = ms;
      const el = content.current;
      if (el) {
        el.style.transitionDuration = `${ms}ms`;
        el.style.transform = `translateY(${-to}px)`;
        box.current?.setAttribute('data-offset', String(to));
      }
      rowsWindow.moved(course);
    }
  };

  const scrollToFocused = (i: number) => {
    if (i < 0 || i >= count) return;
    const { y } = cellPosition(g, layout, i);
    const target = keepInView(y, layout.cellHeight, g.gapY, motion.target, view, maxOffset());
    if (target !== null) scrollTo(target, scrollMs);
  };

  /** Asks for the next page when the focus or the position has just arrived at the end. */
  const checkPagination = () => {
    const i = focus.index();
    const byFocus = paging.byFocus.arrive(i >= 0 && i < count && rowOf(i) === lastRow);
    const byScroll = paging.byScroll.arrive(atScrollEnd());
    if (byFocus || byScroll) paging.ask();
  };

  /** The window follows the focused row; a row already drawn redraws after the key's frame. */
  const followFocus = () => {
    const i = focus.index();
    const row = i >= 0 ? rowOf(i) : -1;
    if (row === drawnRow.current) return;
    if (row >= 0 && drawnRow.current >= 0 && Math.abs(row - drawnRow.current) <= 1) rowsWindow.followLater();
    else rowsWindow.commit();
  };

  useSlotRestore(props.focusKey, (i) => {
    if (i >= count) return;
    const { y } = cellPosition(g, layout, i);
    const target = keepInView(y, layout.cellHeight, g.gapY, motion.target, view, maxOffset());
    scrollTo(target ?? motion.target, 0);
    rowsWindow.commit();
  });

  const latest = useRef({ scrollToFocused, checkPagination, followFocus });
  latest.current = { scrollToFocused, checkPagination, followFocus };

  useLayoutEffect(() => {
    shown.current = true;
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
      rowsWindow.cancel();
    };
  }, [focus]);

  // After every redraw: keep the focused cell in view, page by focus, reveal the loader cell.
  useLayoutEffect(() => {
    if (!shown.current) return;
    const i = focus.index();
    if (i >= 0) scrollToFocused(i);
    if (loaderCell && i >= 0) scrollTo(maxOffset(), scrollMs);
    checkPagination();
  });

  const latestProps = useRef(props);
  latestProps.current = props;
  const onSelect = useCallback((index: number) => latestProps.current.onSelect?.(index), []);
  const onMoveEnd = (e: TransitionEvent) => {
    if (e.target !== e.currentTarget) return;
    span.current = [motion.target, motion.target];
  };

  // Window: the rows of the positions the grid shows or moves through, and the focused row's neighbours.
  const [first, last] = gridRowsInBand(
    g,
    layout,
    drawnSpan.current[0] - overscan,
    drawnSpan.current[1] + view + overscan,
  );
  const focused = focus.index();
  const focusRow = focused >= 0 && focused < count ? rowOf(focused) : -1;
  drawnRow.current = focusRow;
  const cells: JSX.Element[] = [];
  const drawRows = (from: number, to: number) => {
    for (let i = from * layout.columns; i < Math.min(count, (to + 1) * layout.columns); i++) {
      const { x, y } = cellPosition(g, layout, i);
      cells.push(
        <Slot
          key={i}
          index={i}
          left={x}
          top={y}
          width={layout.cellWidth}
          height={layout.cellHeight}
          focus={focus}
          focusable={domFocus !== null}
          focusKey={domFocus && props.focusKey !== undefined ? `${props.focusKey}:${i}` : undefined}
          item={items[i]!}
          renderCard={props.renderCard}
          onSelect={onSelect}
        />,
      );
    }
  };
  if (last >= first) drawRows(first, last);
  if (focusRow >= 0 && (focusRow - 1 < first || focusRow + 1 > last)) {
    // The focused row and its neighbours are drawn wherever the grid stands.
    const from = Math.max(0, focusRow - 1);
    const to = Math.min(layout.rows - 1, focusRow + 1);
    for (let r = from; r <= to; r++) if (r < first || r > last) drawRows(r, r);
  }
  let loader: JSX.Element | null = null;
  if (loaderCell) {
    const { x, y } = cellPosition(g, layout, count);
    loader = (
      <div
        class="grid-loader"
        style={{
          position: 'absolute',
          left: `${x}px`,
          top: `${y}px`,
          width: `${layout.cellWidth}px`,
          height: `${layout.cellHeight}px`,
        }}
      >
        {props.renderLoader!()}
      </div>
    );
  }

  return (
    <div
      ref={box}
      class={props.class ? `card-grid ${props.class}` : 'card-grid'}
      data-columns={layout.columns}
      data-offset={motion.target}
      style={{ position: 'relative', width: `${width}px`, height: `${view}px`, overflow: 'hidden' }}
    >
      <div
        ref={content}
        class="grid-content"
        onTransitionEnd={onMoveEnd}
        style={{
          position: 'relative',
          width: '100%',
          height: `${layout.height}px`,
          transform: `translateY(${-motion.target}px)`,
          transition: `transform ${duration.current}ms ease-out`,
        }}
      >
        {cells}
        {loader}
      </div>
    </div>
  );
}

export const CardGrid = memo(CardGridView) as typeof CardGridView;
