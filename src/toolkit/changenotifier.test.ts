/*
 * Checks how ChangeNotifier runs its listeners: in order and with duplicates, while the list
 * changes during a round, when one throws, and after disposal.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './changenotifier';

describe('ChangeNotifier', () => {
  it('runs listeners in the order they were added, a twice-added listener twice', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    n.addListener(a);
    n.addListener(b);
    n.addListener(a);
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a']);
    // Removal takes the first matching registration, so [a, b, a] becomes [b, a] and the later a
    // still runs.
    n.removeListener(a);
    calls.length = 0;
    n.notifyListeners();
    expect(calls).toEqual(['b', 'a']);
  });

  it('skips a listener removed during the round and does not run one added during it', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const b = () => calls.push('b');
    n.addListener(() => {
      calls.push('a');
      n.removeListener(b);
      n.addListener(late);
    });
    n.addListener(b);
    n.notifyListeners();
    expect(calls).toEqual(['a']);
    // The second round copies the list as [first listener, late], so late now runs. The first
    // listener adds late again here, but that registration misses the copy, hence a single 'late'.
    n.notifyListeners();
    expect(calls).toEqual(['a', 'a', 'late']);
  });

  it('keeps notifying the others when one listener throws', () => {
    const n = new ChangeNotifier();
    // Keeps the expected error report out of the test output and lets the test assert that it was
    // made.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(after);
    n.notifyListeners();
    expect(after).toHaveBeenCalledOnce();
    expect(err).toHaveBeenCalled();
  });

  it('reports listeners and, once disposed, drops them and refuses new ones', () => {
    const n = new ChangeNotifier();
    const fn = vi.fn();
    expect(n.hasListeners).toBe(false);
    n.addListener(fn);
    expect(n.hasListeners).toBe(true);
    n.dispose();
    expect(n.hasListeners).toBe(false);
    n.notifyListeners();
    expect(fn).not.toHaveBeenCalled();
    expect(() => n.addListener(fn)).toThrow(/disposed/);
  });
});
