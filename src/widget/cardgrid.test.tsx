/*
 * Mounts a CardGrid under a View that redraws with its holder, and checks columns, paging, focus
 * and node reuse from the resulting DOM. A test patches the holder or focuses a slot inside act;
 * the grid reacts through its focus subscription and layout effects, and the test then reads the
 * drawn cells, data-offset and the spies. The end-reached spy writes back to the holder, so one
 * request leaves the grid loading until a test clears the flag. Rows are 212 apart (200 plus the
 * gap of 12), which the expected positions and offsets build on.
 */
import { describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/preact';
import { useNotifier } from './browsehooks';
import { ChangeNotifier } from '../toolkit/changenotifier';
import { renderScreen, useScreenTestEnv } from '../testing/screen';
import { CardGrid } from './cardgrid';
import type { CardGridProps } from './cardgrid';
import { holderFocus } from './cardfocus';
import type { GridGeometry } from './gridlayout';

useScreenTestEnv();

/** The search page's grid: cells of at least 150, two to five a row, 12 apart, 200 high. */
const geometry: GridGeometry = {
  minCellWidth: 150,
  minColumns: 2,
  maxColumns: 5,
  cellHeight: 200,
  gapX: 12,
  gapY: 12,
  padding: { left: 0, right: 0, top: 0, bottom: 0 },
};

/** A holder of the grid's items, paging flags and focused cell, as a screen's holder keeps them. */
class GridHolder extends ChangeNotifier {
  items: number[] = [];
  loading = false;
  hasMore = true;
  focusIndex = -1;
  shown = true;
  /**
   * Assigns before it notifies, so a listener that reads the holder finds the new values. An empty
   * patch changes nothing and still notifies, which the paging test uses for plain redraws.
   */
  update(patch: Partial<Pick<GridHolder, 'items' | 'loading' | 'hasMore' | 'focusIndex' | 'shown'>>): void {
    Object.assign(this, patch);
    this.notifyListeners();
  }
}

function mountGrid(
  count: number,
  opts: { width?: number; domFocus?: boolean; extra?: Partial<CardGridProps<number>> } = {},
) {
  const holder = new GridHolder();
  holder.items = Array.from({ length: count }, (_, i) => i);
  const onEndReached = vi.fn(() => holder.update({ loading: true }));
  const onSelect = vi.fn();
  // The closure reads the holder at each call, so one focus object serves the whole mount.
  const focus = holderFocus(holder, () => ({ index: holder.focusIndex, shown: holder.shown }));
  function View() {
    useNotifier(holder);
    return (
      <CardGrid
        items={holder.items}
        geometry={geometry}
        width={opts.width ?? 900}
        height={480}
        focus={opts.domFocus ? undefined : focus}
        renderCard={(item, index, focused) => (
          <div class={focused ? 'cell focused' : 'cell'} data-cell={index}>
            {item}
          </div>
        )}
        renderLoader={() => <div class="cell-loader" />}
        onSelect={onSelect}
        loading={holder.loading}
        hasMore={holder.hasMore}
        onEndReached={onEndReached}
        focusKey="result"
        {...opts.extra}
      />
    );
  }
  const t = renderScreen(() => <View />, {}, { keyMap: true });
  const grid = () => document.querySelector<HTMLElement>('.card-grid')!;
  const drawn = () => [...document.querySelectorAll<HTMLElement>('.cell')].map((c) => Number(c.dataset.cell));
  const focused = () =>
    [...document.querySelectorAll<HTMLElement>('.cell.focused')].map((c) => Number(c.dataset.cell));
  const slot = (i: number) => document.querySelector<HTMLElement>(`[data-slot="${i}"]`)!;
  const move = (index: number) => act(() => holder.update({ focusIndex: index }));
  return { t, holder, onEndReached, onSelect, grid, drawn, focused, slot, move };
}

describe('card grid columns', () => {
  it.each([
    { width: 900, columns: 5 },
    { width: 640, columns: 4 },
    { width: 200, columns: 2 },
  ])('lays out $columns columns in a width of $width', ({ width, columns }) => {
    // Four cells of 150 with three gaps of 12 take 636, so 640 holds four of 151; 200 holds only
    // one, and the floor of two narrows the cells to 94.
    const g = mountGrid(12, { width });
    expect(Number(g.grid().dataset.columns)).toBe(columns);
    // the cell of the second column in the third row
    const el = g.slot(2 * columns + 1);
    const cellWidth = (width - 12 * (columns - 1)) / columns;
    expect([el.style.left, el.style.top]).toEqual([`${cellWidth + 12}px`, `${2 * 212}px`]);
    expect(el.style.width).toBe(`${cellWidth}px`);
  });
});

describe('card grid paging', () => {
  it('asks once when the focus arrives in the last row, and again only on the next arrival', () => {
    const g = mountGrid(12); // rows of 5: 0–4, 5–9, 10–11
    g.move(9);
    expect(g.onEndReached).not.toHaveBeenCalled();
    // Row 2 spans 424 to 624, so the grid moves to 144, its largest offset: focus and position
    // both arrive at the end, and checkPagination joins them into one request.
    g.move(10);
    expect(g.onEndReached).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.cell-loader')).not.toBeNull();
    // The page fails; the focus moves along the last row and the holder notifies again and again.
    act(() => g.holder.update({ loading: false }));
    g.move(11);
    for (let i = 0; i < 5; i++) act(() => g.holder.update({}));
    expect(g.onEndReached).toHaveBeenCalledTimes(1);
    // Row 1 clears the focus's arrival flag, so the way back to row 2 counts as a new arrival.
    g.move(6);
    g.move(11);
    expect(g.onEndReached).toHaveBeenCalledTimes(2);
  });

  it('asks nothing when nothing more may follow, and the new cells follow the focused one', () => {
    const g = mountGrid(12);
    g.move(10);
    act(() => g.holder.update({ loading: false, items: Array.from({ length: 20 }, (_, i) => i) }));
    expect(g.drawn()).toContain(19);
    act(() => g.holder.update({ hasMore: false }));
    // Cell 17 lies in row 3, the last row of 20 cells, so this is an arrival; hasMore being false
    // keeps the count at one.
    g.move(17);
    expect(g.onEndReached).toHaveBeenCalledTimes(1);
  });
});

describe('card grid focus', () => {
  it('as a holder index: highlights that cell while it shows, keeps its row in view and draws it far down', () => {
    const g = mountGrid(500);
    // The band reaches to 480 plus one overscan row of 212, that is 692, and meets rows 0 to 3: 20
    // cells.
    expect(g.drawn().length).toBeLessThanOrEqual(20);
    g.move(7);
    expect(g.focused()).toEqual([7]);
    act(() => g.holder.update({ shown: false }));
    expect(g.focused()).toEqual([]);
    act(() => g.holder.update({ shown: true }));
    // More than one row away from the drawn row 1, so followFocus commits the window at once
    // instead of later, and cell 402 is there to check.
    g.move(402); // row 80
    expect(g.focused()).toEqual([402]);
    expect(Number(g.grid().dataset.offset)).toBe(80 * 212 + 200 - 480);
    expect(g.drawn().length).toBeLessThan(500);
  });

  it('as real DOM focus: the focused cell is highlighted and scrolled into view, Select selects it', () => {
    const g = mountGrid(40, { domFocus: true });
    expect(g.slot(0).classList.contains('focusable')).toBe(true);
    act(() => g.slot(0).focus());
    expect(g.focused()).toEqual([0]);
    // Row 3 ends at 836, so a view of 480 shows it whole from offset 356.
    for (const i of [5, 10, 15]) act(() => g.slot(i).focus());
    expect(g.focused()).toEqual([15]);
    expect(Number(g.grid().dataset.offset)).toBe(3 * 212 + 200 - 480);
    g.t.press('select');
    expect(g.onSelect).toHaveBeenCalledWith(15);
    expect(g.slot(15).getAttribute('data-focus-key')).toBe('result:15');
  });
});

describe('card grid nodes', () => {
  it('hands the places of rows that left to rows that came in, removing none, the DOM focus staying on its cell', async () => {
    const g = mountGrid(200, { domFocus: true });
    const cells = () => [...document.querySelectorAll<HTMLElement>('.card-slot')];
    const seen = new Set(cells());
    // Each move has ended by the next one, however fast the test runs.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 10_000));
    for (let i = 0; i <= 150; i += 5) {
      act(() => g.slot(i).focus());
      await g.t.frames(2);
      // The event goes to the content itself, because onMoveEnd ignores those from elements inside
      // it. The handler narrows the span to the final offset, and the next redraw can give up the
      // rows left behind.
      act(() => {
        document.querySelector('.grid-content')!.dispatchEvent(new Event('transitionend'));
      });
      await g.t.frames(2);
      cells().forEach((c) => seen.add(c));
      const focused = document.activeElement as HTMLElement;
      expect([focused.dataset.slot, focused.getAttribute('data-focus-key'), g.focused()]).toEqual([
        String(i),
        `result:${i}`,
        [i],
      ]);
      // each place shows its own cell
      expect(
        cells().every((c) => c.querySelector<HTMLElement>('.cell')!.dataset.cell === c.dataset.slot),
      ).toBe(true);
    }
    // Proves that the window did leave row 0; otherwise no place would have been up for reuse and
    // the check below would hold trivially.
    expect(g.drawn()).not.toContain(0);
    expect([...seen].every((c) => c.isConnected)).toBe(true);
  });
});
