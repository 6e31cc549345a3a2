// Journeys of the details screens against the stand-in: a movie and a series opened from the home
// rows, their requests and buttons, the play gate for a guest, a viewer without the purchase and
// one with it, the subscription-required page, the tab page with related titles, cast and
// episodes, the episode gate, the watch list, and the reply outcomes of the details request.

import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  focusKey,
  holdFramesBack,
  nextFrames,
  owner,
  pressApart,
  routeNames,
  startApp,
  topScreen,
  waitForHome,
  waitForOwner,
  waitForTop,
  type App,
} from './harness.ts';
import { body } from './shell.ts';

/**
 * Shared by the tests of this file, which Vitest runs one after another by default. Each test
 * stores its app here as soon as it has started, so that the hook below can close it even when a
 * later expectation throws.
 */
let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

const TV = '/?tv=1';

/** Opens card `card` of home row `row` and waits for its details to show. */
async function openFromRow(a: App, row: number, card: number, screen: string): Promise<void> {
  // Setup done before this call, such as a changed reply, may already have waited for home; a
  // second wait then finds the cards drawn and returns at once.
  await waitForHome(a.page);
  // The focus starts above the rows, so row 0 takes one Down and row 1 takes two. Cards count from
  // 0 as well: card 2 is two Rights from the first.
  await a.press('down', row + 1);
  await a.press('right', card);
  await a.press('enter');
  // `screen` is the CSS class in lower case, not the route name that waitForTop takes. Only the
  // "content" phase ends this wait, so a journey that expects the empty state has to open the card
  // by itself.
  await a.page.waitForSelector(`.${screen}[data-phase="content"]`);
  await nextFrames(a.page, 4);
}

/**
 * The keys come in document order from the whole page, not just from the top route, so with two
 * details screens stacked the list would hold the buttons of both.
 */
const buttons = (page: Page) =>
  page.$$eval('.details-buttons [data-focus-key]', (els) => els.map((e) => e.getAttribute('data-focus-key')));

/** From the first row's second movie: its "More Like This" tab, the focus on the first related card. */
async function openRelatedRow(a: App): Promise<void> {
  await openFromRow(a, 0, 1, 'tvmoviedetails');
  await a.press('down');
  expect(await focusKey(a.page)).toBe('tab:1');
  await a.press('enter');
  await waitForTop(a.page, 'TabItems');
  // The route being on top says nothing about its reply. Without this wait, Down could be pressed
  // before there is a card to take the focus.
  await a.page.waitForSelector('.related-card');
  await a.press('down');
  expect(await focusKey(a.page)).toBe('related:0');
}

/** The payment page of the rentable series' rent, as Play and a free episode open it for a viewer without it. */
async function waitForSeriesRent(page: Page): Promise<void> {
  await waitForTop(page, 'AllPayment');
  await page.waitForSelector('.payment-page .gateway-card');
  expect(await page.textContent('.payment-amount')).toBe('Payable amount is : $99');
}

/**
 * Polls inside the page, where focusKey reads just once. That matters when frames are held back,
 * because the focus then arrives some time after the key press has returned.
 */
const waitForFocusKey = (page: Page, key: string) =>
  page.waitForFunction((k) => document.activeElement?.getAttribute('data-focus-key') === k, key, {
    timeout: 5000,
  });

describe('movie details', () => {
  it('opens from a row with its request, texts and buttons; a guest pressing Play gets the sign-in page', async () => {
    app = await startApp({ path: TV });
    const { page } = app;
    await openFromRow(app, 0, 1, 'tvmoviedetails');
    const [request] = await app.requests('content_detail');
    // toEqual also fails on a field too many, unlike the toMatchObject used for other requests
    // below. A guest is sent as user 0.
    expect(body(request!)).toEqual({
      user_id: 0,
      type_id: 1,
      video_type: 1,
      video_id: 1002,
      sub_video_type: 1,
      is_kids_profile: 0,
    });
    const text = await page.textContent('.tvmoviedetails');
    expect(text).toContain('The Glass Orchard');
    // textContent keeps both spaces on each side of the bullet, which a rendered line would
    // usually collapse. A matching text is "2024-05-01  •  1 hr 52 min".
    expect(text).toMatch(/\d{4}-\d{2}-\d{2} {2}• {2}1 hr \d+ min/);
    expect(await buttons(page)).toEqual(['play', 'trailer', 'watchlist']);
    expect(await focusKey(page)).toBe('play');
    // The home shell stays in the document under the other routes, so its owner can be read from
    // here: 5 on the details, 6 on the tab page, 1 once home is back.
    expect(await owner(page)).toBe('5');
    await app.screenshot('details-movie');

    await app.press('enter');
    await waitForTop(page, 'LoginSocial');
    await app.press('back');
    await waitForTop(page, 'TVMovieDetails');
    expect(await focusKey(page)).toBe('play');
    await app.press('back');
    await waitForHome(page);
    expect(await owner(page)).toBe('1');
  });

  it('without the purchase opens the subscription page, whose true after a purchase reloads and plays', async () => {
    app = await startApp({ path: TV, signIn: { userId: 8 } });
    const { page } = app;
    await openFromRow(app, 0, 2, 'tvmoviedetails');
    // With the default timing this is one key-down, a pause of 250 ms and then at most five
    // auto-repeats up to 400 ms. The route list below shows that the repeats neither open the page
    // twice nor press anything on it.
    await app.hold('enter', 400);
    await waitForTop(page, 'TVSubscriptionRequired');
    expect(await routeNames(page)).toEqual(['Home', 'TVMovieDetails', 'TVSubscriptionRequired']);
    await app.screenshot('details-subscription-required');
    // Emptied before the purchase, so that the requests made while opening the screens don't
    // count. No key is pressed from here to the player: the page finds the purchase through its
    // own get_profile check, and content_detail is the reload after it.
    await app.standin.resetLog();
    await app.standin.subscribe(8);
    await waitForTop(page, 'VeloraPlayer');
    const endpoints = (await app.log()).map((e) => e.endpoint).filter((e) => e !== 'track-event');
    expect(endpoints.slice(0, 2)).toEqual(['get_profile', 'content_detail']);
    // Back from the player: the reloaded details, with the focus on Play.
    await app.press('back');
    await waitForTop(page, 'TVMovieDetails');
    expect(await focusKey(page)).toBe('play');
    expect(await buttons(page)).toEqual(['play', 'trailer', 'watchlist']);
  });

  it.each([
    ['its "Back"', 'enter'],
    ["the remote's Back", 'back'],
  ])('plays nothing after the subscription page is left by %s', async (_, key) => {
    app = await startApp({ path: TV, signIn: { userId: 8 } });
    const { page } = app;
    await openFromRow(app, 0, 2, 'tvmoviedetails');
    await app.press('enter');
    await waitForTop(page, 'TVSubscriptionRequired');
    // For the "enter" case this relies on the page's "Back" having the focus as soon as the page
    // is on top.
    await app.press(key);
    await waitForTop(page, 'TVMovieDetails');
    expect(await focusKey(page)).toBe('play');
    await app.standin.subscribe(8);
    // Nothing is expected to happen, so there is no event to wait for. The fixed time gives a
    // check left over from the closed page the chance to see the purchase and open the player,
    // which the next line would catch.
    await page.waitForTimeout(5500);
    expect(await topScreen(page)).toBe('TVMovieDetails');
  });

  it("never overlaps the subscription page's checks when the profile answers slowly", async () => {
    app = await startApp({ path: TV, signIn: { userId: 8 } });
    const { page } = app;
    await openFromRow(app, 0, 2, 'tvmoviedetails');
    // Set only after the details are open, so that the slow reply affects the subscription page's
    // checks and not the way to it.
    await app.delay('get_profile', 7000);
    await app.standin.resetLog();
    await app.press('enter');
    await waitForTop(page, 'TVSubscriptionRequired');
    // Checks that wait for their replies start at least 7 s apart, for example at 0, 7 and 14 s,
    // so this leaves room for the two or more that the comparison below needs.
    await page.waitForTimeout(21_000);
    const checks = await app.requests('get_profile');
    expect(checks.length).toBeGreaterThanOrEqual(2);
    // Each check starts after the one before it was answered.
    for (let i = 1; i < checks.length; i++) {
      const before = checks[i - 1]!;
      // Only the earlier check of each pair must have a status: the last one may still be waiting
      // for its reply when the log is read. With starts at 1000 and 8000 the gap is 7000 and
      // passes; a second start at 6000 would give 5000 and fail.
      expect(before.status).not.toBeNull();
      expect(checks[i]!.time - before.time).toBeGreaterThanOrEqual(7000);
    }
  });

  it('toggles the watch list at once with its message and request, and pages related titles', async () => {
    app = await startApp({ path: TV, signIn: { userId: 8 } });
    const { page } = app;
    await openFromRow(app, 0, 1, 'tvmoviedetails');
    await app.press('right', 2);
    expect(await focusKey(page)).toBe('watchlist');
    await app.press('enter');
    await page.waitForSelector('.details-watchlist [data-icon="watchlist_remove.png"]');
    expect(await page.textContent('body')).toContain('Added to your Watchlist');
    const [toggle] = await app.bodies('add_remove_bookmark');
    expect(toggle).toMatchObject({ video_id: 1002, video_type: 1, sub_video_type: 1 });

    // Returns from the third button to Play, so that Down leaves from the same button as in
    // openRelatedRow.
    await app.press('left', 2);
    await app.press('down');
    expect(await focusKey(page)).toBe('tab:1');
    await app.press('enter');
    await waitForTop(page, 'TabItems');
    expect(await owner(page)).toBe('6');
    await page.waitForSelector('.related-card');
    await app.screenshot('details-tab-page');
    await app.press('down');
    await app.press('right', 9);
    // Moving along the row is what asks for more titles. The first page's request is in the log
    // too, so the match goes by page number, and it polls because the request may reach the log
    // after the last key press.
    const page2 = await app.waitForRequest('get_releted_content', (e) => body(e).page_no === 2);
    expect(body(page2)).toMatchObject({ video_id: 1002, type_id: 1 });
    await app.press('back');
    await waitForTop(page, 'TVMovieDetails');
    expect(await focusKey(page)).toBe('tab:1');
    await waitForOwner(page, 5);
  });

  it('moves along the related row once for every separate press while the frames come 300 ms late', async () => {
    app = await startApp({ path: TV });
    const { page } = app;
    await openRelatedRow(app);
    // Done after the row is open, since every press on the way there waits for frames and would be
    // slowed down too.
    const restore = await holdFramesBack(page, 300);
    // The gaps add up to 110 ms, well inside the 300 ms for which the first frame is held. Code
    // that moved once per frame would merge these presses; counting each one leads from card 0 to
    // card 3, and the next five lead to card 8.
    await pressApart(page, 'right', [0, 50, 60]);
    await waitForFocusKey(page, 'related:3');
    await pressApart(page, 'right', [40, 40, 40, 40, 40]);
    await waitForFocusKey(page, 'related:8');
    // Frames already held still arrive late after this. Twenty frames take about 333 ms at 60 a
    // second, longer than the 300 ms delay, so a late callback that moved the focus again would
    // show in the next check.
    await restore();
    await nextFrames(page, 20);
    expect(await focusKey(page)).toBe('related:8');
    await app.screenshot('details-related-after-late-frames');
    // A held arrow still moves, at most once a frame.
    await app.hold('left', 600);
    // "related:5" gives 5. The exact card depends on how many frames were drawn during the hold,
    // so only a move to the left is required; without a focus key the result is NaN, which fails
    // the comparison.
    const after = Number((await focusKey(page))?.split(':')[1]);
    expect(after).toBeLessThan(8);
  });

  it('opens one related title for a held Enter, and nothing after it', async () => {
    app = await startApp({ path: TV });
    const { page } = app;
    await openRelatedRow(app);
    await app.press('right');
    // Read before Enter, while the card is still the focused one, to compare with the id that the
    // details request sends.
    const chosen = Number(await page.getAttribute('[data-focus-key="related:1"] .related-card', 'data-id'));
    await app.standin.resetLog();
    await app.hold('enter', 1500);
    await waitForTop(page, 'TVMovieDetails');
    // Two details screens are in the navigator now. Without `:last-child` the selector would match
    // the first one, whose content has long been drawn, and the wait would end too early.
    await page.waitForSelector('.navigator > .route:last-child .tvmoviedetails[data-phase="content"]');
    await nextFrames(page, 10);
    expect(await routeNames(page)).toEqual(['Home', 'TVMovieDetails', 'TVMovieDetails']);
    // The title chosen, and neither a player nor a sign-in page from Play under the held key.
    expect((await app.bodies('content_detail')).map((b) => (b as { video_id: number }).video_id)).toEqual([
      chosen,
    ]);
  });

  it('opens the titles of a cast member from the cast tab', async () => {
    app = await startApp({ path: TV });
    const { page } = app;
    await openFromRow(app, 0, 1, 'tvmoviedetails');
    await app.press('down');
    await app.press('right');
    expect(await focusKey(page)).toBe('tab:2');
    await app.press('enter');
    await waitForTop(page, 'TabItems');
    await page.waitForSelector('.cast-member');
    await app.press('down');
    await nextFrames(page, 20);
    await app.screenshot('details-cast');
    // Which member gets the focus is left open, as long as its index is a single digit. The key is
    // kept to check that Back returns to the same member.
    const member = await focusKey(page);
    expect(member).toMatch(/^cast:\d$/);
    await app.press('enter');
    await waitForTop(page, 'TVVideosByID');
    await app.press('back');
    await waitForTop(page, 'TabItems');
    expect(await focusKey(page)).toBe(member);
  });

  it.each<[string, 'empty' | 'noresult' | { status: number; message: string }]>([
    ['a 200 with an empty list', 'empty'],
    ['a 200 without "result"', 'noresult'],
    ['another status', { status: 400, message: 'No content found' }],
  ])('shows the empty state for %s, and Back leads home', async (_, outcome) => {
    app = await startApp({ path: TV });
    const { page } = app;
    await waitForHome(page);
    await app.outcome('content_detail', outcome);
    await app.press('down');
    await app.press('enter');
    await page.waitForSelector('.tvmoviedetails[data-phase="empty"]');
    await app.press('back');
    await waitForHome(page);
    expect(await topScreen(page)).toBe('Home');
  });
});

describe('series details', () => {
  it('loads details, related titles and the first season in order; its Play asks for the rent', async () => {
    app = await startApp({ path: TV, signIn: { userId: 7 } });
    const { page } = app;
    await openFromRow(app, 1, 0, 'tvshowdetails');
    const endpoints = (await app.log())
      .map((e) => e.endpoint)
      .filter(
        (e) => e !== null && ['content_detail', 'get_releted_content', 'get_video_by_season_id'].includes(e),
      );
    // Compares the whole filtered list, so a request sent twice fails here as well as a wrong
    // order.
    expect(endpoints).toEqual(['content_detail', 'get_releted_content', 'get_video_by_season_id']);
    expect(body((await app.requests('get_video_by_season_id'))[0]!)).toMatchObject({
      season_id: 20011,
      show_id: 2001,
    });
    expect(await page.textContent('.details-continue')).toContain('Continue Watching Epi. 1');
    // Subscribed, but the series is rentable and not rented.
    expect(await buttons(page)).toEqual(['play', 'rent', 'trailer', 'watchlist']);
    await app.screenshot('details-series');

    // Play asks for the rent of the episode it would play, as the episodes tab does.
    await app.press('enter');
    await waitForSeriesRent(page);
    await app.press('back');
    await waitForTop(page, 'TVShowDetails');
    expect(await focusKey(page)).toBe('play');
  });

  it('plays the episode to continue of a series that is not rentable', async () => {
    app = await startApp({ path: TV, signIn: { userId: 7 } });
    const { page } = app;
    await openFromRow(app, 1, 1, 'tvshowdetails');
    expect(await buttons(page)).toEqual(['play', 'trailer', 'watchlist']);
    await app.press('enter');
    await waitForTop(page, 'VeloraPlayer');
  });

  it('opens the episodes tab, whose gate asks a viewer without the rent to rent the series', async () => {
    app = await startApp({ path: TV, signIn: { userId: 8 } });
    const { page } = app;
    await openFromRow(app, 1, 0, 'tvshowdetails');
    expect(await buttons(page)).toEqual(['play', 'rent', 'trailer', 'watchlist']);
    await app.press('down');
    // Down from Play lands on tab 3 for a series, where a movie's details gave tab 1.
    expect(await focusKey(page)).toBe('tab:3');
    await app.press('enter');
    await waitForTop(page, 'TabItems');
    await page.waitForSelector('.episode-card');
    await app.screenshot('details-episodes');
    // Two presses, because one stop lies between the tab and the first episode.
    await app.press('down', 2);
    expect(await focusKey(page)).toBe('episode:0');
    // A free episode of a rentable series not rented: the rent payment page of the series.
    await app.press('enter');
    await waitForSeriesRent(page);
    await app.press('back');
    await waitForTop(page, 'TabItems');
    expect(await focusKey(page)).toBe('episode:0');
    // A premium episode: the plans page.
    await app.press('right', 2);
    await app.press('enter');
    await waitForTop(page, 'Subscription');
  });

  it('plays an episode of a series that is not rentable from the episodes tab for a subscribed viewer', async () => {
    app = await startApp({ path: TV, signIn: { userId: 7 } });
    const { page } = app;
    await openFromRow(app, 1, 1, 'tvshowdetails');
    await app.press('down');
    await app.press('enter');
    await waitForTop(page, 'TabItems');
    await page.waitForSelector('.episode-card');
    await app.press('down', 2);
    await app.press('enter');
    await waitForTop(page, 'VeloraPlayer');
    await app.press('back');
    await waitForTop(page, 'TabItems');
    expect(await focusKey(page)).toBe('episode:0');
  });

  it.each<[string, 'empty' | 'noresult' | { status: number; message: string }]>([
    ['a 200 with an empty list', 'empty'],
    ['a 200 without "result"', 'noresult'],
    ['another status', { status: 400, message: 'No episodes' }],
  ])('stays usable when the episodes reply is %s', async (_, outcome) => {
    app = await startApp({ path: TV, signIn: { userId: 7 } });
    const { page } = app;
    await waitForHome(page);
    await app.outcome('get_video_by_season_id', outcome);
    await openFromRow(app, 1, 1, 'tvshowdetails');
    expect(await focusKey(page)).toBe('play');
    await app.press('enter');
    await page.waitForFunction(() => document.body.textContent?.includes('This episode is not available'));
    expect(await topScreen(page)).toBe('TVShowDetails');
    await app.press('down');
    await app.press('enter');
    await waitForTop(page, 'TabItems');
    expect(await page.$$('.episode-card')).toHaveLength(0);
    // With no card to move to, the focus stays on the tab, and Back from there still works.
    expect(await focusKey(page)).toBe('tab:3');
    await app.press('back');
    await waitForTop(page, 'TVShowDetails');
    expect(await focusKey(page)).toBe('tab:3');
  });

  it('shows an upcoming series with its date and only the trailer button', async () => {
    app = await startApp({ path: TV });
    const { page } = app;
    await waitForHome(page);
    // "Mixed Picks" (row 8) is the first row of the second page of rows: 1005, 2003, 4001, 4002.
    const focusedRow = () =>
      page.evaluate(() =>
        Number(
          document.querySelector('.row-card.focused')?.closest<HTMLElement>('.home-row')?.dataset.row ?? -1,
        ),
      );
    // The number of presses isn't fixed, because row 8 exists only after the second page of rows
    // has arrived; the extra 150 ms gives it time. focusedRow is -1 while no card has the focus.
    // After twelve tries the loop gives up and the expectation below reports the row reached.
    for (let i = 0; i < 12 && (await focusedRow()) !== 8; i++) {
      await app.press('down');
      await page.waitForTimeout(150);
    }
    expect(await focusedRow()).toBe(8);
    // Three steps from 1005 reach 4002, the last of the four titles.
    await app.press('right', 3);
    await app.press('enter');
    await page.waitForSelector('.tvshowdetails[data-phase="content"]');
    expect(await page.textContent('.details-release')).toMatch(/Release Date:\d{2} [A-Z][a-z]{2}, \d{4}/);
    // The trailer button of an upcoming title carries the key "play", so its label has to be
    // checked separately. It opens the player even for a guest, whom a released movie's Play sends
    // to the sign-in page.
    expect(await buttons(page)).toEqual(['play']);
    expect(await page.textContent('.details-trailer-only')).toContain('Trailer');
    await app.screenshot('details-upcoming');
    await app.press('enter');
    await waitForTop(page, 'VeloraPlayer');
  });
});
