/*
 * Mounts the TV home in a navigator over state holders filled by hand, and checks what it draws,
 * where the focus goes, what the keys do and when the update check is sent. `given` fills the
 * holders, `mount` renders the page as the first route, and `q` and `all` read the document. Tests
 * then change the holders inside `act` and notify the listeners, or fire keys at the page body.
 * The detail screens are stubs that show their name and arguments. Several tests wait for real
 * frames and timers, so the order of change, notification and frame matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { options } from 'preact';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import {
  ContentItem,
  HomeSection,
  SectionBannerModel,
  SectionListModel,
  SectionType,
  SectionTypeModel,
} from '../../model';
import { veloraNavigatorKey } from '../../app/navigation';
import { HomeProvider } from '../../provider/homeprovider';
import { SectionDataProvider } from '../../provider/sectiondataprovider';
import { useScreenTestEnv } from '../../testing/screen';
import { Navigator } from '../../toolkit/navigator';
import { read } from '../../toolkit/providers';
import { TVHome } from './tvhome';
import { BANNER_WAIT_MS } from './usetvhome';
import '../routes';
import { stubScreens } from '../../testing/stubs';

/**
 * Its backend takes prepared replies by endpoint name and records the requests, which the update
 * tests count.
 */
const env = useScreenTestEnv();

beforeEach(() => {
  // What the openers open is told by name and arguments, not by the screens themselves.
  stubScreens('TVMovieDetails', 'TVShowDetails', 'TVShorts', 'TVVideosByID');
});

/**
 * Ids are the row id times 1000 plus the index, so card 3 of row 2 is 2003 and the row can be read
 * back by dividing; this holds up to 1000 cards a row. The three image addresses differ in one
 * path word, which tells a test which image a card shows. `item` is spread last and overrides any
 * of these values.
 */
function items(rowId: number, count: number, item: Partial<ContentItem> = {}): ContentItem[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new ContentItem({
        id: rowId * 1000 + i,
        name: `Title ${rowId}.${i}`,
        typeId: 1,
        videoType: 1,
        subVideoType: 1,
        thumbnail: `https://img.example/thumb/${rowId}/${i}.png`,
        landscapeImg: `https://img.example/land/${rowId}/${i}.png`,
        image: `https://img.example/tile/${rowId}/${i}.png`,
        ...item,
      }),
  );
}

/**
 * `data` may be undefined as well as empty. Both give a count of 0, and the tests expect neither
 * kind of row to be drawn.
 */
function row(id: number, videoType: number | undefined, data: ContentItem[] | undefined): HomeSection {
  return new HomeSection({
    id,
    videoType,
    title: `Row ${id}`,
    typeId: 1,
    noOfContent: data?.length ?? 0,
    data,
  });
}

/** Fills the holders as a finished menu build and tab load leave them. */
function given(opts: {
  rows?: HomeSection[];
  rowsStatus?: number;
  banners?: ContentItem[];
  bannerStatus?: number;
  menuStatus?: number;
}) {
  const home = read(HomeProvider);
  const data = read(SectionDataProvider);
  home.sectionTypeModel = new SectionTypeModel({
    status: opts.menuStatus ?? 200,
    result: [
      new SectionType({ id: -1, name: 'My Profile' }),
      new SectionType({ id: -3, name: 'Search' }),
      new SectionType({ id: 0, name: 'Home' }),
    ],
  });
  // Home is the third entry of the menu built above, so both indexes are 2; a change to that list
  // must change them too.
  home.selectedIndex = 2;
  home.homeIndex = 2;
  data.sectionListModel = new SectionListModel({
    status: opts.rowsStatus ?? 200,
    result: opts.rows ?? [],
    morePage: false,
  });
  data.sectionBannerModel = new SectionBannerModel({
    status: opts.bannerStatus ?? 200,
    result: opts.banners ?? [],
  });
  // No listener is told here. Before `mount` that is enough, but a test that calls this on a
  // mounted page has to call `notifyListeners` itself.
  return { home, data };
}

function mount() {
  // The navigator gets the application's own key, so tests can read the open routes through
  // `veloraNavigatorKey.currentState`. The page itself counts as one route, so a screen opened
  // over it makes two.
  return render(
    <Navigator
      navKey={veloraNavigatorKey}
      initialRoute={{
        name: 'Host',
        build: () => <TVHome pageName="" sidebarController={read(HomeProvider).sidebarController} />,
      }}
    />,
  );
}

/** Lets the next frame come (the home's placeholders are copied in for the frame that shows them). */
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

const q = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * A plain array taken at the time of the call: a later redraw does not change the list, though the
 * elements in it may be given other content.
 */
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

describe('TV home draws what the holders hold', () => {
  const banner = new ContentItem({ id: 9, name: 'Banner one', landscape: 'https://img.example/b.png' });
  /** Lets a frame go by, and the work that follows it. */
  const frame = () =>
    act(async () => {
      await new Promise((r) => requestAnimationFrame(r));
      // The timeout lets tasks that were put off until after the frame run before `act` returns;
      // waiting for the frame alone would look at the page too early.
      await new Promise((r) => setTimeout(r, 0));
    });

  it('shows the whole-home placeholder while the menu is built, and nothing when it failed', async () => {
    read(HomeProvider).loading = true;
    mount();
    await nextFrame();
    expect(q('.tvhome .shimmer-home')).not.toBeNull();
    expect(q('.banner-layer, .rows-layer')).toBeNull();

    act(() => {
      // The rows are filled as if they had loaded well, so their absence below comes from the
      // menu's failed status and not from a lack of data.
      given({ menuStatus: 500, rows: [row(1, 1, items(1, 3))] });
      read(HomeProvider).setLoading();
      read(HomeProvider).loading = false;
      read(HomeProvider).notifyListeners();
    });
    expect(q('.banner-layer, .rows-layer')).toBeNull();
    expect(q('.shimmer-home')).toBeNull();
    expect(all('.row-card')).toHaveLength(0);
  });

  it('shows the banner and row placeholders while they load', async () => {
    const { data } = given({});
    // `loading` covers the banners and `loadingSectionInitial` the first rows. They are separate
    // because either reply may come first, and later tests end them at different moments.
    data.loading = true;
    data.loadingSectionInitial = true;
    mount();
    await nextFrame();
    expect(q('.banner-layer .shimmer-block')).not.toBeNull();
    expect(all('.rows-placeholder .shimmer-home-section')).toHaveLength(10);
  });

  it('draws only the rows with items, titled, in order', () => {
    given({
      rows: [
        row(1, 1, items(1, 4)),
        row(2, 1, []),
        row(3, 3, items(3, 2)),
        row(4, 1, undefined),
        row(5, 102, items(5, 2)),
      ],
      banners: [
        new ContentItem({
          id: 9,
          name: 'Banner one',
          categoryName: 'Drama',
          landscape: 'https://img.example/b.png',
        }),
      ],
    });
    mount();
    expect(all('.home-row .row-title').map((t) => t.textContent)).toEqual(['Row 1', 'Row 3', 'Row 5']);
    // `data-row` keeps the row's index in the holder, not its place among the drawn rows: with
    // rows 1 and 3 left out, the numbers are 0, 2 and 4. The focus state and the key rules count
    // rows the same way.
    expect(all('.home-row').map((r) => r.dataset.row)).toEqual(['0', '2', '4']);
    // `textContent` joins the name and the category without a space between them.
    expect(q('.banner-text')?.textContent).toBe('Banner oneDrama');
  });

  it.each([
    // row video type, card width, height, look (shape, frame and name strip), image member
    [1, '150px', '200px', 'section', 'thumb'],
    [101, '150px', '200px', 'section', 'thumb'],
    [3, '150px', '150px', 'round', 'tile'],
    [4, '150px', '150px', 'round', 'tile'],
    [102, '170px', '120px', 'channel', 'land'],
    [undefined, '150px', '150px', 'round', 'tile'],
    [55, '150px', '150px', 'round', 'tile'],
  ])(
    'a row of video type %s has cards of %s × %s, drawn as a %s card, showing its %s image',
    (videoType, w, h, look, image) => {
      given({ rows: [row(1, videoType, items(1, 2))] });
      mount();
      const card = q('.home-row[data-row="0"] .row-card')!;
      // The size is set on the slot around the card and the look by the card's own class, so both
      // elements are read.
      const place = card.closest<HTMLElement>('.card-slot')!;
      expect([place.style.width, place.style.height, card.className]).toEqual([w, h, `row-card ${look}`]);
      expect(card.querySelectorAll('.card-name')).toHaveLength(look === 'section' ? 1 : 0);
      // The path word shows which image was taken. A row of type 1 must show `thumb`, the item's
      // thumbnail, and a row of type 102 `land`, its landscapeImg; the 1 and the 0 are the row id
      // and the card index.
      expect(card.querySelector<HTMLElement>('.card-img')?.style.backgroundImage).toContain(
        `url("https://img.example/${image}/1/0.png")`,
      );
    },
  );

  it('leaves out the carousel or the rows whose reply failed, and keeps the other', () => {
    // The failed reply still carries a banner, so this shows that the status decides and not an
    // empty result.
    given({ rows: [row(1, 1, items(1, 3))], bannerStatus: 500, banners: [new ContentItem({ id: 9 })] });
    mount();
    expect(q('.banner-carousel')).toBeNull();
    expect(all('.row-card')).toHaveLength(3);
    // The first page has to go before the second is mounted, because `q` and `all` search the
    // whole document and would find the old rows.
    cleanup();

    given({ rowsStatus: 500, rows: [row(1, 1, items(1, 3))], banners: [new ContentItem({ id: 9 })] });
    mount();
    expect(q('.banner-carousel')).not.toBeNull();
    expect(q('.row-list')).toBeNull();
  });

  it('draws a banner that answers before the rows after their first frame, or after its wait when they hang', async () => {
    const { data } = given({});
    data.loading = true;
    data.loadingSectionInitial = true;
    mount();
    // Only the banners' loading ends here; `loadingSectionInitial` stays set, which is what keeps
    // the banner waiting.
    act(() => {
      data.sectionBannerModel = new SectionBannerModel({ status: 200, result: [banner] });
      data.loading = false;
      data.notifyListeners();
    });
    // held while the rows are on their way: Back stays on the page as with a banner shown, and
    // Enter and Right do nothing to a banner not on screen yet
    await frame();
    expect(q('.banner-carousel')).toBeNull();
    expect(q('.banner-layer .shimmer-block')).not.toBeNull();
    const target = document.activeElement as HTMLElement;
    // `fireEvent` returns false when a handler prevented the key's default, so three times false
    // means that the page consumed all three keys.
    const passed = ['Escape', 'Enter', 'ArrowRight'].map((key) => fireEvent.keyDown(target, { key }));
    expect(passed).toEqual([false, false, false]);
    expect(q('.stub-screen')).toBeNull();
    expect(data.bannerIndex).toBe(0);
    act(() => {
      data.sectionListModel = new SectionListModel({ status: 200, result: [row(1, 1, items(1, 3))] });
      data.loadingSectionInitial = false;
      data.notifyListeners();
    });
    // the rows' commit comes first, the banner a frame later
    expect(all('.row-card')).toHaveLength(3);
    // Checked before any further frame goes by: if the banner were drawn in the same commit as the
    // rows, it would already be here.
    expect(q('.banner-carousel')).toBeNull();
    await frame();
    await waitFor(() => expect(q('.banner-text')?.textContent).toBe('Banner one'));
    cleanup();

    // rows that hang: the banner is drawn after its wait, over the rows' placeholder
    const hung = given({});
    // Nothing in this half clears the flag, so the rows stay on their way to the end of the test
    // and only the wait can bring the banner.
    hung.data.loadingSectionInitial = true;
    mount();
    // Taken before the banner is announced, so the measured span contains the whole wait.
    const since = performance.now();
    act(() => {
      hung.data.sectionBannerModel = new SectionBannerModel({ status: 200, result: [banner] });
      hung.data.notifyListeners();
    });
    await waitFor(() => expect(q('.banner-carousel')).not.toBeNull(), { timeout: 5000 });
    // One millisecond of slack, since the timer and the clock may round differently.
    expect(performance.now() - since).toBeGreaterThanOrEqual(BANNER_WAIT_MS - 1);
    expect(q('.rows-placeholder')).not.toBeNull();
  });

  it('draws rows that come in as far as the screen shows them, and the rows beyond and the banner a frame later', async () => {
    const { data } = given({});
    data.loading = true;
    data.loadingSectionInitial = true;
    mount();
    // The banner comes and the rows' flag ends a moment before their rows are applied, as the
    // holder does it: a redraw in between holds the banner all the same.
    act(() => {
      data.sectionBannerModel = new SectionBannerModel({ status: 200, result: [banner] });
      data.loading = false;
      data.loadingSectionInitial = false;
      data.notifyListeners();
    });
    expect(q('.banner-carousel')).toBeNull();
    act(() => {
      data.sectionListModel = new SectionListModel({
        status: 200,
        result: [row(1, 1, items(1, 3)), row(2, 1, items(2, 3)), row(3, 1, items(3, 3))],
      });
      data.notifyListeners();
    });
    // Under the banner the screen shows the first row only.
    expect(all('.home-row').map((r) => r.dataset.row)).toEqual(['0']);
    expect(q('.banner-carousel')).toBeNull();
    await frame();
    await waitFor(() => expect(all('.home-row').map((r) => r.dataset.row)).toEqual(['0', '1', '2']));
    expect(q('.banner-text')?.textContent).toBe('Banner one');
  });

  it('keeps a home of 30 rows of 100 cards windowed, with the focused card drawn', () => {
    const rows = Array.from({ length: 30 }, (_, r) => row(r + 1, 1, items(r + 1, 100)));
    const { home } = given({ rows });
    mount();
    // These are upper limits, not exact counts: fewer than 8 of the 30 rows and fewer than 240 of
    // the 3000 cards may be in the document. A change in how far the window reaches is fine while
    // it stays below them.
    expect(all('.home-row').length).toBeLessThan(8);
    expect(all('.row-card').length).toBeLessThan(8 * 30);

    // The focus is set through the holder and not by keys, so it jumps from the banner area to row
    // 20, card 70 in one redraw. The window has to follow such a jump, not only single steps.
    act(() => {
      home.pageFocus = true;
      home.setShowBanner(false);
      home.setHomeFocusedIndex(20);
      home.setSectionItemFocusedIndex(70);
    });
    const focused = all('.row-card.focused');
    expect(focused).toHaveLength(1);
    expect(focused[0]!.closest<HTMLElement>('.home-row')!.dataset.row).toBe('20');
    expect(focused[0]!.dataset.card).toBe('70');
    expect(all('.row-card').length).toBeLessThan(300);
    expect(all('.home-row').length).toBeLessThan(12);
  });
});

describe('the page focus', () => {
  it('is held from the start by a TV home made again over loaded rows, so Down draws the focused card', async () => {
    // As when the page host comes back to the TV home from another page: the holders are filled.
    const { home } = given({ rows: [row(1, 1, items(1, 3))] });
    // Cleared by hand, so that the true expected below can only come from mounting the page.
    home.pageFocus = false;
    mount();
    expect(document.activeElement).toBe(q('.tvhome-body'));
    expect(home.pageFocus).toBe(true);
    await act(async () => {
      fireEvent.keyDown(q('.tvhome-body')!, { key: 'ArrowDown' });
    });
    expect(q('.row-card.focused')?.dataset.card).toBe('0');
  });
});

describe('keys of the banner area and the rows', () => {
  const banners = (n: number) =>
    Array.from(
      { length: n },
      (_, i) => new ContentItem({ id: 900 + i, landscape: `https://img.example/b/${i}.png` }),
    );
  // Rows 0 and 1 without items, then three rows with three cards each.
  const rows = () => [
    row(1, 1, []),
    row(2, 1, undefined),
    row(3, 1, items(3, 3)),
    row(4, 3, items(4, 3)),
    row(5, 1, items(5, 3)),
  ];
  // A place on the page: `banner` for the banner area, `r` and `c` for a card. As a start, a
  // missing `banner` leaves the banner index at 0; as a result, its presence chooses which of the
  // two checks at the end is made.
  type Spot = { banner?: number; r?: number; c?: number };

  it.each<{
    name: string;
    count: number;
    at: Spot;
    key: string;
    repeat?: boolean;
    then: Spot;
    /**
     * What `fireEvent` returns: true when no handler prevented the key's default, so the key goes
     * on to the menu or the shell.
     */
    passed: boolean;
    /**
     * Set only where the page itself must hand the focus to the menu. Left from a first card, or
     * without banners, passes on too but leaves the move to directional traversal, so there the
     * call must not happen.
     */
    menu?: boolean;
  }>([
    {
      name: 'Right with one banner keeps it',
      count: 1,
      at: { banner: 0 },
      key: 'ArrowRight',
      then: { banner: 0 },
      passed: false,
    },
    {
      name: 'Left on the only banner hands the keys to the menu',
      count: 1,
      at: { banner: 0 },
      key: 'ArrowLeft',
      then: { banner: 0 },
      passed: true,
      menu: true,
    },
    {
      name: 'Right on the last of three banners shows the first',
      count: 3,
      at: { banner: 2 },
      key: 'ArrowRight',
      then: { banner: 0 },
      passed: false,
    },
    {
      name: 'Left on a later banner shows the one before',
      count: 3,
      at: { banner: 2 },
      key: 'ArrowLeft',
      then: { banner: 1 },
      passed: false,
    },
    {
      name: 'Left without banners goes on to the menu, as from a first card',
      count: 0,
      at: { banner: 0 },
      key: 'ArrowLeft',
      then: { banner: 0 },
      passed: true,
    },
    {
      name: 'Back without banners goes on to the shell',
      count: 0,
      at: { banner: 0 },
      key: 'Escape',
      then: { banner: 0 },
      passed: true,
    },
    {
      name: 'Back in the banner area does nothing',
      count: 3,
      at: { banner: 1 },
      key: 'Escape',
      then: { banner: 1 },
      passed: false,
    },
    {
      name: 'Up in the banner area does nothing',
      count: 3,
      at: { banner: 1 },
      key: 'ArrowUp',
      then: { banner: 1 },
      passed: false,
    },
    {
      name: 'Down skips the rows without items',
      count: 3,
      at: { banner: 1 },
      key: 'ArrowDown',
      then: { r: 2, c: 0 },
      passed: false,
    },
    {
      name: 'Up from the first row with items returns to the banner',
      count: 3,
      at: { r: 2, c: 1 },
      key: 'ArrowUp',
      then: { banner: 0 },
      passed: false,
    },
    {
      name: 'Up skips rows without items',
      count: 3,
      at: { r: 4, c: 2 },
      key: 'ArrowUp',
      then: { r: 3, c: 0 },
      passed: false,
    },
    {
      name: 'Down at the last row does nothing',
      count: 3,
      at: { r: 4, c: 1 },
      key: 'ArrowDown',
      then: { r: 4, c: 1 },
      passed: false,
    },
    {
      name: 'Right at the last card does nothing',
      count: 3,
      at: { r: 3, c: 2 },
      key: 'ArrowRight',
      then: { r: 3, c: 2 },
      passed: false,
    },
    {
      name: 'Left on a later card moves back',
      count: 3,
      at: { r: 3, c: 2 },
      key: 'ArrowLeft',
      then: { r: 3, c: 1 },
      passed: false,
    },
    {
      name: 'Left on the first card goes on to the menu',
      count: 3,
      at: { r: 3, c: 0 },
      key: 'ArrowLeft',
      then: { r: 3, c: 0 },
      passed: true,
    },
    {
      name: 'Back in a row goes on to the shell',
      count: 3,
      at: { r: 3, c: 1 },
      key: 'Escape',
      then: { r: 3, c: 1 },
      passed: true,
    },
    {
      name: 'a held Right moves nothing',
      count: 3,
      at: { r: 3, c: 0 },
      key: 'ArrowRight',
      repeat: true,
      then: { r: 3, c: 0 },
      passed: false,
    },
    {
      name: 'a held Right moves no banner',
      count: 3,
      at: { banner: 0 },
      key: 'ArrowRight',
      repeat: true,
      then: { banner: 0 },
      passed: false,
    },
  ])('$name', async ({ count, at, key, repeat, then, passed, menu }) => {
    const { home, data } = given({ rows: rows(), banners: banners(count) });
    data.bannerIndex = at.banner ?? 0;
    mount();
    act(() => {
      // Without `r` the page stays in the banner area, where it starts.
      if (at.r !== undefined) {
        home.setShowBanner(false);
        home.setHomeFocusedIndex(at.r);
        home.setSectionItemFocusedIndex(at.c ?? 0);
      }
    });
    // The spy is set after the start position is reached, so it counts only calls made by the key.
    // It still runs the real method.
    const toMenu = vi.spyOn(home, 'setSidebarFocusNode');
    let notConsumed = true;
    await act(async () => {
      notConsumed = fireEvent.keyDown(q('.tvhome-body')!, { key, repeat: repeat === true });
    });
    expect(notConsumed).toBe(passed);
    expect(toMenu).toHaveBeenCalledTimes(menu === true ? 1 : 0);
    if (then.banner !== undefined) {
      // The row index has to be -1 in the banner area, so a case that comes up from row 2 also
      // proves that the old row was cleared.
      expect([home.showBanner, home.homeFocusedIndex, data.bannerIndex]).toEqual([true, -1, then.banner]);
    } else {
      expect([home.showBanner, home.homeFocusedIndex, home.sectionItemFocusedIndex]).toEqual([
        false,
        then.r,
        then.c,
      ]);
    }
  });

  it('Down from the banner over empty rows 0 and 1 leaves the row list at its top', async () => {
    const { home } = given({ rows: rows(), banners: banners(1) });
    mount();
    await act(async () => {
      fireEvent.keyDown(q('.tvhome-body')!, { key: 'ArrowDown' });
    });
    expect(home.homeFocusedIndex).toBe(2);
    // Row 2 is the first row drawn, so focusing it must not scroll the list as if the two empty
    // rows stood above it.
    expect(q('.row-strip')?.dataset.offset).toBe('0');
    expect(q('.row-card.focused')?.dataset.card).toBe('0');
  });
});

describe('Select on a card opens what it stands for', () => {
  // The row's type chooses the screen, except in a row of type 101, where the card's own type
  // does. A card of type 1 in a row of type 8 opens TVShorts with type 8, while in a row of type
  // 101 a card of type 8 is needed for that screen.
  it.each([
    {
      rowType: 1,
      card: { videoType: 1 },
      screen: 'TVMovieDetails',
      args: { videoId: 1000, subVideoType: 1, videoType: 1, typeId: 4 },
    },
    {
      rowType: 101,
      card: { videoType: 2, subVideoType: 2 },
      screen: 'TVShowDetails',
      args: { videoId: 1000, subVideoType: 2, videoType: 2 },
    },
    {
      rowType: 5,
      card: { videoType: 5, subVideoType: 2 },
      screen: 'TVShowDetails',
      args: { videoType: 5, subVideoType: 2 },
    },
    {
      rowType: 101,
      card: { videoType: 8 },
      screen: 'TVShorts',
      args: { videoId: 1000, videoType: 8, typeId: 4 },
    },
    { rowType: 8, card: { videoType: 1 }, screen: 'TVShorts', args: { videoType: 8 } },
    {
      rowType: 3,
      card: {},
      screen: 'TVVideosByID',
      args: { kind: 'ByCategory', id: 1000, typeId: 4, name: 'Title 1.0' },
    },
    { rowType: 4, card: {}, screen: 'TVVideosByID', args: { kind: 'ByLanguage', id: 1000 } },
    { rowType: 102, card: {}, screen: 'TVVideosByID', args: { kind: 'ByChannel', id: 1000 } },
  ])('a card of a row of video type $rowType opens $screen', async ({ rowType, card, screen, args }) => {
    // `row` gives the row a typeId of 1 and the cards get 4, so an expected typeId of 4 shows that
    // it was taken from the card. The first card of row 1 has the id 1000.
    const { home } = given({ rows: [row(1, rowType, items(1, 3, { typeId: 4, ...card }))] });
    mount();
    act(() => {
      home.setShowBanner(false);
      home.setHomeFocusedIndex(0);
      home.setSectionItemFocusedIndex(0);
    });
    await act(async () => {
      fireEvent.keyDown(q('.tvhome-body')!, { key: 'Enter' });
    });
    const opened = q(`.stub-screen[data-screen="${screen}"]`);
    expect(opened).not.toBeNull();
    // Only the arguments listed in the case are compared; the screen may have been given more.
    expect(JSON.parse(opened!.dataset.args!)).toMatchObject(args);
  });

  it.each([
    { what: 'a card', rowType: 1 },
    { what: 'a category tile', rowType: 3 },
  ])('opens $what once for a double or held Enter', async ({ rowType }) => {
    const { home } = given({ rows: [row(1, rowType, items(1, 3))] });
    mount();
    act(() => {
      home.setShowBanner(false);
      home.setHomeFocusedIndex(0);
      home.setSectionItemFocusedIndex(0);
    });
    const body = q('.tvhome-body')!;
    // A press, an automatic repeat and a second press follow each other without an await, so the
    // page gets no pause in which to settle after the first one.
    await act(async () => {
      fireEvent.keyDown(body, { key: 'Enter' });
      fireEvent.keyDown(body, { key: 'Enter', repeat: true });
      fireEvent.keyDown(body, { key: 'Enter' });
    });
    // The page and one opened screen; a second opening would make three.
    expect(veloraNavigatorKey.currentState?.routes).toHaveLength(2);
  });

  it('opens nothing for a video type without a screen, and nothing from an empty banner area', async () => {
    // In a row of type 101 the card's own type is used, here 9, which opens no screen.
    const { home } = given({ rows: [row(1, 101, items(1, 1, { videoType: 9 }))] });
    mount();
    // This first Enter falls in the banner area, which has no banner; the second one, further
    // down, falls on the card.
    await act(async () => {
      fireEvent.keyDown(q('.tvhome-body')!, { key: 'Enter' });
    });
    act(() => {
      home.setShowBanner(false);
      home.setHomeFocusedIndex(0);
      home.setSectionItemFocusedIndex(0);
    });
    await act(async () => {
      fireEvent.keyDown(q('.tvhome-body')!, { key: 'Enter' });
    });
    expect(q('.stub-screen')).toBeNull();
    // The route count also catches a screen that opened without being one of the stubs.
    expect(veloraNavigatorKey.currentState?.routes).toHaveLength(1);
  });
});

describe('a content type with nothing to show', () => {
  it.each([
    { name: 'no banners and no rows', opts: {}, empty: true },
    { name: 'failed banners and rows', opts: { bannerStatus: 500, rowsStatus: 500 }, empty: true },
    { name: 'rows without items', opts: { rows: [row(1, 1, []), row(2, 1, undefined)] }, empty: true },
    { name: 'a banner', opts: { banners: [new ContentItem({ id: 9 })] }, empty: false },
    { name: 'a row with items', opts: { rows: [row(1, 1, items(1, 2))] }, empty: false },
  ])('with $name shows the empty state: $empty', ({ opts, empty }) => {
    given(opts);
    mount();
    expect(q('.tvhome-body .no-data') !== null).toBe(empty);
  });

  it('keeps the focus on the page while the menu loads or failed, and lets Left and Back go on', () => {
    const home = read(HomeProvider);
    home.loading = true;
    mount();
    const page = q('.tvhome-body');
    expect(document.activeElement).toBe(page);
    act(() => {
      given({ menuStatus: 500 });
      home.loading = false;
      home.notifyListeners();
    });
    // the same element: drawing the page's content moves no focus
    expect(document.activeElement).toBe(page);
    // These are the key table's answers for a page that shows nothing: with neither banner nor
    // row, Left and Back give `pass` and the other three give `none`.
    const passed = ['ArrowLeft', 'Escape', 'ArrowDown', 'ArrowRight', 'Enter'].map((key) =>
      fireEvent.keyDown(page!, { key }),
    );
    expect(passed).toEqual([true, true, false, false, false]);
  });
});

describe('TV home update check', () => {
  // The version name stays 9.0 in all cases, so whether the dialog opens follows from the version
  // code, and which buttons it has from the force flag.
  const announced = (versionCode: number, forceUpdate: boolean) => ({
    success: true,
    data: {
      version: '9.0',
      version_code: versionCode,
      apk_url: 'https://x.example/a.apk',
      release_notes: '',
      force_update: forceUpdate,
    },
  });
  it('asks once the first rows are in, not while the menu or its rows are loading', async () => {
    env.backend.reply('tv-app-version', announced(1, false));
    const { home, data } = given({});
    home.loading = true;
    // A function and not a value, so each call counts the requests made up to that moment.
    const checks = () => env.backend.requests.filter((r) => r.url.endsWith('tv-app-version'));
    const frames = () =>
      act(async () => {
        // About 120 ms in all, time enough for a check sent too early to show up in the recorded
        // requests.
        for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 20));
      });
    mount();
    await frames();
    // the menu is built and drawn, then its rows are asked for
    await act(async () => {
      home.loading = false;
      home.notifyListeners();
      // For this moment the menu is ready and no rows are loading yet, although none have come in.
      // The update check must not take that gap for finished rows.
      await new Promise((r) => setTimeout(r, 0));
      data.loadingSectionInitial = true;
      data.notifyListeners();
    });
    await frames();
    expect(checks()).toHaveLength(0);
    act(() => {
      data.sectionListModel = new SectionListModel({ status: 200, result: [row(1, 1, items(1, 3))] });
      data.loadingSectionInitial = false;
      data.notifyListeners();
    });
    await waitFor(() => expect(checks()).toHaveLength(1), { timeout: 5000 });
  });

  it.each([
    ['the installed build', announced(1, false), ['Host'], null],
    [
      'an optional newer build',
      announced(999, false),
      ['Host', 'TvAppUpdateDialog'],
      ['Later', 'Update Now'],
    ],
    ['a forced newer build', announced(999, true), ['Host', 'TvAppUpdateDialog'], ['Update Now']],
  ])('for %s opens %j over the home', async (_n, reply, routes, buttons) => {
    env.backend.reply('tv-app-version', reply);
    given({ rows: [row(1, 1, items(1, 3))] });
    const checks = () => env.backend.requests.filter((r) => r.url.endsWith('tv-app-version'));
    mount();
    await waitFor(() => expect(checks()).toHaveLength(1), { timeout: 5000 });
    await act(async () => {
      // A recorded request does not mean that its reply has been handled. The pause gives a dialog
      // that should stay away the time to open; without it the case of the installed build could
      // pass too early.
      for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 20));
    });
    await waitFor(() => expect(veloraNavigatorKey.currentState?.routes.map((r) => r.name)).toEqual(routes), {
      timeout: 5000,
    });
    // For the installed build the list of routes above already shows that no dialog opened.
    if (buttons === null) return;
    await waitFor(() => expect(q('.route-dialog .update-dialog')).not.toBeNull(), { timeout: 5000 });
    expect(veloraNavigatorKey.currentState?.routes.at(-1)?.isDialog).toBe(true);
    expect(q('.route-dialog .update-chip')?.textContent).toBe('v9.0');
    // The buttons are compared in document order, so this checks both that a forced update lacks
    // "Later" and that "Later" stands before "Update Now".
    expect([...document.querySelectorAll('.update-buttons .focus-base')].map((b) => b.textContent)).toEqual(
      buttons,
    );
  });
});

describe('moving across the rows of a home of 30 rows of 100 cards', () => {
  const bigRows = () => Array.from({ length: 30 }, (_, r) => row(r + 1, 1, items(r + 1, 100)));
  /** Lets the frame after a key go by, and the work that follows it. */
  const frame = () =>
    act(async () => {
      await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      await new Promise<void>((done) => setTimeout(done, 0));
    });
  const press = async (key: string, times = 1) => {
    // A frame goes by after each press, so the page has drawn one move before the next key
    // arrives.
    for (let i = 0; i < times; i++) {
      await act(async () => {
        fireEvent.keyDown(q('.tvhome-body')!, { key });
      });
      await frame();
    }
  };
  const rowNodes = () => all('.home-row');
  // Gives undefined for a row that is not drawn at the moment.
  const offsetOf = (r: number) => q(`.landscape-list[data-row="${r}"]`)?.dataset.offset;

  it("changes only the row losing and the row gaining the focus in a Down's frame, then reuses the rows' nodes", async () => {
    given({ rows: bigRows() });
    mount();
    // There are no banners, but the focus still starts in their area: the first Down enters row 0
    // and the second moves to row 1.
    await press('ArrowDown', 2);
    expect(q('.row-card.focused')?.closest<HTMLElement>('.home-row')?.dataset.row).toBe('1');
    const before = rowNodes();
    expect(before.map((r) => r.dataset.row)).toEqual(['0', '1', '2', '3']);
    const strip = q('.row-list > .row-strip')!;
    // The page itself is not drawn again: the move is the two rows' and the list's.
    let pageDrawn = 0;
    // preact/hooks installs a handler of its own here, so the earlier one is kept, called for
    // every vnode and put back afterwards.
    const chained = options.diffed;
    options.diffed = (vnode) => {
      if (vnode.type === TVHome) pageDrawn++;
      chained?.(vnode);
    };
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((found) => records.push(...found));
    observer.observe(strip, { subtree: true, childList: true, attributes: true, characterData: true });
    // Waiting for the async `act` also lets the observer deliver its records, which come in a
    // microtask; `disconnect` would throw away any still pending.
    await act(async () => {
      fireEvent.keyDown(q('.tvhome-body')!, { key: 'ArrowDown' });
    });
    const touched = new Set(
      records.map((m) => {
        // A change of text is reported on a text node, which has no `closest`, so its parent
        // element is used. A target outside every row ends up as "?" and fails the comparison
        // below.
        const el = m.target instanceof Element ? m.target : m.target.parentElement!;
        return el === strip ? 'list' : (el.closest<HTMLElement>('.home-row')?.dataset.row ?? '?');
      }),
    );
    observer.disconnect();
    // Put back before the expectations, so that a failing one does not leave the counter in place
    // for later tests.
    options.diffed = chained;
    expect(pageDrawn).toBe(0);
    expect([...touched].sort()).toEqual(['1', '2', 'list']);
    expect(q('.row-card.focused')?.closest<HTMLElement>('.home-row')?.dataset.row).toBe('2');

    // Once the window has followed, the rows that came are drawn in the nodes of those that went.
    for (let i = 0; i < 3; i++) {
      await frame();
      // The list's move (300 ms) ends before the next.
      await act(() => new Promise<void>((done) => setTimeout(done, 350)));
      await press('ArrowDown');
    }
    // Row 0 went; no node was dropped, and the one it had shows a row that came.
    expect(q('.home-row[data-row="0"]')).toBeNull();
    // All the nodes of the first window are still in the document, which would not hold if rows
    // leaving it were removed and new ones created.
    expect(before.every((r) => r.isConnected)).toBe(true);
    // The node that first showed row 0 now has a higher row number than the one that first showed
    // row 3, for instance when the four show rows 4, 1, 2 and 3. It was therefore given to a row
    // that came in at the lower end.
    expect(Number(before[0]!.dataset.row)).toBeGreaterThan(Number(before.at(-1)!.dataset.row));
  });

  it('draws a reused row with its own title, cards and offset from its first frame, and rows come back where they were', async () => {
    given({ rows: bigRows() });
    mount();
    // Leaves row 0 at card 20 and row 1 at card 9, with the focus in row 1.
    await press('ArrowDown');
    await press('ArrowRight', 20);
    await press('ArrowDown');
    await press('ArrowRight', 9);
    const row0 = offsetOf(0)!;
    const row1 = offsetOf(1)!;
    // The two offsets must differ from each other and from 0; otherwise a row drawn with the
    // offset of the node's previous row could not be told from a correct one.
    expect(Number(row0)).toBeGreaterThan(Number(row1));
    expect(Number(row1)).toBeGreaterThan(0);

    // At every frame from here on: every drawn row shows its own title and cards, the card at its
    // offset among them, and stands at its own offset (the others were never moved; row 1 goes
    // back to its first card when the focus comes back to it).
    const faults = new Set<string>();
    // Faults are gathered and not asserted on the spot, because an error thrown in a frame
    // callback would not reach the test's own promise. The set keeps a fault that lasts many
    // frames only once.
    const check = () => {
      for (const el of rowNodes()) {
        const r = Number(el.dataset.row);
        const title = el.querySelector('.row-title')?.textContent;
        if (title !== `Row ${r + 1}`) faults.add(`row ${r} titled ${title}`);
        for (const card of el.querySelectorAll<HTMLElement>('.row-card')) {
          // Card 70 of the row at index 4 has the id 5070; divided by 1000 and cut, that gives 5,
          // the index plus one.
          if (Math.floor(Number(card.dataset.id) / 1000) !== r + 1)
            faults.add(`row ${r} shows card ${card.dataset.id}`);
        }
        const list = el.querySelector<HTMLElement>('.landscape-list')!;
        const offset = list.dataset.offset!;
        const own = r === 0 ? [row0] : r === 1 ? [row1, '0'] : ['0'];
        if (!own.includes(offset)) faults.add(`row ${r} at ${offset}`);
        const moved = list.querySelector<HTMLElement>('.row-strip')!.style.transform;
        // The recorded offset and the drawn shift must agree: 320 has to be drawn as
        // translateX(-320px). For 0 the negated number still prints as 0, so translateX(0px) is
        // expected.
        if (moved !== `translateX(${-Number(offset)}px)`)
          faults.add(`row ${r} at ${offset} drawn at ${moved}`);
        // Section cards are 160 apart.
        if (el.querySelector(`.row-card[data-card="${Math.floor(Number(offset) / 160)}"]`) === null)
          faults.add(`row ${r} at ${offset} without its cards`);
      }
    };
    let stopped = false;
    const drawn = () => {
      check();
      // Asks for the next frame until the test sets `stopped`, so the check runs during the moves
      // as well as after them.
      if (!stopped) requestAnimationFrame(drawn);
    };
    requestAnimationFrame(drawn);
    const nodes = rowNodes();
    // Fourteen Downs lead from row 1 to row 15, far enough for rows 0 and 1 to lose their nodes,
    // and the fourteen Ups below end on row 1 again.
    await press('ArrowDown', 14);
    expect(q('.home-row[data-row="0"]')).toBeNull();
    // The nodes of rows 0 and 1 show other rows now.
    expect(nodes.filter((n) => n.isConnected && Number(n.dataset.row) > 8)).not.toEqual([]);
    await press('ArrowUp', 14);
    stopped = true;
    expect(q('.row-card.focused')?.closest<HTMLElement>('.home-row')?.dataset.row).toBe('1');
    // Row 0 was drawn again without getting the focus, so its offset has to come from what was
    // remembered for that row and not from a focused card.
    expect(offsetOf(0)).toBe(row0);
    expect([...faults]).toEqual([]);
  });
});
