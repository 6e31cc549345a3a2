import { useCallback, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { ChangeNotifier } from '../toolkit/changenotifier';
import type { FocusNode } from '../toolkit/focus';
import { afterFrame } from '../toolkit/frame';

/** Re-renders the calling component whenever the notifier notifies. */
export function useNotifier(notifier: ChangeNotifier): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const listener = () => rerender(0);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier]);
}

/**
 * A ref callback that binds a long-lived focus node (one a holder owns) to this component's
 * element, and unbinds it on unmount only if the node still points at that element, so that
 * a new screen that took the node over keeps it.
 */
export function useBindNode(node: FocusNode): (el: HTMLElement | null) => void {
  const mine = useRef<HTMLElement | null>(null);
  return useCallback(
    (el: HTMLElement | null) => {
      if (el) {
        mine.current = el;
        node.attach(el);
      } else {
        if (node.element === mine.current) node.attach(null);
        mine.current = null;
      }
    },
    [node],
  );
}

export { afterFrame } from '../toolkit/frame';

/**
 * The DOM window of a moving strip (the row list, a row's cards). `span` is the stretch of
 * positions the current move passes through, `drawnSpan` the stretch the window was last drawn
 * for. A move that stays within `overscan` of what is drawn redraws after the key's frame, since
 * the DOM already holds what it shows; a longer move redraws at once.
 */
export function useMovingWindow(initial: number, overscan: number) {
  const span = useRef<[number, number]>([initial, initial]);
  const drawnSpan = useRef<[number, number]>(span.current);
  const pending = useRef<(() => void) | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  /** Redraws the window for the current move. */
  const commit = () => {
    pending.current?.();
    pending.current = null;
    drawnSpan.current = span.current;
    redraw(0);
  };
  /** Redraws after the key's frame (once, however many calls come before it). */
  const followLater = () => {
    if (pending.current) return;
    pending.current = afterFrame(() => {
      pending.current = null;
      commit();
    });
  };
  /** A move has started over `course`: redraw now or after the frame, as the overscan allows. */
  const moved = (course: [number, number]) => {
    span.current = course;
    const [lo, hi] = course;
    const [drawnLo, drawnHi] = drawnSpan.current;
    if (lo >= drawnLo - overscan && hi <= drawnHi + overscan) followLater();
    else commit();
  };
  /** Drops a redraw still waiting for its frame. */
  const cancel = () => {
    pending.current?.();
    pending.current = null;
  };
  return { span, drawnSpan, redraw, commit, followLater, moved, cancel };
}
