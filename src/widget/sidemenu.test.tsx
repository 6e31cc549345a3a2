/*
 * Renders the side menu and the page host over a real home holder filled with a fixed menu, and
 * checks what each puts in the DOM. Every test starts from fresh holders, a fake host and a fake
 * backend; `withMenu` then fills the holder, and the test drives it through its setters or through
 * the sidebar controller. The menu tests run on fake timers because entries appear after a delay.
 * The page tests only move the controller's index, so no key press or menu action is involved.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { SectionType, SectionTypeModel } from '../model';
import { FakeHost } from '../host/fakehost';
import { setHost } from '../host/host';
import { FocusOwner, HomeProvider, homeFocusOwner } from '../provider/homeprovider';
import { installFakeBackend, type FakeBackend } from '../testing/fakebackend';
import { fillFocusOwnerSlot } from '../toolkit/focusowner';
import { read, resetHolders } from '../toolkit/providers';
import { MyPageBuilder } from './mypagebuilder';
import { SideMenu } from './sidemenu';
import '../pages/routes';
import { prefetchRoutes, registerLazyRoute } from '../toolkit/routes';
import { stubScreens } from '../testing/stubs';

// The pages it opens load on demand: their code is in before the first test (a loaded machine may
// take a while to compile them).
beforeAll(() => prefetchRoutes(), 60_000);

let backend: FakeBackend;

// The holders are dropped first, so that the `read(HomeProvider)` in `withMenu` does not bring
// back the menu or the indexes of an earlier test.
beforeEach(() => {
  resetHolders();
  fillFocusOwnerSlot(homeFocusOwner);
  setHost(new FakeHost());
  backend = installFakeBackend();
  backend.reply('tv-app-version', { success: false });
});

// Unmounting comes first: the effects' clean-up, such as clearing an entry's delay timer, then
// still runs with the timers, backend and host it started with.
afterEach(() => {
  cleanup();
  backend.uninstall();
  setHost(null);
  vi.useRealTimers();
});

const entry = (id: number, name: string, icon?: string) => new SectionType({ id, name, type: id, icon });

/**
 * The tests address entries by position, so the order matters: 2 is Search, 3 Home, 4 Movies and 8
 * Subscription. Add new entries at the end or adjust those numbers.
 */
const MENU = [
  entry(-1, 'My Profile'),
  entry(-2, 'Subscribe'),
  entry(-3, 'Search'),
  entry(0, 'Home'),
  entry(1, 'Movies', 'https://img.example/icons/movies.png'),
  entry(2, 'Shows', ''),
  entry(3, 'Trailers', 'javascript:alert(1)'),
  entry(7, 'Store'),
  entry(8, 'Subscription'),
  entry(-4, 'Genres & Languages'),
  entry(-5, 'Watchlist'),
  entry(-6, 'Settings'),
];

/**
 * Call it before rendering: the fields are assigned directly and no listener is told. The
 * selection is kept twice, in the holder (the grey mark in the menu) and in the controller (the
 * hosted page), so both are set to 3, the place of Home in `MENU`.
 */
function withMenu(list: SectionType[] = MENU): HomeProvider {
  const home = read(HomeProvider);
  home.sectionTypeModel = new SectionTypeModel({ status: 200, result: list });
  home.selectedIndex = 3;
  home.homeIndex = 3;
  home.sidebarController.selectIndex(3);
  return home;
}

const q = (sel: string) => document.querySelector<HTMLElement>(sel);
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

describe('side menu', () => {
  it('shows its entries only 500 ms after they are built, in list order', () => {
    // Must precede the render, since each entry starts its timer in an effect and would otherwise
    // take a real one.
    vi.useFakeTimers();
    const home = withMenu();
    render(<SideMenu sidebarController={home.sidebarController} />);
    expect(all('.menu-item')).toHaveLength(0);
    // 499 ms and then 1 ms more pin the delay to exactly 500; `act` lets the state change of the
    // timer reach the DOM before the next check.
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(all('.menu-item')).toHaveLength(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(all('.menu-item').map((e) => e.dataset.name)).toEqual(MENU.map((e) => e.name));

    // A menu of another length is built anew and waits again; a rebuild of the same one does not.
    act(() => home.setFocused(2));
    expect(all('.menu-item')).toHaveLength(MENU.length);
    act(() => {
      // An entry's key holds the list length, so the first goes from "12:0" to "5:0" and is
      // mounted anew with its delay not yet passed. Moving the highlight above left the keys
      // alone.
      home.sectionTypeModel = new SectionTypeModel({ status: 200, result: MENU.slice(0, 5) });
      home.notifyListeners();
    });
    expect(all('.menu-item')).toHaveLength(0);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(all('.menu-item')).toHaveLength(5);
  });

  it('is narrow with icons, and wide with labels while it owns the keys', () => {
    vi.useFakeTimers();
    const home = withMenu();
    render(<SideMenu sidebarController={home.sidebarController} />);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(q('.sidemenu')!.style.width).toBe('60px');
    // No text is found because the label is not rendered at all while narrow; the name is then
    // only in attributes.
    expect(all('.menu-item').every((e) => e.style.width === '50px' && e.textContent === '')).toBe(true);

    act(() => {
      home.setSidebarExpanded(FocusOwner.sideMenu);
      home.setFocused(4);
    });
    expect(q('.sidemenu')!.style.width).toBe('190px');
    expect(all('.menu-item').map((e) => e.textContent)).toEqual(MENU.map((e) => e.name));
    expect(all('.menu-item').every((e) => e.style.width === '200px')).toBe(true);
  });

  it('marks the highlighted entry white and the selected one grey, with icons by name', () => {
    vi.useFakeTimers();
    const home = withMenu();
    render(<SideMenu sidebarController={home.sidebarController} />);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // Only the highlight moves to Movies (4); the selection stays on Home (3), so the two marks
    // can be told apart.
    act(() => home.setFocused(4));
    const item = (name: string) => q(`.menu-item[data-name="${name}"]`)!;
    expect(item('Movies').classList.contains('highlighted')).toBe(true);
    // Accepts both spellings, as a DOM may give an inline colour back as written or as rgb().
    expect(item('Movies').style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    expect(item('Home').classList.contains('selected')).toBe(true);
    expect(item('Home').style.background).toContain('rgba(95, 95, 95');
    expect(item('Search').style.background).toBe('transparent');

    const icons: [string, string][] = [
      ['Home', 'icon-home'],
      ['Search', 'icon-search'],
      ['My Profile', 'icon-person'],
      ['Subscribe', 'icon-star'],
      ['Watchlist', 'icon-list'],
      ['Store', 'icon-shop'],
      ['Subscription', 'icon-subscriptions'],
      ['Genres & Languages', 'icon-language'],
      ['Settings', 'icon-settings'],
    ];
    // The name is passed as the message, so a failure tells which entry of the loop it was.
    for (const [name, icon] of icons) expect(item(name).querySelector(`.${icon}`), name).not.toBeNull();
    // A content type shows its icon from the network; without a usable address, a small dot.
    expect(item('Movies').querySelector<HTMLElement>('.type-icon')!.style.cssText).toContain(
      'https://img.example/icons/movies.png',
    );
    expect(item('Shows').querySelector('.type-dot')).not.toBeNull();
    // The address is present but not one to load, so `loadableImageUrl` has to answer null for it;
    // a mere check for presence would paint a mask here.
    expect(item('Trailers').querySelector('.type-dot')).not.toBeNull();
    expect(item('Trailers').querySelector('.type-icon')).toBeNull();
  });
});

describe('page host', () => {
  it.each([
    ['My Profile', 'Profile'],
    ['Subscribe', 'Subscription'],
    ['Search', 'SearchContent'],
    ['Genres & Languages', 'GenresLanguages'],
    ['Watchlist', 'TVWatchList'],
    ['Store', 'TVRentStore'],
    ['Settings', 'Settings'],
  ])('shows the page of "%s" (%s)', (name, screen) => {
    const home = withMenu();
    render(<MyPageBuilder sidebarController={home.sidebarController} />);
    // Goes by name rather than number. Note that the "Subscribe" entry opens the page called
    // Subscription, while the entry named "Subscription" stays on the TV home, as the next test
    // shows.
    act(() => home.sidebarController.selectIndex(MENU.findIndex((e) => e.name === name)));
    expect(q(`.hosted-page[data-page="${screen}"]`)).not.toBeNull();
    expect(q('.tvhome')).toBeNull();
  });

  it('keeps one TV home between "Home", content types and "Subscription", and makes a new one after another page', () => {
    const home = withMenu();
    render(<MyPageBuilder sidebarController={home.sidebarController} />);
    // The node itself is kept for comparison: the same node later means the TV home was updated in
    // place, a different one that it was mounted again.
    const first = q('.tvhome');
    expect(first?.dataset.page).toBe('');
    act(() => home.sidebarController.selectIndex(4));
    expect(q('.tvhome')).toBe(first);
    expect(q('.tvhome')?.dataset.page).toBe('Movies');
    act(() => home.sidebarController.selectIndex(8));
    expect(q('.tvhome')).toBe(first);
    // Search replaces the TV home, so the return to index 3 has to build another node.
    act(() => home.sidebarController.selectIndex(2));
    expect(q('.tvhome')).toBeNull();
    act(() => home.sidebarController.selectIndex(3));
    expect(q('.tvhome')).not.toBe(first);
    // An index outside the list shows the TV home.
    act(() => home.sidebarController.selectIndex(40));
    expect(q('.tvhome')?.dataset.page).toBe('');
  });

  it('keeps the page it had until the code of the next page is in', async () => {
    let arrive!: () => void;
    // The executor runs at once, so `arrive` is set before anything can call it; the loader below
    // stays pending until then.
    const code = new Promise<void>((r) => (arrive = r));
    registerLazyRoute('Settings', async () => {
      await code;
      return { default: () => <div class="lazy-settings" /> };
    });
    try {
      const home = withMenu();
      render(<MyPageBuilder sidebarController={home.sidebarController} />);
      act(() => home.sidebarController.selectIndex(MENU.findIndex((e) => e.name === 'Settings')));
      expect(q('.tvhome')).not.toBeNull();
      // The zero timeout fires after the promise steps already queued, which gives the loader and
      // the redraw that follows time to finish inside `act`.
      await act(async () => {
        arrive();
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(q('.tvhome')).toBeNull();
      expect(q('.hosted-page[data-page="Settings"] .lazy-settings')).not.toBeNull();
    } finally {
      // Stands in `finally` so that it runs also when an expectation above throws.
      stubScreens('Settings');
    }
  });
});
