// The motion of a card row or grid along its one axis: where its content stands (moved by a
// transform), which part the DOM window holds, keeping the focused card in view, revealing the
// loader, and paging when the focus or the position arrives at the end.
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { easeOut } from '../toolkit/scroll';
import { useMovingWindow } from './browsehooks';
import { Motion } from './browselayout';
import { atListEnd, clamp } from './cardlayout';
import type { KeepInView } from './cardlayout';
import type { CardFocus } from './cardfocus';
import { useEndPaging, useSlotRestore } from './cardslot';
import type { PagingProps } from './cardslot';

export interface CardMotionSpec extends PagingProps {
  axis: 'x' | 'y';
  focus: CardFocus;
  /** Length of the content and of its visible part along the axis. */
  length: number;
  view: number;
  overscan: number;
  /** Where the content stands when first drawn; `onMoved` hears every new position. */
  initialOffset: number;
  /**
   * The list the widget shows. A widget given another list (its nodes reused for it) starts
   * over at once at that list's `initialOffset`, without the old list's window or paging state.
   */
  listKey?: object;
  onMoved?: (offset: number) => void;
  /** Start and length of card i along the axis, the gap between cards. */
  cardAt: (i: number) => [number, number];
  gap: number;
  count: number;
  keepInView: KeepInView;
  scrollMs: number;
  /** Whether the focused card `i` stands at the end (the last card, the last row). */
  atEnd: (i: number) => boolean;
  /** Whether a loader follows the last card, and how fast the focused widget moves to show it. */
  revealLoader: boolean;
  loaderMs: number;
  /** The widget's window follows a new focus (redrawn now or after the key's frame). */
  followFocus: () => void;
  focusKey?: string;
  /** The widget's box (its `data-offset` follows the position) and the moving content. */
  box: RefObject<HTMLElement | null>;
  content: RefObject<HTMLElement | null>;
}

function translate(axis: 'x' | 'y', offset: number): string {
  return axis === 'x' ? `translateX(${-offset}px)` : `translateY(${-offset}px)`;
}

export function useCardMotion(spec: CardMotionSpec) {
  const { focus, view, count } = spec;
  const paging = useEndPaging(spec);
  const motionRef = useRef<Motion | null>(null);
  motionRef.current ??= new Motion(spec.initialOffset);
  const motion = motionRef.current;
  const cardsWindow = useMovingWindow(motion.target, spec.overscan);
  const duration = useRef(spec.scrollMs);
  const shown = useRef(true);
  const list = useRef(spec.listKey);
  const jumped = useRef(false);
  if (list.current !== spec.listKey) {
    list.current = spec.listKey;
    motion.jumpTo(spec.initialOffset);
    cardsWindow.cancel();
    cardsWindow.span.current = [spec.initialOffset, spec.initialOffset];
    cardsWindow.drawnSpan.current = cardsWindow.span.current;
    duration.current = 0;
    paging.reset();
    jumped.current = true;
  }

  const maxOffset = () => Math.max(0, spec.length - view);
  const atScrollEnd = () => atListEnd(motion.target, maxOffset(), spec.endMargin);

  const scrollTo = (target: number, ms: number) => {
    const to = clamp(target, 0, maxOffset());
    if (to === motion.target) return;
    const course = motion.moveTo(to, ms, easeOut, performance.now());
    duration.current = ms;
    spec.onMoved?.(to);
    const el = spec.content.current;
    if (el) {
      el.style.transitionDuration = `${ms}ms`;
      el.style.transform = translate(spec.axis, to);
      spec.box.current?.setAttribute('data-offset', String(to));
    }
    cardsWindow.moved(course);
  };

  /** Where card i is kept in view from the current position; null: it is in view. */
  const targetFor = (i: number) => {
    const [start, len] = spec.cardAt(i);
    return spec.keepInView(start, len, spec.gap, motion.target, view, maxOffset());
  };

  const scrollToFocused = (i: number) => {
    if (i < 0 || i >= count) return;
    const target = targetFor(i);
    if (target !== null) scrollTo(target, spec.scrollMs);
  };

  /** Asks for the next page when the focus or the position has just arrived at the end. */
  const checkPagination = () => {
    const i = focus.index();
    const byFocus = paging.byFocus.arrive(i >= 0 && i < count && spec.atEnd(i));
    const byScroll = paging.byScroll.arrive(atScrollEnd());
    if (byFocus || byScroll) paging.ask();
  };

  useSlotRestore(spec.focusKey, (i) => {
    if (i >= count) return;
    scrollTo(targetFor(i) ?? motion.target, 0);
    cardsWindow.commit();
  });

  const latest = useRef({ scrollToFocused, checkPagination, followFocus: spec.followFocus });
  latest.current = { scrollToFocused, checkPagination, followFocus: spec.followFocus };

  useLayoutEffect(() => {
    shown.current = true;
    // A move of the focus scrolls at once, in the key's own task.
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

  // After every redraw: keep the focused card in view, follow the loader, page at the end. A
  // redraw with nothing new at the end asks nothing (the arrival was counted already).
  useLayoutEffect(() => {
    if (!shown.current) return;
    if (jumped.current) {
      // Another list: its position is set before the frame, without the old list's transition.
      jumped.current = false;
      const el = spec.content.current;
      if (el) {
        el.style.transitionDuration = '0ms';
        el.style.transform = translate(spec.axis, motion.target);
      }
      spec.box.current?.setAttribute('data-offset', String(motion.target));
    }
    const i = focus.index();
    if (i >= 0) scrollToFocused(i);
    if (spec.revealLoader && i >= 0) scrollTo(maxOffset(), spec.loaderMs);
    checkPagination();
  });

  const onMoveEnd = (e: TransitionEvent) => {
    if (e.target !== e.currentTarget) return;
    // The cards left behind go at the next redraw; none is forced for them.
    cardsWindow.span.current = [motion.target, motion.target];
  };

  return { motion, cardsWindow, duration, onMoveEnd };
}
