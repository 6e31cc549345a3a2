// Pieces that the card row and the card grid share: a card's place, the focus source and the
// paging at the end.
import { memo } from '../toolkit/memo';
import type { JSX, RefObject } from 'preact';
import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { setActivateHandler } from '../toolkit/keys';
import { FOCUSABLE_CLASS } from '../toolkit/focus';
import { FOCUS_KEY_ATTR, useFocusRestore } from '../toolkit/navigator';
import { Arrival, DomCardFocus, slotOf, useCardFocused, useCardHighlight } from './cardfocus';
import type { CardFocus } from './cardfocus';
import type { KeepInView } from './cardlayout';
import { logFailure } from '../utils/log';
import './cardslot.css';

export interface SlotProps<T> {
  index: number;
  left: number;
  top: number;
  width: number;
  height: number;
  focus: CardFocus;
  /** The slot takes the DOM focus and Select/Enter selects. */
  focusable: boolean;
  /** The key the navigator restores the focus by (`<widget key>:<index>`). */
  focusKey?: string;
  /** With the DOM focus: what a screen reader reads for the card. */
  label?: string;
  item: T;
  renderCard: (item: T, index: number, focused: boolean) => JSX.Element;
  /** See `CardWidgetProps.highlightClass`. */
  highlightClass?: string;
  onSelect: (index: number) => void;
}

/**
 * One card's place. It follows its own highlight, so a move redraws the two cards it concerns;
 * otherwise it is redrawn when its item, its place or the `renderCard` function changes. The
 * widgets key their slots by `SlotKeys`, so a slot is handed from a card that left the window
 * to one that came in: `index` and `item` change, the nodes stay.
 */
function SlotView<T>(props: SlotProps<T>) {
  const { index, focus, focusable, onSelect } = props;
  const el = useRef<HTMLDivElement>(null);
  const toggled = props.highlightClass !== undefined;
  // With a highlight class the card is drawn once and the class follows the focus.
  const focused = useCardFocused(toggled ? NO_FOCUS : focus, index);
  useCardHighlight(focus, index, el, props.highlightClass);
  useLayoutEffect(() => {
    if (!focusable || !el.current) return;
    return setActivateHandler(el.current, () => onSelect(index));
  }, [focusable, index, onSelect]);
  return (
    <div
      ref={el}
      class={focusable ? `card-slot ${FOCUSABLE_CLASS}` : 'card-slot'}
      data-slot={index}
      tabIndex={focusable ? 0 : undefined}
      {...(focusable ? { role: 'button', 'aria-label': props.label } : {})}
      {...(props.focusKey !== undefined ? { [FOCUS_KEY_ATTR]: props.focusKey } : {})}
      onClick={() => onSelect(index)}
      style={{
        left: `${props.left}px`,
        top: `${props.top}px`,
        width: `${props.width}px`,
        height: `${props.height}px`,
      }}
    >
      {props.renderCard(props.item, index, focused)}
    </div>
  );
}

/** What every slot of a row or a grid takes from its widget alike. */
type SharedSlotProps<T> = Omit<SlotProps<T>, 'index' | 'left' | 'top' | 'width' | 'height'>;

/**
 * The props that every slot takes from its row or grid, for card `i`: the widget's focus; with
 * the DOM focus, the key the navigator restores it by and the name read for the card; the item
 * and its drawing; and one select handler that calls the latest `onSelect`, so that no slot is
 * redrawn for a new handler.
 */
export function useSlotProps<T>(
  props: CardWidgetProps<T>,
  focus: CardFocus,
  domFocus: DomCardFocus | null,
): (i: number) => SharedSlotProps<T> {
  const latestProps = useRef(props);
  latestProps.current = props;
  const onSelect = useCallback((index: number) => latestProps.current.onSelect?.(index), []);
  return (i) => ({
    focus,
    focusable: domFocus !== null,
    focusKey: domFocus && props.focusKey !== undefined ? `${props.focusKey}:${i}` : undefined,
    label: domFocus ? props.labelOf?.(props.items[i]!, i) : undefined,
    item: props.items[i]!,
    renderCard: props.renderCard,
    highlightClass: props.highlightClass,
    onSelect,
  });
}

/** Stands for the focus of a slot whose highlight is a class toggled in place. */
const NO_FOCUS: CardFocus = { index: () => -1, shown: () => false, subscribe: () => () => {} };

export const Slot = memo(SlotView) as typeof SlotView;

/**
 * The widget's focus: the holder's index when one is given, else the DOM focus on its cards,
 * followed through the focus events of `box`. The second value says which one it is.
 */
export function useWidgetFocus(
  given: CardFocus | undefined,
  box: RefObject<HTMLElement | null>,
): [CardFocus, DomCardFocus | null] {
  const [dom] = useState(() => (given ? null : new DomCardFocus()));
  useLayoutEffect(() => {
    const el = box.current;
    if (!dom || !el) return;
    const onIn = (e: FocusEvent) => dom.set(slotOf(e.target));
    const onOut = (e: FocusEvent) => {
      if (!el.contains(e.relatedTarget as Node | null)) dom.set(-1);
    };
    el.addEventListener('focusin', onIn);
    el.addEventListener('focusout', onOut);
    return () => {
      el.removeEventListener('focusin', onIn);
      el.removeEventListener('focusout', onOut);
    };
  }, [dom]);
  return [given ?? dom!, dom];
}

/**
 * Lets the navigator give the focus back to card `<focusKey>:<index>` after windowing removed it:
 * `reveal(index)` draws it first.
 */
export function useSlotRestore(focusKey: string | undefined, reveal: (index: number) => void): void {
  useFocusRestore((key) => {
    if (focusKey === undefined || !key.startsWith(`${focusKey}:`)) return;
    const index = Number(key.slice(focusKey.length + 1));
    if (Number.isInteger(index) && index >= 0) reveal(index);
  });
}

export interface PagingProps {
  /** A further page is loading: a loader follows the last card. */
  loading?: boolean;
  /** Whether a further page may follow. */
  hasMore?: boolean;
  /** Asks for the next page; called once each time the focus or the position arrives at the end. */
  onEndReached?: () => Promise<unknown> | void;
  /** How close to its end the position counts as at the end (default: at it). */
  endMargin?: number;
}

/** What the card row and the card grid take alike. */
export interface CardWidgetProps<T> extends PagingProps {
  items: readonly T[];
  /**
   * The focus as an index a holder keeps (the screen moves it with its keys). Without it the
   * cards take the real DOM focus: directional traversal moves it and Select/Enter selects.
   */
  focus?: CardFocus;
  /** Draws card `index`; `focused` is whether it shows the highlight. */
  renderCard: (item: T, index: number, focused: boolean) => JSX.Element;
  /**
   * The highlight as a class on the card's element: the cards are drawn with `focused` false and
   * a move toggles this class on the two cards it concerns instead of redrawing them.
   */
  highlightClass?: string;
  /** A tap on a card, or Select/Enter on the focused card when the cards take the DOM focus. */
  onSelect?: (index: number) => void;
  /**
   * With the DOM focus: the cards carry the focus key `<focusKey>:<index>`, so the focus comes
   * back to the same card when a page above closes, even after windowing removed it.
   */
  focusKey?: string;
  /**
   * With the DOM focus: the name a screen reader reads for a card, for cards whose content says
   * nothing (a picture alone). The focused card is a button either way.
   */
  labelOf?: (item: T, index: number) => string | undefined;
  /** How the widget keeps the focused card in view, and over how long it moves there. */
  keepInView?: KeepInView;
  scrollMs?: number;
  /** Class of the widget's box, beside its own. */
  class?: string;
}

/**
 * Paging at the end of a row or grid: `byFocus` and `byScroll` count arrivals at the end (of the
 * focus, of the scroll position), and `ask` asks for the next page unless one is on its way, the
 * widget is loading or nothing more may follow.
 */
export function useEndPaging(props: PagingProps) {
  const latest = useRef(props);
  latest.current = props;
  const asking = useRef(false);
  const byFocus = useRef(new Arrival()).current;
  const byScroll = useRef(new Arrival()).current;
  const ask = () => {
    const p = latest.current;
    if (asking.current || p.loading === true || p.hasMore !== true || !p.onEndReached) return;
    asking.current = true;
    const failed = (error: unknown) => logFailure('next page', error);
    let asked: Promise<unknown> | void = undefined;
    try {
      asked = p.onEndReached();
    } catch (error) {
      failed(error);
    }
    if (!(asked instanceof Promise)) {
      asking.current = false;
      return;
    }
    void asked.catch(failed).finally(() => {
      asking.current = false;
    });
  };
  /**
   * Another list: nothing has arrived at its end yet, and the old list's page is not waited for
   * (a page of the new list on its way shows in its own loading flag).
   */
  const reset = () => {
    byFocus.arrive(false);
    byScroll.arrive(false);
    asking.current = false;
  };
  return { byFocus, byScroll, ask, reset };
}
