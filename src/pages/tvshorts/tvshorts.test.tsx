/*
 * Drives the short-video screen with canned backend replies and key presses, then compares the
 * drawn DOM with the state kept in ShortsProvider and HomeProvider. Replies have to be set before
 * the screen renders, because mounting starts the details request and its answer starts the clips
 * request. Most cases go through one helper that sets both replies and renders; the loading cases
 * defer a reply instead, so that the state in between can be looked at. The key sequences depend
 * on the zone that has the keys, which starts as the video zone, so each press builds on the ones
 * before it.
 */
import { describe, expect, it } from 'vitest';
import { act } from '@testing-library/preact';
import { FocusOwner, HomeProvider } from '../../provider/homeprovider';
import { ShortsProvider } from '../../provider/shortsprovider';
import { bodyOf } from '../../testing/holders';
import { renderScreen, useScreenTestEnv } from '../../testing/screen';
import { read } from '../../toolkit/providers';
import { routeSpec } from '../../toolkit/routes';
import { TVShorts } from './tvshorts';
import '../routes';
import { stubScreens } from '../../testing/stubs';

const env = useScreenTestEnv();

const SERIES = { videoId: 3001, subVideoType: 2, videoType: 8, typeId: 2 };

/**
 * Leaves the `season` key out for undefined but keeps an empty array for [], so both shapes of a
 * series without seasons can be sent. The seasons are named "Named 0", "Named 1", which differs
 * from the tab labels on purpose of the check that tabs are labelled by position.
 */
function details(seasons: number[] | undefined) {
  return {
    status: 200,
    message: 'ok',
    result: [
      {
        id: 3001,
        name: 'Sixty Second Chef',
        ...(seasons ? { season: seasons.map((id, i) => ({ id, name: `Named ${i}` })) } : {}),
      },
    ],
  };
}

/** Clips of a season: `locked` lists the ones that need a plan. */
function clips(seasonId: number, count: number, locked: number[] = []) {
  // Ids are built from the season, so two seasons never share one here: season 30011 gives
  // 3001101, 3001102 and so on, season 30012 starts at 3001201. `locked` holds zero-based
  // positions: [2] marks the third clip, id 3001103, as premium and not bought.
  return {
    status: 200,
    message: 'ok',
    result: Array.from({ length: count }, (_, i) => ({
      id: seasonId * 100 + i + 1,
      name: `Clip ${seasonId}.${i + 1}`,
      description: `About clip ${i + 1}`,
      thumbnail: `https://img.test/${seasonId}/${i + 1}.svg`,
      video_320: `https://media.test/${seasonId * 100 + i + 1}.webm`,
      is_premium: locked.includes(i) ? 1 : 0,
      is_buy: locked.includes(i) ? 0 : 1,
    })),
  };
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const texts = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent);
const videoView = () => q('.shorts-video-box')?.dataset.view;
/**
 * Null means that no video element is drawn, as for a locked clip; an assertion on it therefore
 * also tells whether the player is mounted.
 */
const videoSrc = () => q('.short-video')?.getAttribute('src') ?? null;

/** Opens the screen over a page that owns the keys, with the given replies. */
async function open(opts: { seasons?: number[]; clips?: unknown } = {}) {
  // The `in` test tells an explicit `seasons: undefined` from an omitted option: the first sends a
  // series without seasons, the second falls back to the two default ones.
  env.backend.reply('content_detail', details('seasons' in opts ? opts.seasons : [30011, 30012]));
  // `clips: null` leaves the clips request as the test set it up.
  if (opts.clips !== null) env.backend.reply('get_shorts_episode', opts.clips ?? clips(30011, 6, [2]));
  // Has to come before the render, since the screen saves the owner it finds when it claims the
  // keys and writes that one back on closing.
  read(HomeProvider).setSidebarExpanded(FocusOwner.page);
  const t = renderScreen(() => <TVShorts {...SERIES} />);
  await t.frames(3);
  return t;
}

describe('the short-video screen', () => {
  it('loads the details, then the first season’s clips once they are in', async () => {
    const pending = env.backend.defer('content_detail');
    env.backend.reply('get_shorts_episode', clips(30011, 2));
    const t = renderScreen(() => <TVShorts {...SERIES} />);
    await t.frames();
    // The clips request needs a season id from the details, so none may go out while the details
    // are still pending.
    expect(env.backend.requestsTo('get_shorts_episode')).toHaveLength(0);
    expect(bodyOf(env.backend.requestsTo('content_detail')[0]!)).toMatchObject({
      type_id: 2,
      video_type: 8,
      video_id: 3001,
      sub_video_type: 2,
    });
    pending.resolve(details([30011, 30012]));
    await t.frames(3);
    expect(bodyOf(env.backend.requestsTo('get_shorts_episode')[0]!)).toMatchObject({
      season_id: 30011,
      shorts_id: 3001,
    });
  });

  it.each([
    ['without seasons', undefined],
    ['with an empty season list', []],
  ])('asks for the clips of season 0 for a series %s', async (_name, seasons) => {
    await open({ seasons, clips: { status: 200, message: 'ok', result: [] } });
    // Both series shapes end in the same fallback: there is no season at position 0, its id is
    // undefined, and 0 is sent in its place.
    expect(bodyOf(env.backend.requestsTo('get_shorts_episode')[0]!)).toMatchObject({ season_id: 0 });
    expect(texts('.shorts-tab')).toEqual([]);
    expect(videoView()).toBe('none');
  });

  it('draws the series, the selected clip, tabs by position, and the grid with its numbers and marks', async () => {
    await open();
    expect(q('.shorts-series-name')?.textContent).toBe('Sixty Second Chef');
    expect(q('.shorts-clip-name')?.textContent).toBe('Clip 30011.1');
    expect(q('.shorts-description')?.textContent).toContain('About clip 1');
    expect(texts('.shorts-tab-label')).toEqual(['Season 1', 'Season 2']);
    expect(q('.shorts-tab.selected')?.dataset.tab).toBe('0');
    expect(texts('.shorts-cell-number')).toEqual(['1', '2', '3', '4', '5', '6']);
    const marks = [...document.querySelectorAll('.shorts-cell')].map(
      (c) =>
        c.querySelector('.shorts-icon')?.getAttribute('class')?.replace('shorts-icon shorts-icon-', '') ?? '',
    );
    // Clip 0 is selected and gets the equaliser, clip 2 is the locked one, and a cell without an
    // icon gives ''.
    expect(marks).toEqual(['equalizer', '', 'lock', '', '', '']);
    expect([videoView(), videoSrc()]).toEqual(['player', 'https://media.test/3001101.webm']);
    // The video zone has the keys: no cell and no tab is highlighted, "previous" is.
    expect([q('.shorts-cell.focused'), q('.shorts-tab.focused')]).toEqual([null, null]);
    expect(q('.shorts-nav-button.focused')?.dataset.control).toBe('previous');
  });

  it('shows placeholders and the spinner while the details load, then while the clips load', async () => {
    const detailsReply = env.backend.defer('content_detail');
    const clipsReply = env.backend.defer('get_shorts_episode');
    const t = renderScreen(() => <TVShorts {...SERIES} />);
    // The direct-child selector matters for '.shorts-details': it finds the grid's placeholder but
    // not the one of the season tabs, which sits deeper, inside the top part.
    const placeholders = () =>
      ['.shorts-series-name', '.shorts-clip-name', '.shorts-description', '.shorts-details']
        .map((part) => (q(`${part} > .shimmer-block`) ? part : ''))
        .filter(Boolean);
    expect([videoView(), q('.shorts-series-name .shimmer-block') !== null]).toEqual(['loading', true]);
    detailsReply.resolve(details([30011]));
    await t.frames(3);
    // The details are in: the name and the tabs; the clip's parts and the grid wait.
    expect(q('.shorts-series-name')?.textContent).toBe('Sixty Second Chef');
    expect(texts('.shorts-tab-label')).toEqual(['Season 1']);
    expect(placeholders()).toEqual(['.shorts-clip-name', '.shorts-description', '.shorts-details']);
    expect(videoView()).toBe('loading');
    clipsReply.resolve(clips(30011, 1));
    await t.frames(3);
    expect([placeholders(), videoView()]).toEqual([[], 'player']);
  });

  it('takes focus owner 4 and the keys; closing writes the saved owner back and empties the holder', async () => {
    const t = await open();
    expect(read(HomeProvider).isSidebarExpanded).toBe(FocusOwner.listPage);
    expect(document.activeElement).toBe(q('.tvshorts'));
    // The first Right leaves the video zone for the season tabs, Down enters the grid at cell 0,
    // and the second Right moves to cell 1.
    t.pressAll('right', 'down', 'right');
    expect(read(ShortsProvider).gridFocusIndex).toBe(1);
    // The screen is the navigator's first route here: close it as a pop would, by replacing it.
    stubScreens('Subscription');
    act(() => void t.nav.pushReplacement(routeSpec('Subscription', {})));
    await t.frames(3);
    const shorts = read(ShortsProvider);
    expect(read(HomeProvider).isSidebarExpanded).toBe(FocusOwner.page);
    // These are the holder's starting values: no clips, cell 0 and the video zone in focus. The
    // holder outlives the screen, so without the reset the next series would open on this one's
    // clips.
    expect([shorts.episodeByShortsModel.result, shorts.gridFocusIndex, shorts.isVideoFocuse]).toEqual([
      undefined,
      0,
      true,
    ]);
    expect(q('.short-video')).toBeNull();
  });

  it('passes Back on, and Up on the season tabs; uses the arrows and consumes held keys', async () => {
    const t = await open();
    // `press` gives true for a key the screen passed on and false for one it consumed.
    expect(t.press('back')).toBe(true);
    expect(t.press('down')).toBe(false);
    expect(t.press('right')).toBe(false);
    expect(t.press('up')).toBe(true);
    // A held key is consumed without acting. Had it acted, Down would have gone on to the grid and
    // the season tabs would no longer have the keys.
    expect(t.press('down', { repeat: true })).toBe(false);
    expect(read(ShortsProvider).isSeasonFocuse).toBe(true);
  });

  it('draws the highlight of the zone that has the keys', async () => {
    const t = await open();
    t.pressAll('right', 'right');
    expect([q('.shorts-tab.focused')?.dataset.tab, q('.shorts-nav-button.focused')]).toEqual(['1', null]);
    // The first Down enters the grid at cell 0, the second goes one row of four down to cell 4,
    // and Right ends on cell 5, the last of the six clips.
    t.pressAll('down', 'down', 'right');
    expect([q('.shorts-tab.focused'), q('.shorts-cell.focused')?.dataset.clip]).toEqual([null, '5']);
  });

  it('a season switch plays the new season’s first clip and keeps the grid’s cell, even beyond the last clip', async () => {
    const t = await open();
    // Grid cell 5, then the second season (three clips).
    t.pressAll('right', 'down', 'down', 'right', 'up', 'up');
    // Cell 5 is reached by 0, 4, 5; Up returns to cell 1 and the next Up leaves for the tabs. The
    // grid position stays in the holder meanwhile, so coming back starts at cell 1.
    expect(read(ShortsProvider).gridFocusIndex).toBe(1);
    t.pressAll('down', 'down', 'right');
    expect(read(ShortsProvider).gridFocusIndex).toBe(5);
    // Replaces the reply before the season is chosen, because choosing it sends the second clips
    // request at once.
    env.backend.reply('get_shorts_episode', clips(30012, 3));
    t.pressAll('left', 'left', 'left', 'right', 'up', 'right', 'select');
    await t.frames(3);
    const shorts = read(ShortsProvider);
    expect(bodyOf(env.backend.requestsTo('get_shorts_episode')[1]!)).toMatchObject({ season_id: 30012 });
    expect([shorts.selectedSeason, shorts.selectedEpisode]).toEqual([1, 0]);
    expect(videoSrc()).toBe('https://media.test/3001201.webm');
    expect(q('.shorts-clip-name')?.textContent).toBe('Clip 30012.1');
  });

  it('a locked clip shows its picture and "Subscribe Now", which opens the plans page once', async () => {
    const t = await open();
    // Down goes from "previous" to "next", and two presses of it advance the selection from clip 0
    // over clip 1 to the locked clip 2.
    t.pressAll('down', 'select', 'select');
    expect([videoView(), videoSrc(), read(ShortsProvider).selectedEpisode]).toEqual(['locked', null, 2]);
    expect(q('.shorts-subscribe.focused')).toBeNull();
    t.press('left');
    expect(q('.shorts-subscribe.focused')?.textContent).toBe('Subscribe Now');
    // The second press must not push another plans page, hence exactly two routes below.
    t.pressAll('select', 'select');
    await t.frames();
    expect(t.nav.routes.map((r) => r.spec.name)).toEqual(['Screen', 'Subscription']);
  });

  it.each([
    ['another status', { status: 400, message: 'No clips' }],
    ['no "result"', { status: 200, message: 'ok' }],
    ['an empty list', { status: 200, message: 'ok', result: [] }],
  ])('a clips reply with %s shows "No video", empty titles and no grid', async (_name, reply) => {
    await open({ clips: reply });
    // The clip's name is '' and not missing: its element stays drawn with an empty text once
    // loading is over.
    expect([videoView(), q('.shorts-clip-name')?.textContent, q('.shorts-cell')]).toEqual(['none', '', null]);
    expect(q('.shorts-video-box')?.textContent).toBe('No video');
  });

  it('a failed clips request shows "No video" too, not a spinner', async () => {
    env.backend.fail('get_shorts_episode', 'network');
    // With `clips: null` the helper sets no clips reply, which would otherwise replace the failure
    // set up above.
    await open({ clips: null });
    expect(videoView()).toBe('none');
  });

  it('moves on to the next clip when one ends, and stays at the last', async () => {
    await open({ clips: clips(30011, 2) });
    act(() => void q('.short-video')!.dispatchEvent(new Event('ended')));
    expect([read(ShortsProvider).selectedEpisode, videoSrc()]).toEqual([
      1,
      'https://media.test/3001102.webm',
    ]);
    // The element is looked up again because each clip has a player of its own. Clip 1 is the last
    // of two, so this end changes neither the selection nor the source.
    act(() => void q('.short-video')!.dispatchEvent(new Event('ended')));
    expect([read(ShortsProvider).selectedEpisode, videoSrc()]).toEqual([
      1,
      'https://media.test/3001102.webm',
    ]);
  });

  it.each([
    ['a clip that fails to load', 'https://media.test/broken.webm', true],
    ['an empty address', '', false],
  ])('%s shows the error view', async (_name, url, dispatch) => {
    const reply = clips(30011, 1);
    reply.result[0]!.video_320 = url;
    await open({ clips: reply });
    // The broken address needs an error event to fail, while the empty one has to show the error
    // view without any event.
    if (dispatch) act(() => void q('.short-video')!.dispatchEvent(new Event('error')));
    expect(q('.short-player')?.dataset.phase).toBe('error');
    expect(q('.short-player-error')?.textContent).toContain('cannot be played');
    expect(q('.short-player .spinner')).toBeNull();
  });

  it('a clip without an address shows "No video"', async () => {
    const reply = clips(30011, 1);
    // A missing address differs from an empty one: here no player is drawn at all, whereas ''
    // still draws the player in its error phase.
    delete (reply.result[0] as { video_320?: string }).video_320;
    await open({ clips: reply });
    expect(videoView()).toBe('none');
  });
});
