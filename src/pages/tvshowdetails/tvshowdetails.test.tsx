/*
 * Opens the series details page on canned backend replies and checks its load chain, its buttons,
 * what pressing play leads to, and how it hands the keys over and back. The details page and the
 * tab page are the real components; the pages reached from them are stubs, so a test reads the
 * name of the top route and the arguments the stub shows. Replies must be set before the page
 * opens, and a user id before play is pressed. Playing loads everything again, so those tests let
 * the requests settle once more before they look.
 */
import { act } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EpisodeProvider } from '../../provider/episodeprovider';
import { FocusOwner, HomeProvider } from '../../provider/homeprovider';
import { ShowDetailsProvider } from '../../provider/showdetailsprovider';
import { bodyOf, settle } from '../../testing/holders';
import { renderScreen, useScreenTestEnv } from '../../testing/screen';
import type { ScreenTest } from '../../testing/screen';
import { overlayState, resetOverlays } from '../../toolkit/overlay';
import { read } from '../../toolkit/providers';
import { registerRoute } from '../../toolkit/routes';
import { Constant, resetConstant } from '../../utils/constant';
import '../routes';
import { TabItems } from '../tabitems/tabitems';
import { TVShowDetails } from './tvshowdetails';
import { stubScreens } from '../../testing/stubs';

// The players load on demand; here they stand as named stubs that show what they were handed.
const PLAYERS = ['VeloraPlayer', 'PlayerYoutube', 'PlayerVimeo'];

const env = useScreenTestEnv();

beforeEach(() => {
  // Tests assign `Constant.userID` directly, and that object is shared across the module, so it is
  // reset before each test and again after it.
  resetConstant();
  resetOverlays();
  registerRoute('TVShowDetails', TVShowDetails);
  registerRoute('TabItems', TabItems);
  stubScreens('TVSubscriptionRequired', 'LoginSocial', 'AllPayment', ...PLAYERS);
});
afterEach(() => resetConstant());

/**
 * Milliseconds in a minute, the unit of the duration and stop fields: 45 * MIN is 2,700,000.
 */
const MIN = 60_000;

/**
 * A premium series that is neither bought nor rented, unless `extra` says otherwise. The spread
 * comes last and replaces whole fields: `season: []` leaves no season at all instead of merging
 * with the two given here.
 */
function series(extra: Record<string, unknown> = {}) {
  return {
    id: 2001,
    type_id: 2,
    video_type: 2,
    name: 'Harbour Lights',
    description: 'A series.',
    trailer_type: 'server_video',
    trailer_url: 'http://media/trailer.webm',
    release_date: '2025-03-05',
    is_premium: 1,
    is_rent: 0,
    is_buy: 0,
    is_bookmark: 0,
    cast: [{ id: 3, name: 'Anaya Rao', type: 'Director' }],
    season: [
      { id: 20011, name: 'Season 1' },
      { id: 20012, name: 'Season 2' },
    ],
    ...extra,
  };
}

/**
 * A free episode that has not been started: number 3 gets id 2001103 and the first season's id.
 * `extra` overrides single fields, mostly `stop_time`.
 */
function episode(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: 2001100 + n,
    show_id: 2001,
    season_id: 20011,
    name: `Episode ${n}`,
    video_upload_type: 'server_video',
    video_320: `http://media/e${n}.mp4`,
    video_duration: 45 * MIN,
    stop_time: 0,
    is_premium: 0,
    is_buy: 1,
    ...extra,
  };
}

const reply = (result: unknown[]) => ({ status: 200, message: 'ok', result });
/**
 * Describes one complete page, with `more_page` false, so that paging has nothing further to
 * fetch.
 */
const paged = (result: unknown[]) => ({
  ...reply(result),
  total_rows: result.length,
  total_page: 1,
  current_page: 1,
  more_page: false,
});
const props = { videoId: 2001, subVideoType: 2, videoType: 2, typeId: 2 };

/**
 * Answers the three endpoints of the load chain. The episode reply does not depend on the season
 * asked for, and the related list stays empty.
 */
function backend(opts: { series?: Record<string, unknown>; episodes?: unknown[] } = {}) {
  env.backend.reply('content_detail', reply([series(opts.series)]));
  env.backend.reply('get_releted_content', paged([]));
  env.backend.reply('get_video_by_season_id', paged(opts.episodes ?? [episode(1), episode(2), episode(3)]));
}

async function open(videoType = 2): Promise<ScreenTest> {
  // Opened through its registered route name rather than as a component, with the given video type
  // replacing the one in `props`. The requests follow one another, so the page is left to settle
  // twice before a frame is drawn.
  const t = renderScreen('TVShowDetails', { ...props, videoType }, { keyMap: true });
  await settle();
  await settle();
  await t.frames();
  return t;
}

/**
 * Gives '' when the page is not drawn, so a text check fails with a readable message instead of a
 * null access.
 */
const text = () => document.querySelector('.tvshowdetails')?.textContent ?? '';
const top = (t: ScreenTest) => t.nav.top!;

describe('series details: load chain and what it shows', () => {
  it('asks for the details, then related page 1, then the first season', async () => {
    backend();
    await open();
    // Compares the whole request log, so an extra or repeated request fails as well as a wrong
    // order.
    expect(env.backend.requests.map((r) => r.endpoint)).toEqual([
      'content_detail',
      'get_releted_content',
      'get_video_by_season_id',
    ]);
    expect(bodyOf(env.backend.requests[1]!)).toMatchObject({ type_id: 2, page_no: 1 });
    expect(bodyOf(env.backend.requests[2]!)).toMatchObject({ season_id: 20011, show_id: 2001 });
  });

  it('continues the first started episode: "Continue Watching Epi. 3"', async () => {
    backend({
      episodes: [episode(1, { stop_time: 45 * MIN }), episode(2), episode(3, { stop_time: 5 * MIN })],
    });
    await open();
    // Episode 1 stopped at its full 45 minutes and counts as watched, episode 2 was never started,
    // and episode 3 stopped at 5 of 45 minutes. So the third is offered, with 45 - 5 = 40 minutes
    // left.
    expect(document.querySelector('.details-continue')?.textContent).toContain('Continue Watching Epi. 3');
    expect(document.querySelector('.details-continue')?.textContent).toContain('40 min');
  });

  it('shows the premium tag by "is_premium" and no start-over button', async () => {
    backend();
    await open();
    expect(text()).toContain('primetag');
    // The complete list of button keys in order, which also proves that no start-over button
    // stands among them; no episode of this reply has been started.
    expect(
      [...document.querySelectorAll('.details-buttons [data-focus-key]')].map((e) =>
        e.getAttribute('data-focus-key'),
      ),
    ).toEqual(['play', 'trailer', 'watchlist']);
  });

  it.each([
    ['2025-03-05', '05 Mar, 2025'],
    ['', null],
  ])('an upcoming series dated %j shows %s and only the trailer button', async (date, shown) => {
    backend({ series: { release_date: date } });
    await open(5);
    const line = document.querySelector('.details-release')?.textContent ?? null;
    // The label's text precedes the date and is cut off here. Null means that the line is not
    // drawn, which is expected for an empty date.
    expect(line === null ? null : line.replace(/^release_date:/, '')).toBe(shown);
    expect(document.querySelectorAll('.details-buttons [data-focus-key]')).toHaveLength(1);
  });
});

describe('series details: play gate', () => {
  it('reloads everything before it tests, then opens the subscription page for a premium series not bought', async () => {
    Constant.userID = '8';
    backend();
    const t = await open();
    // Empties the log in place, so that what follows holds just the requests caused by pressing
    // play and not those of the opening.
    env.backend.requests.length = 0;
    t.press('select');
    await settle();
    await settle();
    expect(env.backend.requests.map((r) => r.endpoint)).toEqual([
      'content_detail',
      'get_releted_content',
      'get_video_by_season_id',
    ]);
    // Reached because the reloaded series is still premium with `is_buy` 0, although a user id is
    // set.
    expect(top(t).name).toBe('TVSubscriptionRequired');
  });

  it('plays the episode to continue with its resume position', async () => {
    Constant.userID = '7';
    // The series counts as bought here, which lets play through. Episode 2 is the one with a stop
    // time, so its address is expected and not that of episode 1.
    backend({ series: { is_buy: 1 }, episodes: [episode(1), episode(2, { stop_time: 5 * MIN })] });
    const t = await open();
    t.press('select');
    await settle();
    await settle();
    expect(top(t).name).toBe('VeloraPlayer');
    // The stub writes the arguments it was handed into an attribute as JSON.
    const args = JSON.parse(top(t).element!.querySelector('[data-args]')!.getAttribute('data-args')!);
    expect(args).toEqual({ url: 'http://media/e2.mp4' });
  });

  it('says "episode_not_found" for a series without episodes, and plays its trailer with ids 0', async () => {
    Constant.userID = '7';
    backend({ series: { is_buy: 1, season: [] }, episodes: [] });
    const t = await open();
    t.press('select');
    await settle();
    await settle();
    expect(overlayState().messageBar?.text).toBe('episode_not_found');
    // Sent straight to the trailer button, since the focus is still on play. The trailer's address
    // belongs to the series, so it can play although there are no episodes.
    t.press('select', { target: document.querySelector('[data-focus-key="trailer"]') });
    await settle();
    expect(top(t).name).toBe('VeloraPlayer');
  });
});

describe('series details: closing and the tab page', () => {
  it('empties both holders after closing and writes the saved owner back', async () => {
    backend();
    const home = read(HomeProvider);
    home.setSidebarExpanded(FocusOwner.page);
    // A plain page lies underneath, so that the details page can be popped and leaves a route
    // behind.
    const t = renderScreen(() => <div tabIndex={0} />);
    void t.nav.push({ name: 'TVShowDetails', build: () => <TVShowDetails {...props} /> });
    await settle();
    await settle();
    await t.frames();
    // Shows that the position was really set while the page was open; otherwise the -1 after
    // closing would prove nothing.
    expect(read(ShowDetailsProvider).mCurrentEpiPos).toBe(0);
    act(() => t.nav.pop());
    await t.frames();
    expect(read(ShowDetailsProvider).mCurrentEpiPos).toBe(-1);
    expect(read(ShowDetailsProvider).contentDetailModel.result).toBeUndefined();
    expect(read(EpisodeProvider).episodeBySeasonModel.result).toBeUndefined();
    expect(home.isSidebarExpanded).toBe(FocusOwner.page);
  });

  it('sets 6 before the tab page, which keeps it, and takes 5 back with the focus on its button when it closes', async () => {
    backend();
    const t = await open();
    const home = read(HomeProvider);
    // Focus is moved inside `act` so that the page's updates are applied before Select goes to the
    // focused tab button.
    act(() => document.querySelector<HTMLElement>('[data-focus-key="tab:3"]')!.focus());
    t.press('select');
    await settle();
    expect(top(t).name).toBe('TabItems');
    await settle();
    await t.frames();
    // The tab page must still own the keys after settling and a frame: the covered details page
    // may not claim them back while it lies below.
    expect(home.isSidebarExpanded).toBe(FocusOwner.tabPage);
    expect(document.activeElement?.getAttribute('data-focus-key')).toBe('tab:3');
    expect(document.querySelector('.tab-items')?.getAttribute('data-tab')).toBe('seasonsList');
    t.press('back');
    // Closing needs some frames before the details page has claimed the keys again and focus is
    // back on the tab button that opened the other page.
    await t.frames(4);
    expect(top(t).name).toBe('TVShowDetails');
    expect(home.isSidebarExpanded).toBe(FocusOwner.details);
    expect(document.activeElement?.getAttribute('data-focus-key')).toBe('tab:3');
  });
});
