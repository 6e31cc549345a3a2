/*
 * Exercises three state holders against a scripted backend: the episodes of a season, the clips of
 * a season and the player's view report. Tests that load data script a reply, a failure or a
 * deferred reply by endpoint name, call the holder, then look at its fields, the request body and
 * the number of notifications. Counting starts where `notifications(holder)` is called, so its
 * place in a test decides which calls are counted. Deferred replies let a test choose the order in
 * which overlapping requests answer.
 */
import { describe, expect, it } from 'vitest';
import { EpisodeProvider } from './episodeprovider';
import { ShortsProvider } from './shortsprovider';
import { PlayerProvider } from './playerprovider';
import { Constant } from '../utils/constant';
import { bodyOf, notifications, useHolderTestEnv } from '../testing/holders';

const env = useHolderTestEnv();

/**
 * Builds a reply with one bare record per id: `episodes(21, 22)` gives `result: [{ id: 21 }, { id:
 * 22 }]`. The clips tests use it too, as they look only at ids and lengths.
 */
const episodes = (...ids: number[]) => ({ status: 200, message: 'ok', result: ids.map((id) => ({ id })) });

describe('EpisodeProvider', () => {
  it('asks for one season, notifies only at the end and stores any status', async () => {
    env.backend.reply('get_video_by_season_id', { status: 400, message: 'none' });
    const holder = new EpisodeProvider();
    const seen = notifications(holder);
    const pending = holder.getEpisodeBySeason(4, 30);
    // Checked before awaiting: the method runs synchronously up to its first await, so `loading`
    // is already true, while its single notification comes only after the reply.
    expect([holder.loading, seen.count]).toEqual([true, 0]);
    // Status 400 still resolves true, because the result tells whether a reply was stored, not
    // whether its status was good.
    expect(await pending).toBe(true);
    expect(bodyOf(env.backend.requestsTo('get_video_by_season_id')[0])).toMatchObject({
      season_id: 4,
      show_id: 30,
    });
    expect([holder.episodeBySeasonModel.status, holder.loading, seen.count]).toEqual([400, false, 1]);
  });

  it('keeps the newest season’s episodes when another season’s reply answers last', async () => {
    // Deferred replies are used up in request order: the first goes to season 1, the second to
    // season 2.
    const older = env.backend.defer('get_video_by_season_id');
    const newer = env.backend.defer('get_video_by_season_id');
    const holder = new EpisodeProvider();
    const a = holder.getEpisodeBySeason(1, 30);
    const b = holder.getEpisodeBySeason(2, 30);
    newer.resolve(episodes(21, 22));
    expect(await b).toBe(true);
    older.resolve(episodes(11));
    // Season 2 took a later ticket, so season 1's reply fails the `isCurrent` check and the method
    // returns before touching the model or `loading`.
    expect(await a).toBe(false);
    expect(holder.episodeBySeasonModel.result?.map((e) => e.id)).toEqual([21, 22]);
  });

  it('a failed season clears loading, notifies and keeps the episodes shown', async () => {
    env.backend.reply('get_video_by_season_id', episodes(1));
    const holder = new EpisodeProvider();
    await holder.getEpisodeBySeason(1, 30);
    env.backend.fail('get_video_by_season_id', 'network');
    // Created after the first load, so only the failing load's notification is counted.
    const seen = notifications(holder);
    expect(await holder.getEpisodeBySeason(2, 30)).toBe(false);
    // The one remaining episode is season 1's: a failed request leaves the model alone but still
    // clears `loading`.
    expect([holder.loading, holder.episodeBySeasonModel.result?.length, seen.count]).toEqual([false, 1, 1]);
  });

  it('clearProvider empties the episodes without notifying, keeps the season and drops a late reply', async () => {
    const pending = env.backend.defer('get_video_by_season_id');
    const holder = new EpisodeProvider();
    // Set before counting starts, because this setter notifies and would spoil the expected count
    // of 0.
    holder.setSelectedSeason(7);
    const load = holder.getEpisodeBySeason(7, 30);
    const seen = notifications(holder);
    holder.clearProvider();
    pending.resolve(episodes(1));
    // Waiting for the load matters: without it the check below could run before the late reply had
    // been handled, and would prove nothing about dropping it.
    await load;
    expect([holder.episodeBySeasonModel.result, holder.selectedSeason, seen.count]).toEqual([
      undefined,
      7,
      0,
    ]);
  });

  it('setSelectedSeason notifies also for the same id', () => {
    const holder = new EpisodeProvider();
    const seen = notifications(holder);
    // 1 is the start value of `selectedSeason`, so this call changes nothing and must still count.
    holder.setSelectedSeason(1);
    holder.setSelectedSeason(2);
    expect(seen.count).toBe(2);
  });
});

describe('ShortsProvider', () => {
  it('notifies twice: loading on, then the clips stored', async () => {
    env.backend.reply('get_shorts_episode', episodes(1, 2));
    const holder = new ShortsProvider();
    const states: boolean[] = [];
    // Records `loading` at each notification, so `[true, false]` proves the order of the two
    // states as well as their number.
    holder.addListener(() => states.push(holder.loading));
    await holder.getEpisodeByShortsId(3, 31);
    expect(states).toEqual([true, false]);
    expect(bodyOf(env.backend.requestsTo('get_shorts_episode')[0])).toMatchObject({
      season_id: 3,
      shorts_id: 31,
    });
    expect(holder.episodeByShortsModel.result).toHaveLength(2);
  });

  it('keeps the newest season’s clips when another season’s reply answers last', async () => {
    const older = env.backend.defer('get_shorts_episode');
    const newer = env.backend.defer('get_shorts_episode');
    const holder = new ShortsProvider();
    const a = holder.getEpisodeByShortsId(1, 31);
    const b = holder.getEpisodeByShortsId(2, 31);
    newer.resolve(episodes(2));
    await b;
    older.resolve(episodes(1));
    // The older request is awaited last, so the check sees the state after both replies were
    // handled.
    await a;
    expect([holder.episodeByShortsModel.result?.map((e) => e.id), holder.loading]).toEqual([[2], false]);
  });

  it.each([
    { name: 'setSelectedSeason', set: (h: ShortsProvider) => h.setSelectedSeason(0) },
    { name: 'setSelectedEpisode', set: (h: ShortsProvider) => h.setSelectedEpisode(0) },
    { name: 'setGridFocusIndex', set: (h: ShortsProvider) => h.setGridFocusIndex(0) },
    { name: 'setIsVideoFocuse', set: (h: ShortsProvider) => h.setIsVideoFocuse(true) },
    { name: 'setVideoFocuseIndex', set: (h: ShortsProvider) => h.setVideoFocuseIndex(0) },
    { name: 'setFocusedSeasonTab', set: (h: ShortsProvider) => h.setFocusedSeasonTab(0) },
    { name: 'setIsSeasonFocuse', set: (h: ShortsProvider) => h.setIsSeasonFocuse(false) },
  ])('$name notifies also with the value it already holds', ({ set }) => {
    // The test only counts notifications, so each value in the table has to equal the field's
    // start value. If a start value changes, its row must change too, or the case no longer covers
    // an unchanged value.
    const holder = new ShortsProvider();
    const seen = notifications(holder);
    set(holder);
    expect(seen.count).toBe(1);
  });

  it('cleanLoaddedData returns to the video zone, control 0, season 0, clip 0, cell 0, tab 0 without notifying', async () => {
    env.backend.reply('get_shorts_episode', episodes(1));
    const holder = new ShortsProvider();
    await holder.getEpisodeByShortsId(3, 31);
    // Each field is moved away from the value expected after the reset, so a field the reset skips
    // shows up in the comparison.
    holder.setSelectedSeason(2);
    holder.setSelectedEpisode(4);
    holder.setGridFocusIndex(5);
    holder.setIsVideoFocuse(false);
    holder.setVideoFocuseIndex(2);
    holder.setFocusedSeasonTab(1);
    holder.setIsSeasonFocuse(true);
    const seen = notifications(holder);
    holder.cleanLoaddedData();
    expect([
      holder.isVideoFocuse,
      holder.isSeasonFocuse,
      holder.videoFocuseIndex,
      holder.selectedSeason,
      holder.selectedEpisode,
      holder.gridFocusIndex,
      holder.focusedSeasonTab,
      holder.episodeByShortsModel.result,
      seen.count,
    ]).toEqual([true, false, 0, 0, 0, 0, 0, undefined, 0]);
  });

  it('drops clips that answer after the screen closed', async () => {
    const pending = env.backend.defer('get_shorts_episode');
    const holder = new ShortsProvider();
    const load = holder.getEpisodeByShortsId(3, 31);
    holder.cleanLoaddedData();
    pending.resolve(episodes(1));
    await load;
    expect([holder.episodeByShortsModel.result, holder.loading]).toEqual([undefined, false]);
  });
});

describe('PlayerProvider', () => {
  it.each([
    { label: 'a guest', userId: undefined, raw: '"user_id":null' },
    { label: 'a signed-in viewer', userId: '7', raw: '"user_id":"7"' },
  ])('reports a view as texts for $label, keeps the reply and notifies', async ({ userId, raw }) => {
    Constant.userID = userId;
    env.backend.reply('video_view', { status: 200, message: 'counted' });
    const holder = new PlayerProvider();
    const seen = notifications(holder);
    await holder.addVideoView('12', '2', '30');
    const [req] = env.backend.requestsTo('video_view');
    // Checked in the raw text to pin the JSON form: a guest's id is sent as `null` rather than
    // left out, and a viewer's id is a quoted text, not a number.
    expect(req.body).toContain(raw);
    expect(bodyOf(req)).toMatchObject({ video_id: '12', video_type: '2', other_id: '30' });
    expect([holder.successModel.message, seen.count]).toEqual(['counted', 1]);
  });
});
