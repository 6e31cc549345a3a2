import { useCallback, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { ChangeNotifier } from '../toolkit/changenotifier';
import type { FocusNode } from '../toolkit/focus';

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

/** Runs after the current frame has been drawn. */
export function afterFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
