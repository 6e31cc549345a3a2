/** An easing curve: maps elapsed fraction 0..1 to progress 0..1. */
export type Curve = (t: number) => number;

/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const bez = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let t = x;
    for (let i = 0; i < 30; i++) {
      const cx = bez(x1, x2, t);
      if (Math.abs(cx - x) < 1e-6) break;
      if (cx < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return bez(y1, y2, t);
  };
}

export const linear: Curve = (t) => Math.min(1, Math.max(0, t));
export const easeOut: Curve = cubic(0, 0, 0.58, 1);
export const easeOutCubic: Curve = cubic(0.215, 0.61, 0.355, 1);

export interface ScrollTarget {
  left?: number;
  top?: number;
}

export interface ScrollAnimation {
  /** ms; 0 or less jumps at once. */
  duration: number;
  curve?: Curve;
}

function clamp(v: number, max: number): number {
  return Math.max(0, Math.min(v, Math.max(0, max)));
}

/**
 * Animates an element's scroll position. Starting a new animation or calling
 * cancel() stops the running one where it is; the promise of a stopped
 * animation resolves false, that of a finished one true.
 */
export class ScrollAnimator {
  private _frame = 0;
  private _finish: ((done: boolean) => void) | null = null;

  animateTo(el: HTMLElement, target: ScrollTarget, anim: ScrollAnimation): Promise<boolean> {
    this.cancel();
    const fromLeft = el.scrollLeft;
    const fromTop = el.scrollTop;
    const toLeft = target.left === undefined ? fromLeft : clamp(target.left, el.scrollWidth - el.clientWidth);
    const toTop = target.top === undefined ? fromTop : clamp(target.top, el.scrollHeight - el.clientHeight);
    const curve = anim.curve ?? linear;
    if (anim.duration <= 0 || (toLeft === fromLeft && toTop === fromTop)) {
      el.scrollLeft = toLeft;
      el.scrollTop = toTop;
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      this._finish = resolve;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / anim.duration);
        const p = curve(t);
        el.scrollLeft = fromLeft + (toLeft - fromLeft) * p;
        el.scrollTop = fromTop + (toTop - fromTop) * p;
        if (t < 1) {
          this._frame = requestAnimationFrame(step);
        } else {
          this._finish = null;
          resolve(true);
        }
      };
      this._frame = requestAnimationFrame(step);
    });
  }

  cancel(): void {
    cancelAnimationFrame(this._frame);
    const finish = this._finish;
    this._finish = null;
    finish?.(false);
  }
}

/** The nearest ancestor that scrolls on the given axis (overflow other than visible, with room to move). */
export function scrollParentOf(
  el: HTMLElement,
  axis: 'vertical' | 'horizontal' = 'vertical',
): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const style = getComputedStyle(p);
    const overflow = axis === 'vertical' ? style.overflowY : style.overflowX;
    const room = axis === 'vertical' ? p.scrollHeight > p.clientHeight : p.scrollWidth > p.clientWidth;
    if (overflow !== 'visible' && overflow !== 'clip' && room) return p;
  }
  return null;
}

export interface EnsureVisibleOptions extends Partial<ScrollAnimation> {
  /** Where the element comes to rest: 0 at the start of the view, 0.5 in the middle, 1 at the end. */
  alignment?: number;
  axis?: 'vertical' | 'horizontal';
  /** The animator to run it on (so that a later call can cancel it); a fresh one by default. */
  animator?: ScrollAnimator;
}

/**
 * Scrolls the element's nearest scroll container so that the element sits at
 * `alignment` of the view. Resolves false when there is nothing to scroll or the
 * animation was stopped.
 */
export function ensureVisible(el: HTMLElement, opts: EnsureVisibleOptions = {}): Promise<boolean> {
  const axis = opts.axis ?? 'vertical';
  const container = scrollParentOf(el, axis);
  if (!container) return Promise.resolve(false);
  const alignment = opts.alignment ?? 0;
  const box = container.getBoundingClientRect();
  const r = el.getBoundingClientRect();
  const vertical = axis === 'vertical';
  // Client rects are in window pixels; scroll offsets in the container's own units.
  const size = vertical ? container.offsetHeight : container.offsetWidth;
  const scale = size ? (vertical ? box.height : box.width) / size : 1;
  const offset = vertical
    ? (r.top - box.top) / scale + container.scrollTop
    : (r.left - box.left) / scale + container.scrollLeft;
  const extent = vertical ? r.height / scale : r.width / scale;
  const view = vertical ? container.clientHeight : container.clientWidth;
  const target = offset - (view - extent) * alignment;
  const animator = opts.animator ?? new ScrollAnimator();
  return animator.animateTo(container, vertical ? { top: target } : { left: target }, {
    duration: opts.duration ?? 0,
    curve: opts.curve,
  });
}
