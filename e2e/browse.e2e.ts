// Journeys of the browse road against the stand-in: start-up as a guest, an adult and a kid, the
// side menu, a content type, row paging, further pages of rows, Back and the exit question, and
// a shell that stays usable when the menu, banner or rows requests fail.

import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  holdFramesBack,
  menuNames,
  nextFrames,
  pressApart,
  owner,
  routeNames,
  startApp,
  waitForHome,
  waitForOwner,
  type App,
  type LogEntry,
} from './harness.ts';
import { body, highlightedEntry, selectedEntry, waitForCount } from './shell.ts';

/**
 * Kept outside the tests so that the hook below can close the browser side after a failure as
 * well. Tests that use other pages of the app still go through this one variable.
 */
let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * The order counts as well as the names: tests compare the whole list and work out the number of
 * key presses from the positions in it.
 */
const GUEST_MENU = [
  'My Profile',
  'Search',
  'Home',
  'Movies',
  'TV Shows',
  'Documentaries',
  'Store',
  'Genres & Languages',
  'Login',
];
/**
 * Has "Subscribe", "Watchlist" and "Settings" in addition to the guest's entries, and no "Login".
 * "Home" therefore stands at 3 instead of 2.
 */
const ADULT_MENU = [
  'My Profile',
  'Subscribe',
  'Search',
  'Home',
  'Movies',
  'TV Shows',
  'Documentaries',
  'Store',
  'Genres & Languages',
  'Watchlist',
  'Settings',
];
/**
 * The adult menu without "Subscribe" and "Genres & Languages".
 */
const KID_MENU = [
  'My Profile',
  'Search',
  'Home',
  'Movies',
  'TV Shows',
  'Documentaries',
  'Store',
  'Watchlist',
  'Settings',
];

/** The focused card: its row, index and on-screen box. */
async function focusedCard(page: Page) {
  // The callback runs in the page and hands back plain numbers, since elements cannot cross to the
  // test. Without a focused card the result is null, which lets callers tell "no focus" from a
  // card at the edge.
  return page.evaluate(() => {
    const card = document.querySelector<HTMLElement>('.row-card.focused');
    if (!card) return null;
    const r = card.getBoundingClientRect();
    const row = card.closest<HTMLElement>('.home-row');
    return {
      row: Number(row?.dataset.row),
      card: Number(card.dataset.card),
      left: r.left,
      right: r.right,
      top: r.top,
      bottom: r.bottom,
    };
  });
}

/** Waits until the focused card has stopped moving (scroll animations ended). */
async function settledCard(page: Page) {
  // Takes samples three frames apart and stops when left and top are equal in two in a row. After
  // 60 rounds it gives the last sample even if the card still moves, or null if there is none, so
  // the caller's expectation decides and not an error here.
  let last = await focusedCard(page);
  for (let i = 0; i < 60; i++) {
    await nextFrames(page, 3);
    const now = await focusedCard(page);
    if (now && last && now.left === last.left && now.top === last.top) return now;
    last = now;
  }
  return last;
}

/**
 * The position counts from the start of the log, also with a later `from`, so results can be
 * compared with each other. Searching from settings + 1 finds the second request of that name; -1
 * means there is none.
 */
const indexOf = (log: LogEntry[], endpoint: string, from = 0) =>
  log.findIndex((e, i) => i >= from && e.endpoint === endpoint);

describe('cold start', () => {
  it.each([
    { who: 'a guest', signIn: undefined, menu: GUEST_MENU, userId: '', rowUser: null },
    { who: 'a signed-in adult', signIn: { userId: 7 }, menu: ADULT_MENU, userId: '7', rowUser: '7' },
    { who: 'a signed-in kid', signIn: { userId: 7, kid: true }, menu: KID_MENU, userId: '7', rowUser: '7' },
  ])(
    'as $who: splash, then the menu and the rows of "Home" with their requests',
    async ({ who, signIn, menu, userId, rowUser }) => {
      // The empty path leaves the load to goto(), so the delay is set before the first request
      // goes out.
      app = await startApp({ path: '', signIn });
      // Keep the splash up long enough to be seen.
      await app.delay('general_setting', 1200);
      await app.goto();
      await app.page.waitForSelector('.splash');
      if (who === 'a guest') await app.screenshot('browse-splash');
      await waitForHome(app.page);

      expect(await menuNames(app.page)).toEqual(menu);
      expect(await selectedEntry(app.page)).toBe('Home');
      expect(await app.page.textContent('.home-row[data-row="0"] .row-title')).toBe('Trending Now');

      await app.waitForRequest('section_list');
      // The general settings are asked for twice in a start. Waiting for the second, and for the
      // other late requests, makes the log complete before it is read once below.
      await waitForCount(app, 'general_setting', 2);
      if (signIn) await app.waitForRequest('get_profile');
      // The TV home asks for a newer build once its first rows are drawn.
      await app.waitForRequest('tv-app-version');
      const log = await app.log();
      const settings = indexOf(log, 'general_setting');
      const types = indexOf(log, 'get_type');
      const banner = indexOf(log, 'get_banner');
      const rows = indexOf(log, 'section_list');
      const settingsAgain = indexOf(log, 'general_setting', settings + 1);
      expect(settings).toBeGreaterThanOrEqual(0);
      // The settings come first, then the menu's types, then the rest. Banner and rows are each
      // compared with the types and not with each other, so their mutual order is left open.
      expect(types).toBeGreaterThan(settings);
      expect(banner).toBeGreaterThan(types);
      expect(rows).toBeGreaterThan(types);
      expect(settingsAgain).toBeGreaterThan(types);
      // The first settings request goes out without a body.
      expect(log[settings]!.body).toBeNull();

      // The device id is not known beforehand. It is taken from the menu request, and the later
      // bodies have to carry the same one.
      const deviceId = body(log[types]!).device_id as string;
      // Comparing the serialised text fixes the order of the fields and their types too: type_id
      // is the number 0 while is_home_screen is the text '1'.
      expect(log[types]!.body).toBe(JSON.stringify({ user_id: userId, device_id: deviceId }));
      expect(log[banner]!.body).toBe(
        JSON.stringify({ user_id: rowUser, type_id: 0, is_home_screen: '1', device_id: deviceId }),
      );
      expect(log[rows]!.body).toBe(
        JSON.stringify({
          user_id: rowUser,
          type_id: 0,
          is_home_screen: '1',
          device_id: deviceId,
          page_no: 1,
        }),
      );
      // A start must not load the home twice, for example once for a guest and again when the user
      // is known.
      expect(log.filter((e) => e.endpoint === 'get_banner')).toHaveLength(1);
      expect(log.filter((e) => e.endpoint === 'section_list')).toHaveLength(1);
      // The side menu loads the profile of a signed-in user only.
      expect(log.some((e) => e.endpoint === 'get_profile')).toBe(signIn !== undefined);
      const updateCheck = log.findIndex((e) => e.endpoint === 'tv-app-version');
      expect(updateCheck).toBeGreaterThan(rows);
      if (who === 'a guest') await app.screenshot('browse-home-narrow');
      expect(app.consoleErrors()).toEqual([]);
    },
  );
});

describe('side menu', () => {
  it('moves its highlight, stops at both ends, opens a content type and hands the keys to it', async () => {
    app = await startApp();
    const { page } = app;
    await waitForHome(page);
    expect(await owner(page)).toBe('1');

    // Left on the first banner hands the keys to the menu, which widens with labels.
    await app.press('left');
    await waitForOwner(page, 0);
    expect(await page.$('.shell-menu.wide')).not.toBeNull();
    expect(await highlightedEntry(page)).toBe('Home');
    await page.waitForTimeout(300);
    await app.screenshot('browse-home-wide');

    // "Home" is at 2, so two Ups reach the first entry, and the next Up tests that the highlight
    // stops there without wrapping.
    await app.press('up', 2);
    expect(await highlightedEntry(page)).toBe('My Profile');
    await app.press('up');
    expect(await highlightedEntry(page)).toBe('My Profile');
    expect((await app.focused())?.className).toContain('sidemenu');

    // Eleven Downs for a way of eight steps: the three extra ones test the stop at the last entry.
    await app.press('down', GUEST_MENU.length + 2);
    expect(await highlightedEntry(page)).toBe('Login');
    expect((await app.focused())?.className).toContain('sidemenu');

    // Up to "Movies" and open it.
    await app.press('up', GUEST_MENU.length - 1 - GUEST_MENU.indexOf('Movies'));
    // The presses above are 9 - 1 - 3 = 5, from "Login" at 8 up to "Movies" at 3.
    expect(await highlightedEntry(page)).toBe('Movies');
    // Without this the find() calls below would pick the banner and rows requests of the first
    // home.
    await app.standin.resetLog();
    await app.press('enter');
    await waitForOwner(page, 1);
    expect(await page.$('.shell-menu.wide')).toBeNull();
    await page.waitForSelector('.home-row[data-row="0"] .row-card');
    expect(await page.textContent('.home-row[data-row="0"] .row-title')).toBe('Blockbusters');
    expect(await selectedEntry(page)).toBe('Movies');
    expect((await app.focused())?.className).toContain('tvhome-body');

    await app.waitForRequest('section_list');
    const log = await app.log();
    const banner = log.find((e) => e.endpoint === 'get_banner')!;
    const rows = log.find((e) => e.endpoint === 'section_list')!;
    // For a content type is_home_screen is the number 2; for "Home" it is the text '1'. The match
    // tells the two types apart.
    expect(body(banner)).toMatchObject({ type_id: 1, is_home_screen: 2 });
    expect(body(rows)).toMatchObject({ type_id: 1, is_home_screen: 2, page_no: 1 });
    // The banners are awaited before the rows are asked for.
    expect(log.indexOf(rows)).toBeGreaterThan(log.indexOf(banner));
    expect(rows.time).toBeGreaterThanOrEqual(banner.time);
    await page.waitForSelector('.banner-page');
    await app.screenshot('browse-content-type');

    // Right from the menu enters the content.
    await app.press('left');
    await waitForOwner(page, 0);
    await app.press('right');
    await waitForOwner(page, 1);
    expect((await app.focused())?.className).toContain('tvhome-body');
  });

  it.each(['My Profile', 'Login'])(
    'opens the sign-in page for a guest\'s "%s" and keeps the page it had',
    async (name) => {
      app = await startApp();
      const { page } = app;
      await waitForHome(page);
      await app.press('left');
      await waitForOwner(page, 0);
      // "My Profile" gives 0 - 2 = -2, two Ups, and "Login" gives 8 - 2 = 6 Downs.
      const steps = GUEST_MENU.indexOf(name) - GUEST_MENU.indexOf('Home');
      await app.press(steps < 0 ? 'up' : 'down', Math.abs(steps));
      expect(await highlightedEntry(page)).toBe(name);
      await app.press('enter');
      await page.waitForSelector('[data-screen="LoginSocial"]');
      await app.press('back');
      await page.waitForSelector('[data-screen="LoginSocial"]', { state: 'detached' });
      // The page host still shows the TV home of "Home"; the menu marks the pressed entry.
      expect(await page.$('.tvhome .home-row')).not.toBeNull();
      expect(await selectedEntry(page)).toBe(name);
    },
  );

  it('shows a page of the menu at once without asking the backend', async () => {
    app = await startApp();
    const { page } = app;
    await waitForHome(page);
    await app.press('left');
    await waitForOwner(page, 0);
    await app.press('up');
    expect(await highlightedEntry(page)).toBe('Search');
    await app.standin.resetLog();
    await app.press('enter');
    await page.waitForSelector('.hosted-page[data-page="SearchContent"] .search-page');
    await nextFrames(page, 4);
    // The menu asks nothing; the search page's own first search is all that goes out.
    expect((await app.log()).filter((e) => e.endpoint !== 'track-event').map((e) => e.endpoint)).toEqual([
      'search_content',
    ]);

    // Back from that page makes a new TV home of "Home", which holds the keys and draws its highlight.
    await app.press('back');
    await waitForHome(page);
    expect((await app.focused())?.className).toContain('tvhome-body');
    // The new home starts with the keys in its banner area, so one Down reaches the first card of
    // row 0.
    await app.press('down');
    expect(await settledCard(page)).toMatchObject({ row: 0, card: 0 });
  });
});

/** The drawn look of the focused card of the focused row and of the card after it. */
async function cardLooks(page: Page) {
  return page.evaluate(() => {
    // Reads computed styles, so the values have the browser's resolved form: a scale comes back as
    // a matrix and a colour as rgb(). The image corner and the name weight are null for a card
    // that has no such part.
    const look = (card: Element | null | undefined) => {
      if (!card) return null;
      const s = getComputedStyle(card);
      const img = card.querySelector('.card-img');
      return {
        transform: s.transform,
        frame: `${s.borderTopWidth} ${s.borderTopColor}`,
        corner: s.borderTopLeftRadius,
        imageCorner: img ? getComputedStyle(img).borderTopLeftRadius : null,
        above: s.zIndex,
        name: card.querySelector('.card-name')
          ? getComputedStyle(card.querySelector('.card-name')!).fontWeight
          : null,
      };
    };
    const focused = document.querySelector('.row-card.focused');
    // The neighbour is looked up by its data-card number inside the same strip, so a card of
    // another row cannot be taken for it. It is null if that card is not in the DOM.
    const next = focused
      ?.closest('.row-strip')
      ?.querySelector(`.row-card[data-card="${Number((focused as HTMLElement).dataset.card) + 1}"]`);
    return { focused: look(focused), next: look(next) };
  });
}

describe('home cards', () => {
  it('draw the focused card of each kind at 1.08 with its white frame, above its neighbours', async () => {
    app = await startApp();
    const { page } = app;
    await waitForHome(page);
    await app.press('down');
    const white = 'rgb(255, 255, 255)';
    const clear = 'rgba(0, 0, 0, 0)';
    const scaled = 'matrix(1.08, 0, 0, 1.08, 0, 0)';
    // The expected frame, corners and name weight for each kind of card. The scale, the frame
    // colours and the stacking are the same for the three and stand in the comparison below.
    const kinds = [
      { kind: 'section', frame: '2px', corner: '8px', imageCorner: '7px', name: '600' },
      { kind: 'round', frame: '3px', corner: '50%', imageCorner: '50%', name: null },
      { kind: 'channel', frame: '3px', corner: '7px', imageCorner: '7px', name: null },
    ];
    const focusedKind = () =>
      page.evaluate(
        (kinds) => {
          // The class names are passed in as an argument because the page's code cannot see the
          // test's variables. The answer is the first kind whose class the focused card has, or
          // null.
          const card = document.querySelector('.row-card.focused');
          return kinds.find((k) => card?.classList.contains(k)) ?? null;
        },
        kinds.map((k) => k.kind),
      );
    for (const k of kinds) {
      // down the stand-in's rows to the first of this kind
      for (let i = 0; i < 8 && (await focusedKind()) !== k.kind; i++) await app.press('down');
      expect(await focusedKind()).toBe(k.kind);
      // The styles are read after the card has come to rest, because a scale still in progress
      // would give a matrix between 1 and 1.08.
      await settledCard(page);
      const { focused, next } = await cardLooks(page);
      const { frame, corner, imageCorner, name } = k;
      expect(focused).toEqual({
        transform: scaled,
        frame: `${frame} ${white}`,
        corner,
        imageCorner,
        above: '1',
        name,
      });
      // The neighbour has a frame of the same width but fully transparent, so taking or losing
      // focus changes a colour and not the card's size.
      expect(next).toEqual({
        transform: 'matrix(1, 0, 0, 1, 0, 0)',
        frame: `${frame} ${clear}`,
        corner,
        imageCorner,
        above: 'auto',
        name,
      });
    }
  });
});

describe('rows', () => {
  it('page a row through "section_detail" while the focused card stays put and fully visible', async () => {
    app = await startApp();
    const { page } = app;
    await waitForHome(page);
    await app.press('down');
    let card = await settledCard(page);
    expect(card).toMatchObject({ row: 0, card: 0 });

    // The card is checked at rest after each step. It has to lie between 60 and 960 pixels, so
    // neither a cut left edge nor a cut right edge passes.
    for (let i = 1; i <= 9; i++) {
      await app.press('right');
      card = await settledCard(page);
      expect(card?.card).toBe(i);
      expect(card!.left).toBeGreaterThanOrEqual(60);
      expect(card!.right).toBeLessThanOrEqual(960);
    }
    // Card 9 is the last of the first page. By the time it has the focus, page 2 of the row must
    // have been asked for.
    const page2 = await app.waitForRequest('section_detail');
    expect(body(page2)).toMatchObject({ section_id: 101, page_no: 2 });
    await page.waitForSelector('.home-row[data-row="0"] .row-card[data-card="10"]');
    card = await settledCard(page);
    // The new cards are added behind the focused one: neither its index nor its visibility may
    // change when they arrive.
    expect(card).toMatchObject({ row: 0, card: 9 });
    expect(card!.right).toBeLessThanOrEqual(960);

    await app.press('right', 10);
    const page3 = await app.waitForRequest('section_detail', (e) => body(e).page_no === 3);
    expect(body(page3)).toMatchObject({ section_id: 101 });
    // The earlier wait ends when the request is logged. This one waits for its answer, and the
    // next for the loader to go, so that the last cards can be reached.
    await app.waitForRequest('section_detail', (e) => body(e).page_no === 3 && e.status !== null);
    await page.waitForSelector('.home-row[data-row="0"] .row-loader', { state: 'detached' });
    // Ten Rights led from card 9 to 19. Six more would give 25, but the row ends at card 24, so
    // the last press tests the stop.
    await app.press('right', 6);
    card = await settledCard(page);
    expect(card?.card).toBe(24);
    expect(card!.left).toBeGreaterThanOrEqual(60);
    expect(card!.right).toBeLessThanOrEqual(960);
    await nextFrames(page, 4);
    // Pages 2 and 3 are the two requests; at the end of the row no page 4 is asked for.
    expect(await app.requests('section_detail')).toHaveLength(2);
  });

  it('open what a card stands for, and Back returns to the same card', async () => {
    app = await startApp();
    const { page } = app;
    await waitForHome(page);
    // A movie of "Trending Now": its details screen, asked for by the title's ids.
    await app.press('down');
    await app.press('right');
    await app.press('enter');
    await page.waitForSelector('.tvmoviedetails');
    const detail = await app.waitForRequest('content_detail');
    expect(body(detail)).toMatchObject({ video_id: 1002, video_type: 1, sub_video_type: 1 });
    await app.press('back');
    await page.waitForSelector('.tvmoviedetails', { state: 'detached' });
    await nextFrames(page, 3);
    // The same card as before Enter: row 0, card 1, whose title id 1002 was in the request.
    expect(await focusedCard(page)).toMatchObject({ row: 0, card: 1 });
    expect((await app.focused())?.className).toContain('tvhome-body');

    // A category tile ("Browse by Genre", row 2) opens its list page.
    await app.press('down', 2);
    await app.standin.resetLog();
    await app.press('enter');
    await page.waitForSelector('.videos-page[data-kind="ByCategory"]');
    expect(body(await app.waitForRequest('content_by_category'))).toMatchObject({ category_id: 1 });
    await app.press('back');
    await page.waitForSelector('.videos-page', { state: 'detached' });
    await nextFrames(page, 3);
    expect(await focusedCard(page)).toMatchObject({ row: 2, card: 0 });

    // A short-video series ("Shorts", row 6) opens the short-video screen.
    await app.press('down', 3);
    await app.press('enter');
    await page.waitForSelector('.tvshorts');
    expect(body(await app.waitForRequest('content_detail', (e) => body(e).video_id === 3001))).toMatchObject({
      video_type: 8,
    });
    await app.press('back');
    await page.waitForSelector('.tvshorts', { state: 'detached' });
    await nextFrames(page, 3);
    expect(await focusedCard(page)).toMatchObject({ row: 6, card: 0 });
  });

  it('move once for every separate press while the frames come 300 ms late', async () => {
    app = await startApp();
    const { page } = app;
    await waitForHome(page);
    await app.press('down');
    expect(await settledCard(page)).toMatchObject({ row: 0, card: 0 });
    // While frames are late, the presses arrive faster than the page can draw. A handler that
    // works from the last drawn state would lose some of them.
    const restore = await holdFramesBack(page, 300);
    // The keys add up to eight Rights in row 0, two Downs to row 2 and one Right there, which is
    // why the focus must end at row 2, card 1.
    await pressApart(page, 'right', [0, 50, 60]);
    await pressApart(page, 'right', [40, 40, 40, 40, 40]);
    await pressApart(page, 'down', [40, 50]);
    await pressApart(page, 'right', [60]);
    // Normal frames have to be back before settledCard(), which counts frames to decide that the
    // card is at rest.
    await restore();
    expect(await settledCard(page)).toMatchObject({ row: 2, card: 1 });
    await app.screenshot('home-rows-after-late-frames');
    await app.press('up', 2);
    // Row 0 was left at card 8, yet coming back enters it at card 0.
    expect(await settledCard(page)).toMatchObject({ row: 0, card: 0 });
  });

  it('open one screen for a held Enter on a tile, and nothing that the viewer did not choose', async () => {
    app = await startApp();
    const { page } = app;
    await waitForHome(page);
    // "Browse by Genre", row 2: its tiles open the list page of a category.
    await app.press('down', 3);
    expect(await settledCard(page)).toMatchObject({ row: 2, card: 0 });
    await app.standin.resetLog();
    const sent = await app.hold('enter', 1500);
    // Makes sure the hold really produced a stream of repeated key events. With a handful of them
    // the test would prove little.
    expect(sent).toBeGreaterThan(20);
    await app.waitForRequest('content_by_category', (e) => e.status !== null);
    await page.waitForTimeout(300);
    await nextFrames(page, 10);
    // Exactly one page lies on top of "Home". A repeat that opened the tile again would add a page
    // or a second list request, and one that reached the new page's tiles would send a
    // content_detail.
    expect(await routeNames(page)).toEqual(['Home', 'TVVideosByID']);
    expect(await app.requests('content_by_category')).toHaveLength(1);
    expect(await app.requests('content_detail')).toEqual([]);
    await app.screenshot('home-tile-held-enter');
  });

  it('load the next page of rows when moving down reaches the end of the list', async () => {
    app = await startApp();
    const { page } = app;
    await waitForHome(page);
    await app.press('down');
    // Presses Down until a second rows request is in the log, at most twelve times. This way the
    // test does not depend on how many rows the first page has.
    for (let i = 0; i < 12 && (await app.requests('section_list')).length < 2; i++) await app.press('down');
    const more = await app.waitForRequest('section_list', (e) => body(e).page_no === 2);
    expect(body(more)).toMatchObject({ type_id: 0, is_home_screen: '1' });
    // Rows of page 2 follow; moving on reaches them.
    for (let i = 0; i < 8; i++) await app.press('down');
    const card = await settledCard(page);
    // Row 8 or later has to be reached after the second page arrived, and it must lie fully within
    // the 540 pixels of height.
    expect(card!.row).toBeGreaterThanOrEqual(8);
    expect(card!.top).toBeGreaterThanOrEqual(0);
    expect(card!.bottom).toBeLessThanOrEqual(540);
  });
});

describe('Back and the exit question', () => {
  it('returns to "Home" from a content type, then asks before leaving', async () => {
    app = await startApp();
    const { page } = app;
    // The script runs at the next load, before the page's own code, so goto() has to follow. It
    // replaces window.close by a counter: the page stays open and the call can be observed.
    await page.addInitScript(() => {
      (window as unknown as { __closeCalls: number }).__closeCalls = 0;
      window.close = () => {
        (window as unknown as { __closeCalls: number }).__closeCalls += 1;
      };
    });
    await app.goto();
    await waitForHome(page);

    // Open "Movies" from the menu, go down into its rows and press Back.
    await app.press('left');
    await waitForOwner(page, 0);
    await app.press('down');
    await app.press('enter');
    await page.waitForFunction(
      () => document.querySelector('.menu-item.selected')?.getAttribute('data-name') === 'Movies',
    );
    await page.waitForSelector('.home-row[data-row="0"] .row-card');
    await app.press('down');
    // Leaves just the requests that Back causes, so the find() calls below see the reload of
    // "Home" and not the load of "Movies".
    await app.standin.resetLog();
    await app.press('back');
    await page.waitForFunction(
      () => document.querySelector('.menu-item.selected')?.getAttribute('data-name') === 'Home',
    );
    await app.waitForRequest('section_list');
    const reload = await app.log();
    expect(body(reload.find((e) => e.endpoint === 'get_banner')!)).toMatchObject({
      type_id: 0,
      is_home_screen: '1',
    });
    expect(body(reload.find((e) => e.endpoint === 'section_list')!)).toMatchObject({
      type_id: 0,
      is_home_screen: '1',
      page_no: 1,
    });
    await page.waitForSelector('.home-row[data-row="0"] .row-card');
    expect(await page.textContent('.home-row[data-row="0"] .row-title')).toBe('Trending Now');

    // Back in the banner area does nothing; in a row it asks the exit question.
    await app.press('back');
    // Nothing is expected to happen, so there is no event to wait for. Four frames give a dialog
    // the chance to appear before its absence is checked.
    await nextFrames(page, 4);
    expect(await page.$('.confirm-dialog')).toBeNull();
    await app.press('down');
    await app.press('back');
    await page.waitForSelector('.confirm-dialog');
    expect(await owner(page)).toBe('2');
    // "No" is selected first, so a hasty Enter does not leave the application.
    expect(await page.getAttribute('.dialog-button.selected', 'data-button')).toBe('No');
    await nextFrames(page, 4);
    await app.screenshot('browse-exit-question');

    // Up and Down are not the dialog's; Right, Left move between the buttons; No closes it.
    await app.press('up');
    await app.press('right');
    expect(await page.getAttribute('.dialog-button.selected', 'data-button')).toBe('Yes');
    await app.press('left');
    await app.press('enter');
    await page.waitForSelector('.confirm-dialog', { state: 'detached' });
    await waitForOwner(page, 1);
    expect((await app.focused())?.className).toContain('tvhome-body');

    // Back closes it as No does.
    await app.press('back');
    await page.waitForSelector('.confirm-dialog');
    await app.press('back');
    await page.waitForSelector('.confirm-dialog', { state: 'detached' });
    await waitForOwner(page, 1);

    // Yes closes the application through the host.
    await app.press('back');
    await page.waitForSelector('.confirm-dialog');
    await app.press('right');
    await app.press('enter');
    // The counter is part of the page's window and goes away with it, so it is read before the
    // wait for the blank page.
    await page.waitForFunction(() => (window as unknown as { __closeCalls: number }).__closeCalls === 1);
    // a tab that refuses to close is left for a blank page
    await page.waitForURL('about:blank');
  });
});

describe('failing requests', () => {
  it.each(['get_type', 'get_banner', 'section_list'])(
    'a failing "%s" leaves a usable shell',
    async (endpoint) => {
      app = await startApp({ path: '' });
      // The failure is set before goto(), because the requests concerned are part of the first
      // load.
      await app.fail(endpoint, 'http500');
      await app.goto();
      const { page } = app;
      await page.waitForSelector('.menu-item');
      await page.waitForSelector('.tvhome');
      await nextFrames(page, 4);

      // Without banners the rows still load, and Down gives the focus to the first card.
      if (endpoint === 'get_banner') {
        await page.waitForSelector('.home-row[data-row="0"] .row-card');
        expect(await page.$('.banner-page')).toBeNull();
        await app.press('down');
        expect(await focusedCard(page)).toMatchObject({ row: 0, card: 0 });
      }
      // The other way round: failing rows leave the banners in place.
      if (endpoint === 'section_list') await page.waitForSelector('.banner-page');
      if (endpoint === 'get_type') {
        // The entries for the content types come from the failed reply and are missing. The fixed
        // ones remain, so search and sign-in can be reached, and no banner is asked for.
        expect(await menuNames(page)).toEqual([
          'My Profile',
          'Search',
          'Home',
          'Genres & Languages',
          'Login',
        ]);
        expect(await app.requests('get_banner')).toEqual([]);
      }

      // The menu takes the keys and opens a page.
      if (endpoint === 'get_banner') await app.press('left');
      await app.press('left');
      await waitForOwner(page, 0);
      await app.press('up');
      await app.press('enter');
      await page.waitForSelector('.hosted-page[data-page="SearchContent"] .search-page');
      // The browser itself logs the failed request, and those lines are let through. Another
      // error, such as an exception on the missing data, still fails the test.
      expect(app.consoleErrors().filter((e) => !/500|Failed to load resource/.test(e))).toEqual([]);
    },
  );

  it('moves on from the splash when the general settings never answer', async () => {
    app = await startApp({ path: '' });
    // A request without an answer differs from a failed one: no error arrives that could end the
    // wait, so the start has to go on by itself.
    await app.fail('general_setting', 'hang');
    await app.goto();
    await waitForHome(app.page);
    expect(await menuNames(app.page)).toEqual(GUEST_MENU);
  });
});

/** A "section_list" reply of `rows` rows of `cards` cards, the row kinds taking turns. */
function bigHome(rows: number, cards: number): string {
  // Row r takes types[r % 3]: rows 0, 3 and 6 have type 1, rows 1 and 4 type 102, rows 2 and 5
  // type 3. Neighbouring rows are therefore of different kinds.
  const types = [1, 102, 3];
  return JSON.stringify({
    status: 200,
    message: 'ok',
    result: Array.from({ length: rows }, (_, r) => ({
      id: 9000 + r,
      video_type: types[r % types.length],
      type_id: 1,
      title: `Row ${r}`,
      no_of_content: cards,
      data: Array.from({ length: cards }, (_, c) => ({
        id: 100_000 + r * 1000 + c,
        type_id: 1,
        video_type: 1,
        name: `Title ${r}.${c}`,
      })),
    })),
    total_rows: rows,
    total_page: 1,
    current_page: 1,
    more_page: false,
  });
}

describe('a home of 30 rows of 100 cards', () => {
  it('keeps only what is near the screen in the DOM, and rows come back where they were', async () => {
    app = await startApp({ path: '' });
    const { page } = app;
    // Built once and sent for each request. The name hides the imported body() helper inside this
    // test.
    const body = bigHome(30, 100);
    // Registered before goto(), so the first rows request already gets the large reply. It says
    // that there is no further page, so 30 rows are the whole home.
    await page.route('**/admin_panel/public/api/section_list', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await app.goto();
    await waitForHome(page);
    const inDom = () =>
      page.evaluate(() => [
        document.querySelectorAll('.home-row').length,
        document.querySelectorAll('.row-card').length,
      ]);

    // Along a row of each card width, the focused card is always fully on screen.
    await app.press('down');
    for (const r of [0, 1]) {
      for (let i = 1; i <= 40; i++) {
        await app.press('right');
        // The position is measured at every eighth card: 8, 16, 24, 32 and 40. Waiting for rest
        // after each of the 80 presses would make the test much longer.
        if (i % 8 !== 0) continue;
        const card = await settledCard(page);
        expect(card).toMatchObject({ row: r, card: i });
        expect(card!.left).toBeGreaterThanOrEqual(60);
        expect(card!.right).toBeLessThanOrEqual(960);
      }
      // Moves on after row 0 alone, so the loop ends with the focus in row 1. The steps below
      // count from there.
      if (r === 0) await app.press('down');
    }
    const [rows, cards] = await inDom();
    // The bounds are far below the 30 rows and 3000 cards of the reply, and loose enough not to
    // depend on the exact number kept around the screen.
    expect(rows).toBeLessThan(10);
    expect(cards).toBeLessThan(200);
    // Kept as the attribute's text for an exact comparison at the end. A value above 0 shows that
    // the row was really scrolled; otherwise a row rebuilt from its start would pass too.
    const row0 = await page.getAttribute('.landscape-list[data-row="0"]', 'data-offset');
    expect(Number(row0)).toBeGreaterThan(0);

    // Far down, the first rows leave the DOM; coming back up, row 0 stands where it was left.
    await app.press('down', 14);
    expect((await settledCard(page))?.row).toBe(15);
    expect(await page.$('.home-row[data-row="0"]')).toBeNull();
    expect((await inDom())[0]).toBeLessThan(10);
    // Fourteen Ups from row 15 end at row 1, one short of row 0. Row 0 is back in the DOM but has
    // not been entered, so its offset must come from what was remembered and not from a move of
    // the focus.
    await app.press('up', 14);
    expect((await settledCard(page))?.row).toBe(1);
    expect(await page.getAttribute('.landscape-list[data-row="0"]', 'data-offset')).toBe(row0);
  });
});
