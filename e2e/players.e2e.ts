// Journeys of the three players from the details screens, against the stand-in and its local stub
// pages of both embedded players: each upload type opens its page, the frames' addresses, the
// native player's hand-off with its return and Back, the focus back on the button that played,
// and one view report per opening of an embedded player (none for an episode).

import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PLAYER_IDS } from '../standin/fixtures/players.ts';
import {
  focusKey,
  nextFrames,
  owner,
  routeNames,
  startApp,
  topScreen,
  waitForTop,
  type App,
} from './harness.ts';

/**
 * Held at module level so that the hook below can reach the app of the test that has just run.
 * Null means that no app is running.
 */
let app: App | null = null;

afterEach(async () => {
  // Checked before the app is closed, so a journey whose own steps all pass still fails if its
  // page logged a console error. The null guard covers a test whose `startApp` rejected before
  // `app` was assigned.
  if (app !== null) expect(app.consoleErrors()).toEqual([]);
  await app?.close();
  // Without this reset, a later test whose start fails would leave the hook working on the app
  // closed here.
  app = null;
});

const TV = '/?tv=1';

/** Where the focus is: on the player's back button, or the focus key of the control that has it. */
const focusedControl = (page: Page) =>
  page.evaluate(() => {
    // While a frame has the focus, the outer document's active element is the iframe itself. A
    // player that kept the focus would then come out as a key or tag name such as `IFRAME`, and
    // the comparison with `player-back` would fail.
    const el = document.activeElement;
    // Tested before the focus key, so the back button, or anything inside it, gives the same
    // answer whatever key it carries.
    if (el?.closest('.player-back')) return 'player-back';
    return el?.getAttribute('data-focus-key') ?? el?.tagName ?? null;
  });

/** Opens a title's details as a tapped notification does, and waits for its content. */
async function openDetails(a: App, id: number, videoType: 1 | 2): Promise<void> {
  // The push is sent once the first home row has a card, so the details open on top of a home
  // screen that is already drawn.
  await a.page.waitForSelector('.home-row[data-row="0"] .row-card');
  // The payload carries its values as strings, and the same one fills all three type fields: `1`
  // has to lead to the movie details, `2` to the series details.
  const kind = String(videoType);
  await a.push({
    service: 'onesignal',
    kind: 'click',
    data: { id: String(id), upcoming_type: kind, video_type: kind, type_id: kind },
  });
  const screen = videoType === 1 ? 'tvmoviedetails' : 'tvshowdetails';
  await a.page.waitForSelector(`.${screen}[data-phase="content"]`);
  await nextFrames(a.page, 4);
  // Every journey starts from this state: Enter then plays the title, and one Right reaches the
  // trailer button.
  expect(await focusKey(a.page)).toBe('play');
}

/** The frame's address without the stand-in's origin, once the stub page has loaded. */
async function frameAddress(a: App): Promise<string> {
  await a.page.waitForSelector('iframe.player-frame.loaded');
  // The address is parsed below without a base, so the attribute has to hold an absolute URL; a
  // missing or relative one throws and fails the test.
  const src = (await a.page.getAttribute('iframe.player-frame', 'src')) ?? '';
  expect(new URL(src).origin).toBe(new URL(a.baseUrl).origin);
  // Cutting by the origin's length keeps the query string exactly as written, so callers also
  // compare the order of its parameters.
  return src.slice(new URL(src).origin.length);
}

/**
 * Read from inside the frame, so it shows which id the loaded page displays, where `frameAddress`
 * checks just the attribute on the iframe.
 */
const shownId = (a: App) => a.page.frameLocator('iframe.player-frame').locator('.id').textContent();

/** From Play, moves to Trailer and plays it in the YouTube player, whose frame names `id`. */
async function playTrailer(a: App, id: string): Promise<void> {
  // Needs the focus on Play. A test that has already played something must first be back on the
  // details screen with Play focused, or the next expectation fails.
  await a.press('right');
  expect(await focusKey(a.page)).toBe('trailer');
  await a.press('enter');
  await waitForTop(a.page, 'PlayerYoutube');
  expect(await frameAddress(a)).toBe(`/standin-embed/youtube/embed/${id}?autoplay=1&playsinline=1`);
}

/** The view reports received so far. */
const views = (a: App) => a.bodies('video_view');

describe('embedded players', () => {
  it('a YouTube movie and its trailer: their frames, one view each, Back to the button that played', async () => {
    app = await startApp({ path: TV, signIn: { userId: 7 } });
    const { page } = app;
    await openDetails(app, 1101, 1);
    await app.press('enter');
    await waitForTop(page, 'PlayerYoutube');
    expect(await frameAddress(app)).toBe(
      `/standin-embed/youtube/embed/${PLAYER_IDS.watch}?autoplay=1&playsinline=1`,
    );
    expect(await shownId(app)).toBe(PLAYER_IDS.watch);
    const [embed] = await app.requests('embed-youtube');
    // A partial match: other fields of the recorded request are ignored, but the path must agree
    // with the frame's address, query included.
    expect(embed).toMatchObject({
      status: 200,
      path: `/standin-embed/youtube/embed/${PLAYER_IDS.watch}?autoplay=1&playsinline=1`,
    });
    // the stub page takes the focus once loaded, as a player does; it comes back to the back button
    await nextFrames(page, 4);
    expect(await focusedControl(page)).toBe('player-back');
    await app.screenshot('player-youtube');
    expect(await views(app)).toEqual([{ user_id: '7', video_id: '1101', video_type: '1', other_id: '0' }]);

    await app.press('back');
    await waitForTop(page, 'TVMovieDetails');
    expect(await focusKey(page)).toBe('play');

    await playTrailer(app, PLAYER_IDS.musicTrailer);
    // the back button closes it as Back does
    await nextFrames(page, 4);
    // Enter closes the player here because the focus is on its back button, hence the frames
    // waited for above: a key sent while the frame had the focus would go to the stub page.
    await app.press('enter');
    await waitForTop(page, 'TVMovieDetails');
    expect(await focusKey(page)).toBe('trailer');
    // The list accumulates over the test. The trailer is reported under the movie's own id, so its
    // entry equals the first one, and the length of two is what shows one report per opening.
    expect(await views(app)).toEqual([
      { user_id: '7', video_id: '1101', video_type: '1', other_id: '0' },
      { user_id: '7', video_id: '1101', video_type: '1', other_id: '0' },
    ]);
  });

  it("a guest's trailer plays at once and reports its view without a user; the focus owner stays the details screen's", async () => {
    app = await startApp({ path: TV });
    const { page } = app;
    await openDetails(app, 1102, 1);
    expect(await owner(page)).toBe('5');
    await playTrailer(app, PLAYER_IDS.embedTrailer);
    // Same owner as before the player opened, so opening it did not move the ownership.
    expect(await owner(page)).toBe('5');
    expect(await views(app)).toEqual([{ user_id: null, video_id: '1102', video_type: '1', other_id: '0' }]);
    await app.press('back');
    await waitForTop(page, 'TVMovieDetails');
    expect(await focusKey(page)).toBe('trailer');
    expect(await owner(page)).toBe('5');
  });

  it('a held Enter opens one Vimeo player with its frame built from the id and the hash', async () => {
    app = await startApp({ path: TV, signIn: { userId: 7 } });
    const { page } = app;
    await openDetails(app, 1106, 1);
    // One long press of 700 ms. The exact route list below would show a second player if the held
    // key had opened one.
    await app.hold('enter', 700);
    await waitForTop(page, 'PlayerVimeo');
    expect(await routeNames(page)).toEqual(['Home', 'TVMovieDetails', 'PlayerVimeo']);
    const address = await frameAddress(app);
    expect(address).toBe(
      `/standin-embed/vimeo/video/${PLAYER_IDS.vimeoUnlisted}?h=${PLAYER_IDS.vimeoHash}` +
        '&autoplay=1&loop=0&muted=0&byline=0&controls=1&dnt=1&portrait=0&badge=1&playsinline=1',
    );
    expect(await shownId(app)).toBe(PLAYER_IDS.vimeoUnlisted);
    await nextFrames(page, 4);
    expect(await focusedControl(page)).toBe('player-back');
    await app.screenshot('player-vimeo');
    expect(await views(app)).toEqual([{ user_id: '7', video_id: '1106', video_type: '1', other_id: '0' }]);
    await app.press('back');
    await waitForTop(page, 'TVMovieDetails');
    expect(await focusKey(page)).toBe('play');
    // Still one after closing, so leaving the player adds no report.
    expect(await views(app)).toHaveLength(1);
  });

  // Each row gives a label for the test name, the title to open and the player screen expected on
  // top.
  it.each([
    ['YouTube', 1104, 'PlayerYoutube'],
    ['Vimeo', 1107, 'PlayerVimeo'],
  ])(
    'a %s address that names no video shows "video_not_found", loads no frame and reports nothing',
    async (_what, id, screen) => {
      app = await startApp({ path: TV, signIn: { userId: 7 } });
      const { page } = app;
      await openDetails(app, id, 1);
      await app.press('enter');
      await waitForTop(page, screen);
      await page.waitForFunction(() => document.body.textContent?.includes('This video is not available'));
      expect(await page.$('iframe')).toBeNull();
      expect(await focusedControl(page)).toBe('player-back');
      if (screen === 'PlayerYoutube') await app.screenshot('player-youtube-not-found');
      await app.press('back');
      await waitForTop(page, 'TVMovieDetails');
      expect(await focusKey(page)).toBe('play');
      // Both embed endpoints are checked in both cases, so a fallback to the other player would
      // show up too.
      expect(await app.requests('embed-youtube')).toEqual([]);
      expect(await app.requests('embed-vimeo')).toEqual([]);
      expect(await views(app)).toEqual([]);
    },
  );

  it('an episode plays in the YouTube player without a view report; the series trailer reports one', async () => {
    app = await startApp({ path: TV, signIn: { userId: 7 } });
    const { page } = app;
    await openDetails(app, 2101, 2);
    await app.press('enter');
    await waitForTop(page, 'PlayerYoutube');
    expect(await frameAddress(app)).toBe('/standin-embed/youtube/embed/VeloraEp001?autoplay=1&playsinline=1');
    await app.press('back');
    await waitForTop(page, 'TVShowDetails');
    expect(await focusKey(page)).toBe('play');
    // Read after the player has closed, so a report sent on leaving would be caught as well.
    expect(await views(app)).toEqual([]);

    await playTrailer(app, PLAYER_IDS.embedTrailer);
    await app.press('back');
    await waitForTop(page, 'TVShowDetails');
    expect(await focusKey(page)).toBe('trailer');
    // For a series, `other_id` holds the id of the opened title, 2101, and `video_id` a different
    // one, 2101101. The movie reports above carry the title in `video_id` and `0` in `other_id`. A
    // single entry also confirms that the episode added none.
    expect(await views(app)).toEqual([
      { user_id: '7', video_id: '2101101', video_type: '2', other_id: '2101' },
    ]);
  });
});

describe('the native player', () => {
  it('plays the URL full screen, closes when it ends or on Back, and Play has the focus again', async () => {
    app = await startApp({ path: TV, signIn: { userId: 7 } });
    const { page } = app;
    await openDetails(app, 1001, 1);
    await app.press('enter');
    await waitForTop(page, 'VeloraPlayer');
    await page.waitForSelector('video.native-player');
    expect(await page.getAttribute('video.native-player', 'src')).toBe(`${app.baseUrl}/media/video/clip.mp4`);
    // Waits for the playback position to pass 0.2 seconds, which shows that the clip is running
    // and not merely that the element exists.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('video.native-player');
      return v !== null && v.currentTime > 0.2;
    });
    await app.screenshot('player-native');
    // the two-second clip ends: the call returns and the page closes
    await waitForTop(page, 'TVMovieDetails');
    // No key was pressed since playback began, so the end of the clip is what closed the page. The
    // video element must be gone along with it.
    expect(await page.$('video.native-player')).toBeNull();
    expect(await focusKey(page)).toBe('play');

    await app.press('enter');
    await waitForTop(page, 'VeloraPlayer');
    await page.waitForSelector('video.native-player');
    await app.press('back');
    await waitForTop(page, 'TVMovieDetails');
    expect(await page.$('video.native-player')).toBeNull();
    expect(await focusKey(page)).toBe('play');
    expect(await topScreen(page)).toBe('TVMovieDetails');
    // Covers both openings, the one that ran to its end and the one closed with Back: neither
    // reports a view.
    expect(await views(app)).toEqual([]);
  });
});
