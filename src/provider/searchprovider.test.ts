/*
 * Drives the search holder against a scripted backend and checks what it asked for, what it shows
 * and which flags it leaves. Replies are scripted before the search that consumes them, or
 * deferred so that two searches overlap and answer in a chosen order. The first group covers page
 * numbers, the end of paging and failures; the second covers searches that are dropped or
 * replaced. The paging tests await each search before the next, since a further page is counted
 * from the state the last reply left.
 */
import { describe, expect, it } from 'vitest';
import { SearchProvider } from './searchprovider';
import { bodyOf, notifications, pagedReply, useHolderTestEnv } from '../testing/holders';

const env = useHolderTestEnv();

/**
 * A function, so it reads the requests made up to the moment of the call, as pairs of text and
 * page number in the order they were sent.
 */
const asked = () => env.backend.requestsTo('search_content').map((r) => [bodyOf(r).name, bodyOf(r).page_no]);
/**
 * Gives undefined, not an empty list, once the holder has put a new model in place of its results.
 */
const shown = (h: SearchProvider) => h.searchModel.result?.map((i) => i.id);

describe('SearchProvider paging', () => {
  it('loads pages 2 then 3 of the query, then drops a further page after "more_page" false', async () => {
    const holder = new SearchProvider();
    env.backend.reply('search_content', pagedReply([1, 2], { current: 1, more: true }));
    await holder.search('sea');
    env.backend.reply('search_content', pagedReply([3, 4], { current: 2, more: true }));
    await holder.search(holder.query, { isLoadMore: true });
    env.backend.reply('search_content', pagedReply([5], { current: 3, more: false }));
    await holder.search(holder.query, { isLoadMore: true });
    // Counting starts after three searches, so the 0 below belongs to the fourth alone. That one
    // returns at the `hasMore` check, before the runner could set a flag or notify.
    const seen = notifications(holder);
    await holder.search(holder.query, { isLoadMore: true });
    expect(asked()).toEqual([
      ['sea', 1],
      ['sea', 2],
      ['sea', 3],
    ]);
    expect(shown(holder)).toEqual([1, 2, 3, 4, 5]);
    expect([holder.page, holder.hasMore, seen.count]).toEqual([3, false, 0]);
  });

  it('ends paging after a further page that adds nothing, whatever its "more_page" says', async () => {
    const holder = new SearchProvider();
    env.backend.reply('search_content', pagedReply([1, 2], { current: 1, more: true }));
    await holder.search('sea');
    // No items are added, so `pagesOn(true, 0)` is false. Without that rule a backend that keeps
    // promising more would be asked again on every scroll to the end.
    env.backend.reply('search_content', pagedReply([], { current: 2, more: true }));
    await holder.search('sea', { isLoadMore: true });
    await holder.search('sea', { isLoadMore: true });
    expect(asked()).toEqual([
      ['sea', 1],
      ['sea', 2],
    ]);
    expect([shown(holder), holder.hasMore]).toEqual([[1, 2], false]);
  });

  it('keeps the page asked for when the reply has no "current_page"', async () => {
    const holder = new SearchProvider();
    // One scripted reply serves both searches. Having no page number, it leaves `page` at the
    // number asked for: 1, then 1 + 1 = 2.
    env.backend.reply('search_content', pagedReply([1], { more: true }));
    await holder.search('a');
    await holder.search('a', { isLoadMore: true });
    expect(holder.page).toBe(2);
  });

  it('asks for the page after the reply’s "current_page", whatever page was asked for', async () => {
    const holder = new SearchProvider();
    // The next request is counted from the stored page, which a reply may move either way: 4 leads
    // to 5, the reply saying 2 leads to 3, and the reply without a number keeps 3 and leads to 4.
    env.backend.reply('search_content', pagedReply([1], { current: 4, more: true }));
    await holder.search('a');
    env.backend.reply('search_content', pagedReply([2], { current: 2, more: true }));
    await holder.search('a', { isLoadMore: true });
    env.backend.reply('search_content', pagedReply([3], { more: true }));
    await holder.search('a', { isLoadMore: true });
    await holder.search('a', { isLoadMore: true });
    expect(asked()).toEqual([
      ['a', 1],
      ['a', 5],
      ['a', 3],
      ['a', 4],
    ]);
  });

  it('the first load of the page searches for every title (the empty text)', async () => {
    env.backend.reply('search_content', pagedReply([1]));
    const holder = new SearchProvider();
    // Nothing is awaited: `search` runs up to its request in the same turn, so the flag and the
    // request are already there on the next line.
    holder.initsearch();
    expect(holder.loading).toBe(true);
    expect(asked()).toEqual([['', 1]]);
  });

  it('a first page without status 200 empties the results; a failed further page keeps them', async () => {
    const holder = new SearchProvider();
    env.backend.reply('search_content', pagedReply([1, 2], { more: true }));
    await holder.search('a');
    // This reply also answers the search for 'b' below. The further page only ends paging, while
    // the first page replaces the model too, so results of 'a' never stand under 'b'.
    env.backend.reply('search_content', { status: 400, message: 'no' });
    await holder.search('a', { isLoadMore: true });
    expect([shown(holder), holder.hasMore]).toEqual([[1, 2], false]);
    await holder.search('b');
    expect([shown(holder), holder.hasMore, holder.query]).toEqual([undefined, false, 'b']);
  });

  it('a transport failure clears the flag; a further page keeps the results, a first page empties them', async () => {
    const holder = new SearchProvider();
    env.backend.reply('search_content', pagedReply([1], { more: true }));
    await holder.search('a');
    // Unlike a reply with a bad status, a transport failure on a further page leaves `hasMore` as
    // it was, so the same page can be asked for again.
    env.backend.fail('search_content', 'network');
    await holder.search('a', { isLoadMore: true });
    expect([holder.loadingMore, shown(holder)]).toEqual([false, [1]]);
    await holder.search('b');
    expect([holder.loading, shown(holder), holder.query]).toEqual([false, undefined, 'b']);
    env.backend.reply('search_content', pagedReply([9]));
    // The same text is accepted here because `loading` is false again after the failure; only a
    // repeat during a running first page is dropped.
    await holder.search('b');
    expect(shown(holder)).toEqual([9]);
  });
});

describe('SearchProvider overlapping searches', () => {
  it('drops the same text while its first page loads', async () => {
    const holder = new SearchProvider();
    const pending = env.backend.defer('search_content');
    const first = holder.search('star');
    // Can be awaited although the first request is still open, because the repeated text returns
    // before any request is made.
    await holder.search('star');
    expect(asked()).toEqual([['star', 1]]);
    pending.resolve(pagedReply([1]));
    await first;
    expect(shown(holder)).toEqual([1]);
  });

  it('a new text replaces the search in flight; the older reply is discarded when it answers last', async () => {
    const holder = new SearchProvider();
    const older = env.backend.defer('search_content');
    const newer = env.backend.defer('search_content');
    const a = holder.search('sta');
    const b = holder.search('star');
    expect(holder.query).toBe('star');
    newer.resolve(pagedReply([2], { more: true }));
    await b;
    // The stale reply differs in both items and `more`, so applying it would show as [1] or as
    // `hasMore` false.
    older.resolve(pagedReply([1], { more: false }));
    await a;
    expect([shown(holder), holder.query, holder.hasMore, holder.loading]).toEqual([[2], 'star', true, false]);
  });

  it('keeps loading set while the newer search runs after the older one answered', async () => {
    const holder = new SearchProvider();
    const older = env.backend.defer('search_content');
    // This request is never answered, which keeps the newer search in flight for the rest of the
    // test.
    env.backend.defer('search_content');
    const a = holder.search('sta');
    void holder.search('star');
    older.resolve(pagedReply([1]));
    await a;
    // The superseded run leaves `loading` alone, since the flag now belongs to the search for
    // 'star'. Clearing it here would report an idle holder too early.
    expect([holder.loading, shown(holder)]).toEqual([true, undefined]);
  });

  it('discards a further page of the old text that answers after a new search', async () => {
    const holder = new SearchProvider();
    env.backend.reply('search_content', pagedReply([1], { more: true }));
    await holder.search('a');
    const more = env.backend.defer('search_content');
    // Remembers the first-page ticket of 'a'. The search for 'b' takes a new one, so this page is
    // dropped when it answers; applied, it would give [7, 2] and page 2. Its own flag is still
    // cleared, or further pages of 'b' would be refused.
    const loadMore = holder.search('a', { isLoadMore: true });
    env.backend.reply('search_content', pagedReply([7], { more: true }));
    await holder.search('b');
    more.resolve(pagedReply([2], { current: 2, more: true }));
    await loadMore;
    expect([shown(holder), holder.page, holder.loadingMore]).toEqual([[7], 1, false]);
  });

  it('setfocusIndex notifies only on a change', () => {
    const holder = new SearchProvider();
    const seen = notifications(holder);
    // The index starts at -1, so this call changes nothing and returns before notifying.
    holder.setfocusIndex(-1);
    holder.setfocusIndex(2);
    expect([holder.focusIndex, seen.count]).toEqual([2, 1]);
  });
});
