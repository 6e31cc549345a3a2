/*
 * Exercises the three holders behind the browse screens against a scripted backend. A test queues
 * its answers by endpoint, starts a loader on a fresh holder, and then compares the holder's
 * public fields, the recorded requests and the number of notifications. Where the order of answers
 * matters, the test defers a reply and resolves it by hand, so that an older request can be made
 * to finish last. The holders differ in when they notify: the genres and languages holder does so
 * at the start and the end of a load, the other two only at the end.
 */
import { describe, expect, it } from 'vitest';
import { GenresLanguagesProvider } from './genreslanguagesprovider';
import { VideoByIDProvider } from './videobyidprovider';
import { RentStoreProvider } from './rentstoreprovider';
import { bodyOf, notifications, pagedReply, useHolderTestEnv } from '../testing/holders';

const env = useHolderTestEnv();

/**
 * Builds the language and category replies, which carry `code` beside `status`; coded([1, 2]) has
 * the result [{ id: 1 }, { id: 2 }].
 */
const coded = (ids: number[]) => ({
  code: 200,
  status: 200,
  message: 'ok',
  result: ids.map((id) => ({ id })),
});

describe('GenresLanguagesProvider', () => {
  // The lists have the lengths 3, 2 and 1, so counting the wrong one shows up. Tab 7 lies outside
  // the three tabs and is counted with the category list, which gives 1.
  it.each([
    { tab: 1, count: 3 },
    { tab: 2, count: 2 },
    { tab: 3, count: 1 },
    { tab: 7, count: 1 },
  ])('totalItems on tab $tab counts its own list ($count)', async ({ tab, count }) => {
    env.backend.reply('get_channel', {
      status: 200,
      message: 'ok',
      result: [{ id: 1 }, { id: 2 }, { id: 3 }],
    });
    env.backend.reply('get_language', coded([1, 2]));
    env.backend.reply('get_category', coded([1]));
    const holder = new GenresLanguagesProvider();
    // The loads overlap on purpose; the count is read only once all three lists are in.
    await Promise.all([holder.getChannellist(), holder.getLanguagelist(), holder.getGenreslist()]);
    holder.moveToTab(tab);
    expect(holder.totalItems).toBe(count);
  });

  it('totalItems is 0 on the channel tab when the reply has no list', async () => {
    // Status 200 but no `result`: the count has to treat the missing list as empty instead of
    // reading its length.
    env.backend.reply('get_channel', { status: 200, message: 'ok' });
    const holder = new GenresLanguagesProvider();
    await holder.getChannellist();
    expect(holder.totalItems).toBe(0);
  });

  it('moveToTab focuses the tab’s own button; moveFocusToGrid the first cell; each notifies', () => {
    const holder = new GenresLanguagesProvider();
    const seen = notifications(holder);
    holder.moveToTab(2);
    // One index serves both the buttons and the grid: the button of tab 2 is -2, while grid cells
    // count from 0.
    expect([holder.tab, holder.focusedIndex]).toEqual([2, -2]);
    holder.moveFocusToGrid();
    holder.setFocusedIndex(0);
    // Three calls give three notifications, so setting an index notifies without regard to whether
    // it changes anything.
    expect([holder.focusedIndex, seen.count]).toEqual([0, 3]);
  });

  it('notifies when a list starts and when it ends, with the bodyless request', async () => {
    env.backend.reply('get_language', coded([1]));
    const holder = new GenresLanguagesProvider();
    const states: boolean[] = [];
    // Recording the flag inside the listener proves that it is already set when listeners run, at
    // the start as well as at the end.
    holder.addListener(() => states.push(holder.loading));
    await holder.getLanguagelist();
    expect(states).toEqual([true, false]);
    expect(env.backend.requestsTo('get_language')[0].body).toBeNull();
  });

  it('stays loading until the last of overlapping lists has answered', async () => {
    const channels = env.backend.defer('get_channel');
    const languages = env.backend.defer('get_language');
    const holder = new GenresLanguagesProvider();
    const a = holder.getChannellist();
    const b = holder.getLanguagelist();
    channels.resolve({ status: 200, message: 'ok', result: [] });
    await a;
    // One flag covers all the lists. If the channel reply cleared it, the page would look finished
    // while the languages are still under way.
    expect(holder.loading).toBe(true);
    languages.resolve(coded([]));
    await b;
    expect(holder.loading).toBe(false);
  });

  it('keeps the newest reply of one list when an older request answers last, and clears loading after a failure', async () => {
    // Deferred replies of one endpoint go to its requests in the order they are made, so `older`
    // answers call a and `newer` answers call b.
    const older = env.backend.defer('get_category');
    const newer = env.backend.defer('get_category');
    const holder = new GenresLanguagesProvider();
    const a = holder.getGenreslist();
    const b = holder.getGenreslist();
    newer.resolve(coded([2]));
    await b;
    // This reply arrives after a newer one was applied and must be dropped; otherwise the list
    // would go back from [2] to [1].
    older.resolve(coded([1]));
    await a;
    expect(holder.genresModel.result?.map((c) => c.id)).toEqual([2]);
    env.backend.fail('get_category', 'http500');
    await holder.getGenreslist();
    // The length 1 is the list [2] from before: a failed reload keeps what was loaded.
    expect([holder.loading, holder.genresModel.result?.length]).toEqual([false, 1]);
  });
});

describe('VideoByIDProvider', () => {
  it.each([
    {
      call: (h: VideoByIDProvider) => h.getVideoByCategory(4),
      endpoint: 'content_by_category',
      key: 'category_id',
    },
    {
      call: (h: VideoByIDProvider) => h.getVideoByLanguage(4),
      endpoint: 'content_by_language',
      key: 'language_id',
    },
    {
      call: (h: VideoByIDProvider) => h.getVideoByChannel(4),
      endpoint: 'content_by_channel',
      key: 'channel_id',
    },
    { call: (h: VideoByIDProvider) => h.getVideoByCast(4), endpoint: 'content_by_cast', key: 'cast_id' },
  ])(
    '$endpoint sends the id as "$key", stores the reply and notifies once',
    async ({ call, endpoint, key }) => {
      env.backend.reply(endpoint, pagedReply([10, 11]));
      const holder = new VideoByIDProvider();
      const seen = notifications(holder);
      const pending = call(holder);
      // The flag is set synchronously, before the first await, yet listeners hear nothing until
      // the reply is in.
      expect([holder.loading, seen.count]).toEqual([true, 0]);
      await pending;
      expect(bodyOf(env.backend.requestsTo(endpoint)[0])[key]).toBe(4);
      expect(holder.videoByIdModel.result?.map((i) => i.id)).toEqual([10, 11]);
      expect([holder.loading, seen.count]).toEqual([false, 1]);
    },
  );

  it('shows the newest list when the list of another category answers last', async () => {
    // The two requests go to different endpoints but fill the same model, so the newest request
    // has to be tracked across the loaders, not per endpoint.
    const older = env.backend.defer('content_by_category');
    const newer = env.backend.defer('content_by_language');
    const holder = new VideoByIDProvider();
    const a = holder.getVideoByCategory(1);
    const b = holder.getVideoByLanguage(2);
    newer.resolve(pagedReply([20]));
    await b;
    older.resolve(pagedReply([10]));
    await a;
    expect([holder.videoByIdModel.result?.map((i) => i.id), holder.loading]).toEqual([[20], false]);
  });

  it('clears the flag after a failure and shows no title of the previous list', async () => {
    env.backend.reply('content_by_cast', pagedReply([1]));
    const holder = new VideoByIDProvider();
    await holder.getVideoByCast(1);
    env.backend.fail('content_by_cast', 'network');
    await holder.getVideoByCast(2);
    // An undefined status shows that the whole model was replaced by an empty one. Keeping the old
    // model would list the titles of cast 1 under cast 2.
    expect([holder.loading, holder.videoByIdModel.status, holder.videoByIdModel.result]).toEqual([
      false,
      undefined,
      undefined,
    ]);
  });
});

describe('RentStoreProvider', () => {
  it('loads the rent list without notifying at the start, then notifies once', async () => {
    env.backend.reply('rent_content_list', pagedReply([1, 2]));
    const holder = new RentStoreProvider();
    const seen = notifications(holder);
    const pending = holder.getRentVideoList();
    expect([holder.loading, seen.count]).toEqual([true, 0]);
    await pending;
    expect([holder.rentModel.result?.length, holder.loading, seen.count]).toEqual([2, false, 1]);
  });

  it('clearRentStoreProvider empties the list without notifying and drops a reply still on its way', async () => {
    const pending = env.backend.defer('rent_content_list');
    const holder = new RentStoreProvider();
    const load = holder.getRentVideoList();
    const seen = notifications(holder);
    // Clearing happens while the request is still open, so it has to invalidate that request as
    // well as empty the model.
    holder.clearRentStoreProvider();
    pending.resolve(pagedReply([1]));
    await load;
    // Listening began after the load did, so the count 0 covers both the clearing and the dropped
    // reply.
    expect([holder.rentModel.result, holder.loading, seen.count]).toEqual([undefined, false, 0]);
  });
});
