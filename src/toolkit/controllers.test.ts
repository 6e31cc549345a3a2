/*
 * Counts listener calls on a fresh controller, which starts at index 0 and not extended, to pin
 * down that setting a value it already holds stays silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { SidebarXController } from './controllers';

describe('SidebarXController', () => {
  it('notifies only when the selected index or the extended flag changes', () => {
    const c = new SidebarXController();
    const fn = vi.fn();
    c.addListener(fn);
    c.selectIndex(0);
    c.setExtended(false);
    expect(fn).not.toHaveBeenCalled();
    c.selectIndex(3);
    c.selectIndex(3);
    c.setExtended(true);
    c.setExtended(true);
    expect(fn).toHaveBeenCalledTimes(2);
    expect([c.selectedIndex, c.extended]).toEqual([3, true]);
  });
});
