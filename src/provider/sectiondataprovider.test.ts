/*
 * Drives a SectionDataProvider against a scripted backend and checks what it sends, what it shows
 * and how often it notifies. Raw snake_case reply objects are queued through `env.backend`, a
 * holder method is awaited, then the recorded requests and the holder's public fields are
 * compared. Where timing matters, a test holds a reply back with `defer` and resolves it by hand,
 * so the order in which answers arrive is fixed by the test. The groups go from the JSON types of
 * the request body to the pages of rows, the paging inside one row, and the banner carousel.
 */
import { describe, expect, it } from 'vitest';
import { SectionDataProvider } from './sectiondataprovider';
import { notifications, settle, useHolderTestEnv } from '../testing/holders';

/**
 * Shared by the whole module. The tests count requests from zero and read index 0, so they rely on
 * no request being left over from an earlier test.
 */
const env = useHolderTestEnv();

/**
 * Ids run upward from `from` without gaps: `items(100, 10)` gives 100 to 109, so a page that
 * continues a row starts at 110.
 */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Item ${from + i}` }));

/**
 * Item ids start at `id * 100`, which keeps the items of different rows apart. `??` turns only a
 * left-out `noOfContent` into null; a 0 stays 0, so the two cases can be tested separately.
 */
function row(id: number, loaded: number, noOfContent?: number) {
  return {
    id,
    title: `Row ${id}`,
    video_type: 1,
    no_of_content: noOfContent ?? null,
    data: items(id * 100, loaded),
  };
}

/**
 * The defaults describe page 1 of 3 with more to come. With `more_page` true a further page is
 * allowed, so a test that wants paging to stop must pass `more: false`.
 */
function rowsReply(rows: unknown[], paging: { current?: number; total?: number; more?: boolean } = {}) {
  return {
    status: 200,
    message: 'ok',
    result: rows,
    total_rows: 30,
    total_page: paging.total ?? 3,
    current_page: paging.current ?? 1,
    more_page: paging.more ?? true,
  };
}

/**
 * Answers one row's "section_detail". Here `result` holds content items, not rows, and there is no
 * `more_page`, because row paging is decided from the page numbers and the item counts.
 */
function rowPage(from: number, count: number, current: number, total: number) {
  return { status: 200, message: 'ok', result: items(from, count), current_page: current, total_page: total };
}

/** The raw JSON text of "type_id" and "is_home_screen" in a request body. */
function rawTypeAndFlag(body: string | null): string {
  // The first alternative captures a text together with its quotes, the second an unquoted value
  // up to the next comma or brace. A body with `"type_id":"0"` therefore yields `"0"` with quotes,
  // while `"type_id":0` yields a bare 0.
  const type = /"type_id":("[^"]*"|[^,}]*)/.exec(body ?? '')?.[1];
  const flag = /"is_home_screen":("[^"]*"|[^,}]*)/.exec(body ?? '')?.[1];
  return `${type} ${flag}`;
}

// A first load passes both arguments on unconverted, so the number 0 and the text "0" must stay
// distinguishable in the body. Normalising them in the provider would break these cases.
describe('SectionDataProvider raw "type_id" and "is_home_screen" per caller', () => {
  it.each([
    { caller: 'home shell, "Home"', typeId: 0, flag: '1', raw: '0 "1"' },
    { caller: 'home shell, a content type', typeId: 5, flag: '2', raw: '5 "2"' },
    { caller: 'side menu, "Home"', typeId: 0, flag: 1, raw: '0 1' },
    { caller: 'side menu, a content type', typeId: 5, flag: 2, raw: '5 2' },
    { caller: 'sign-in page', typeId: '0', flag: '1', raw: '"0" "1"' },
  ])('$caller sends $raw on both requests', async ({ typeId, flag, raw }) => {
    env.backend.reply('get_banner', { status: 200, message: 'ok', result: [] });
    env.backend.reply('section_list', rowsReply([]));
    const holder = new SectionDataProvider();
    await holder.getSectionBanner(typeId, flag);
    await holder.getSectionList(typeId, flag);
    // Banners and rows leave through different ApiService methods, so the types are checked on
    // both requests.
    expect(rawTypeAndFlag(env.backend.requestsTo('get_banner')[0].body)).toBe(raw);
    expect(rawTypeAndFlag(env.backend.requestsTo('section_list')[0].body)).toBe(raw);
  });

  // In a further page the caller's arguments decide only the JSON type; the values come from the
  // last first load. In the third case the load stored '0' and '1', and the caller passes the
  // numbers 3 and 2, so `inTypeOf` sends the numbers 0 and 1. The -6 of the other cases is
  // likewise replaced, by 5 or 0.
  it.each([
    // first load (caller), further page (caller), what the further page sends
    { first: [5, '2'], more: [-6, '2'], raw: '5 "2"' }, // the TV home passes the entry at selectedIndex
    { first: [0, 1], more: [-6, '2'], raw: '0 "1"' }, // side menu's numbers, the TV home's text flag
    { first: ['0', '1'], more: [3, 2], raw: '0 1' }, // sign-in page's texts, a caller of numbers
  ] as const)(
    'asks further rows for the values of the last first load, in the caller’s JSON types: $raw',
    async ({ first, more, raw }) => {
      env.backend.reply('section_list', rowsReply([row(1, 10, 10)]));
      const holder = new SectionDataProvider();
      await holder.getSectionList(first[0], first[1]);
      await holder.getSectionList(more[0], more[1], { isLoadMore: true });
      const [, further] = env.backend.requestsTo('section_list');
      expect(rawTypeAndFlag(further.body)).toBe(raw);
      // The stored reply says current page 1, and a further page asks for that number plus one.
      expect(JSON.parse(further.body ?? '{}').page_no).toBe(2);
    },
  );
});

describe('SectionDataProvider rows', () => {
  // Row 1 has 10 of 25 items, so its next page is ceil(10 / 10) + 1 = 2. Row 2 has 12 of 30:
  // ceil(1.2) + 1 = 3, as a partly filled page counts as used. A count of 0 or none, or one
  // already reached or exceeded as in rows 5 and 6, means no more and page 1.
  it('sets each row’s paging from its item count and "no_of_content"', async () => {
    env.backend.reply(
      'section_list',
      rowsReply([
        row(1, 10, 25),
        row(2, 12, 30),
        row(3, 4, 0),
        row(4, 5, undefined),
        row(5, 10, 10),
        row(6, 11, 8),
      ]),
    );
    const holder = new SectionDataProvider();
    await holder.getSectionList(0, '1');
    const paging = holder.sectionListModel.result?.map((r) => [r.id, r.hasMore, r.page, r.isLoading]);
    expect(paging).toEqual([
      [1, true, 2, false],
      [2, true, 3, false],
      [3, false, 1, false],
      [4, false, 1, false],
      [5, false, 1, false],
      [6, false, 1, false],
    ]);
  });

  it('appends further pages and keeps the paging members of the last page', async () => {
    const holder = new SectionDataProvider();
    env.backend.reply('section_list', rowsReply([row(1, 10, 10)], { current: 1, total: 3, more: true }));
    await holder.getSectionList(0, '1');
    env.backend.reply('section_list', rowsReply([row(2, 10, 10)], { current: 2, total: 3, more: true }));
    await holder.getSectionList(0, '1', { isLoadMore: true });
    env.backend.reply('section_list', rowsReply([row(3, 10, 10)], { current: 3, total: 3, more: false }));
    await holder.getSectionList(0, '1', { isLoadMore: true });
    // The third page stored `morePage` false, so this fourth call returns before sending anything,
    // and the page numbers below stay at three entries.
    await holder.getSectionList(0, '1', { isLoadMore: true });

    const pages = env.backend.requestsTo('section_list').map((r) => JSON.parse(r.body ?? '{}').page_no);
    expect(pages).toEqual([1, 2, 3]);
    expect(holder.sectionListModel.result?.map((r) => r.id)).toEqual([1, 2, 3]);
    expect([holder.sectionListModel.currentPage, holder.sectionListModel.morePage]).toEqual([3, false]);
  });

  // Only an explicit false stops further pages; an undefined `morePage` lets the call through.
  it('sends a further page while the kept "more_page" is absent', async () => {
    env.backend.reply('section_list', { status: 200, message: 'ok', result: [row(1, 1, 1)] });
    const holder = new SectionDataProvider();
    await holder.getSectionList(0, '1');
    await holder.getSectionList(0, '1', { isLoadMore: true });
    expect(env.backend.requestsTo('section_list')).toHaveLength(2);
  });

  // Neither bad reply passes the test for status 200 with a result, so the model keeps row 1 and
  // its old paging members. Since `morePage` is still true, the further page really is sent in
  // both rounds instead of being dropped early.
  it('keeps the rows shown when a page answers without status 200 or without rows', async () => {
    const holder = new SectionDataProvider();
    env.backend.reply('section_list', rowsReply([row(1, 10, 10)]));
    await holder.getSectionList(0, '1');
    for (const bad of [
      { status: 400, message: 'no' },
      { status: 200, message: 'ok' },
    ]) {
      env.backend.reply('section_list', bad);
      await holder.getSectionList(0, '1');
      await holder.getSectionList(0, '1', { isLoadMore: true });
      expect(holder.sectionListModel.result?.map((r) => r.id)).toEqual([1]);
      expect([holder.loadingSectionInitial, holder.loadingSectionMore]).toEqual([false, false]);
    }
  });

  // The initial and further loads have separate busy flags. The request totals include the setup
  // load: 2 after the doubled first load, 3 after the doubled further page.
  it('drops a call of a kind already in flight, and lets the other kind run beside it', async () => {
    const holder = new SectionDataProvider();
    env.backend.reply('section_list', rowsReply([row(1, 10, 10)]));
    await holder.getSectionList(0, '1');

    const first = env.backend.defer('section_list');
    const firstLoad = holder.getSectionList(0, '1');
    void holder.getSectionList(0, '1');
    expect(env.backend.requests).toHaveLength(2);
    first.resolve(rowsReply([row(7, 10, 10)]));
    await firstLoad;

    const more = env.backend.defer('section_list');
    const loadMore = holder.getSectionList(0, '1', { isLoadMore: true });
    void holder.getSectionList(0, '1', { isLoadMore: true });
    expect(env.backend.requests).toHaveLength(3);
    expect([holder.loadingSectionInitial, holder.loadingSectionMore]).toEqual([false, true]);
    more.resolve(rowsReply([row(8, 10, 10)], { current: 2, more: true }));
    await loadMore;
    // Row 1 is gone because the second first load replaced the model with row 7; the further page
    // then appended row 8 to it.
    expect(holder.sectionListModel.result?.map((r) => r.id)).toEqual([7, 8]);
  });

  it('clears only its own flag: a first load that ends does not clear a further page in flight', async () => {
    const holder = new SectionDataProvider();
    env.backend.reply('section_list', rowsReply([row(1, 10, 10)]));
    await holder.getSectionList(0, '1');
    // Deferred replies are handed out in the order they were created, so `more` must be created
    // first to match `loadMore`, which is called first.
    const more = env.backend.defer('section_list');
    const first = env.backend.defer('section_list');
    const loadMore = holder.getSectionList(0, '1', { isLoadMore: true });
    const reload = holder.getSectionList(0, '1');
    first.resolve(rowsReply([row(2, 10, 10)]));
    await reload;
    expect([holder.loadingSectionInitial, holder.loadingSectionMore]).toEqual([false, true]);
    // Dropped because the further page is still in flight, even though the reload has ended. The
    // three requests are the setup load, the further page and the reload.
    void holder.getSectionList(0, '1', { isLoadMore: true });
    expect(env.backend.requests).toHaveLength(3);
    more.resolve(rowsReply([row(3, 10, 10)], { current: 2 }));
    await loadMore;
    // The further page belonged to the rows that the reload replaced: it is not appended.
    expect(holder.sectionListModel.result?.map((r) => r.id)).toEqual([2]);
    // Even a superseded page has to release its flag, or later further pages would be dropped as
    // busy.
    expect(holder.loadingSectionMore).toBe(false);
  });

  // One of the two notifications is the one at the end of `getSectionList`; the other comes
  // through the callback handed to PagedRequests. Listeners thus see the loading flag go up and
  // come down, also on failure.
  it('a failed page clears its flag and notifies, so the next one still runs', async () => {
    const holder = new SectionDataProvider();
    env.backend.fail('section_list', 'network');
    const seen = notifications(holder);
    await holder.getSectionList(0, '1');
    expect(holder.loadingSectionInitial).toBe(false);
    expect(seen.count).toBe(2);
    env.backend.reply('section_list', rowsReply([row(1, 10, 10)]));
    await holder.getSectionList(0, '1');
    expect(holder.sectionListModel.result).toHaveLength(1);
  });

  // Both old requests start before the clear and are answered after the new tab's rows and banners
  // are stored. The clear supersedes them, so they must neither overwrite ids 60 and 61 nor
  // notify.
  it('discards rows of another tab that answer after a clear and the new tab’s load', async () => {
    const holder = new SectionDataProvider();
    const oldTab = env.backend.defer('section_list');
    const oldBanner = env.backend.defer('get_banner');
    void holder.getSectionBanner(5, 2);
    const oldRows = holder.getSectionList(5, 2);
    holder.clearLoadedData();
    env.backend.reply('section_list', rowsReply([row(60, 10, 10)]));
    env.backend.reply('get_banner', { status: 200, message: 'ok', result: [{ id: 61 }] });
    await holder.getSectionBanner(6, 2);
    await holder.getSectionList(6, 2);
    // Counting starts after the new tab has loaded, so the expected 0 concerns the late replies
    // alone.
    const seen = notifications(holder);
    oldTab.resolve(rowsReply([row(50, 10, 10)]));
    oldBanner.resolve({ status: 200, message: 'ok', result: [{ id: 51 }] });
    await oldRows;
    // The promise of the old banner call was not kept, so there is nothing to await for it;
    // settling lets its late reply run through before the checks.
    await settle();
    expect(holder.sectionListModel.result?.map((r) => r.id)).toEqual([60]);
    expect(holder.sectionBannerModel.result?.map((b) => b.id)).toEqual([61]);
    expect(seen.count).toBe(0);
  });

  // Here no newer load takes over, so the clear by itself must make the pending reply outdated.
  it('discards rows that answer after a clear with nothing loaded since', async () => {
    const holder = new SectionDataProvider();
    const pending = env.backend.defer('section_list');
    const load = holder.getSectionList(5, 2);
    holder.clearLoadedData();
    pending.resolve(rowsReply([row(50, 10, 10)]));
    await load;
    expect(holder.sectionListModel.result).toBeUndefined();
    expect(holder.loadingSectionInitial).toBe(false);
  });

  it('clearLoadedData empties everything and notifies', async () => {
    const holder = new SectionDataProvider();
    env.backend.reply('section_list', rowsReply([row(1, 10, 10)]));
    env.backend.reply('get_banner', { status: 200, message: 'ok', result: [{ id: 1 }, { id: 2 }] });
    await holder.getSectionList(0, '1');
    await holder.getSectionBanner(0, '1');
    // Index 1 is in range only because two banners were loaded just before; with fewer it would be
    // clamped to 0 and the reset below would prove nothing.
    holder.setBannerIndex(1);
    holder.setLoading();
    const seen = notifications(holder);
    holder.clearLoadedData();
    expect(holder.sectionListModel.result).toBeUndefined();
    expect(holder.sectionBannerModel.result).toBeUndefined();
    expect([
      holder.loading,
      holder.loadingSectionInitial,
      holder.loadingSectionMore,
      holder.bannerIndex,
    ]).toEqual([false, false, false, 0]);
    expect(seen.count).toBe(1);
  });
});

describe('SectionDataProvider row paging', () => {
  // Gives a holder whose single row has id 1 and items from 100 upward, with its paging already
  // set by the first load.
  async function withRow(loaded: number, noOfContent: number | undefined) {
    const holder = new SectionDataProvider();
    env.backend.reply('section_list', rowsReply([row(1, loaded, noOfContent)]));
    await holder.getSectionList(0, '1');
    return holder;
  }

  // After page 2 the row has 20 of 25 items and the page was full, so it moves on to page 3. That
  // page brings 5 items, making 25, and 3 is not below the total of 3, so `hasMore` turns false
  // and the third call sends nothing.
  it('pages a row of 25 in pages of 10: page 2, then 3, then no more', async () => {
    const holder = await withRow(10, 25);
    env.backend.reply('section_detail', rowPage(110, 10, 2, 3));
    await holder.getSectionDetailList(1);
    env.backend.reply('section_detail', rowPage(120, 5, 3, 3));
    await holder.getSectionDetailList(1);
    await holder.getSectionDetailList(1);
    const pages = env.backend.requestsTo('section_detail').map((r) => JSON.parse(r.body ?? '{}'));
    expect(pages.map((b) => [b.section_id, b.page_no])).toEqual([
      [1, 2],
      [1, 3],
    ]);
    const r = holder.sectionListModel.result![0];
    expect(r.data).toHaveLength(25);
    expect([r.hasMore, r.isLoading]).toEqual([false, false]);
  });

  // Loading the row already set `hasMore` to false in these cases, so the call returns before it
  // marks the row as loading or notifies. Id 99 matches no row and ends just as quietly.
  it.each([
    { label: '"no_of_content" 0', loaded: 4, n: 0 },
    { label: 'no "no_of_content"', loaded: 4, n: undefined },
    { label: 'all items loaded', loaded: 10, n: 10 },
  ])('sends nothing for a row with $label', async ({ loaded, n }) => {
    const holder = await withRow(loaded, n);
    const seen = notifications(holder);
    await holder.getSectionDetailList(1);
    await holder.getSectionDetailList(99);
    expect(env.backend.requestsTo('section_detail')).toHaveLength(0);
    expect(seen.count).toBe(0);
  });

  // Item 105 is already at index 5 and is replaced there, while 110 is new and goes to the end,
  // making 11 items. Two items are not a full page, but page 2 of 3 still allows more.
  it('shows a repeated item once, with its newer data in the older place', async () => {
    const holder = await withRow(10, 25);
    env.backend.reply('section_detail', {
      status: 200,
      message: 'ok',
      result: [
        { id: 105, name: 'Newer 105' },
        { id: 110, name: 'Item 110' },
      ],
      current_page: 2,
      total_page: 3,
    });
    await holder.getSectionDetailList(1);
    const data = holder.sectionListModel.result![0].data!;
    expect(data.map((i) => i.id)).toEqual([100, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110]);
    expect(data[5].name).toBe('Newer 105');
    expect(holder.sectionListModel.result![0].hasMore).toBe(true);
  });

  // The row's own `isLoading` is the guard. The two notifications are the start and the end of the
  // one request; the dropped call adds none.
  it('drops a second request for a row while its page loads', async () => {
    const holder = await withRow(10, 25);
    const page = env.backend.defer('section_detail');
    const seen = notifications(holder);
    const loading = holder.getSectionDetailList(1);
    expect(holder.sectionListModel.result![0].isLoading).toBe(true);
    await holder.getSectionDetailList(1);
    expect(env.backend.requestsTo('section_detail')).toHaveLength(1);
    page.resolve(rowPage(110, 10, 2, 3));
    await loading;
    expect(seen.count).toBe(2);
  });

  // An answer with another status is taken as final for the row, unlike a transport failure, after
  // which it may ask again.
  it('stops paging a row whose page answers without status 200', async () => {
    const holder = await withRow(10, 25);
    env.backend.reply('section_detail', { status: 400, message: 'no' });
    await holder.getSectionDetailList(1);
    await holder.getSectionDetailList(1);
    expect(env.backend.requestsTo('section_detail')).toHaveLength(1);
    expect(holder.sectionListModel.result![0].hasMore).toBe(false);
  });

  // The page numbers alone would allow more in each case, even -3 of -1. What stops the row is
  // that its merged count stays at 10: without that check it would request pages without end.
  it.each([
    { label: 'no items, page 1 of 5', result: [], current: 1, total: 5 },
    { label: 'no items, negative page numbers', result: [], current: -3, total: -1 },
    { label: 'only items the row holds, page 2 of 9', result: items(100, 10), current: 2, total: 9 },
  ])('ends the paging of a row whose page adds nothing ($label)', async ({ result, current, total }) => {
    const holder = await withRow(10, 40);
    env.backend.reply('section_detail', {
      status: 200,
      message: 'ok',
      result,
      current_page: current,
      total_page: total,
    });
    await holder.getSectionDetailList(1);
    await holder.getSectionDetailList(1);
    const r = holder.sectionListModel.result![0];
    expect(env.backend.requestsTo('section_detail')).toHaveLength(1);
    expect([r.data?.length, r.hasMore, r.isLoading]).toEqual([10, false, false]);
  });

  // With no page numbers, more needs a page of exactly 10 items and a count still below 40. Then
  // `page` goes from 2 to 3; with 9 or 11 items it stays at 2 and paging ends.
  it.each([
    { count: 9, more: false },
    { count: 10, more: true },
    { count: 11, more: false },
  ])('counts a page of $count new items as full: more is $more', async ({ count, more }) => {
    const holder = await withRow(10, 40);
    // no page numbers: only the size of the page tells whether more may follow
    env.backend.reply('section_detail', { status: 200, message: 'ok', result: items(500, count) });
    await holder.getSectionDetailList(1);
    const r = holder.sectionListModel.result![0];
    expect([r.data?.length, r.hasMore, r.page]).toEqual([10 + count, more, more ? 3 : 2]);
  });

  // A missing reply leaves `hasMore` and `page` untouched and only lifts `isLoading`, so the
  // second call asks for page 2 again and brings the row to 20 items.
  it('lets a row ask again after its page failed in transport', async () => {
    const holder = await withRow(10, 25);
    env.backend.fail('section_detail', 'network');
    await holder.getSectionDetailList(1);
    expect(holder.sectionListModel.result![0].isLoading).toBe(false);
    env.backend.reply('section_detail', rowPage(110, 10, 2, 3));
    await holder.getSectionDetailList(1);
    expect(holder.sectionListModel.result![0].data).toHaveLength(20);
  });
});

describe('SectionDataProvider banners', () => {
  // Wrapping is followed by a clamp, which matters for odd input: from 7 with 3 banners, previous
  // gives 6 and is clamped to 2; with 0 banners it gives -1 and is clamped to 0. A listener is
  // told even when the index stays the same.
  it.each([
    { op: 'nextBanner', count: 3, from: 2, to: 0 },
    { op: 'nextBanner', count: 3, from: 0, to: 1 },
    { op: 'previousBanner', count: 3, from: 0, to: 2 },
    { op: 'previousBanner', count: 3, from: 2, to: 1 },
    { op: 'nextBanner', count: 1, from: 0, to: 0 },
    { op: 'previousBanner', count: 1, from: 0, to: 0 },
    { op: 'previousBanner', count: 3, from: 7, to: 2 },
    { op: 'previousBanner', count: 0, from: 0, to: 0 },
  ] as const)('$op with $count banners goes from $from to $to', ({ op, count, from, to }) => {
    const holder = new SectionDataProvider();
    // Set directly because `setBannerIndex` clamps to the loaded banners, and with none loaded it
    // would turn each start value into 0.
    holder.bannerIndex = from;
    const seen = notifications(holder);
    holder[op](count);
    expect(holder.bannerIndex).toBe(to);
    expect(seen.count).toBe(1);
  });

  // The index is clamped again when a reply is stored: 2 with a single banner becomes 0.
  // `setBannerIndex` applies the same limit, so 5 also ends at 0.
  it('keeps the banner index inside a shorter banner list that replaces the shown one', async () => {
    const holder = new SectionDataProvider();
    env.backend.reply('get_banner', {
      status: 200,
      message: 'ok',
      result: [{ id: 1 }, { id: 2 }, { id: 3 }],
    });
    await holder.getSectionBanner(0, '1');
    holder.setBannerIndex(2);
    env.backend.reply('get_banner', { status: 200, message: 'ok', result: [{ id: 4 }] });
    await holder.getSectionBanner(0, '1');
    expect(holder.bannerIndex).toBe(0);
    holder.setBannerIndex(5);
    expect(holder.bannerIndex).toBe(0);
  });

  // `getSectionBanner` raises `loading` without notifying, so the first load counts 1.
  // `setLoading` makes it 2 and the end of the failed load 3. The failed load has no reply to
  // store, so the 404 model stays.
  it('stores the banner reply whatever its status and notifies once; a failure clears the flag', async () => {
    const holder = new SectionDataProvider();
    env.backend.reply('get_banner', { status: 404, message: 'none' });
    const seen = notifications(holder);
    await holder.getSectionBanner(0, '1');
    expect([holder.sectionBannerModel.status, holder.loading, seen.count]).toEqual([404, false, 1]);
    env.backend.fail('get_banner', 'http500');
    holder.setLoading();
    await holder.getSectionBanner(0, '1');
    expect([holder.sectionBannerModel.status, holder.loading, seen.count]).toEqual([404, false, 3]);
  });

  // Starting the second request outdates the first one's ticket. Its late reply returns before
  // anything is stored, so banner 6 stays although 5 arrives last.
  it('shows the newest banner request’s reply when an older one answers last', async () => {
    const holder = new SectionDataProvider();
    const older = env.backend.defer('get_banner');
    const newer = env.backend.defer('get_banner');
    const a = holder.getSectionBanner(5, 2);
    const b = holder.getSectionBanner(6, 2);
    newer.resolve({ status: 200, message: 'ok', result: [{ id: 6 }] });
    await b;
    older.resolve({ status: 200, message: 'ok', result: [{ id: 5 }] });
    await a;
    expect(holder.sectionBannerModel.result?.map((x) => x.id)).toEqual([6]);
  });
});
