/*
 * Drives the static methods of Utils and checks their effects where they land: pages pushed on the
 * navigator, values stored on the host, and the shared state in Constant and the overlays. Before
 * each test Constant is reset, a FakeHost is installed and a minimal navigator is put into
 * veloraNavigatorKey, which records pushes instead of showing pages. Routing, time and percentage
 * rules are written as tables, one row per case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { veloraNavigatorKey } from '../app/navigation';
import { FakeHost } from '../host/fakehost';
import { setHost } from '../host/host';
import { resetTranslations, setLanguage, setTranslations } from '../toolkit/i18n';
import type { NavigatorState, RouteSpec } from '../toolkit/navigator';
import { overlayState, resetOverlays } from '../toolkit/overlay';
import { Constant, resetConstant } from './constant';
import { setLogSink } from './log';
import { badUserIds } from '../testing/userids';
import { Utils } from './utils';

/**
 * One recorded push: the route's name and the props its build function gave the page.
 */
interface Pushed {
  name: string;
  props: Record<string, unknown>;
}

let pushed: Pushed[];
/**
 * What the recorded push resolves with, in place of a value popped by a page. A test sets it
 * before the call.
 */
let popWith: unknown;
let host: FakeHost;

// Constant holds static members that outlive a test, so they are reset along with the host and the
// recorded pushes.
beforeEach(() => {
  resetConstant();
  host = new FakeHost();
  setHost(host);
  pushed = [];
  popWith = undefined;
  // Only push is provided, so a method under test that used another navigator member would fail.
  // The page's node is built but never rendered, which makes its props readable without running
  // the page.
  const nav = {
    push: (spec: RouteSpec) => {
      const vnode = spec.build();
      pushed.push({ name: spec.name, props: vnode.props as Record<string, unknown> });
      return Promise.resolve(popWith);
    },
  };
  veloraNavigatorKey.currentState = nav as unknown as NavigatorState;
});

afterEach(() => {
  veloraNavigatorKey.currentState = null;
  setHost(null);
});

describe('openDetails routing', () => {
  // The rows for types 1 and 2 change the upcoming type without changing the screen. The two rows
  // for type 7 differ only in the upcoming type, which there selects the movie or the show page.
  // Null means that nothing is pushed.
  const table: [number, number, string | null][] = [
    [1, 0, 'TVMovieDetails'],
    [1, 2, 'TVMovieDetails'],
    [2, 1, 'TVShowDetails'],
    [2, 0, 'TVShowDetails'],
    [3, 1, 'TVMovieDetails'],
    [4, 2, 'TVShowDetails'],
    [7, 1, 'TVMovieDetails'],
    [7, 2, 'TVShowDetails'],
    [5, 0, null],
    [6, 3, null],
    [8, 1, null],
    [101, 1, null],
    [102, 2, null],
    [0, 1, null],
  ];
  it.each(table)('video type %i, upcoming type %i opens %s', async (videoType, upcomingType, screen) => {
    await Utils.openDetails({ upcomingType, typeId: 3, videoId: 44, videoType });
    expect(pushed.map((p) => p.name)).toEqual(screen === null ? [] : [screen]);
  });

  // The caller's upcomingType reaches the page under the name subVideoType.
  it('passes the title and the upcoming type as the sub video type', async () => {
    const sidebarController = {} as never;
    await Utils.openDetails({ sidebarController, upcomingType: 2, typeId: 3, videoId: 44, videoType: 4 });
    expect(pushed[0].props).toEqual({
      videoId: 44,
      subVideoType: 2,
      videoType: 4,
      typeId: 3,
      sidebarController,
    });
  });

  it('opens nothing once the opener is gone', async () => {
    await Utils.openDetails({
      upcomingType: 1,
      typeId: 3,
      videoId: 44,
      videoType: 1,
      // The opener reports itself as gone, so no page may be pushed on its behalf.
      isMounted: () => false,
    });
    expect(pushed).toEqual([]);
  });
});

// The same item can lead to different pages depending on where it is opened. Type 3 opens a
// category list from the home but movie details from a mixed list, and type 101 opens something
// only from a mixed list, where the sub-video type 1 or 2 picks the page.
describe('opening an item by its video type', () => {
  // video type, sub-video type, then what the TV home, the watch list and search, and a details opener open.
  const table: [number, number, string | null, string | null, string | null][] = [
    [1, 0, 'TVMovieDetails', 'TVMovieDetails', 'TVMovieDetails'],
    [2, 1, 'TVShowDetails', 'TVShowDetails', 'TVShowDetails'],
    [3, 1, 'TVVideosByID ByCategory', 'TVMovieDetails', 'TVMovieDetails'],
    [4, 2, 'TVVideosByID ByLanguage', 'TVShowDetails', 'TVShowDetails'],
    [5, 1, 'TVMovieDetails', 'TVMovieDetails', 'TVMovieDetails'],
    [6, 2, 'TVShowDetails', 'TVShowDetails', 'TVShowDetails'],
    [7, 0, null, null, null],
    [8, 1, 'TVShorts', null, null],
    [101, 1, null, 'TVMovieDetails', null],
    [101, 2, null, 'TVShowDetails', null],
    [101, 3, null, null, null],
    [102, 2, 'TVVideosByID ByChannel', null, null],
    [0, 1, null, null, null],
    [9, 1, null, null, null],
  ];
  it.each(table)(
    'video type %i, sub-video type %i: from the home %s, from a mixed list %s, as details %s',
    async (videoType, subVideoType, home, mixed, details) => {
      // Clears the record first, so that the three openings in one row do not see each other's
      // pushes.
      const opened = async (via: 'home' | 'mixed' | 'details'): Promise<string | null> => {
        pushed = [];
        await Utils.openItem({ via, id: 44, subVideoType, videoType, typeId: 3, name: 'Drama' });
        // Allows one more microtask turn, so that a push made just after the awaited call is still
        // recorded.
        await Promise.resolve();
        const p = pushed[0];
        if (p === undefined) return null;
        // One list page serves several kinds, so its kind is added to the name to tell a category
        // from a language or a channel.
        return p.name === 'TVVideosByID' ? `${p.name} ${String(p.props.kind)}` : p.name;
      };
      expect([await opened('home'), await opened('mixed'), await opened('details')]).toEqual([
        home,
        mixed,
        details,
      ]);
    },
  );

  // The list page takes the item's number as id, with a name and a kind, while the other two pages
  // take it as videoId with the video types.
  it.each([
    [3, 'TVVideosByID', { name: 'Drama', kind: 'ByCategory', typeId: 3, id: 44 }],
    [8, 'TVShorts', { videoId: 44, subVideoType: 2, videoType: 8, typeId: 3 }],
    [2, 'TVShowDetails', { videoId: 44, subVideoType: 2, videoType: 2, typeId: 3 }],
  ])(
    'gives the screen of video type %i (%s) its arguments and the controller',
    async (videoType, screen, props) => {
      const sidebarController = {} as never;
      await Utils.openItem({
        via: 'home',
        sidebarController,
        id: 44,
        subVideoType: 2,
        videoType,
        typeId: 3,
        name: 'Drama',
      });
      expect(pushed).toEqual([{ name: screen, props: { ...props, sidebarController } }]);
    },
  );

  // The call is not awaited, so the push has to happen before openVideosById returns.
  it('opens a cast member\'s titles as a list page of the kind "ByCast"', () => {
    Utils.openVideosById({ name: 'Asha', kind: 'ByCast', typeId: 1, id: 12 });
    expect(pushed).toEqual([
      { name: 'TVVideosByID', props: { name: 'Asha', kind: 'ByCast', typeId: 1, id: 12 } },
    ]);
  });

  it('opens nothing once the opener is gone, whatever it would open', async () => {
    // From the home these types lead to a details page, a list page and the shorts page, so the
    // mounted check is covered on each of the three routes.
    for (const videoType of [1, 3, 8])
      await Utils.openItem({
        via: 'home',
        id: 1,
        subVideoType: 1,
        videoType,
        typeId: 1,
        isMounted: () => false,
      });
    expect(pushed).toEqual([]);
  });
});

describe('openPlayer routing', () => {
  // stopTime is part of the shared arguments so that a later test can show it is not handed to the
  // page.
  const base = {
    otherId: 12,
    subVideoType: 5,
    trailerUrl: 'https://t.test/trailer',
    typeId: 3,
    stopTime: 60000,
    videoId: 44,
    videoUrl: 'https://v.test/movie',
  };
  // The play type "Trailer" selects the trailer URL, and the other play types use the video URL.
  // The upload type is matched exactly, so "YouTube" with capitals goes to VeloraPlayer. "Video"
  // and "startOver" are relabelled by video type, for example "Video" with type 2 becomes "Show",
  // while "Trailer" and "Download" keep their label.
  const table: [string, string | undefined, number, string, string, string | undefined][] = [
    // play type, upload type, video type -> screen, url, label
    ['Trailer', 'vimeo', 2, 'PlayerVimeo', 'https://t.test/trailer', 'Trailer'],
    ['Video', 'vimeo', 2, 'PlayerVimeo', 'https://v.test/movie', 'Show'],
    ['Show', 'youtube', 2, 'PlayerYoutube', 'https://v.test/movie', 'Show'],
    ['Download', 'youtube', 2, 'PlayerYoutube', 'https://v.test/movie', 'Download'],
    ['startOver', 'youtube', 1, 'PlayerYoutube', 'https://v.test/movie', 'Video'],
    ['Video', 'server_video', 1, 'VeloraPlayer', 'https://v.test/movie', undefined],
    ['Trailer', 'external', 1, 'VeloraPlayer', 'https://t.test/trailer', undefined],
    ['Video', undefined, 1, 'VeloraPlayer', 'https://v.test/movie', undefined],
    ['Video', 'YouTube', 1, 'VeloraPlayer', 'https://v.test/movie', undefined],
  ];
  it.each(table)(
    '%s with upload type %s and video type %i opens %s',
    async (playType, uploadType, videoType, screen, url, label) => {
      await Utils.openPlayer({ ...base, playType, uploadType, videoType });
      expect(pushed).toHaveLength(1);
      expect(pushed[0].name).toBe(screen);
      // VeloraPlayer receives the URL alone; the other two players also get the item's ids, its
      // types and the label.
      if (screen === 'VeloraPlayer') {
        expect(pushed[0].props).toEqual({ url });
      } else {
        expect(pushed[0].props).toEqual({
          videoId: 44,
          videoType,
          typeId: 3,
          otherId: 12,
          subVideoType: 5,
          playType: label,
          url,
        });
      }
    },
  );

  it('an absent url becomes the empty text and no resume position is passed', async () => {
    // The override has to follow the spread, otherwise the URL in base would win.
    await Utils.openPlayer({
      ...base,
      videoUrl: undefined,
      playType: 'Video',
      uploadType: 'vimeo',
      videoType: 1,
    });
    expect(pushed[0].props.url).toBe('');
    // Looking at the keys also catches a stopTime that is present with the value undefined, which
    // toEqual would let through.
    expect(Object.keys(pushed[0].props)).not.toContain('stopTime');
  });

  it('resolves with what the player pops', async () => {
    // False differs from the default undefined, so the test shows that the popped value itself
    // comes back, even a falsy one.
    popWith = false;
    await expect(
      Utils.openPlayer({ ...base, playType: 'Video', uploadType: 'vimeo', videoType: 1 }),
    ).resolves.toBe(false);
  });
});

describe('other pages', () => {
  it('rent payment gets its fixed and given parameters', async () => {
    popWith = true;
    const r = await Utils.paymentForRent({
      price: '49',
      typeId: '1',
      title: 'Sea',
      videoType: '1',
      videoId: '30',
    });
    expect(r).toBe(true);
    // payType and extraText are set by paymentForRent itself; the other props come from the
    // caller, with videoId passed on as itemId and title as itemTitle.
    expect(pushed[0]).toEqual({
      name: 'AllPayment',
      props: {
        payType: 'Rent',
        itemId: '30',
        price: '49',
        itemTitle: 'Sea',
        typeId: '1',
        videoType: '1',
        extraText: '',
      },
    });
  });

  it('the plans page is opened from "utils"', async () => {
    await Utils.openSubscription({});
    expect(pushed[0]).toEqual({
      name: 'Subscription',
      props: { sidebarController: undefined, origin: 'utils' },
    });
  });

  it('sign-in opens the sign-in page', async () => {
    await Utils.openLogin();
    expect(pushed.map((p) => p.name)).toEqual(['LoginSocial']);
  });
});

describe('time texts', () => {
  // Zero, negative and NaN input read "0". Seconds are left out when they are zero and minutes
  // stay when seconds follow, so 3630000 ms reads "1 hr 0 min 30 sec". Hours count within a day:
  // 90000000 ms is 25 hours and reads "1 hr", and exactly 24 hours gives the empty text.
  const words: [number, string][] = [
    [-5, '0'],
    [0, '0'],
    [Number.NaN, '0'],
    [500, '0 min 0 sec'],
    [30000, '0 min 30 sec'],
    [90000, '1 min 30 sec'],
    [2700000, '45 min'],
    [3630000, '1 hr 0 min 30 sec'],
    [3903000, '1 hr 5 min 3 sec'],
    [7200000, '2 hr'],
    [86400000, ''],
    [90000000, '1 hr'],
  ];
  it.each(words)('%d ms reads %j', (ms, text) => {
    expect(Utils.remainTimeInMin(ms)).toBe(text);
    // Both methods have to give the same text for every row, so a change to one must be made to
    // the other.
    expect(Utils.convertTimeToText(ms)).toBe(text);
  });

  // Parts are not padded, so 65000 ms reads "1 : 5 min", but a part that is zero is written "00",
  // as in "1 : 00 : 7 hr". Unlike the worded form, 500 ms gives the empty text here.
  const colon: [number, string][] = [
    [-1, '0'],
    [0, '0'],
    [500, ''],
    [7000, '00 : 7 sec'],
    [65000, '1 : 5 min'],
    [120000, '2 : 00 min'],
    [3600000, '1 : 00 hr'],
    [3607000, '1 : 00 : 7 hr'],
    [3660000, '1 : 1 : 00 hr'],
    [3665000, '1 : 1 : 5 hr'],
    [86400000, ''],
  ];
  it.each(colon)('%d ms in colon form reads %j', (ms, text) => {
    expect(Utils.convertToColonText(ms)).toBe(text);
  });
});

describe('percentage', () => {
  // The result is a fraction from 0 to 1 rounded to two decimals: 5 of 1000 is 0.005 and becomes
  // 0.01, while 4 of 1000 becomes 0. Watching 250 of 100 is capped at 1, a negative position gives
  // 0, and a total of 0 gives 0 instead of a division by zero.
  const table: [number, number, number][] = [
    [0, 100, 0],
    [100, 250, 1],
    [3, 1, 0.33],
    [3, 2, 0.67],
    [200, 1, 0.01],
    [1000, 5, 0.01],
    [1000, 4, 0],
    [100, -20, 0],
    [100, 50, 0.5],
  ];
  it.each(table)('total %d, watched %d gives %d', (total, watched, value) => {
    expect(Utils.getPercentage(total, watched)).toBe(value);
  });
});

describe('user record', () => {
  const creds = {
    name: 'Ann',
    email: 'a@x.test',
    mobile: '123',
    image: 'https://i.test/a.png',
    premium: '1',
    type: '2',
  };

  it('saves the seven user keys and refreshes the user id', async () => {
    await Utils.saveUserCreds({ userId: 7, ...creds });
    expect(Object.fromEntries(host.prefValues)).toEqual({
      userid: '7',
      username: 'Ann',
      useremail: 'a@x.test',
      usermobile: '123',
      userimage: 'https://i.test/a.png',
      userpremium: '1',
      usertype: '2',
    });
    // Comparing the stored values as an object says nothing about order, so the order of the
    // writes is checked through the recorded calls.
    expect(host.callsTo('prefs.set').map((c) => c.args[0])).toEqual([
      'userid',
      'username',
      'useremail',
      'usermobile',
      'userimage',
      'userpremium',
      'usertype',
    ]);
    expect(Constant.userID).toBe('7');
  });

  it.each([[undefined], [null], ['null']])(
    'an absent id (%j) removes the user keys and is never stored as "null"',
    async (userId) => {
      await Utils.saveUserCreds({ userId: 7, ...creds });
      // This key is not among SharedPre.userKeys, so it has to survive the sign-out.
      host.prefValues.set('userIsKid', '1');
      await Utils.saveUserCreds({ userId, ...creds });
      expect(Object.fromEntries(host.prefValues)).toEqual({ userIsKid: '1' });
      // The removal order is that of SharedPre.userKeys, where the image comes before the email,
      // unlike the order in which the keys are saved.
      expect(host.callsTo('prefs.remove').map((c) => c.args[0])).toEqual([
        'userid',
        'username',
        'userimage',
        'useremail',
        'usermobile',
        'userpremium',
        'usertype',
      ]);
      expect(Constant.userID).toBeUndefined();
    },
  );

  // The mobile number is the fourth key written. Its save throws, so the first three stay stored,
  // nothing is rolled back and the later keys are not reached.
  it('a value that is not a text fails on its key and keeps the keys saved before it', async () => {
    await expect(
      Utils.saveUserCreds({ userId: '7', ...creds, mobile: 123 as unknown as string }),
    ).rejects.toThrow(TypeError);
    expect([...host.prefValues.keys()]).toEqual(['userid', 'username', 'useremail']);
  });

  it('setUserId replaces only the id; an absent id signs out', async () => {
    await Utils.saveUserCreds({ userId: '7', ...creds });
    await Utils.setUserId(42);
    expect(host.prefValues.get('userid')).toBe('42');
    expect(host.prefValues.get('username')).toBe('Ann');
    expect(Constant.userID).toBe('42');
    await Utils.setUserId(null);
    expect(host.prefValues.size).toBe(0);
    expect(Constant.userID).toBeUndefined();
    // Signing out again with an already empty store must work too, here with the text "null" in
    // place of null.
    await Utils.setUserId('null');
    expect(host.prefValues.has('userid')).toBe(false);
    expect(Constant.userID).toBeUndefined();
  });

  // (the text "null" is how callers write an absent id: it signs out, as above)
  it.each(badUserIds.filter(([, v]) => v !== 'null'))(
    '%s as the id stores nothing and changes nothing',
    async (_name, bad) => {
      // Swallows the log lines about the refused ids, which this test does not check.
      setLogSink(() => {});
      await Utils.saveUserCreds({ userId: '7', ...creds });
      const before = Object.fromEntries(host.prefValues);
      // Marks how many host calls were made so far, so that the check below sees only those of the
      // two refused calls.
      const writes = host.calls.length;
      // The different name would show up in the store if the other fields were saved despite the
      // bad id.
      await Utils.saveUserCreds({ userId: bad as string, ...creds, name: 'Mallory' });
      await Utils.setUserId(bad as string);
      expect(Object.fromEntries(host.prefValues)).toEqual(before);
      // Opening the store and reading from it are allowed; any write or removal would be left in
      // the list and fail the check.
      expect(host.calls.slice(writes).filter((c) => c.name !== 'prefs' && c.name !== 'prefs.get')).toEqual(
        [],
      );
      expect(Constant.userID).toBe('7');
      setLogSink(null);
    },
  );

  // A key with no value reads as null from the store and has to become the empty text in Constant.
  it('the currency comes from the stored settings, "" when absent', async () => {
    host.prefValues.set('currency_code', '₹');
    await Utils.getCurrencySymbol();
    expect([Constant.currencySymbol, Constant.currency]).toEqual(['₹', '']);
  });
});

describe('playback lists', () => {
  // An empty URL counts as not set, so its quality is left out of the list.
  it('quality entries in fixed order, only for set URLs', () => {
    Utils.setQualityURLs({ url320: 'a320', url480: '', url720: 'a720', url1080: '' });
    expect(Constant.resolutionsUrls.map((q) => [q.quality, q.url])).toEqual([
      ['320p', 'a320'],
      ['720p', 'a720'],
    ]);
  });

  it('a language given three times keeps one entry with the third URL', () => {
    Utils.setSubtitleURLs({ lang1: 'en', lang2: 'en', lang3: 'en', url1: 'u1', url2: 'u2', url3: 'u3' });
    expect(Constant.subtitleUrls.map((s) => [s.language, s.url])).toEqual([['en', 'u3']]);
  });

  // A repeated language takes over the later URL but keeps its earlier place, so "en" stays ahead
  // of "fr" although its URL comes from the third slot. With an empty second URL, "fr" is dropped
  // altogether.
  it('skips slots without a URL and keeps the first position of a repeated language', () => {
    Utils.setSubtitleURLs({ lang1: 'en', lang2: 'fr', lang3: 'en', url1: 'u1', url2: '', url3: 'u3' });
    expect(Constant.subtitleUrls.map((s) => [s.language, s.url])).toEqual([['en', 'u3']]);
    Utils.setSubtitleURLs({ lang1: 'en', lang2: 'fr', lang3: 'en', url1: 'u1', url2: 'u2', url3: 'u3' });
    expect(Constant.subtitleUrls.map((s) => s.language)).toEqual(['en', 'fr']);
    Utils.clearQualitySubtitle();
    expect(Constant.subtitleUrls).toEqual([]);
  });
});

describe('order id', () => {
  it('is "1317", a digit 0–8, "161613" and a number below 9 999 999', () => {
    const spy = vi.spyOn(Math, 'random');
    // The first value picks the digit: 0.9999 × 9 rounds down to 8. The second picks the closing
    // number: 0.9999999 × 9999999 rounds down to 9999998. The mocked values are used up in that
    // order, so swapping the two random calls would change the result.
    spy.mockReturnValueOnce(0.9999).mockReturnValueOnce(0.9999999);
    expect(Utils.generateRandomOrderID()).toBe('131781616139999998');
    spy.mockReturnValueOnce(0).mockReturnValueOnce(0);
    expect(Utils.generateRandomOrderID()).toBe('131701616130');
    // Brings back the real random source, so that the ids checked in the loop are truly generated.
    spy.mockRestore();
    for (const id of [Utils.generateRandomOrderID(), Utils.generateRandomOrderID()]) {
      // The closing number is not padded, so an id is between 12 and 18 characters long.
      expect(id).toMatch(/^1317[0-8]161613(0|[1-9]\d{0,6})$/);
    }
  });
});

describe('message bar and progress dialog', () => {
  // Overlay state, translations and the clock are shared between tests, and a message bar left
  // open would otherwise show up in the next one.
  afterEach(() => {
    resetOverlays();
    resetTranslations();
    vi.useRealTimers();
  });

  // An unknown kind, the empty text included, gets the warning colour. "toString" is a name that
  // plain objects inherit, so its row guards against a colour lookup that finds the inherited
  // function instead of a colour.
  it.each([
    ['fail', '#DE323E'],
    ['info', '#0096FF'],
    ['success', '#007C60'],
    ['warning', '#FA3457'],
    ['', '#FA3457'],
    ['toString', '#FA3457'],
  ])('a "%s" message bar is coloured %s', (kind, colour) => {
    Utils.showSnackbar(kind, 'Saved', false);
    expect(overlayState().messageBar).toEqual({ text: 'Saved', kind, colour });
  });

  it('shows a translated message for 1 s', () => {
    // The fake clock has to be in place before the bar is shown, or its hiding timer would run on
    // real time.
    vi.useFakeTimers();
    setTranslations('en', { addwatchlistmessage: 'Added to your watch list' });
    setLanguage('en');
    Utils.showSnackbar('success', 'addwatchlistmessage', true);
    expect(overlayState().messageBar?.text).toBe('Added to your watch list');
    // Checks both sides of the limit: the bar is still there at 999 ms and gone at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(overlayState().messageBar).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(overlayState().messageBar).toBeNull();
  });

  // Showing the dialog twice needs only one hide, so the calls are not counted against each other.
  it('the progress dialog says "Please wait..." until the caller hides it', () => {
    Utils.showProgress();
    Utils.showProgress();
    expect([overlayState().progress, overlayState().progressText]).toEqual([true, 'Please wait...']);
    Utils.hideProgress();
    expect(overlayState().progress).toBe(false);
  });
});
