// Where the focus is in a card row or grid: an index that a holder keeps (the screen moves it with
// its own keys) or the real DOM focus on one of the cards (directional traversal moves it). Both
// reach the widgets through one small interface, so that windowing, keeping the focused card in
// view and paging work alike, and a move redraws only the two cards it concerns.
import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { RefObject } from 'preact';
import type { ChangeNotifier } from '../toolkit/changenotifier';

export interface CardFocus {
  /** The focused card, or -1 while the focus is elsewhere. */
  index(): number;
  /** Whether the focused card is drawn highlighted (its screen holds the keys). */
  shown(): boolean;
  /** Calls `listener` whenever either may have changed; returns the way to stop. */
  subscribe(listener: () => void): () => void;
}

/**
 * A focus kept in a holder: `read` gives the focused card (-1: none) and whether it shows. Give
 * the screen's focus node beside the holder when the highlight shows only while the node holds
 * the keys.
 */
export function holderFocus(
  holder: ChangeNotifier | readonly ChangeNotifier[],
  read: () => { index: number; shown: boolean },
): CardFocus {
  const notifiers: readonly ChangeNotifier[] = Array.isArray(holder) ? holder : [holder as ChangeNotifier];
  return {
    index: () => read().index,
    shown: () => read().shown,
    subscribe(listener) {
      for (const n of notifiers) n.addListener(listener);
      return () => {
        for (const n of notifiers) n.removeListener(listener);
      };
    },
  };
}

/** The card that holds the DOM focus inside a widget, fed by the widget's focus events. */
export class DomCardFocus implements CardFocus {
  private focused = -1;
  private readonly listeners = new Set<() => void>();

  index(): number {
    return this.focused;
  }

  shown(): boolean {
    return this.focused >= 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The card at `index` gained the DOM focus, or (-1) the focus left the widget. */
  set(index: number): void {
    if (index === this.focused) return;
    this.focused = index;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The card index of a focus event's target inside a widget (its slot's `data-slot`), or -1. */
export function slotOf(target: EventTarget | null): number {
  if (!(target instanceof Element)) return -1;
  const slot = target.closest<HTMLElement>('[data-slot]');
  return slot ? Number(slot.dataset.slot) : -1;
}

/** Whether card `index` is drawn focused; re-renders the caller only when that changes. */
export function useCardFocused(focus: CardFocus, index: number): boolean {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const now = focus.shown() && focus.index() === index;
  // A recycled slot changes its index without subscribing again.
  const drawn = useRef({ index, now }).current;
  drawn.index = index;
  drawn.now = now;
  useLayoutEffect(() => {
    const check = () => {
      if ((focus.shown() && focus.index() === drawn.index) !== drawn.now) redraw(0);
    };
    check();
    return focus.subscribe(check);
  }, [focus]);
  return now;
}

/**
 * Keeps class `cls` on the card drawn in `slot` (its first element) while card `index` is drawn
 * focused, without redrawing it: a move toggles the class on the two cards it concerns. It is put
 * back after each redraw of the slot, which may have replaced the card's class.
 */
export function useCardHighlight(
  focus: CardFocus,
  index: number,
  slot: RefObject<HTMLElement | null>,
  cls: string | undefined,
): void {
  const drawn = useRef({ index, cls }).current;
  drawn.index = index;
  drawn.cls = cls;
  const apply = () => {
    const card = slot.current?.firstElementChild;
    if (card && drawn.cls) card.classList.toggle(drawn.cls, focus.shown() && focus.index() === drawn.index);
  };
  useLayoutEffect(apply);
  useLayoutEffect(() => (cls ? focus.subscribe(apply) : undefined), [focus, cls]);
}

/**
 * Turns "is at the end" into one request per arrival: `arrive(true)` answers true only when the
 * previous state was false, so a redraw while the focus rests at the end asks nothing, and a
 * page that failed is asked again only after the focus (or the list) left the end and came back.
 */
export class Arrival {
  private atEnd = false;

  arrive(atEnd: boolean): boolean {
    const arrived = atEnd && !this.atEnd;
    this.atEnd = atEnd;
    return arrived;
  }
}
