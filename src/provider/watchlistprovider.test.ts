import { describe, expect, it } from 'vitest';
import { WatchlistProvider } from './watchlistprovider';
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
 * Consecutive ids, so ids(11, 10) is 11 to 20, the content of a second page of ten.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * The page_no of each list request in sending order; the length also tells how many calls reached
 * the backend rather than being dropped.
 */
const pageNos = () => env.backend.requestsTo('get_bookmark_video').map((r) => bodyOf(r).page_no);

/**
 * Gives a holder whose first page is in: page is 2 and hasMore is false, so a test that wants a
 * further page must set hasMore itself. The bookmark reply is scripted here too, because
 * setBookMark sends its request without being asked to wait.
 */
async function loaded(list: { id: number; is_bookmark?: number }[]): Promise<WatchlistProvider> {
  env.backend.reply('get_bookmark_video', { status: 200, message: 'ok', result: list, more_page: false });
  const holder = new WatchlistProvider();
  await holder.getWatchlist();
  env.backend.reply('add_remove_bookmark', { status: 200, message: 'ok' });
  return holder;
}

describe('WatchlistProvider paging', () => {
  it('loads 25 titles in pages of 10: pages 2 then 3, then no further request', async () => {
    const holder = new WatchlistProvider();
    env.backend.reply('get_bookmark_video', pagedReply(ids(1, 10), { current: 1, more: true }));
    await holder.getWatchlist();
    env.backend.reply('get_bookmark_video', pagedReply(ids(11, 10), { current: 2, more: true }));
    await holder.getWatchlist({ isLoadMore: true });
    env.backend.reply('get_bookmark_video', pagedReply(ids(21, 5), { current: 3, more: false }));
    await holder.getWatchlist({ isLoadMore: true });
    // Counting starts after the last page, so 0 proves that the fourth call returned at the
    // hasMore check, before any flag was set or listener told. Page ends at 4 because each 200
    // reply adds one, the last page included.
    const seen = notifications(holder);
    await holder.getWatchlist({ isLoadMore: true });

    expect(pageNos()).toEqual([1, 2, 3]);
    expect(holder.watchlistModel.result?.map((i) => i.id)).toEqual(ids(1, 25));
    expect([holder.page, holder.hasMore, seen.count]).toEqual([4, false, 0]);
  });

  // A first load resets page to 1, and a reply other than 200 neither replaces the model nor
  // advances the page. It does set hasMore to false, so the later call for more sends nothing and
  // the backend sees page 1 twice.
  it('keeps the list and ends paging when a first load answers status 400', async () => {
    const holder = await loaded([{ id: 1 }, { id: 2 }]);
    env.backend.reply('get_bookmark_video', { status: 400, message: 'no' });
    await holder.getWatchlist();
    expect(holder.watchlistModel.result?.map((i) => i.id)).toEqual([1, 2]);
    expect(holder.hasMore).toBe(false);
    await holder.getWatchlist({ isLoadMore: true });
    expect(pageNos()).toEqual([1, 1]);
  });

  it('ends paging after a further page that adds nothing, whatever its "more_page" says', async () => {
    const holder = new WatchlistProvider();
    env.backend.reply('get_bookmark_video', pagedReply(ids(1, 10), { current: 1, more: true }));
    await holder.getWatchlist();
    env.backend.reply('get_bookmark_video', pagedReply([], { current: 2, more: true }));
    await holder.getWatchlist({ isLoadMore: true });
    await holder.getWatchlist({ isLoadMore: true });
    expect(pageNos()).toEqual([1, 2]);
    expect([holder.watchlistModel.result?.length, holder.hasMore]).toEqual([10, false]);
  });

  it('ends paging when a reply carries no "more_page"', async () => {
    env.backend.reply('get_bookmark_video', pagedReply([1]));
    const holder = new WatchlistProvider();
    await holder.getWatchlist();
    expect(holder.hasMore).toBe(false);
  });

  it('drops a call of a kind in flight; the first load and a further page have separate flags', async () => {
    const holder = await loaded([{ id: 1 }]);
    // The helper's reply ended paging; without this the further page would return early and
    // loadingMore would never be set.
    holder.hasMore = true;
    // Deferred answers go to requests in the order these are sent, so this one belongs to the
    // first load and the next one to the further page.
    const first = env.backend.defer('get_bookmark_video');
    const more = env.backend.defer('get_bookmark_video');
    const firstLoad = holder.getWatchlist();
    void holder.getWatchlist();
    expect([holder.loading, holder.loadingMore]).toEqual([true, false]);
    const loadMore = holder.getWatchlist({ isLoadMore: true });
    void holder.getWatchlist({ isLoadMore: true });
    expect([holder.loading, holder.loadingMore]).toEqual([true, true]);
    // One request from the helper, one first load and one further page; the two repeated calls
    // sent none. The further page also asks for page 1, since the first load has reset page and
    // adds to it only once its reply is in.
    expect(pageNos()).toEqual([1, 1, 1]);
    first.resolve(pagedReply([5, 6], { more: true }));
    await firstLoad;
    expect([holder.loading, holder.loadingMore]).toEqual([false, true]);
    more.resolve(pagedReply([7], { more: false }));
    await loadMore;
    expect(holder.loadingMore).toBe(false);
  });

  it('discards a further page that answers after a first load started', async () => {
    const holder = new WatchlistProvider();
    env.backend.reply('get_bookmark_video', pagedReply(ids(1, 10), { more: true }));
    await holder.getWatchlist();
    // The further page is requested first in this test, so its deferred answer has to be created
    // first. Its late reply must change neither list nor page: the reload alone moves page from 1
    // to 2. The loadingMore flag still has to be cleared, or later pages would be dropped as busy.
    const more = env.backend.defer('get_bookmark_video');
    const first = env.backend.defer('get_bookmark_video');
    const loadMore = holder.getWatchlist({ isLoadMore: true });
    const reload = holder.getWatchlist();
    first.resolve(pagedReply([1, 2, 3], { more: true }));
    await reload;
    more.resolve(pagedReply(ids(11, 10), { more: true }));
    await loadMore;
    expect(holder.watchlistModel.result?.map((i) => i.id)).toEqual([1, 2, 3]);
    expect([holder.page, holder.loadingMore]).toEqual([2, false]);
  });

  // Ten titles shrink to three, so the last valid index is 2: 7 and 8 become 2, and 1 stays. A
  // focus of -1 means the remove button and is no position in the list, so it must survive the
  // clamping.
  it.each([
    { label: 'a card beyond the shorter list', focus: 7, selected: 7, after: [2, 2] },
    { label: 'the remove button', focus: -1, selected: 8, after: [-1, 2] },
    { label: 'a card still inside it', focus: 1, selected: 1, after: [1, 1] },
  ])('keeps the indexes inside a list that shrank on reload: $label', async ({ focus, selected, after }) => {
    const holder = new WatchlistProvider();
    env.backend.reply('get_bookmark_video', pagedReply(ids(1, 10), { more: false }));
    await holder.getWatchlist();
    holder.setFocusIndex(focus);
    holder.setSelectedIndex(selected);
    env.backend.reply('get_bookmark_video', pagedReply(ids(1, 3), { more: false }));
    await holder.getWatchlist();
    expect([holder.focusIndex, holder.selectedIndex]).toEqual(after);
  });

  it('a failed request clears its flag and notifies, and the next one runs', async () => {
    const holder = new WatchlistProvider();
    env.backend.fail('get_bookmark_video', 'network');
    const seen = notifications(holder);
    await holder.getWatchlist();
    // With no reply the status branch is skipped, so hasMore stays true and a retry remains
    // possible. One of the two notifications comes from the start of the request, the other from
    // the end of getWatchlist.
    expect([holder.loading, holder.hasMore, seen.count]).toEqual([false, true, 2]);
    env.backend.reply('get_bookmark_video', pagedReply([1]));
    await holder.getWatchlist();
    expect(holder.watchlistModel.result).toHaveLength(1);
  });
});

describe('WatchlistProvider removal', () => {
  it.each([
    {
      label: 'the only title leaves an empty reply',
      list: [{ id: 1, is_bookmark: 1 }],
      index: 0,
      left: undefined,
      message: 'removewatchlistmessage',
    },
    {
      label: 'the first of two is taken off the list',
      list: [
        { id: 1, is_bookmark: 1 },
        { id: 2, is_bookmark: 1 },
      ],
      index: 0,
      left: [2],
      message: 'removewatchlistmessage',
    },
    {
      label: 'a title not marked is marked again and stays',
      list: [
        { id: 1, is_bookmark: 1 },
        { id: 2, is_bookmark: 0 },
      ],
      index: 1,
      left: [1, 2],
      message: 'addwatchlistmessage',
    },
  ])('$label', async ({ list, index, left, message }) => {
    const holder = await loaded(list);
    const seen = notifications(holder);
    holder.setBookMark(index, 3, 1, list[index].id, 0);
    expect(holder.watchlistModel.result?.map((i) => i.id)).toEqual(left);
    expect(overlayState().messageBar).toMatchObject({ kind: 'success', text: messages[message] });
    expect([holder.loading, seen.count]).toEqual([false, 1]);
    await settle();
    const [req] = env.backend.requestsTo('add_remove_bookmark');
    expect(bodyOf(req)).toMatchObject({ video_type: 1, sub_video_type: 0, video_id: list[index].id });
  });

  it('keeps the banner and focus inside the list when the last title is removed, then returns them to the first', async () => {
    const holder = await loaded([
      { id: 1, is_bookmark: 1 },
      { id: 2, is_bookmark: 1 },
      { id: 3, is_bookmark: 1 },
    ]);
    const answer = env.backend.defer('add_remove_bookmark');
    holder.setSelectedIndex(2);
    holder.setFocusIndex(2);
    holder.setBookMark(2, 3, 1, 3, 0);
    expect([holder.selectedIndex, holder.focusIndex]).toEqual([1, 1]);
    answer.resolve({ status: 200, message: 'ok' });
    await settle();
    expect([holder.selectedIndex, holder.focusIndex]).toEqual([0, 0]);
    expect(holder.successModel.status).toBe(200);
  });

  it('keeps the focus on the remove button (-1) when a title is removed', async () => {
    const holder = await loaded([
      { id: 1, is_bookmark: 1 },
      { id: 2, is_bookmark: 1 },
    ]);
    env.backend.defer('add_remove_bookmark');
    holder.setFocusIndex(-1);
    holder.setBookMark(0, 3, 1, 1, 0);
    expect(holder.focusIndex).toBe(-1);
  });
});

describe('WatchlistProvider setters', () => {
  // Both indexes start at 0, so setting 0 repeats the present value. setFocusIndex returns early
  // then and counts only the change to 3, while setSelectedIndex counts both calls.
  it.each([
    {
      name: 'setFocusIndex',
      set: (h: WatchlistProvider, v: number) => h.setFocusIndex(v),
      same: 0,
      always: false,
    },
    {
      name: 'setSelectedIndex',
      set: (h: WatchlistProvider, v: number) => h.setSelectedIndex(v),
      same: 0,
      always: true,
    },
  ])('$name notifies for the same value: $always', ({ set, same, always }) => {
    const holder = new WatchlistProvider();
    const seen = notifications(holder);
    set(holder, same);
    set(holder, 3);
    expect(seen.count).toBe(always ? 2 : 1);
  });

  it('setPageFocus notifies always', () => {
    const holder = new WatchlistProvider();
    const seen = notifications(holder);
    holder.setPageFocus(false);
    holder.setPageFocus(true);
    expect([holder.pageFocus, seen.count]).toEqual([true, 2]);
  });
});
