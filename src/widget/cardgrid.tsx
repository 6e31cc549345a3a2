import { memo } from '../toolkit/memo';
import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { cellPosition, gridRowsInBand, keepNearest, layoutGrid } from './gridlayout';
import type { GridGeometry } from './gridlayout';
import { Slot, useSlotProps, useWidgetFocus } from './cardslot';
import type { CardWidgetProps } from './cardslot';
import { useCardMotion } from './cardmotion';
import { SlotKeys } from './slotkeys';
import './cardgrid.css';

export interface CardGridProps<T> extends CardWidgetProps<T> {
  geometry: GridGeometry;
  /** The grid's box: its width sets the columns, its height is the visible part. */
  width: number;
  height: number;
  /** Draws the cell after the last one while a further page loads. */
  renderLoader?: () => JSX.Element;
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
  const slotKeys = useRef<SlotKeys | null>(null);
  slotKeys.current ??= new SlotKeys();

  const count = items.length;
  const loaderCell = props.loading === true && props.renderLoader !== undefined;
  const layout = layoutGrid(g, width, count + (loaderCell ? 1 : 0));
  const overscan = (props.overscanRows ?? 1) * layout.rowStep;
  const drawnRow = useRef(-1);
  const rowOf = (i: number) => Math.floor(i / layout.columns);
  const lastRow = count > 0 ? rowOf(count - 1) : -1;

  /** The window follows the focused row; a row already drawn redraws after the key's frame. */
  const followFocus = () => {
    const i = focus.index();
    const row = i >= 0 ? rowOf(i) : -1;
    if (row === drawnRow.current) return;
    if (row >= 0 && drawnRow.current >= 0 && Math.abs(row - drawnRow.current) <= 1) rowsWindow.followLater();
    else rowsWindow.commit();
  };

  const scrollMs = props.scrollMs ?? 220;
  const {
    motion,
    cardsWindow: rowsWindow,
    duration,
    onMoveEnd,
  } = useCardMotion({
    axis: 'y',
    focus,
    length: layout.height,
    view,
    overscan,
    initialOffset: 0,
    cardAt: (i) => [cellPosition(g, layout, i).y, layout.cellHeight],
    gap: g.gapY,
    count,
    keepInView: props.keepInView ?? keepNearest,
    scrollMs,
    atEnd: (i) => rowOf(i) === lastRow,
    revealLoader: loaderCell,
    loaderMs: scrollMs,
    followFocus,
    focusKey: props.focusKey,
    box,
    content,
    loading: props.loading,
    hasMore: props.hasMore,
    onEndReached: props.onEndReached,
    endMargin: props.endMargin,
  });
  const drawnSpan = rowsWindow.drawnSpan;

  const slotProps = useSlotProps(props, focus, domFocus);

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
  const drawnIndexes: number[] = [];
  const drawRows = (from: number, to: number) => {
    for (let i = from * layout.columns; i < Math.min(count, (to + 1) * layout.columns); i++)
      drawnIndexes.push(i);
  };
  if (last >= first) drawRows(first, last);
  if (focusRow >= 0 && (focusRow - 1 < first || focusRow + 1 > last)) {
    // The focused row and its neighbours are drawn wherever the grid stands.
    const from = Math.max(0, focusRow - 1);
    const to = Math.min(layout.rows - 1, focusRow + 1);
    for (let r = from; r <= to; r++) if (r < first || r > last) drawRows(r, r);
  }
  drawnIndexes.sort((a, b) => a - b);
  const cells: JSX.Element[] = [];
  for (const [key, i] of slotKeys.current.assign(drawnIndexes, domFocus ? domFocus.index() : -1)) {
    const { x, y } = cellPosition(g, layout, i);
    cells.push(
      <Slot
        key={key}
        index={i}
        left={x}
        top={y}
        width={layout.cellWidth}
        height={layout.cellHeight}
        {...slotProps(i)}
      />,
    );
  }
  let loader: JSX.Element | null = null;
  if (loaderCell) {
    const { x, y } = cellPosition(g, layout, count);
    loader = (
      <div
        class="grid-loader"
        style={{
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
      style={{ width: `${width}px`, height: `${view}px` }}
    >
      <div
        ref={content}
        class="grid-content"
        onTransitionEnd={onMoveEnd}
        style={{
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
