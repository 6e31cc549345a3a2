/*
 * Renders the tab page against a stubbed backend and drives it by focus and key presses. A test
 * first loads the opener's details into the shared holder with `holding`, then mounts the page
 * with `open`, since the page takes its cast and seasons from that holder and requests only the
 * related titles itself. Replies must be registered before the step that requests them. Results
 * are read from the document, the route stack, the recorded requests and the message bar.
 */
import { act } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShowDetailsProvider } from '../../provider/showdetailsprovider';
import { VideoDetailsProvider } from '../../provider/videodetailsprovider';
import { accessibleName } from '../../testing/a11y';
import { bodyOf, settle } from '../../testing/holders';
import { renderScreen, useScreenTestEnv } from '../../testing/screen';
import type { ScreenTest } from '../../testing/screen';
import { overlayState, resetOverlays } from '../../toolkit/overlay';
import { read } from '../../toolkit/providers';
import { registerRoute } from '../../toolkit/routes';
import { Constant, resetConstant } from '../../utils/constant';
import '../routes';
import { TabItems } from './tabitems';
import { stubScreens } from '../../testing/stubs';

const env = useScreenTestEnv();

// The TV flag is set after the reset so that the reset cannot undo it; the test for other devices
// turns it off again itself.
beforeEach(() => {
  resetConstant();
  resetOverlays();
  Constant.isTV = true;
  registerRoute('TabItems', TabItems);
  // the players and the payment and plans pages load on demand: here they stand as named stubs
  stubScreens(
    'TVMovieDetails',
    'TVShowDetails',
    'LoginSocial',
    'VeloraPlayer',
    'PlayerYoutube',
    'PlayerVimeo',
    'AllPayment',
    'Subscription',
    'TVVideosByID',
  );
});
afterEach(() => resetConstant());

const reply = (result: unknown[]) => ({ status: 200, message: 'ok', result });
/**
 * `more` drives both `total_page` and `more_page`, while `total_rows` counts just the rows of this
 * page, even when another page follows.
 */
const paged = (result: unknown[], more = false) => ({
  ...reply(result),
  total_rows: result.length,
  total_page: more ? 2 : 1,
  current_page: 1,
  more_page: more,
});
/**
 * The ids become the cards in order, so the focus key `related:0` stands for the first id given.
 */
const related = (ids: number[], videoType = 1, subVideoType = 1) =>
  ids.map((id) => ({
    id,
    name: `Title ${id}`,
    video_type: videoType,
    sub_video_type: subVideoType,
    type_id: 1,
  }));

/**
 * The order matters: the cast test focuses `cast:1` and expects the second member here.
 */
const CAST = [
  { id: 3, name: 'Anaya Rao', type: 'Director' },
  { id: 4, name: 'Ravi Kapoor', type: 'Actor' },
];

/** The details the opener's holder holds when it pushes the tab page. */
async function holding(kind: 1 | 2, item: Record<string, unknown>): Promise<void> {
  // The kind picks the holder that is filled, and it must match the kind given to `open`: the page
  // reads the movie holder for 1 and the series holder otherwise.
  env.backend.reply('content_detail', reply([item]));
  if (kind === 1) await read(VideoDetailsProvider).getContentDetails(1, 1, item.id as number, 1);
  else await read(ShowDetailsProvider).getSectionDetails(2, 2, item.id as number, 2);
}

/**
 * The kind also serves as the video type, sub type and type id, which is why a page opened with
 * kind 1 hands on a `typeId` of 1.
 */
async function open(kind: 1 | 2, initialTab: number, videoId: number): Promise<ScreenTest> {
  const t = renderScreen(
    'TabItems',
    { detailsKind: kind, initialTab, videoId, subVideoType: kind, videoType: kind, typeId: kind },
    { keyMap: true },
  );
  // The related titles are requested when the page mounts, so the waits come before a test looks
  // at the document.
  await settle();
  await t.frames();
  return t;
}

const tabs = () => [...document.querySelectorAll('.tab-header [data-focus-key]')].map((e) => e.textContent);
/**
 * The selected tab comes from the page's own attribute, because a movie opened on Episodes has a
 * selected tab without a button.
 */
const selected = () => document.querySelector('.tab-items')?.getAttribute('data-tab');

describe('tab page: tabs', () => {
  it.each([
    [1, 1, 'moreLikeThis'],
    [1, 2, 'castCrew'],
    [1, 0, 'moreLikeThis'],
    [1, 4, 'moreLikeThis'],
    [1, 3, 'seasonsList'],
    [2, 3, 'seasonsList'],
  ] as const)('from kind %i, initial tab %i selects %s', async (kind, initialTab, tab) => {
    // One record serves both kinds: the cast and an empty season list are present, so tab 3
    // selects Episodes with no episodes to load.
    await holding(kind, { id: 9, cast: CAST, season: [] });
    env.backend.reply('get_releted_content', paged([]));
    await open(kind, initialTab, 9);
    expect(selected()).toBe(tab);
    expect(tabs()).toEqual(
      kind === 2 ? ['Episodes', 'More Like This', 'Cast and Crew'] : ['More Like This', 'Cast and Crew'],
    );
    // The focus is on a tab button, never on the page itself.
    expect(document.activeElement?.getAttribute('data-focus-key')).toMatch(/^tab:/);
  });

  it('shows the no-data picture for a movie opened on Episodes and for an empty cast', async () => {
    await holding(1, { id: 9, cast: [] });
    env.backend.reply('get_releted_content', paged([]));
    // Kind 1 with tab 3 selects Episodes although a movie shows no such button. The record has no
    // seasons, so the picture stands in for the content.
    const t = await open(1, 3, 9);
    expect(document.querySelector('.tab-nodata')).not.toBeNull();
    // The number in a tab's focus key is the one `initialTab` uses, so `tab:2` is Cast and Crew.
    // Focus alone does not change the tab; the press does.
    act(() => document.querySelector<HTMLElement>('[data-focus-key="tab:2"]')!.focus());
    t.press('select');
    expect(selected()).toBe('castCrew');
    expect(document.querySelector('.tab-nodata')).not.toBeNull();
  });
});

describe('tab page: related titles', () => {
  it('asks for page 1 once with the details type id, and the next page when the last card gets the focus', async () => {
    await holding(1, { id: 9, type_id: 1 });
    // Page 1 announces another page and page 2 does not, so 2 cards grow to 3 and the requests
    // stop at page 2.
    env.backend.reply('get_releted_content', (body) =>
      (body as { page_no: number }).page_no === 1 ? paged(related([11, 12]), true) : paged(related([13])),
    );
    await open(1, 1, 9);
    expect(document.querySelectorAll('.related-card')).toHaveLength(2);
    // Index 1 is the last of the two loaded cards. Reaching it is enough to ask for the next page,
    // without a press.
    act(() => document.querySelector<HTMLElement>('[data-focus-key="related:1"]')!.focus());
    await settle();
    await settle();
    const pages = env.backend.requests
      .filter((r) => r.endpoint === 'get_releted_content')
      .map((r) => bodyOf(r).page_no);
    expect(pages).toEqual([1, 2]);
    expect(document.querySelectorAll('.related-card')).toHaveLength(3);
  });

  it.each([
    [5, 2, 'TVShowDetails'],
    [1, 1, 'TVMovieDetails'],
    [8, 1, 'TabItems'],
    [102, 2, 'TabItems'],
  ])('a related item of video type %i, sub type %i opens %s in its place', async (videoType, sub, screen) => {
    await holding(1, { id: 9 });
    env.backend.reply('get_releted_content', paged(related([40], videoType, sub)));
    const t = await open(1, 1, 9);
    act(() => document.querySelector<HTMLElement>('[data-focus-key="related:0"]')!.focus());
    t.press('select');
    await settle();
    // The stack holds one route in each case: a details screen takes the tab page's place, and for
    // types 8 and 102 there is no screen to open, so the tab page stays.
    expect(t.nav.routes.map((r) => r.name)).toEqual([screen]);
  });
});

describe('tab page: cast', () => {
  it("opens the list of a member's titles by cast", async () => {
    await holding(1, { id: 9, cast: CAST });
    env.backend.reply('get_releted_content', paged([]));
    const t = await open(1, 2, 9);
    act(() => document.querySelector<HTMLElement>('[data-focus-key="cast:1"]')!.focus());
    t.press('select');
    // A repeated press, as from a key held down, must not open the list twice; the route check
    // below allows it just once.
    t.press('select', { repeat: true });
    await settle();
    // Unlike a related title, a cast member's list goes on top of the tab page, which stays below
    // it.
    expect(t.nav.routes.map((r) => r.name)).toEqual(['TabItems', 'TVVideosByID']);
    const args = JSON.parse(t.nav.top!.element!.querySelector('[data-args]')!.getAttribute('data-args')!);
    expect(args).toMatchObject({ name: 'Ravi Kapoor', kind: 'ByCast', id: 4, typeId: 1 });
  });
});

describe('season row', () => {
  const SEASONS = [
    { id: 20011, name: 'Season 1' },
    { id: 20012, name: 'Season 2' },
  ];
  // The id carries the season: episode 1 of season 20012 is 20012 * 100 + 1 = 2001201. By default
  // an episode is free and bought; `extra` is spread last, so a test's flags win.
  const episode = (n: number, season: number, extra: Record<string, unknown> = {}) => ({
    id: season * 100 + n,
    show_id: 2001,
    season_id: season,
    name: `Episode ${n} of ${season}`,
    video_320: `http://media/${n}.mp4`,
    is_premium: 0,
    is_buy: 1,
    ...extra,
  });

  function seasons(extra: Record<string, unknown> = {}) {
    env.backend.reply('get_releted_content', paged([]));
    // The reply is built from the season id in the request, so the cards on screen prove which
    // season was asked for.
    env.backend.reply('get_video_by_season_id', (body) => {
      const season = (body as { season_id: number }).season_id;
      return paged([episode(1, season, extra), episode(2, season, extra)]);
    });
  }

  it('loads the first season and marks its chip, then another season on a chip', async () => {
    await holding(2, { id: 2001, season: SEASONS });
    seasons();
    const t = await open(2, 3, 2001);
    await settle();
    const chip = () => document.querySelector('.season-chip.selected')?.getAttribute('data-season');
    expect(chip()).toBe('20011');
    expect(document.querySelectorAll('.episode-card')).toHaveLength(2);
    // The cards show a picture alone and take the real focus: each is a button named by its episode.
    const cards = [...document.querySelectorAll('[data-focus-key^="episode:"]')];
    expect(cards.map((c) => [c.getAttribute('role'), accessibleName(c)])).toEqual([
      ['button', 'Episode 1 of 20011'],
      ['button', 'Episode 2 of 20011'],
    ]);
    // Index 1 is the second chip, season 20012, whose first episode the last check expects.
    act(() => document.querySelector<HTMLElement>('[data-focus-key="season:1"]')!.focus());
    t.press('select');
    await settle();
    await settle();
    expect(chip()).toBe('20012');
    expect(document.querySelector('.episode-card')?.getAttribute('data-episode')).toBe('2001201');
  });

  // Columns: title, viewer id, series flags, episode flags, expected screen. The rows also fix the
  // precedence: a premium episode not bought leads to the plans even when the series can be
  // rented, while a rented series plays its premium episode although `is_buy` is 0.
  it.each<[string, string | undefined, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a guest signs in', undefined, {}, {}, 'LoginSocial'],
    ['a free episode of a series that is not rentable plays', '8', { is_rent: 0 }, {}, 'VeloraPlayer'],
    [
      'a free episode of a rentable series not rented',
      '8',
      { is_rent: 1, price: 99 },
      { is_buy: 0 },
      'AllPayment',
    ],
    [
      'a premium episode not bought',
      '8',
      { is_rent: 1, price: 99 },
      { is_premium: 1, is_buy: 0 },
      'Subscription',
    ],
    [
      'a premium episode of a rented series',
      '8',
      { is_rent: 1, rent_buy: 1 },
      { is_premium: 1, is_buy: 0 },
      'VeloraPlayer',
    ],
  ])('%s: viewer %s', async (_, user, seriesFlags, episodeFlags, screen) => {
    Constant.userID = user;
    // The row's series flags are spread last, so they add to or replace the common record.
    await holding(2, { id: 2001, video_type: 2, season: SEASONS, ...seriesFlags });
    seasons(episodeFlags);
    const t = await open(2, 3, 2001);
    await settle();
    act(() => document.querySelector<HTMLElement>('[data-focus-key="episode:0"]')!.focus());
    t.press('select');
    await settle();
    expect(t.nav.top!.name).toBe(screen);
  });

  it('after a recorded rent loads the series and the first season again, and plays nothing that press', async () => {
    Constant.userID = '8';
    await holding(2, { id: 2001, video_type: 2, season: SEASONS, is_rent: 1, price: 99 });
    seasons({ is_buy: 0 });
    const t = await open(2, 3, 2001);
    await settle();
    act(() => document.querySelector<HTMLElement>('[data-focus-key="episode:1"]')!.focus());
    t.press('select');
    await settle();
    // Drops the requests made so far, so that the list checked below holds just those the finished
    // payment causes.
    env.backend.requests.length = 0;
    // The series now reports `rent_buy` 1 while its episodes still report `is_buy` 0, so the later
    // playback can rest only on the reloaded series.
    env.backend.reply(
      'content_detail',
      reply([{ id: 2001, video_type: 2, season: SEASONS, is_rent: 1, rent_buy: 1, price: 99 }]),
    );
    // The press opened the payment page on top; closing it with `true` tells the tab page that the
    // rent was recorded.
    act(() => t.nav.pop(true));
    await settle();
    await settle();
    // The series is loaded before its episodes, and the related titles are not requested again.
    expect(env.backend.requests.map((r) => r.endpoint)).toEqual(['content_detail', 'get_video_by_season_id']);
    expect(t.nav.top!.name).toBe('TabItems');
    // The test does not set the focus again, so the reload must have left it on an episode for
    // this press to play one.
    t.press('select');
    await settle();
    expect(t.nav.top!.name).toBe('VeloraPlayer');
  });

  it('refuses the rent of a series without a price', async () => {
    Constant.userID = '8';
    // Rentable but with no `price`, in contrast to the tests above that give 99: the press ends in
    // a message and no payment page opens.
    await holding(2, { id: 2001, video_type: 2, season: SEASONS, is_rent: 1 });
    seasons({ is_buy: 0 });
    const t = await open(2, 3, 2001);
    await settle();
    act(() => document.querySelector<HTMLElement>('[data-focus-key="episode:0"]')!.focus());
    t.press('select');
    await settle();
    expect(t.nav.top!.name).toBe('TabItems');
    expect(overlayState().messageBar?.text).toBe('payment_not_processed');
  });

  it('says "episode_not_found" for an episode without a media address', async () => {
    Constant.userID = '7';
    // The series carries no rent flag and the viewer is signed in, so the press gets past sign-in
    // and payment to the check of the media address.
    await holding(2, { id: 2001, video_type: 2, season: SEASONS });
    seasons({ video_320: '' });
    const t = await open(2, 3, 2001);
    await settle();
    act(() => document.querySelector<HTMLElement>('[data-focus-key="episode:0"]')!.focus());
    t.press('select');
    await settle();
    expect(overlayState().messageBar?.text).toBe('episode_not_found');
  });

  it('draws expandable panels on other devices', async () => {
    Constant.isTV = false;
    await holding(2, { id: 2001, season: SEASONS });
    // The duration is in milliseconds: 65,000 is 65 seconds, shown as 1 minute and 5 seconds.
    seasons({ video_duration: 65_000 });
    await open(2, 3, 2001);
    await settle();
    expect(document.querySelectorAll('.episode-panel')).toHaveLength(2);
    expect(document.querySelector('.episode-panel')?.textContent).toContain('1 : 5 min');
  });
});
