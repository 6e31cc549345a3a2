/*
 * Mounts a CardRow under a View that listens to two holders, one for the focused card and one for
 * items and paging flags, and checks paging, focus and node reuse from the DOM. A move notifies
 * the focus holder: the row scrolls and checks its paging from its subscription, and the redraw
 * runs the same checks again from an effect. The request spy sets loading, so a test clears it
 * before it expects another request. The node tests also replace the clock and play the frames and
 * the end of the transition by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/preact';
import { useNotifier } from './browsehooks';
import { ChangeNotifier } from '../toolkit/changenotifier';
import { renderScreen, useScreenTestEnv } from '../testing/screen';
import { CardRow } from './cardrow';
import type { CardRowProps } from './cardrow';
import { holderFocus } from './cardfocus';
import type { StripGeometry } from './cardlayout';

useScreenTestEnv();

const geometry: StripGeometry = {
  card: { width: 150, height: 200 },
  gap: 10,
  margin: 20,
  top: 10,
  loaderWidth: 80,
};

/** A holder that keeps the row's focused card, as the TV home's holder does. */
class RowFocus extends ChangeNotifier {
  index = -1;
  shown = true;
  /** Bumped to make the holder notify without moving the focus (a redraw). */
  tick = 0;
  set(index: number): void {
    this.index = index;
    this.notifyListeners();
  }
  /**
   * Notifies with the index as it is. Tests that flip shown by hand call it afterwards, since
   * writing the field alone tells no listener.
   */
  redraw(): void {
    this.tick += 1;
    this.notifyListeners();
  }
}

interface RowState {
  items: number[];
  loading: boolean;
  hasMore: boolean;
}

/** A row over a little holder of items and paging flags; `onEndReached` is the spy. */
function mountRow(count: number, extra: Partial<CardRowProps<number>> = {}, withFocus = true) {
  const holder = new RowFocus();
  const state = new (class extends ChangeNotifier {
    value: RowState = { items: Array.from({ length: count }, (_, i) => i), loading: false, hasMore: true };
    set(patch: Partial<RowState>) {
      this.value = { ...this.value, ...patch };
      this.notifyListeners();
    }
  })();
  const onEndReached = vi.fn(() => state.set({ loading: true }));
  const onSelect = vi.fn();
  const focus = holderFocus(holder, () => ({ index: holder.index, shown: holder.shown }));
  function View() {
    useNotifier(state);
    useNotifier(holder);
    const s = state.value;
    return (
      <CardRow
        items={s.items}
        geometry={geometry}
        viewWidth={900}
        focus={withFocus ? focus : undefined}
        renderCard={(item, index, focused) => (
          <div class={focused ? 'card focused' : 'card'} data-card={index}>
            {item}
          </div>
        )}
        onSelect={onSelect}
        loading={s.loading}
        hasMore={s.hasMore}
        onEndReached={onEndReached}
        {...extra}
      />
    );
  }
  const t = renderScreen(() => <View />, {}, { keyMap: true });
  const row = () => document.querySelector<HTMLElement>('.card-row')!;
  const drawn = () => [...document.querySelectorAll<HTMLElement>('.card')].map((c) => Number(c.dataset.card));
  const focused = () =>
    [...document.querySelectorAll<HTMLElement>('.card.focused')].map((c) => Number(c.dataset.card));
  const move = (index: number) => act(() => holder.set(index));
  return { t, holder, state, onEndReached, onSelect, row, drawn, focused, move };
}

describe('card row paging', () => {
  it('asks for the next page once per arrival at the last card, however often it is redrawn', () => {
    const r = mountRow(10);
    r.move(8);
    expect(r.onEndReached).not.toHaveBeenCalled();
    r.move(9);
    expect(r.onEndReached).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.row-loader')).not.toBeNull();

    // The page fails: the loader goes, the focus rests on the last card, redraws come and go.
    act(() => r.state.set({ loading: false }));
    // The arrival flag stays set while the focus rests on the last card, so arrive answers false
    // at each of these redraws.
    for (let i = 0; i < 5; i++) act(() => r.holder.redraw());
    expect(r.onEndReached).toHaveBeenCalledTimes(1);

    // The next arrival asks again.
    r.move(8);
    r.move(9);
    expect(r.onEndReached).toHaveBeenCalledTimes(2);
  });

  it('asks nothing while a page loads or when nothing more may follow', () => {
    const r = mountRow(10);
    // The two halves block the request for one reason each: first no further page, then, with
    // hasMore back, a page still loading.
    act(() => r.state.set({ hasMore: false }));
    r.move(9);
    act(() => r.state.set({ hasMore: true, loading: true }));
    r.move(8);
    r.move(9);
    expect(r.onEndReached).not.toHaveBeenCalled();
  });

  it('asks once when it is moved to its end, and the new cards follow without moving the focus', () => {
    // A rule that moves the row to its end as soon as a card has the focus.
    const r = mountRow(10, { keepInView: (_x, _w, _gap, _offset, _view, max) => max });
    // Card 5 is not the last, so the request comes from the position alone: ten cards make a strip
    // of 1630, and the row moves to 730, its largest offset.
    r.move(5);
    expect(r.onEndReached).toHaveBeenCalledTimes(1);
    // With 20 cards the end lies at 2330. The effect applies the rule before it checks paging, so
    // the row already stands at the new end, its arrival flag stays set, and the later move to 6
    // asks nothing.
    act(() => r.state.set({ loading: false, items: Array.from({ length: 20 }, (_, i) => i) }));
    expect(r.focused()).toEqual([5]);
    r.move(6);
    expect(r.onEndReached).toHaveBeenCalledTimes(1);
  });

  it('with an end margin, asks once each time the row comes that close to its end', () => {
    // Cards 160 apart, the focused one at the view's left edge; the row moves at most 730.
    const r = mountRow(10, {
      endMargin: 200,
      // Gives 160 times the index, up to the largest offset: 480 for card 3, 640 for card 4. The
      // margin of 200 puts the limit at 530, between the two.
      keepInView: (x, _w, _gap, _o, _v, max) => Math.min(x - 20, max),
    });
    r.move(3);
    expect([r.row().dataset.offset, r.onEndReached.mock.calls.length]).toEqual(['480', 0]);
    r.move(4);
    expect(r.onEndReached).toHaveBeenCalledTimes(1);
    act(() => r.state.set({ loading: false }));
    r.move(5);
    r.move(6);
    act(() => r.holder.redraw());
    expect(r.onEndReached).toHaveBeenCalledTimes(1);
    // Offset 320 is short of 530, so the position leaves the end and the move to 4 counts as a
    // fresh arrival.
    r.move(2);
    r.move(4);
    expect(r.onEndReached).toHaveBeenCalledTimes(2);
  });
});

describe('card row focus', () => {
  it('as a holder index: draws the highlight on that card only while it shows, and a tap selects', () => {
    const r = mountRow(10);
    r.move(3);
    expect(r.focused()).toEqual([3]);
    act(() => {
      r.holder.shown = false;
      r.holder.redraw();
    });
    expect(r.focused()).toEqual([]);
    // The holder's index is still 3, and hidden; the tap selects by the slot it lands on.
    act(() => document.querySelector<HTMLElement>('[data-slot="4"]')!.click());
    expect(r.onSelect).toHaveBeenCalledWith(4);
  });

  it('as real DOM focus: the focused card is highlighted and kept in view, Select selects it', () => {
    const r = mountRow(30, {}, false);
    const slot = (i: number) => document.querySelector<HTMLElement>(`[data-slot="${i}"]`)!;
    expect(slot(0).classList.contains('focusable')).toBe(true);
    act(() => slot(0).focus());
    expect(r.focused()).toEqual([0]);
    for (let i = 1; i <= 6; i++) act(() => slot(i).focus());
    expect(r.focused()).toEqual([6]);
    // Card 6 spans 980 to 1130, beyond a view of 900, so the row must have moved.
    expect(Number(r.row().dataset.offset)).toBeGreaterThan(0);
    r.t.press('select');
    expect(r.onSelect).toHaveBeenCalledWith(6);
  });

  it('keeps only the cards near the view in the DOM, and the focused one wherever it is', () => {
    const r = mountRow(100);
    // Six cards meet the view at the start (card 5 begins at 820); the rest of the limit is room
    // for overscan.
    expect(r.drawn().length).toBeLessThan(12);
    r.move(70);
    expect(r.drawn()).toEqual(expect.arrayContaining([69, 70, 71]));
    expect(r.focused()).toEqual([70]);
  });
});

describe('card row nodes', () => {
  const slots = () => [...document.querySelectorAll<HTMLElement>('.card-slot')];
  /** Each drawn place shows its own card: its index, its item, its highlight. */
  const consistent = () =>
    slots().every((s) => {
      const card = s.querySelector<HTMLElement>('.card')!;
      return card.dataset.card === s.dataset.slot && card.textContent === s.dataset.slot;
    });

  /** A clock that the moves read: each move has ended by the next one, however fast the test runs. */
  function movesEnd() {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 10_000));
  }

  /** Lets the window follow after the frame and the strip's move end, as in a browser. */
  async function settle(r: ReturnType<typeof mountRow>) {
    // Frames come first, so that a redraw put off until after the key's frame has run. Then the
    // move end, sent to the strip itself because onMoveEnd ignores events from inside the content,
    // lets go of the cards left behind.
    await r.t.frames(2);
    act(() => {
      document.querySelector('.row-strip')!.dispatchEvent(new Event('transitionend'));
    });
    await r.t.frames(2);
  }

  it('hands the places of cards that left the window to the cards that came in, removing none', async () => {
    movesEnd();
    const r = mountRow(100);
    const seen = new Set(slots());
    for (let i = 0; i <= 40; i++) {
      r.move(i);
      await settle(r);
      slots().forEach((s) => seen.add(s));
      expect(consistent()).toBe(true);
      // A node dropped instead of reused would stay in the set but no longer be connected.
      expect([...seen].every((s) => s.isConnected)).toBe(true);
    }
    expect(r.drawn()).toEqual(expect.arrayContaining([39, 40, 41]));
    expect(r.drawn()).not.toContain(0);
    expect(r.focused()).toEqual([40]);
  });

  it('with a highlight class: a move toggles it on the cards it concerns without drawing them again', async () => {
    movesEnd();
    const draws = vi.fn();
    const r = mountRow(100, {
      highlightClass: 'focused',
      // Takes no focused argument, so the class can only come from the toggled highlight; passed
      // through extra, the function also stays the same one across redraws.
      renderCard: (item, index) => {
        draws(index);
        return (
          <div class={item % 2 === 1 ? 'card odd' : 'card'} data-card={index}>
            {item}
          </div>
        );
      },
    });
    r.move(3);
    expect(r.focused()).toEqual([3]);
    // Forgets the draws of mounting and of the first move, so only the move from 3 to 4 is
    // counted.
    draws.mockClear();
    r.move(4);
    expect(r.focused()).toEqual([4]);
    expect(draws).not.toHaveBeenCalled();
    act(() => {
      r.holder.shown = false;
      r.holder.redraw();
    });
    expect(r.focused()).toEqual([]);
    act(() => {
      r.holder.shown = true;
      r.holder.redraw();
    });
    expect(r.focused()).toEqual([4]);

    // Along the row and after a jump the class is on the focused card, never on a recycled node's
    // earlier card.
    for (const i of [...Array.from({ length: 36 }, (_, k) => k + 5), 90, 12]) {
      r.move(i);
      await settle(r);
      expect([i, r.focused(), consistent()]).toEqual([i, [i], true]);
    }
    // A redraw that writes the card's class again keeps the highlight.
    act(() => r.state.set({ items: Array.from({ length: 100 }, (_, k) => k + 1) }));
    // Card 12 now holds item 13, which is odd: the redraw changes its class from card to card odd,
    // and the highlight has to be put back after it.
    expect(document.querySelector('[data-card="12"]')!.className).toBe('card odd focused');
    expect(r.focused()).toEqual([12]);
  });

  it('keeps the DOM focus on the focused card while its window moves, and never on another card', async () => {
    movesEnd();
    const r = mountRow(60, { focusKey: 'cast' }, false);
    const slot = (i: number) => document.querySelector<HTMLElement>(`[data-slot="${i}"]`)!;
    const seen = new Set<HTMLElement>();
    for (let i = 0; i <= 30; i++) {
      act(() => slot(i).focus());
      await settle(r);
      slots().forEach((s) => seen.add(s));
      const focused = document.activeElement as HTMLElement;
      expect([focused.dataset.slot, focused.getAttribute('data-focus-key'), r.focused()]).toEqual([
        String(i),
        `cast:${i}`,
        [i],
      ]);
      expect(consistent()).toBe(true);
    }
    // 31 cards had the focus; fewer nodes than that show that places were handed on along the way.
    expect(seen.size).toBeLessThan(31);

    // The focused card leaves the list: its node goes with it instead of showing another card.
    act(() => r.state.set({ items: Array.from({ length: 10 }, (_, i) => i) }));
    // Card 30 is gone from a list of ten. Its node is removed and the DOM focus falls outside the
    // slots; a reused node would have carried the focus to a card that nobody moved to.
    expect((document.activeElement as HTMLElement).closest('[data-slot]')).toBeNull();
    expect(consistent()).toBe(true);
  });
});
