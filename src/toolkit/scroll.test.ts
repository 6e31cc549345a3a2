/*
 * Checks the easing curves for their end points and steady rise, and ScrollAnimator for clamping,
 * timing and interruption. A fake element supplies the scroll geometry. The timed test steps fake
 * frames by hand, and real timers return after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { easeOut, linear, ScrollAnimator } from './scroll';

/**
 * The vertical range equals max, as (500 + max) - 500. The scrollTop setter stores values
 * unclamped, so a result within range must come from the animator.
 */
function scroller(max: number): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'scrollHeight', { value: 500 + max });
  Object.defineProperty(el, 'clientHeight', { value: 500 });
  Object.defineProperty(el, 'scrollWidth', { value: 500 });
  Object.defineProperty(el, 'clientWidth', { value: 500 });
  let top = 0;
  Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
  return el;
}

afterEach(() => vi.useRealTimers());

describe('ScrollAnimator', () => {
  it.each([
    ['easeOut', easeOut],
    ['linear', linear],
  ])('%s starts at 0, ends at 1 and never goes back', (_n, curve) => {
    let prev = -1;
    // Repeated 0.05 steps may add up to slightly more than 1; the looser bound still admits that
    // step and Math.min pins it to 1.
    for (let t = 0; t <= 1.0001; t += 0.05) {
      const v = curve(Math.min(1, t));
      expect(v).toBeGreaterThanOrEqual(prev);
      prev = v;
    }
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
  });

  it('clamps the target to the scroll range and jumps with no duration', async () => {
    const el = scroller(300);
    await expect(new ScrollAnimator().animateTo(el, { top: 855 }, { duration: 0 })).resolves.toBe(true);
    expect(el.scrollTop).toBe(300);
    await new ScrollAnimator().animateTo(el, { top: -20 }, { duration: 0 });
    expect(el.scrollTop).toBe(0);
  });

  it('reaches the target over the duration; cancel or a new animation stops the running one', async () => {
    // The clock is faked with the frames because the animator subtracts performance.now() from
    // each frame's timestamp.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const el = scroller(1000);
    const a = new ScrollAnimator();
    const first = a.animateTo(el, { top: 400 }, { duration: 300, curve: easeOut });
    vi.advanceTimersByTime(150);
    const mid = el.scrollTop;
    // Halfway through, a linear curve would be near 200 of 400; easeOut is already past it.
    expect(mid).toBeGreaterThan(200);
    expect(mid).toBeLessThan(400);
    const second = a.animateTo(el, { top: 0 }, { duration: 300 });
    await expect(first).resolves.toBe(false);
    vi.advanceTimersByTime(400);
    await expect(second).resolves.toBe(true);
    expect(el.scrollTop).toBe(0);
    const third = a.animateTo(el, { top: 600 }, { duration: 300 });
    vi.advanceTimersByTime(100);
    a.cancel();
    const stoppedAt = el.scrollTop;
    vi.advanceTimersByTime(400);
    await expect(third).resolves.toBe(false);
    expect(el.scrollTop).toBe(stoppedAt);
  });
});
