/*
 * Runs the home shell's state holder in a test environment and checks what a screen would read
 * from it. The menu tests set the user id and the stored kids flag, queue a `get_type` reply, run
 * one of the two builders and compare the finished list, the Home index and the notification
 * count. Further tests cover the start values, the setters and the focus moves. The signed-in user
 * lives in the shared `Constant`, so it has to be set before the construction or build that should
 * see it.
 */
import { describe, expect, it } from 'vitest';
import { FocusOwner, HomeProvider } from './homeprovider';
import { Constant } from '../utils/constant';
import { bodyOf, notifications, useHolderTestEnv } from '../testing/holders';

const env = useHolderTestEnv();

const twoTypes = {
  status: 200,
  message: 'ok',
  result: [
    { id: 5, name: 'Movies', type: 1 },
    { id: 6, name: 'Series', type: 2 },
  ],
};

/** `kids`: the kids mode the build finds (`Constant.isKidsProfile`). */
type Viewer = { label: string; userId: string | undefined; kid: string | undefined; kids: boolean };
type Entry = [name: string, id: number];

/**
 * The part of the menu that both builders make alike. "Subscribe" sits in front of "Home", so its
 * presence moves Home from index 2 to index 3.
 */
const head = (subscribe: boolean): Entry[] => [
  ['My Profile', -1],
  ...(subscribe ? ([['Subscribe', -2]] as Entry[]) : []),
  ['Search', -3],
  ['Home', 0],
  ['Movies', 5],
  ['Series', 6],
];

/**
 * Each viewer is listed once per builder, because the two lists differ in the ids of the tail
 * entries. An id alone therefore does not identify an entry: -6 is "Login" or "Settings" after
 * `getSectionType`, but "Genres & Languages" after `updateSideMenu`.
 */
const menuCases: {
  viewer: Viewer;
  builder: 'getSectionType' | 'updateSideMenu';
  entries: Entry[];
  home: number;
}[] = [
  {
    viewer: { label: 'guest', userId: undefined, kid: '0', kids: false },
    builder: 'getSectionType',
    entries: [...head(false), ['Genres & Languages', -4], ['Login', -6]],
    home: 2,
  },
  {
    viewer: { label: 'guest', userId: undefined, kid: '0', kids: false },
    builder: 'updateSideMenu',
    entries: [...head(false), ['Genres & Languages', -6], ['Login', -8]],
    home: 2,
  },
  {
    viewer: { label: 'signed-in adult', userId: '7', kid: '0', kids: false },
    builder: 'getSectionType',
    entries: [...head(true), ['Genres & Languages', -4], ['Watchlist', -5], ['Settings', -6]],
    home: 3,
  },
  {
    viewer: { label: 'signed-in adult', userId: '7', kid: '0', kids: false },
    builder: 'updateSideMenu',
    entries: [...head(true), ['Genres & Languages', -6], ['Watchlist', -7], ['Settings', -8]],
    home: 3,
  },
  {
    viewer: { label: 'signed-in kid', userId: '7', kid: '1', kids: true },
    builder: 'getSectionType',
    entries: [...head(false), ['Watchlist', -5], ['Settings', -6]],
    home: 2,
  },
  {
    viewer: { label: 'signed-in kid', userId: '7', kid: '1', kids: true },
    builder: 'updateSideMenu',
    entries: [...head(false), ['Watchlist', -7], ['Settings', -8]],
    home: 2,
  },
  // A kids flag that was never stored (the first general settings failed) is kids mode for a
  // signed-in viewer, and not a kid for a guest.
  {
    viewer: { label: 'signed in, "userIsKid" never stored', userId: '7', kid: undefined, kids: true },
    builder: 'getSectionType',
    entries: [...head(false), ['Watchlist', -5], ['Settings', -6]],
    home: 2,
  },
  {
    viewer: { label: 'signed in, "userIsKid" never stored', userId: '7', kid: undefined, kids: true },
    builder: 'updateSideMenu',
    entries: [...head(false), ['Watchlist', -7], ['Settings', -8]],
    home: 2,
  },
  {
    viewer: { label: 'guest, "userIsKid" never stored', userId: undefined, kid: undefined, kids: false },
    builder: 'getSectionType',
    entries: [...head(false), ['Genres & Languages', -4], ['Login', -6]],
    home: 2,
  },
  {
    viewer: { label: 'guest, "userIsKid" never stored', userId: undefined, kid: undefined, kids: false },
    builder: 'updateSideMenu',
    entries: [...head(false), ['Genres & Languages', -6], ['Login', -8]],
    home: 2,
  },
];

describe('HomeProvider side menu', () => {
  it.each(menuCases)('$viewer.label, built by $builder', async ({ viewer, builder, entries, home }) => {
    Constant.userID = viewer.userId;
    // An undefined flag leaves the key out of the store, which the build must tell apart from a
    // stored '0': for user 7 the first means kids mode, the second an adult.
    if (viewer.kid !== undefined) env.host.prefValues.set('userIsKid', viewer.kid);
    env.backend.reply('get_type', twoTypes);
    const holder = new HomeProvider();
    // Counting starts before the build, so the single notification expected below also shows that
    // a build raises `loading` silently.
    const seen = notifications(holder);

    await holder[builder]();

    const list = holder.sectionTypeModel.result ?? [];
    expect(list.map((e) => [e.name, e.id])).toEqual(entries);
    // Fixed entries repeat their id as their type, Home's 0 included. The reply's content types
    // have positive ids and are skipped, since their types differ from their ids (5 has type 1).
    for (const e of list.filter((x) => x.id !== undefined && x.id <= 0)) expect(e.type).toBe(e.id);
    expect(holder.homeIndex).toBe(home);
    // A signed-in kid's holder is constructed with index 3, but without "Subscribe" Home ends up
    // at 2, so the build has to correct both this field and the side-bar controller.
    expect(holder.selectedIndex).toBe(home);
    expect(holder.sidebarController.selectedIndex).toBe(home);
    expect(holder.loading).toBe(false);
    expect(Constant.isKidsProfile).toBe(viewer.kids);
    expect(seen.count).toBe(1);
    const [req] = env.backend.requestsTo('get_type');
    expect(bodyOf(req).user_id).toBe(viewer.userId ?? '');
  });

  // The build looks at the reply's `result`, not at its status, and stores the finished list in
  // that same reply object, which is why the 400 can still be read afterwards.
  it('keeps the content types of a reply whose status is not 200', async () => {
    env.host.prefValues.set('userIsKid', '0');
    env.backend.reply('get_type', { ...twoTypes, status: 400 });
    const holder = new HomeProvider();
    await holder.getSectionType();
    expect(holder.sectionTypeModel.status).toBe(400);
    expect(holder.sectionTypeModel.result?.map((e) => e.name)).toContain('Movies');
  });

  // A failed request is replaced by an empty model and the build runs on to its end; returning
  // early would leave `loading` set. No user id is set here, so the expected list is a guest's.
  it.each(['http500', 'network'] as const)(
    'ends a build whose request fails (%s) with the fixed entries, loading cleared',
    async (mode) => {
      env.host.prefValues.set('userIsKid', '0');
      env.backend.fail('get_type', mode);
      const holder = new HomeProvider();
      // Called before counting starts, so the one notification expected below is the build's own.
      holder.setLoading();
      const seen = notifications(holder);
      await holder.getSectionType();
      expect(holder.loading).toBe(false);
      expect(holder.sectionTypeModel.result?.map((e) => e.name)).toEqual([
        'My Profile',
        'Search',
        'Home',
        'Genres & Languages',
        'Login',
      ]);
      expect(holder.homeIndex).toBe(2);
      expect(seen.count).toBe(1);
    },
  );

  // Each build takes a ticket and gives up after an await once a newer build has taken another, so
  // the order of the answers does not decide which menu is shown.
  it('shows the menu of the newest build when an older one answers last', async () => {
    env.host.prefValues.set('userIsKid', '0');
    Constant.userID = '7';
    const first = env.backend.defer('get_type');
    const second = env.backend.defer('get_type');
    const holder = new HomeProvider();
    const older = holder.getSectionType();
    // A build reads the user id again after its reply has arrived, so the newer one ends its list
    // with "Login".
    Constant.userID = undefined; // signed out meanwhile
    const newer = holder.updateSideMenu();
    second.resolve({ status: 200, message: 'ok', result: [{ id: 9, name: 'Kids Shows', type: 3 }] });
    await newer;
    // The older build resumes only now, finds its ticket out of date and returns before it touches
    // the list, the indexes or `loading`.
    first.resolve(twoTypes);
    await older;
    const names = holder.sectionTypeModel.result?.map((e) => e.name);
    expect(names).toContain('Kids Shows');
    expect(names).not.toContain('Movies');
    expect(names?.at(-1)).toBe('Login');
  });
});

describe('HomeProvider start values', () => {
  // The start index depends on the id being undefined or not, so the first two rows both begin at
  // 3, the place Home has when "Subscribe" is in the menu.
  it.each([
    { userId: '7', selected: 3 },
    { userId: '', selected: 3 },
    { userId: undefined, selected: 2 },
  ])('starts with selectedIndex $selected when the user id is $userId', ({ userId, selected }) => {
    // Must come before the constructor call, because the initialiser of `selectedIndex` reads the
    // id at that moment.
    Constant.userID = userId;
    const holder = new HomeProvider();
    expect(holder.selectedIndex).toBe(selected);
    // The controller is created from `selectedIndex`, which relies on that field being declared
    // earlier in the class: initialisers run in order of declaration.
    expect(holder.sidebarController.selectedIndex).toBe(selected);
    expect(holder.isSidebarExpanded).toBe(FocusOwner.page);
    expect(holder.focused).toBe(-1);
    expect(holder.homeFocusedIndex).toBe(-1);
    expect(holder.showBanner).toBe(true);
  });
});

/**
 * One row per setter, with a way to read the field it writes. The value parameter is `never` so
 * that setters taking numbers and setters taking booleans fit one table; callers cast to it.
 */
type Setter = {
  name: string;
  current: (h: HomeProvider) => unknown;
  set: (h: HomeProvider, v: never) => void;
  /**
   * Must differ from the value a new holder starts with, or a setter that ignores unchanged values
   * would not notify in the second step.
   */
  other: unknown;
  notifiesUnchanged: boolean;
};

const setters: Setter[] = [
  {
    name: 'setSidebarExpanded',
    current: (h) => h.isSidebarExpanded,
    set: (h, v) => h.setSidebarExpanded(v),
    other: 0,
    notifiesUnchanged: true,
  },
  {
    name: 'setSelectedIndex',
    current: (h) => h.selectedIndex,
    set: (h, v) => h.setSelectedIndex(v),
    other: 5,
    notifiesUnchanged: true,
  },
  {
    name: 'setFocused',
    current: (h) => h.focused,
    set: (h, v) => h.setFocused(v),
    other: 4,
    notifiesUnchanged: false,
  },
  {
    name: 'setHomeFocusedIndex',
    current: (h) => h.homeFocusedIndex,
    set: (h, v) => h.setHomeFocusedIndex(v),
    other: 2,
    notifiesUnchanged: false,
  },
  {
    name: 'setSectionItemFocusedIndex',
    current: (h) => h.sectionItemFocusedIndex,
    set: (h, v) => h.setSectionItemFocusedIndex(v),
    other: 3,
    notifiesUnchanged: false,
  },
  {
    name: 'resetSectionItemFocus',
    // Reads the same field as the row above. The two setters differ in that this one notifies even
    // when the card index stays the same.
    current: (h) => h.sectionItemFocusedIndex,
    set: (h, v) => h.resetSectionItemFocus(v),
    other: 0,
    notifiesUnchanged: true,
  },
  {
    name: 'setShowBanner',
    current: (h) => h.showBanner,
    set: (h, v) => h.setShowBanner(v),
    other: false,
    notifiesUnchanged: false,
  },
  {
    name: 'setPageFocus',
    current: (h) => h.pageFocus,
    set: (h, v) => h.setPageFocus(v),
    other: true,
    notifiesUnchanged: true,
  },
];

describe('HomeProvider setters', () => {
  it.each(setters)(
    '$name: same value notifies: $notifiesUnchanged; a new value is stored and notifies',
    (s) => {
      const holder = new HomeProvider();
      const seen = notifications(holder);
      s.set(holder, s.current(holder) as never);
      expect(seen.count).toBe(s.notifiesUnchanged ? 1 : 0);
      s.set(holder, s.other as never);
      expect(s.current(holder)).toBe(s.other);
      // The count runs on from the first step: a setter that always notifies reaches 2, one that
      // skips unchanged values reaches 1.
      expect(seen.count).toBe(s.notifiesUnchanged ? 2 : 1);
    },
  );

  it('clearLoadedData returns the keys to the page and the TV home to its banner, keeping the menu', async () => {
    env.host.prefValues.set('userIsKid', '0');
    env.backend.reply('get_type', twoTypes);
    const holder = new HomeProvider();
    await holder.getSectionType();
    holder.setSidebarExpanded(FocusOwner.details);
    holder.setShowBanner(false);
    holder.setHomeFocusedIndex(2);
    holder.setSectionItemFocusedIndex(4);
    holder.setFocused(3);
    // Writes the holder's field and leaves the side-bar controller alone, so the controller still
    // has the 2 that the build gave it.
    holder.setSelectedIndex(4);
    const seen = notifications(holder);
    holder.clearLoadedData();
    expect([
      holder.isSidebarExpanded,
      holder.showBanner,
      holder.homeFocusedIndex,
      holder.sectionItemFocusedIndex,
    ]).toEqual([1, true, -1, -1]);
    // These three survive the reset: the menu focus 3, the selected entry 4 and the controller's
    // index 2.
    expect([holder.focused, holder.selectedIndex, holder.sidebarController.selectedIndex]).toEqual([3, 4, 2]);
    // A guest's full menu: three entries up to Home, two content types, then "Genres & Languages"
    // and "Login".
    expect(holder.sectionTypeModel.result).toHaveLength(7);
    expect(seen.count).toBe(1);
  });

  it('setSidebarFocusNode and setContentFocusNode move the real focus and notify', () => {
    const holder = new HomeProvider();
    const menu = document.createElement('div');
    const content = document.createElement('div');
    // An element outside the document cannot become `document.activeElement`, so both are added
    // before any focus is requested.
    document.body.append(menu, content);
    holder.sidebarFocusNode.attach(menu);
    holder.contentFocusNode.attach(content);
    const seen = notifications(holder);
    holder.setSidebarFocusNode();
    expect(document.activeElement).toBe(menu);
    holder.setContentFocusNode();
    expect(document.activeElement).toBe(content);
    expect(seen.count).toBe(2);
    // Removed again so that the elements do not stay in the document for later tests.
    menu.remove();
    content.remove();
  });

  it('setLoading marks the menu as being built and notifies', async () => {
    const holder = new HomeProvider();
    const seen = notifications(holder);
    // A build sets `loading` without notifying, so this call is what lets listeners see the
    // waiting state before the menu arrives.
    holder.setLoading();
    expect(holder.loading).toBe(true);
    expect(seen.count).toBe(1);
  });
});
