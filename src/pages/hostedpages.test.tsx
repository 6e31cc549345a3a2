// The shell's side menu and the pages it hosts: Right from the menu gives each page the keys back,
// whatever its focus shape, with its highlight where it was, and exactly one highlight is drawn at
// every step (the page's only while it holds the keys).
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/preact';
import { FocusOwner, HomeProvider } from '../provider/homeprovider';
import { pagedReply, settle } from '../testing/holders';
import { renderScreen, useScreenTestEnv, type ScreenTest, type TestKey } from '../testing/screen';
import { read } from '../toolkit/providers';
import { loadRoute } from '../toolkit/routes';
import { Constant } from '../utils/constant';
import './routes';

const PAGES = [
  'Profile',
  'Subscription',
  'SearchContent',
  'GenresLanguages',
  'TVWatchList',
  'TVRentStore',
  'Settings',
];
beforeAll(() => Promise.all(PAGES.map((name) => loadRoute(name))), 60_000);

const env = useScreenTestEnv();

const ok = (result: unknown) => ({ status: 200, message: 'ok', result });
const titles = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Title ${i + 1}`, video_type: 1, type_id: 1 }));

beforeEach(() => {
  env.host.prefValues.set('userid', '7');
  env.host.prefValues.set('userIsKid', '0');
  Constant.userID = '7';
  const b = env.backend;
  b.reply(
    'get_type',
    ok([
      { id: 1, name: 'Movies', type: 1, icon: '' },
      { id: 4, name: 'Store', type: 4 },
    ]),
  );
  b.reply('general_setting', ok([]));
  b.reply('get_banner', ok(titles(2)));
  b.reply('section_list', { ...ok([]), more_page: false });
  b.reply('get_profile', ok([{ id: 7, full_name: 'Asha', image: '', parent_control_status: 0 }]));
  // The price a real number, as the backend writes it.
  b.reply(
    'get_package',
    '{"status":200,"message":"ok","result":[{"id":1,"name":"Basic","price":49.0,"time":"1 Month","type":"Month"}]}',
  );
  b.reply('search_content', { ...ok(titles(8)), more_page: false });
  b.reply('get_channel', ok(titles(8)));
  b.reply('get_language', ok(titles(3)));
  b.reply('get_category', ok(titles(3)));
  b.reply('get_bookmark_video', { ...pagedReply([1, 2, 3]), more_page: false });
  b.reply('rent_content_list', ok(titles(4)));
});

const q = (s: string) => document.querySelector<HTMLElement>(s);

/** Everything drawn as highlighted: a highlight class or a focus frame. */
function highlights(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.highlighted, .focused, [data-focused="true"]')];
}

/** What the one highlight drawn is: its class and where it stands. */
function theHighlight(): string {
  const drawn = highlights();
  expect(drawn.map((e) => e.className)).toHaveLength(1);
  const el = drawn[0]!;
  const at = el.closest<HTMLElement>('[data-slot]')?.dataset.slot ?? el.textContent?.trim() ?? '';
  return `${el.classList[0]}:${at}`;
}

/** The focused element's active descendant and whether a screen reader has a name to say for it. */
function heard(): { item: HTMLElement | null; named: boolean } {
  const id = document.activeElement?.getAttribute('aria-activedescendant');
  const item = id ? document.getElementById(id) : null;
  const name = item?.getAttribute('aria-label') ?? item?.textContent ?? '';
  return { item, named: name.trim() !== '' };
}

async function shell(): Promise<ScreenTest> {
  const t = renderScreen('Home', { pageName: '' });
  await t.frames(3);
  await act(settle);
  // The menu's entries are drawn 500 ms after the menu is built.
  await waitFor(() => expect(q('.menu-item')).not.toBeNull());
  return t;
}

/** Shows the page of the menu entry with the page holding the keys, as after Select on the entry. */
async function openEntry(t: ScreenTest, name: string): Promise<void> {
  const home = read(HomeProvider);
  const index = (home.sectionTypeModel.result ?? []).findIndex((e) => e.name === name);
  expect(index).toBeGreaterThanOrEqual(0);
  act(() => {
    home.setSelectedIndex(index);
    home.sidebarController.selectIndex(index);
    home.setSidebarExpanded(FocusOwner.page);
    home.setContentFocusNode();
  });
  await t.frames(4);
  await act(settle);
  await t.frames(2);
}

interface Case {
  entry: string;
  page: string;
  /** Keys that move the page's highlight somewhere, then reach its left edge. */
  keys: TestKey[];
  /** Before the keys: real focus put on this control (directional traversal in the browser). */
  focus?: string;
  /** The highlight after the keys and again after the way back. */
  highlight: string;
  /** The control that holds the DOM focus on the way back (the page's own node by default). */
  control?: string;
}

const CASES: Case[] = [
  { entry: 'Home', page: '.tvhome-body', keys: ['left'], highlight: 'banner-play:' },
  {
    entry: 'Search',
    page: '.search-page',
    keys: ['down', 'right', 'left', 'left'],
    highlight: 'search-cell:0',
  },
  {
    entry: 'Genres & Languages',
    page: '.genres-page',
    keys: ['down', 'down', 'left'],
    highlight: 'genres-tile:6',
  },
  {
    entry: 'Watchlist',
    page: '.watch-page',
    keys: ['right', 'up', 'left'],
    highlight: 'watch-remove:Remove from Watchlist',
  },
  {
    entry: 'Store',
    page: '.rent-page',
    focus: '[data-slot="2"] .rent-card',
    keys: ['left'],
    highlight: 'focus-base:2',
    control: '[data-slot="2"] .rent-card',
  },
  { entry: 'My Profile', page: '.profile-page', keys: ['left'], highlight: 'profile-card:Asha' },
  {
    entry: 'Settings',
    page: '.settings-page',
    keys: ['down', 'left'],
    highlight: 'settings-tile:parent_control',
  },
  // Gaining the keys, the plans page starts at its first duration.
  { entry: 'Subscribe', page: '.plans-page', keys: ['left'], highlight: 'plans-duration:Monthly' },
];

describe('the side menu and its pages', () => {
  it.each(CASES)(
    '$entry takes the keys back from the menu, its highlight where it was and the only one drawn',
    async ({ entry, page, keys, focus, highlight, control }) => {
      const home = read(HomeProvider);
      const t = await shell();
      await openEntry(t, entry);
      expect(q(page)?.contains(document.activeElement)).toBe(true);
      if (focus !== undefined) act(() => q(focus)!.focus());

      // To the page's left edge: the page hands the keys to the menu, or passes the key on to the
      // directional traversal, which reaches the menu.
      const before = keys.slice(0, -1);
      for (const key of before) t.press(key);
      await t.frames(2);
      expect(theHighlight()).toBe(highlight);
      const passedOn = t.press(keys[keys.length - 1]!);
      if (passedOn) act(() => q('.sidemenu')!.focus());
      await t.frames(2);
      expect(home.isSidebarExpanded).toBe(FocusOwner.sideMenu);
      expect(document.activeElement).toBe(q('.sidemenu'));
      // Only the menu's highlight is drawn, on the entry of the page shown.
      expect(theHighlight()).toBe(`menu-item:${entry}`);

      expect(t.press('right')).toBe(false);
      await t.frames(2);
      expect(home.isSidebarExpanded).toBe(FocusOwner.page);
      expect(document.activeElement).toBe(q(control ?? page));
      expect(theHighlight()).toBe(highlight);
      // A page that keeps the focus on itself names its highlight as the active descendant.
      if (control === undefined) expect(heard()).toEqual({ item: highlights()[0], named: true });

      // The keys went where the highlight is: the next key moves it on the page, not in the menu.
      t.press('down');
      await t.frames(2);
      expect(home.isSidebarExpanded).toBe(FocusOwner.page);
      expect(highlights().some((e) => e.classList.contains('menu-item'))).toBe(false);
    },
  );
});
