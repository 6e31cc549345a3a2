import { describe, expect, it } from 'vitest';
import { VideoDetailsProvider } from './videodetailsprovider';
import { ShowDetailsProvider } from './showdetailsprovider';
import type { DetailsHolder } from './detailsholder';
import { EpisodeBySeasonModel, Episode } from '../model';
import { overlayState } from '../toolkit/overlay';
import {
  bodyOf,
  notifications,
  pagedReply,
  settle,
  useHolderTestEnv,
  useWatchListMessages,
} from '../testing/holders';

const env = useHolderTestEnv();
const messages = useWatchListMessages();

/**
 * What the shared tests need to know of a holder: how to build a fresh one and how to start its
 * details load for a title id.
 */
interface Twin {
  name: string;
  make: () => DetailsHolder;
  /**
   * The loader has another name in each class and is not public on the base class, hence the
   * wrapper.
   */
  details: (h: DetailsHolder, id: number) => Promise<void>;
}

const twins: Twin[] = [
  {
    name: 'VideoDetailsProvider',
    make: () => new VideoDetailsProvider(),
    details: (h, id) => (h as VideoDetailsProvider).getContentDetails(1, 1, id, 0),
  },
  {
    name: 'ShowDetailsProvider',
    make: () => new ShowDetailsProvider(),
    details: (h, id) => (h as ShowDetailsProvider).getSectionDetails(1, 2, id, 0),
  },
];

/**
 * Without a mark the reply carries null. A mark of 0 is kept as 0, because ?? replaces only null
 * and undefined.
 */
const detailsReply = (id: number, isBookmark?: number) => ({
  status: 200,
  message: 'ok',
  result: [{ id, name: `Title ${id}`, is_bookmark: isBookmark ?? null }],
});

/**
 * The page numbers of the related requests, in the order they were sent; a guard that holds back a
 * request shows as a missing entry.
 */
const relatedPages = () => env.backend.requestsTo('get_releted_content').map((r) => bodyOf(r).page_no);

describe.each(twins)('$name', ({ make, details }) => {
  it('empties the details at once, notifies once at the end, and stores any status', async () => {
    env.backend.reply('content_detail', detailsReply(1));
    const holder = make();
    await details(holder, 1);
    env.backend.reply('content_detail', { status: 404, message: 'gone' });
    const seen = notifications(holder);
    const pending = details(holder, 2);
    // fetchDetails swaps in an empty model before it awaits anything, so title 1 is gone while
    // title 2 loads. Listeners are not told at this point.
    expect([holder.contentDetailModel.result, holder.loading, seen.count]).toEqual([undefined, true, 0]);
    await pending;
    // Any reply that arrives is stored, whatever its status; only a failed request leaves the
    // empty model in place.
    expect([holder.contentDetailModel.status, holder.loading, seen.count]).toEqual([404, false, 1]);
  });

  it('shows the newest title’s details when another title’s reply answers last', async () => {
    const older = env.backend.defer('content_detail');
    const newer = env.backend.defer('content_detail');
    const holder = make();
    const a = details(holder, 1);
    const b = details(holder, 2);
    newer.resolve(detailsReply(2));
    await b;
    // Title 1 answers after title 2. Its outcome is superseded, so fetchDetails returns before it
    // touches the model or the flags.
    older.resolve(detailsReply(1));
    await a;
    expect([holder.contentDetailModel.result?.[0].id, holder.loading]).toEqual([2, false]);
  });

  it('a failed details request clears loading and notifies', async () => {
    env.backend.fail('content_detail', 'network');
    const holder = make();
    const seen = notifications(holder);
    await details(holder, 1);
    // The result is undefined because the empty model set at the start is never filled.
    expect([holder.loading, holder.contentDetailModel.result, seen.count]).toEqual([false, undefined, 1]);
  });

  it('keeps loading set while the details still load after the related titles ended', async () => {
    const pendingDetails = env.backend.defer('content_detail');
    env.backend.reply('get_releted_content', pagedReply([5]));
    const holder = make();
    const d = details(holder, 1);
    await holder.getRelatedDetails(1, 1, 1, 0);
    // `loading` is the OR of the details flag and the related flag. The related titles are done,
    // but the details still hold it up.
    expect(holder.loading).toBe(true);
    pendingDetails.resolve(detailsReply(1));
    await d;
    expect(holder.loading).toBe(false);
  });

  it('pages related titles: first page, pages 2 and 3, nothing after "more_page" false', async () => {
    const holder = make();
    const states: [boolean, number][] = [];
    holder.addListener(() => states.push([holder.loading, holder.relatedList.length]));
    env.backend.reply('get_releted_content', pagedReply([1, 2], { more: true }));
    await holder.getRelatedDetails(1, 1, 9, 0);
    // The first entry comes from the callback PagedRequests got from the holder, after the list
    // was emptied; the second comes from the end of getRelatedDetails, with both titles in.
    expect(states).toEqual([
      [true, 0],
      [false, 2],
    ]);
    env.backend.reply('get_releted_content', pagedReply([3, 4], { more: true }));
    await holder.loadMoreRelated(1, 1, 9, 0);
    env.backend.reply('get_releted_content', pagedReply([5], { more: false }));
    await holder.loadMoreRelated(1, 1, 9, 0);
    const seen = notifications(holder);
    // Page 3 said there is no more, so this call returns at the guard: no request for page 4 and
    // no notification.
    await holder.loadMoreRelated(1, 1, 9, 0);
    expect(relatedPages()).toEqual([1, 2, 3]);
    expect(holder.relatedList.map((i) => i.id)).toEqual([1, 2, 3, 4, 5]);
    expect([holder.relatedPage, holder.relatedHasMore, seen.count]).toEqual([3, false, 0]);
  });

  it('ends the related paging after a reply without "more_page" or without a list', async () => {
    const holder = make();
    // Neither a list nor a word on further pages: the missing list becomes [] and the missing flag
    // counts as false.
    env.backend.reply('get_releted_content', { status: 200, message: 'ok' });
    await holder.getRelatedDetails(1, 1, 9, 0);
    expect([holder.relatedList, holder.relatedHasMore]).toEqual([[], false]);
  });

  it('drops a second further page while one loads; loading and loadingMore are separate', async () => {
    const holder = make();
    env.backend.reply('get_releted_content', pagedReply([1], { more: true }));
    await holder.getRelatedDetails(1, 1, 9, 0);
    const more = env.backend.defer('get_releted_content');
    const seen = notifications(holder);
    const loading = holder.loadMoreRelated(1, 1, 9, 0);
    // Awaiting this call does not hang although page 2 is still open, because it returns at the
    // loadingMore guard without a request.
    await holder.loadMoreRelated(1, 1, 9, 0);
    expect([holder.loadingMore, holder.loading, relatedPages()]).toEqual([true, false, [1, 2]]);
    more.resolve(pagedReply([2], { more: true }));
    await loading;
    // The two notifications are the start and the end of the one page that ran; the call held back
    // adds none.
    expect([holder.loadingMore, seen.count]).toEqual([false, 2]);
  });

  it('discards a further page of another title that answers after a new first page', async () => {
    const holder = make();
    env.backend.reply('get_releted_content', pagedReply([1], { more: true }));
    await holder.getRelatedDetails(1, 1, 9, 0);
    const more = env.backend.defer('get_releted_content');
    const loadMore = holder.loadMoreRelated(1, 1, 9, 0);
    env.backend.reply('get_releted_content', pagedReply([50], { more: true }));
    // Starting the first page of title 10 makes the open page 2 of title 9 obsolete.
    await holder.getRelatedDetails(1, 1, 10, 0);
    more.resolve(pagedReply([2], { more: false }));
    await loadMore;
    // Had the late page been applied, id 2 would be appended to title 10's list, the page would be
    // 2 and paging would have ended. loadingMore has to be false too, although the overtaken call
    // returns before its own end; left set, it would block every later page.
    expect([
      holder.relatedList.map((i) => i.id),
      holder.relatedHasMore,
      holder.relatedPage,
      holder.loadingMore,
    ]).toEqual([[50], true, 1, false]);
  });

  it('shows the newest first page of related titles when an older one answers last', async () => {
    const older = env.backend.defer('get_releted_content');
    const newer = env.backend.defer('get_releted_content');
    const holder = make();
    const a = holder.getRelatedDetails(1, 1, 9, 0);
    const b = holder.getRelatedDetails(1, 1, 10, 0);
    newer.resolve(pagedReply([10]));
    await b;
    // Title 9 answers last and must not replace the list of title 10.
    older.resolve(pagedReply([9]));
    await a;
    expect(holder.relatedList.map((i) => i.id)).toEqual([10]);
  });

  it('asks a failed further page again on the next try', async () => {
    const holder = make();
    env.backend.reply('get_releted_content', pagedReply([1], { more: true }));
    await holder.getRelatedDetails(1, 1, 9, 0);
    env.backend.fail('get_releted_content', 'network');
    await holder.loadMoreRelated(1, 1, 9, 0);
    env.backend.reply('get_releted_content', pagedReply([2], { more: false }));
    await holder.loadMoreRelated(1, 1, 9, 0);
    // relatedPage moves on only with a reply, so after the failure it is still 1 and the next try
    // asks for 1 + 1 = 2 again.
    expect(relatedPages()).toEqual([1, 2, 2]);
    expect(holder.relatedList.map((i) => i.id)).toEqual([1, 2]);
  });

  it('ends the related paging at a page that adds nothing, whatever it says of more pages', async () => {
    const holder = make();
    env.backend.reply('get_releted_content', pagedReply([1], { more: true }));
    await holder.getRelatedDetails(1, 1, 9, 0);
    // The page claims to be 2 of 9 with more to come, but it is empty, so relatedHasMore becomes
    // true && 0 > 0, which is false. Going by the claim alone would ask for page after page
    // without adding a title.
    env.backend.reply('get_releted_content', pagedReply([], { current: 2, total: 9, more: true }));
    await holder.loadMoreRelated(1, 1, 9, 0);
    await holder.loadMoreRelated(1, 1, 9, 0);
    expect(relatedPages()).toEqual([1, 2]);
    expect([holder.relatedHasMore, holder.relatedList.length]).toEqual([false, 1]);
  });

  it.each([
    { label: 'marked (2)', mark: 2, after: 0, message: 'removewatchlistmessage' },
    { label: 'marked (1)', mark: 1, after: 0, message: 'removewatchlistmessage' },
    { label: 'not marked', mark: 0, after: 1, message: 'addwatchlistmessage' },
    { label: 'without a mark', mark: undefined, after: 1, message: 'addwatchlistmessage' },
  ])(
    'setBookMark on a title $label flips it at once and tells the backend',
    async ({ mark, after, message }) => {
      env.backend.reply('content_detail', detailsReply(7, mark));
      env.backend.reply('add_remove_bookmark', { status: 500, message: 'ignored' });
      const holder = make();
      await details(holder, 7);
      const seen = notifications(holder);
      holder.setBookMark(1, 7, 0);
      expect(holder.contentDetailModel.result?.[0].isBookmark).toBe(after);
      expect(overlayState().messageBar).toMatchObject({ kind: 'success', text: messages[message] });
      expect(seen.count).toBe(1);
      await settle();
      expect(bodyOf(env.backend.requestsTo('add_remove_bookmark')[0])).toMatchObject({
        video_type: 1,
        sub_video_type: 0,
        video_id: 7,
      });
      expect([
        holder.successModel.status,
        holder.contentDetailModel.result?.[0].isBookmark,
        seen.count,
      ]).toEqual([500, after, 1]);
    },
  );

  it('setBookMark without details flips nothing but still shows the message', () => {
    const holder = make();
    env.backend.reply('add_remove_bookmark', { status: 200, message: 'ok' });
    holder.setBookMark(1, 7, 0);
    expect(overlayState().messageBar).toMatchObject({
      kind: 'success',
      text: messages.addwatchlistmessage,
    });
  });
});

/**
 * Builds a season from pairs of stop time and duration: season([500, 1000]) is one episode, id 1,
 * stopped half-way. An undefined stands for a value the episode lacks.
 */
function season(
  ...episodes: [stop: number | undefined, duration: number | undefined][]
): EpisodeBySeasonModel {
  return new EpisodeBySeasonModel({
    status: 200,
    result: episodes.map(
      ([stopTime, videoDuration], i) => new Episode({ id: i + 1, stopTime, videoDuration }),
    ),
  });
}

describe('ShowDetailsProvider episode to continue', () => {
  // The first episode with a stop time above 0 and below its duration is chosen. [1000, 1000] is
  // finished, [2000, 1000] lies past its end, and [300, undefined] cannot be judged, so all of
  // these are passed over. If none qualifies the position is 0, even when episode 0 is finished
  // and the next one not started; without episodes it is -1.
  it.each([
    { label: 'no episodes', season: season(), pos: -1 },
    { label: 'two not started', season: season([0, 1000], [0, 1000]), pos: 0 },
    { label: 'one finished, one not started', season: season([1000, 1000], [0, 1000]), pos: 0 },
    { label: 'one finished, one half-way', season: season([1000, 1000], [500, 1000]), pos: 1 },
    { label: 'two half-way', season: season([300, 1000], [500, 1000]), pos: 0 },
    { label: 'started, no duration, then half-way', season: season([300, undefined], [500, 1000]), pos: 1 },
    { label: 'started without a duration only', season: season([300, undefined]), pos: 0 },
    { label: 'past its end, then half-way', season: season([0, 1000], [2000, 1000], [10, 1000]), pos: 2 },
  ])('$label gives $pos', ({ season: model, pos }) => {
    const holder = new ShowDetailsProvider();
    const seen = notifications(holder);
    holder.setEpisodeBySeason(model);
    expect([holder.mCurrentEpiPos, seen.count]).toEqual([pos, 1]);
  });

  it('never points past a shorter season that replaces the shown one', () => {
    const holder = new ShowDetailsProvider();
    // Only the fourth episode is under way, which puts the position at 3.
    holder.setEpisodeBySeason(season([0, 1], [0, 1], [0, 1], [500, 1000]));
    expect(holder.mCurrentEpiPos).toBe(3);
    holder.setEpisodeBySeason(season([0, 1000], [0, 1000]));
    // The new season has just the indexes 0 and 1, so keeping the old 3 would point at no episode.
    expect(holder.mCurrentEpiPos).toBe(0);
    holder.setEpisodeBySeason(season());
    expect(holder.mCurrentEpiPos).toBe(-1);
  });

  it('clearProvider empties details, episodes and the bookmark reply without notifying; related titles stay', async () => {
    env.backend.reply('get_releted_content', pagedReply([1]));
    env.backend.reply('content_detail', detailsReply(1));
    const holder = new ShowDetailsProvider();
    await holder.getRelatedDetails(1, 2, 1, 0);
    await holder.getSectionDetails(1, 2, 1, 0);
    holder.setEpisodeBySeason(season([500, 1000]));
    const seen = notifications(holder);
    holder.clearProvider();
    expect([
      holder.contentDetailModel.result,
      holder.episodeBySeasonModel.result,
      holder.mCurrentEpiPos,
    ]).toEqual([undefined, undefined, -1]);
    // Related titles outlive the clearing, so a caller that wants them gone has to load a new
    // first page.
    expect([holder.relatedList.length, seen.count]).toEqual([1, 0]);
  });

  it('drops details that answer after the series screen closed', async () => {
    const pending = env.backend.defer('content_detail');
    const holder = new ShowDetailsProvider();
    const load = holder.getSectionDetails(1, 2, 1, 0);
    // Clearing has to reset the loading state itself: the dropped reply makes fetchDetails return
    // early, before the lines that would clear it.
    holder.clearProvider();
    pending.resolve(detailsReply(1));
    await load;
    expect([holder.contentDetailModel.result, holder.loading]).toEqual([undefined, false]);
  });
});
