/*
 * Tests of when a home row asks for its next page while the focus is on its last loaded card.
 * homeRow loads a section of 25 titles with 10 present, draws the row and puts the focus on a
 * card, which on card 9 already sends the first request. So each test sets the backend's
 * section_detail answer before calling it. The tests then wait, step the focus away and back, and
 * compare the request count with the paging state held on the section record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/preact';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { read } from '../toolkit/providers';
import { settings } from '../utils/constant';
import { setLogSink } from '../utils/log';
import { renderScreen, useScreenTestEnv } from '../testing/screen';
import { settle } from '../testing/holders';
import type { FakeBackend } from '../testing/fakebackend';
import { LandscapeList } from './landscapelist';

const env = useScreenTestEnv();
// Fake timers and the log sink are global, so both are put back here even when a test fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

/**
 * Ids run on from `from`: items(100, 10) gives 100 to 109, and items(110, 10) continues as a
 * second page without a repeated id.
 */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Title ${from + i}`, video_type: 1 }));

/** The home's first row, 10 of 25 loaded, drawn as the TV home draws it, with the focus on card `card`. */
async function homeRow(card: number) {
  setLogSink(() => {});
  env.backend.reply('section_list', {
    status: 200,
    message: 'ok',
    result: [{ id: 101, title: 'Trending', video_type: 1, no_of_content: 25, data: items(100, 10) }],
    current_page: 1,
    total_page: 1,
    more_page: false,
  });
  const data = read(SectionDataProvider);
  await data.getSectionList(0, '1');
  const home = read(HomeProvider);
  // This is the record the holder itself updates while paging, so isLoading, hasMore and data read
  // from it later are current.
  const row = data.sectionListModel.result![0]!;
  renderScreen(() => (
    <LandscapeList
      items={row.data ?? []}
      section={row}
      kind="Section"
      pageName="Home"
      typeId={1}
      sectionIndex={0}
      sidebarController={home.sidebarController}
    />
  ));
  const focusOn = (i: number) =>
    act(() => {
      // The row takes a card index only while homeFocusedIndex equals its own sectionIndex, 0
      // here; otherwise it gets -1.
      home.setPageFocus(true);
      home.setShowBanner(false);
      home.setHomeFocusedIndex(0);
      home.setSectionItemFocusedIndex(i);
    });
  focusOn(card);
  return { home, data, row, focusOn };
}

const asked = () => env.backend.requestsTo('section_detail').length;

/** Lets replies arrive and the row redraw, with the home holder notifying again and again meanwhile. */
async function restAtTheEnd(home: HomeProvider) {
  // A row that asked on every redraw would have ten chances to do so here, so a count of 1
  // afterwards ties the request to the arrival of the focus.
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await settle();
      home.setPageFocus(true);
    });
  }
}

type Arrange = (backend: FakeBackend) => void;
const failing: [string, Arrange][] = [
  ['a transport failure', (b) => b.fail('section_detail', 'network')],
  ['HTTP 500', (b) => b.fail('section_detail', 'http500')],
  ['a cut-off reply', (b) => b.reply('section_detail', '{"status":200,"result":[{"id":1,')],
  ['a JSON array', (b) => b.reply('section_detail', '["not","an","object"]')],
  ['an empty body', (b) => b.reply('section_detail', '')],
];
/**
 * Both replies claim by their numbers that more pages follow (1 < 5, -3 < -1) yet bring no items;
 * trusting the numbers alone would page without end.
 */
const endless: [string, Arrange][] = [
  [
    'no items, page 1 of 5',
    (b) => b.reply('section_detail', { status: 200, result: [], current_page: 1, total_page: 5 }),
  ],
  [
    'no items, pages -3 of -1',
    (b) => b.reply('section_detail', { status: 200, result: [], current_page: -3, total_page: -1 }),
  ],
];

describe('a home row resting on its last loaded card', () => {
  it.each(failing)(
    'asks once when its page fails (%s), and again on the next arrival',
    async (_name, arrange) => {
      arrange(env.backend);
      const { home, row, focusOn } = await homeRow(9);
      await restAtTheEnd(home);
      // A failure clears isLoading but keeps hasMore, which is what lets a later arrival ask
      // again.
      expect([asked(), row.isLoading, row.hasMore]).toEqual([1, false, true]);
      // Card 9 is the last of the ten, so stepping to 8 and back makes a new arrival; staying on 9
      // would not.
      focusOn(8);
      focusOn(9);
      await restAtTheEnd(home);
      expect(asked()).toBe(2);
    },
  );

  it.each(endless)('stops paging when a page adds nothing (%s)', async (_name, arrange) => {
    arrange(env.backend);
    const { home, row, focusOn } = await homeRow(9);
    await restAtTheEnd(home);
    focusOn(8);
    focusOn(9);
    await restAtTheEnd(home);
    // The second arrival sends nothing because hasMore is now false, and the ten loaded cards
    // stay.
    expect([asked(), row.hasMore, row.data?.length]).toEqual([1, false, 10]);
  });

  it('pages again once a page that never answers has run out of time', async () => {
    // Must come before the row is drawn, so that the request's time-out is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    env.backend.defer('section_detail'); // never answered
    const { home, row, focusOn } = await homeRowWithFakeTimers();
    expect([asked(), row.isLoading]).toEqual([1, true]);
    expect(document.querySelector('.row-loader')).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs);
    });
    expect([row.isLoading, row.hasMore]).toEqual([false, true]);
    expect(document.querySelector('.row-loader')).toBeNull();
    // The time-out sends no new request by itself, although the focus still rests on card 9.
    expect(asked()).toBe(1);

    env.backend.reply('section_detail', {
      status: 200,
      result: items(110, 10),
      current_page: 2,
      total_page: 3,
    });
    focusOn(8);
    focusOn(9);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // The 10 new items make 20, and the focus stays on card 9, which is no longer the last.
    expect([asked(), row.data?.length, home.sectionItemFocusedIndex]).toEqual([2, 20, 9]);
  });
});

/** `homeRow(9)` while fake timers run: its waits advance the fake clock instead of real time. */
async function homeRowWithFakeTimers() {
  // Not awaited yet: a wait on a faked timer inside homeRow would never end unless the clock is
  // advanced first.
  const made = homeRow(9);
  await vi.advanceTimersByTimeAsync(0);
  return made;
}
