/*
 * Checks when the two controllers announce a change and which page the carousel lands on. The side
 * bar cases count notifications, while the carousel cases compare the final page, the reported
 * reasons and the transition left for the view.
 */
import { describe, expect, it, vi } from 'vitest';
import { CarouselController, SidebarXController } from './controllers';

describe('SidebarXController', () => {
  it('notifies only when the selected index or the extended flag changes', () => {
    const c = new SidebarXController();
    const fn = vi.fn();
    c.addListener(fn);
    // These equal the constructor defaults, so both setters return before notifying.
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

describe('CarouselController', () => {
  it.each([
    {
      name: 'next wraps from the last page to the first',
      count: 3,
      start: 2,
      move: 'next',
      wrap: true,
      page: 0,
    },
    {
      name: 'previous wraps from the first page to the last',
      count: 3,
      start: 0,
      move: 'previous',
      wrap: true,
      page: 2,
    },
    { name: 'one page stays on it', count: 1, start: 0, move: 'next', wrap: true, page: 0 },
    {
      name: 'without wrap next stops at the last page',
      count: 3,
      start: 2,
      move: 'next',
      wrap: false,
      page: 2,
    },
    {
      name: 'without wrap previous stops at the first page',
      count: 3,
      start: 0,
      move: 'previous',
      wrap: false,
      page: 0,
    },
  ])('$name', ({ count, start, move, wrap, page }) => {
    const c = new CarouselController({ wrap });
    // The count has to come first: with no pages, jumpToPage would normalise any start to 0 and
    // nextPage would return at once.
    c.setPageCount(count);
    c.jumpToPage(start);
    if (move === 'next') c.nextPage({ duration: 250 });
    else c.previousPage({ duration: 250 });
    expect(c.page).toBe(page);
  });

  it('reports page changes with their reason and the animation to draw', () => {
    const c = new CarouselController();
    const changes: string[] = [];
    c.onPageChanged = (i, reason) => changes.push(`${i} ${reason}`);
    c.setPageCount(4);
    c.animateToPage(2, { duration: 250 });
    expect(c.transition.duration).toBe(250);
    // Already on page 2, so nothing is reported, though the transition is still replaced by one
    // without animation.
    c.jumpToPage(2);
    c.reportPage(3);
    expect(c.transition.duration).toBe(0);
    // Page 3 falls outside two pages, so the controller moves to index 1 itself, with the reason
    // 'controller'.
    c.setPageCount(2);
    expect(changes).toEqual(['2 controller', '3 manual', '1 controller']);
    expect(c.page).toBe(1);
  });
});
