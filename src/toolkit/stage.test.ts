/*
 * Checks the breakpoint limits and how a window's size becomes a scale and a logical size.
 */
import { describe, expect, it } from 'vitest';
import { breakpointFor, stageMetrics } from './stage';

describe('stage', () => {
  // Upper limits are inclusive: 360 is still MOBILE, 360.5 already TABLET.
  it.each([
    [0, 'MOBILE'],
    [360, 'MOBILE'],
    [360.5, 'TABLET'],
    [361, 'TABLET'],
    [800, 'TABLET'],
    [801, 'DESKTOP'],
    [960, 'DESKTOP'],
    [1000, 'DESKTOP'],
    [1001, '4K'],
    [3840, '4K'],
  ])('a logical width of %d is %s', (width, name) => {
    expect(breakpointFor(width)).toBe(name);
  });

  // The smaller ratio sets the scale: 1920×1200 gives min(2, 2.22) = 2, and the spare height
  // becomes 600 logical units.
  it.each([
    { window: [1920, 1080], scale: 2, size: [960, 540] },
    { window: [960, 540], scale: 1, size: [960, 540] },
    { window: [1280, 720], scale: 1280 / 960, size: [960, 540] },
    { window: [1920, 1200], scale: 2, size: [960, 600] },
    { window: [2560, 1080], scale: 2, size: [1280, 540] },
  ])(
    'a $window.0×$window.1 window shows the stage at $scale×, $size.0×$size.1 logical',
    ({ window, scale, size }) => {
      const m = stageMetrics(window[0], window[1]);
      expect(m.scale).toBeCloseTo(scale, 6);
      expect([m.width, m.height]).toEqual(size);
    },
  );
});
