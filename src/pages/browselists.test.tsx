/*
 * Renders the rent store, list page, genres, watch list and search screens by route name over a
 * scripted backend, and checks what they draw, request and do with keys. Each test scripts its
 * replies first, then renders through the shared helper, which returns once frames and replies
 * have been worked off. Tests about loading hold a reply back and look at the screen before
 * resolving it. Provider holders and Constant are shared with the screens, so tests read results
 * from the holders, and those that change Constant put it back in a finally block.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup } from '@testing-library/preact';
import { FocusOwner, HomeProvider } from '../provider/homeprovider';
import { RentStoreProvider } from '../provider/rentstoreprovider';
import { SearchProvider } from '../provider/searchprovider';
import { pagedReply, settle } from '../testing/holders';
import { renderScreen, useScreenTestEnv } from '../testing/screen';
import { read } from '../toolkit/providers';
import { loadRoute } from '../toolkit/routes';
import { Constant } from '../utils/constant';
import './routes';
import { stubScreens } from '../testing/stubs';

const env = useScreenTestEnv();

// The routes are loaded ahead of the tests because some of them inspect the screen straight after
// rendering it by name, with no wait in which a route could still load.
beforeAll(async () => {
  for (const name of ['TVRentStore', 'TVVideosByID', 'GenresLanguages', 'TVWatchList', 'SearchContent']) {
    await loadRoute(name);
  }
});
const q = <E extends HTMLElement = HTMLElement>(s: string) => document.querySelector<E>(s);
/**
 * Looked up at each call instead of once at load, so HomeProvider is not read before a test asks
 * for it.
 */
const controller = () => read(HomeProvider).sidebarController;

/**
 * Props are spread after the default controller, so a test can replace it. The settle runs inside
 * act so that the state changes caused by replies are rendered before the caller's assertions. A
 * deferred reply is still open when this returns, which the search tests rely on.
 */
async function shown(screen: string, props: Record<string, unknown> = {}) {
  const t = renderScreen(screen, { sidebarController: controller(), ...props });
  await t.frames();
  await act(settle);
  return t;
}

describe('rent store', () => {
  // Each row of the grid is 120px high, so two rows give 240px. An empty list still keeps the
  // two-row grid and the header, with no cells in it, and the count uses the singular for both 0
  // and 1.
  it.each([
    { n: 1, rows: '1', height: '120px', count: '(1 video)' },
    { n: 5, rows: '2', height: '240px', count: '(5 videos)' },
    { n: 0, rows: '2', height: '240px', count: '(0 video)' },
  ])(
    '$n titles: the header counts $count over a grid of $rows rows, $height high',
    async ({ n, rows, height, count }) => {
      // Ids run from 1 to n. With n = 0 the reply still carries a list, an empty one, which the
      // screen treats differently from a reply without any.
      env.backend.reply('rent_content_list', pagedReply(Array.from({ length: n }, (_, i) => i + 1)));
      await shown('TVRentStore');
      expect(q('.rent-header')?.textContent).toContain(count);
      expect(q('.rent-grid')?.dataset.rows).toBe(rows);
      expect(q('.rent-grid')?.style.height).toBe(height);
      expect(document.querySelectorAll('.rent-cell')).toHaveLength(n);
    },
  );

  // Neither reply leaves a list to show, and both end in the picture. An empty list, by contrast,
  // draws the header with a count of 0.
  it.each([
    ['a 200 without a list', { status: 200, message: 'ok' }],
    ['another status', { status: 401, message: 'no' }],
  ])('%s shows the empty-state picture without a header', async (_name, reply) => {
    env.backend.reply('rent_content_list', reply);
    await shown('TVRentStore');
    expect(q('.rent-page .no-data')).not.toBeNull();
    expect(q('.rent-header')).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])('on a TV (%s) the app bar is drawn: %s', async (isTV, bar) => {
    // Constant outlives the test, so the old value is kept and written back in the finally block.
    // Without that, a failed assertion would leave the later tests running on the wrong kind of
    // device. The flag is set before rendering because the screen reads it while drawing.
    const was = Constant.isTV;
    Constant.isTV = isTV;
    try {
      env.backend.reply('rent_content_list', pagedReply([1]));
      await shown('TVRentStore');
      expect(q('.rent-page .app-bar') !== null).toBe(bar);
    } finally {
      Constant.isTV = was;
    }
  });

  it('shows the placeholder from its first frame and empties the holder when it closes', async () => {
    // The held-back reply keeps the screen in its loading state. The test renders directly instead
    // of using the helper, because the helper lets frames pass and the first drawing would be
    // missed.
    const pending = env.backend.defer('rent_content_list');
    const t = renderScreen('TVRentStore', { sidebarController: controller() });
    expect(q('.rent-page .rent-header')).toBeNull();
    expect(q('.rent-page [class*="shimmer"]')).not.toBeNull();
    pending.resolve(pagedReply([1, 2]));
    await t.frames();
    await act(settle);
    expect(document.querySelectorAll('.rent-cell')).toHaveLength(2);
    // The holder is fetched while the screen is open, so the same object can be examined after the
    // screen is gone.
    const holder = read(RentStoreProvider);
    expect(holder.rentModel.result).toHaveLength(2);
    // Unmounting is followed by a settle because the holder may be emptied in a later task. The
    // result must then be undefined, the "no list" state, and not an empty array, which would
    // count as a loaded list.
    cleanup();
    await act(settle);
    expect(holder.rentModel.result).toBeUndefined();
  });
});

describe('list page', () => {
  // The last two columns are the card selector expected, or null for no cards, and whether the
  // picture shows. An empty list gives neither cards nor picture; the picture is kept for replies
  // that bring no list.
  it.each([
    ['a 200 with titles draws the cards', pagedReply([1, 2, 3]), '.videos-card', false],
    ['a 200 with an empty list draws nothing', pagedReply([]), null, false],
    ['a 200 without a list draws the picture', { status: 200, message: 'ok' }, null, true],
    ['another status draws the picture', { status: 500, message: 'no' }, null, true],
  ])('%s', async (_name, reply, card, nodata) => {
    env.backend.reply('content_by_cast', reply);
    await shown('TVVideosByID', { name: 'Lena Okafor', kind: 'ByCast', typeId: 0, id: 3 });
    expect(q('.videos-page')?.textContent).toContain('Lena Okafor');
    expect(q('.videos-card') !== null).toBe(card !== null);
    expect(q('.videos-page .no-data') !== null).toBe(nodata);
    // One request is expected in every case, so a failed reply is not followed by a second
    // attempt.
    expect(env.backend.requestsTo('content_by_cast')).toHaveLength(1);
  });

  it('asks for its list as it is first drawn, over the placeholder that hides an earlier list', async () => {
    env.backend.reply('content_by_cast', pagedReply([1, 2, 3]));
    // The first visit leaves three titles behind, which the second one must not show.
    await shown('TVVideosByID', { name: 'Lena Okafor', kind: 'ByCast', typeId: 0, id: 3 });
    cleanup();
    // Deferred only now, so the first visit got its answer at once and the second one waits.
    const pending = env.backend.defer('content_by_cast');
    const t = renderScreen('TVVideosByID', {
      name: 'Kai Brandt',
      kind: 'ByCast',
      typeId: 0,
      id: 4,
      sidebarController: controller(),
    });
    // Checked before any frame has passed: a card here would be one of the three from the earlier
    // cast member.
    expect(q('.videos-card')).toBeNull();
    expect(q('.videos-body [class*="shimmer"]')).not.toBeNull();
    // Waiting for the request to arrive makes sure it is recorded before the bodies are read.
    await pending.requested;
    // The id prop travels as cast_id, 3 for the first visit and 4 for the second, with one request
    // for each.
    expect(env.backend.requestsTo('content_by_cast').map((r) => JSON.parse(r.body!).cast_id)).toEqual([3, 4]);
    pending.resolve(pagedReply([7]));
    await t.frames();
    await act(settle);
    expect(document.querySelectorAll('.videos-card')).toHaveLength(1);
  });

  it('owns the keys while open and writes back the owner it found when it closes', async () => {
    env.backend.reply('content_by_category', pagedReply([1, 2]));
    // A known owner is set before opening, so the check after closing shows that this value was
    // restored and not some default.
    read(HomeProvider).setSidebarExpanded(FocusOwner.page);
    const t = await shown('TVVideosByID', { name: 'Action', kind: 'ByCategory', typeId: 0, id: 1 });
    expect(read(HomeProvider).isSidebarExpanded).toBe(FocusOwner.listPage);
    // One more frame is given for the focus to move on to the first card, the one in slot 0.
    await t.frames();
    expect(document.activeElement?.closest('[data-slot]')?.getAttribute('data-slot')).toBe('0');
    cleanup();
    // The owner is written back some frames after unmounting, so the test lets three pass before
    // it looks.
    await t.frames(3);
    expect(read(HomeProvider).isSidebarExpanded).toBe(FocusOwner.page);
  });
});

describe('genres and languages', () => {
  it('draws the tab looks and the count line from the holder, and the tiles of the current tab', async () => {
    // The three lists differ in length (3 channels, 2 languages, 1 category), so the number in the
    // count line tells which tab's list is being counted.
    env.backend.reply('get_channel', pagedReply([1, 2, 3]));
    env.backend.reply('get_language', { code: 200, ...pagedReply([4, 5]) });
    env.backend.reply('get_category', { code: 200, ...pagedReply([6]) });
    const t = await shown('GenresLanguages');
    await act(settle);
    expect(q('.genres-count')?.textContent).toBe('Top Channels (3)');
    expect(q('.genres-tab.highlighted')?.dataset.tab).toBe('1');
    // Right moves the highlight to the second tab and Select makes it the current one; the count
    // line then reads 2 for the languages.
    t.press('right');
    t.press('select');
    expect(q('.genres-count')?.textContent).toBe('Top Languages (2)');
    expect(q('.genres-tab.highlighted')?.dataset.tab).toBe('2');
    // Down takes the highlight from the tabs to the tiles. The tab whose tiles are shown keeps the
    // "current" look, so it can still be told apart.
    t.press('down');
    expect(q('.genres-tab.current')?.dataset.tab).toBe('2');
    expect(q('.genres-tile.focused.round')).not.toBeNull();
    // Every key-down is consumed, Back and held keys included.
    expect(t.press('back')).toBe(false);
    expect(t.press('left', { repeat: true })).toBe(false);
  });
});

describe('watch list', () => {
  it('with no list held draws the picture, and any key gives the side menu the keys', async () => {
    // The viewer's id is set before the screen is rendered and cleared in the finally block, since
    // a leftover id would make later tests run as a signed-in viewer.
    Constant.userID = '8';
    try {
      env.backend.reply('get_bookmark_video', { status: 200, message: 'ok', result: [] });
      const t = await shown('TVWatchList');
      await act(settle);
      expect(q('.watch-page .no-data')).not.toBeNull();
      expect(t.press('select')).toBe(false);
      expect(read(HomeProvider).isSidebarExpanded).toBe(FocusOwner.sideMenu);
    } finally {
      Constant.userID = undefined;
    }
  });

  // A guest is sent to the login screen and nothing is sent to the backend. A signed-in viewer
  // stays on the list and exactly one removal request goes out.
  it.each([
    { viewer: 'a guest', userId: undefined, top: 'LoginSocial', removals: 0 },
    { viewer: 'a signed-in viewer', userId: '7', top: 'TVWatchList', removals: 1 },
  ])('$viewer removing a title ends on $top', async ({ userId, top, removals }) => {
    Constant.userID = userId;
    try {
      // The login screen is replaced by a stub, as only its name on top of the navigator matters
      // here.
      stubScreens('LoginSocial');
      env.backend.reply('get_bookmark_video', pagedReply([1, 2, 3], { more: false }));
      env.backend.reply('add_remove_bookmark', { status: 200, message: 'ok' });
      const t = await shown('TVWatchList');
      await act(settle);
      // Up moves the highlight from the card to its remove button, and Select then presses it.
      t.pressAll('up', 'select');
      await t.frames(2);
      await act(settle);
      expect([t.nav.top?.name, env.backend.requestsTo('add_remove_bookmark').length]).toEqual([
        top,
        removals,
      ]);
    } finally {
      Constant.userID = undefined;
    }
  });

  it('asks for a further page once each time the row arrives at its end, never per press there', async () => {
    Constant.userID = '7';
    try {
      // Ten titles a page; a further page is lost in transport, so each arrival may ask again.
      const first = Array.from({ length: 10 }, (_, i) => i + 1);
      // The reply is worked out from the request body: page 1 gives ten titles and promises more,
      // any other page throws, as a fetch does when the network fails. Since page 2 never arrives,
      // the row stays ten cards long throughout the test.
      env.backend.reply('get_bookmark_video', (body) => {
        if ((body as { page_no: number }).page_no === 1) return pagedReply(first, { more: true });
        throw new TypeError('lost');
      });
      const t = await shown('TVWatchList');
      // Settles first, so a request started by the last key press is counted, then lists the page
      // numbers asked for in order.
      const pages = async () => {
        await act(settle);
        return env.backend.requestsTo('get_bookmark_video').map((r) => JSON.parse(r.body!).page_no);
      };
      // Seven presses lead from slot 0 to slot 7, the eighth card, which is still too far from the
      // end to ask for page 2.
      t.pressAll(...Array<'right'>(7).fill('right'));
      expect(await pages()).toEqual([1]);
      // Card 9 of 10: the row comes within 200 of its end.
      t.press('right');
      expect(await pages()).toEqual([1, 2]);
      // The last card is an arrival of the focus at the end.
      t.press('right');
      expect(await pages()).toEqual([1, 2, 2]);
      // Right on the last card, and redraws there, ask nothing more.
      t.pressAll('right', 'right', 'right');
      expect(await pages()).toEqual([1, 2, 2]);
      // The extra presses left the highlight on slot 9, the tenth and last card, so they were no
      // new arrivals.
      expect(q('.watch-card.focused')?.closest<HTMLElement>('[data-slot]')?.dataset.slot).toBe('9');
      // Leaving the last card and coming back is another arrival.
      t.pressAll('left', 'right');
      expect(await pages()).toEqual([1, 2, 2, 2]);
    } finally {
      Constant.userID = undefined;
    }
  });

  it('draws the remove button focused only while it has the highlight and the page the focus', async () => {
    Constant.userID = '7';
    try {
      env.backend.reply('get_bookmark_video', pagedReply([1, 2, 3], { more: false }));
      const t = await shown('TVWatchList');
      await act(settle);
      // The page opens with the highlight on a card, so the remove button must start without the
      // focused look.
      expect(q('.watch-remove.focused')).toBeNull();
      expect(q('.watch-card.focused')).not.toBeNull();
      expect(t.press('up')).toBe(false);
      expect(q('.watch-remove.focused')).not.toBeNull();
      // A true result means the page left the key unconsumed, unlike the false for Up above. Left
      // and Back therefore remain available to whatever handles keys outside the page.
      expect(t.press('left')).toBe(true);
      expect(t.press('back')).toBe(true);
    } finally {
      Constant.userID = undefined;
    }
  });
});

describe('search', () => {
  it('shows the placeholder only while no list is held, then keeps the results while a new text loads', async () => {
    // Held back so that the screen is first seen with no list in the holder, the one state in
    // which the placeholder is drawn.
    const first = env.backend.defer('search_content');
    await shown('SearchContent');
    expect(q('.search-page [class*="shimmer"]')).not.toBeNull();
    first.resolve(pagedReply([1, 2, 3]));
    await act(settle);
    expect(document.querySelectorAll('.search-cell')).toHaveLength(3);
    expect(q('.search-page [class*="shimmer"]')).toBeNull();
  });

  it('starts every visit with an empty field and a search for the empty text; the results and highlight kept show until it answers', async () => {
    // What the last visit left in the holder: the results of "night", the third one highlighted.
    const holder = read(SearchProvider);
    env.backend.reply('search_content', pagedReply([1, 2, 3]));
    // Searching through the holder, with no screen open, recreates the state an earlier visit
    // leaves behind.
    await holder.search('night');
    // The index counts from 0, so 2 is the third result, matching slot 2 below.
    holder.setfocusIndex(2);
    // Empties the request log in place. Otherwise the search for "night" would stand first in the
    // list checked below.
    env.backend.requests.length = 0;

    const reply = env.backend.defer('search_content');
    await shown('SearchContent');
    expect(q<HTMLInputElement>('.search-field')?.value).toBe('');
    // The partial match ignores other fields of the body but not the number of entries, so it also
    // proves that opening the screen sends a single search.
    expect(env.backend.requestsTo('search_content').map((r) => JSON.parse(r.body!))).toMatchObject([
      { name: '', page_no: 1 },
    ]);
    // Between the opening and the reply: the results of the last visit, with their highlight.
    expect(document.querySelectorAll('.search-cell')).toHaveLength(3);
    expect(q('.search-page [class*="shimmer"]')).toBeNull();
    expect(q('.search-cell.focused')?.closest('[data-slot]')?.getAttribute('data-slot')).toBe('2');
    reply.resolve(pagedReply([4, 5, 6, 7]));
    await act(settle);
    // Four cells have replaced the three old ones, and the holder's query is now the empty text
    // that was answered.
    expect([document.querySelectorAll('.search-cell').length, holder.query]).toEqual([4, '']);
  });
});
