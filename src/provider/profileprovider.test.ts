/*
 * Exercises ProfileProvider through scripted backend replies and checks what ends up in the stored
 * preferences, the shared Constant values, the holder's own fields and the notification count. A
 * typical case sets the signed-in user, scripts a reply, calls one method on a fresh holder and
 * then calls settle before asserting, because the provider starts some work without awaiting it.
 * Kids-mode and PIN cases also look at the shared HomeProvider and SectionDataProvider, which the
 * provider reaches through read, and at the navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfileProvider } from './profileprovider';
import { FocusOwner, HomeProvider } from './homeprovider';
import { SectionDataProvider } from './sectiondataprovider';
import { read } from '../toolkit/providers';
import { isRouteRegistered } from '../toolkit/routes';
import '../pages/routes';
import { overlayState, resetOverlays } from '../toolkit/overlay';
import type { NavigatorState } from '../toolkit/navigator';
import { veloraNavigatorKey } from '../app/navigation';
import { Constant } from '../utils/constant';
import { bodyOf, notifications, settle, useHolderTestEnv } from '../testing/holders';

/**
 * The afterEach below clears neither the preferences nor Constant. Cases still count on a clean
 * start: the late-reply case expects empty preferences although the case before it stored a
 * userid, so that reset comes from this environment.
 */
const env = useHolderTestEnv();

// The toast and the navigator live outside the holder and would leak between cases. The refused
// update, for example, expects a null toast right after a case that showed "Profile updated".
afterEach(() => {
  resetOverlays();
  veloraNavigatorKey.currentState = null;
});

/**
 * The user comes wrapped in a list because getProfile reads result[0]; null gives an empty list,
 * which is how a reply without a user is built.
 */
const profile = (user: Record<string, unknown> | null, status = 200) => ({
  status,
  message: 'ok',
  result: user === null ? [] : [user],
});

/**
 * Builds a plain object at each call, so toEqual compares the complete current set of keys and
 * also catches a key that should not have been written.
 */
const prefs = () => Object.fromEntries(env.host.prefValues);

describe('ProfileProvider profile load', () => {
  it.each([
    {
      label: 'parental control on',
      user: { id: 7, full_name: 'Ann', parent_control_status: 1 },
      stored: '1',
      status: 1,
    },
    { label: 'no parental-control member', user: { id: 7, full_name: 'Ann' }, stored: 'null', status: 0 },
  ])('with $label stores "$stored" and copies $status', async ({ user, stored, status }) => {
    Constant.userID = '7';
    env.backend.reply('get_profile', profile(user));
    const holder = new ProfileProvider();
    const seen = notifications(holder);
    await holder.getProfile();
    // getProfile does not await saveUserCreds, so userid, username and useremail may be written
    // only after it resolves.
    await settle();
    // A missing member is stored as the text "null", as with useremail here and
    // parentControlStatus in the second row, while the holder's own copy falls back to the number
    // 0.
    expect(prefs()).toMatchObject({
      parentControlStatus: stored,
      userid: '7',
      username: 'Ann',
      useremail: 'null',
    });
    // One notification covers the whole load: getProfile sets loading to true silently and
    // notifies only at the end.
    expect([holder.parentControlStatus, holder.loading, seen.count]).toEqual([status, false, 1]);
  });

  // The model is replaced before the status is looked at, so 401 shows up in profileModel. The
  // user is taken only from a 200 reply, so the 0 it carries reaches neither the holder's 1 nor
  // the stored "1".
  it('a reply without status 200 replaces the profile and changes nothing else', async () => {
    Constant.userID = '7';
    env.host.prefValues.set('parentControlStatus', '1');
    env.backend.reply('get_profile', profile({ id: 7, parent_control_status: 0 }, 401));
    const holder = new ProfileProvider();
    holder.parentControlStatus = 1;
    await holder.getProfile();
    await settle();
    expect([holder.profileModel.status, holder.parentControlStatus, prefs()]).toEqual([
      401,
      1,
      { parentControlStatus: '1' },
    ]);
  });

  // Saving needs both a user and its id. The first row has a user with id undefined, the second
  // has no result[0] at all; either way the userid stored beforehand must survive.
  it.each([
    { label: 'a user without an id', reply: profile({ full_name: 'Ann' }) },
    { label: 'an empty user list', reply: profile(null) },
  ])('saves nothing for $label', async ({ reply }) => {
    Constant.userID = '7';
    env.host.prefValues.set('userid', '7');
    env.backend.reply('get_profile', reply);
    const holder = new ProfileProvider();
    await holder.getProfile();
    await settle();
    expect([prefs(), Constant.userID]).toEqual([{ userid: '7' }, '7']);
  });

  it('a reply that arrives after a sign-out saves nothing and is not shown', async () => {
    Constant.userID = '7';
    const pending = env.backend.defer('get_profile');
    const holder = new ProfileProvider();
    const load = holder.getProfile();
    // Same state as a sign-out during the request: the user id goes first, then clearProvider
    // supersedes the ticket. The late reply is then dropped before it can reach profileModel,
    // which keeps the empty model clearProvider put there.
    Constant.userID = undefined;
    holder.clearProvider();
    pending.resolve(profile({ id: 7, full_name: 'Ann', parent_control_status: 1 }));
    await load;
    await settle();
    expect([prefs(), Constant.userID, holder.profileModel.result, holder.parentControlStatus]).toEqual([
      {},
      undefined,
      undefined,
      0,
    ]);
  });

  // No clearProvider runs here, so the ticket is still current. What is checked is that id 7 from
  // the reply neither gets stored nor becomes Constant.userID while nobody is signed in.
  it('a reply for a viewer already signed out by other means saves nothing', async () => {
    const holder = new ProfileProvider();
    env.backend.reply('get_profile', profile({ id: 7, full_name: 'Ann' }));
    await holder.getProfile();
    await settle();
    expect([prefs(), Constant.userID]).toEqual([{}, undefined]);
  });

  it('a failed load clears loading and notifies', async () => {
    env.backend.fail('get_profile', 'http500');
    const holder = new ProfileProvider();
    const seen = notifications(holder);
    await holder.getProfile();
    expect([holder.loading, seen.count]).toEqual([false, 1]);
  });
});

describe('ProfileProvider profile update and PIN', () => {
  it('a successful update closes the editor, reloads the profile and shows the message', async () => {
    Constant.userID = '7';
    env.backend.reply('update_profile', { status: 200, message: 'Profile updated' });
    env.backend.reply('get_profile', profile({ id: 7 }));
    const holder = new ProfileProvider();
    holder.setEditProfile(1);
    await holder.getUpdateProfile('parent_control_password', 123);
    await settle();
    // The number is sent as a JSON number, without quotes; passing the value on as text would
    // change the request body.
    expect(env.backend.requestsTo('update_profile')[0].body).toContain('"parent_control_password":123');
    expect([holder.isEditProfile, holder.loading, overlayState().toast]).toEqual([
      0,
      false,
      'Profile updated',
    ]);
    // The reload is started by getUpdateProfile without being awaited, and only after a 200; a
    // second request here would mean the profile is loaded twice per update.
    expect(env.backend.requestsTo('get_profile')).toHaveLength(1);
  });

  it('a refused update keeps the editor open and shows nothing', async () => {
    env.backend.reply('update_profile', { status: 400, message: 'no' });
    const holder = new ProfileProvider();
    holder.setEditProfile(1);
    await holder.getUpdateProfile('full_name', 'Bo');
    expect([holder.isEditProfile, holder.updateResult.status, overlayState().toast]).toEqual([1, 400, null]);
  });

  it('a wrong PIN shows the reply’s message and leaves kids mode on', async () => {
    Constant.isKidsProfile = true;
    env.backend.reply('parent_control_check_password', { status: 400, message: 'Wrong PIN' });
    const holder = new ProfileProvider();
    await holder.checkparentControlPassword(read(HomeProvider).sidebarController, '0042');
    // The PIN has to stay text all the way: as a number, 0042 would be sent as 42.
    expect(bodyOf(env.backend.requestsTo('parent_control_check_password')[0]).password).toBe('0042');
    expect([
      overlayState().toast,
      Constant.isKidsProfile,
      env.backend.requestsTo('add_remove_kids_mode'),
    ]).toEqual(['Wrong PIN', true, []]);
  });

  it.each([
    { label: 'accepted', kidsStatus: 200, kidsAfter: false, stored: '0', owner: 1 },
    { label: 'refused', kidsStatus: 400, kidsAfter: true, stored: '1', owner: 3 },
  ])(
    'a right PIN leaves kids mode when the switch is $label; a refusal gives the dialog its keys back',
    async ({ kidsStatus, kidsAfter, stored, owner }) => {
      Constant.userID = '7';
      Constant.isKidsProfile = true;
      env.host.prefValues.set('userIsKid', '1');
      env.backend.reply('parent_control_check_password', { status: 200, message: 'ok' });
      // Holding this reply back exposes the state between the accepted PIN and the answered
      // switch. checkparentControlPassword does not wait for updateKidsMode, so it resolves while
      // the dialog has the focus and kids mode is still on.
      const answer = env.backend.defer('add_remove_kids_mode');
      const holder = new ProfileProvider();
      const home = read(HomeProvider);
      await holder.checkparentControlPassword(home.sidebarController, '1234');
      expect(home.isSidebarExpanded).toBe(FocusOwner.dialog);
      expect(Constant.isKidsProfile).toBe(true);
      answer.resolve({ status: kidsStatus, message: 'm' });
      await settle();
      // On a refusal updateKidsMode resolves false before touching the flag, so "1" stays stored
      // and the focus moves on to FocusOwner.parentalDialog, the 3 of the second row.
      expect([Constant.isKidsProfile, prefs().userIsKid, home.isSidebarExpanded]).toEqual([
        kidsAfter,
        stored,
        owner,
      ]);
    },
  );
});

describe('ProfileProvider kids mode', () => {
  it.each([
    { flag: '1', kids: true, focus: 1 },
    { flag: '0', kids: false, focus: 0 },
  ])(
    'an accepted switch to "$flag" stores it, clears the home data and restarts from the root',
    async ({ flag, kids, focus }) => {
      Constant.userID = '7';
      const navigator = { pushAndRemoveUntil: vi.fn() };
      // The fake has just the one method updateKidsMode calls. Any other navigator call would
      // throw inside its try block and turn the result into false.
      veloraNavigatorKey.currentState = navigator as unknown as NavigatorState;
      env.backend.reply('add_remove_kids_mode', { status: 200, message: 'ok' });
      const holder = new ProfileProvider();
      const home = read(HomeProvider);
      const sectionData = read(SectionDataProvider);
      // These three values are set away from what the switch should leave behind (3 to -1, 4 to 0,
      // 2 to 0), so the later assertions prove a reset.
      home.setHomeFocusedIndex(3);
      home.sidebarController.selectIndex(4);
      sectionData.bannerIndex = 2;
      // Attached after the set-up, so the count of 3 below belongs to the switch alone.
      const homeSeen = notifications(home);

      expect(await holder.updateKidsMode(flag, home.sidebarController)).toBe(true);
      expect(bodyOf(env.backend.requestsTo('add_remove_kids_mode')[0]).kids_mode).toBe(flag);
      expect([prefs().userIsKid, Constant.isKidsProfile, holder.profileFocusIndex, holder.loading]).toEqual([
        flag,
        kids,
        focus,
        false,
      ]);
      expect([
        home.selectedIndex,
        home.homeFocusedIndex,
        home.sidebarController.selectedIndex,
        sectionData.bannerIndex,
      ]).toEqual([3, -1, 0, 0]);
      expect(homeSeen.count).toBe(3);
      expect(navigator.pushAndRemoveUntil).toHaveBeenCalledTimes(1);
      // The second argument decides which existing routes stay; answering false keeps none, so
      // Back cannot return to the screens of the previous mode.
      const [route, keep] = navigator.pushAndRemoveUntil.mock.calls[0] as [{ name: string }, () => boolean];
      // The route must be the application's start screen, not a name no screen answers to.
      expect([route.name, isRouteRegistered(route.name), keep()]).toEqual(['Splash', true, false]);
    },
  );

  // The two rows take different ways out, the status check and the catch block. Both must resolve
  // false rather than reject, since the PIN check relies on that value to give the focus back.
  it.each([
    {
      label: 'a refused switch',
      setUp: () => env.backend.reply('add_remove_kids_mode', { status: 400, message: 'no' }),
    },
    { label: 'a failed request', setUp: () => env.backend.fail('add_remove_kids_mode', 'network') },
  ])('$label answers false and changes nothing', async ({ setUp }) => {
    setUp();
    env.host.prefValues.set('userIsKid', '0');
    const navigator = { pushAndRemoveUntil: vi.fn() };
    veloraNavigatorKey.currentState = navigator as unknown as NavigatorState;
    const holder = new ProfileProvider();
    const home = read(HomeProvider);
    expect(await holder.updateKidsMode('1', home.sidebarController)).toBe(false);
    expect([prefs().userIsKid, Constant.isKidsProfile, holder.loading]).toEqual(['0', false, false]);
    expect(navigator.pushAndRemoveUntil).not.toHaveBeenCalled();
  });
});

describe('ProfileProvider editor and focus', () => {
  // Only setKeyboardPosition, setProfileFocusIndex and backspace skip the notification when
  // nothing changes; the other setters notify even for the value already held, which is why their
  // rows pass the initial value and expect 1.
  it.each([
    {
      name: 'setKeyboardPosition(0, 0) at (0, 0)',
      act: (h: ProfileProvider) => h.setKeyboardPosition(0, 0),
      count: 0,
    },
    { name: 'setKeyboardPosition(0, 1)', act: (h: ProfileProvider) => h.setKeyboardPosition(0, 1), count: 1 },
    {
      name: 'setProfileFocusIndex with the current index',
      act: (h: ProfileProvider) => h.setProfileFocusIndex(0),
      count: 0,
    },
    { name: 'setProfileFocusIndex(2)', act: (h: ProfileProvider) => h.setProfileFocusIndex(2), count: 1 },
    {
      name: 'setSettingFocusedIndex with the current index',
      act: (h: ProfileProvider) => h.setSettingFocusedIndex(-1),
      count: 1,
    },
    {
      name: 'setFocusIndex with the current index',
      act: (h: ProfileProvider) => h.setFocusIndex(0),
      count: 1,
    },
    { name: 'backspace on an empty name', act: (h: ProfileProvider) => h.backspace(), count: 0 },
    { name: 'setPageFocus(false)', act: (h: ProfileProvider) => h.setPageFocus(false), count: 1 },
    {
      name: 'setSettingPageFocus(false)',
      act: (h: ProfileProvider) => h.setSettingPageFocus(false),
      count: 1,
    },
    { name: 'setEditProfile(0)', act: (h: ProfileProvider) => h.setEditProfile(0), count: 1 },
    { name: 'openPinUI', act: (h: ProfileProvider) => h.openPinUI(), count: 1 },
  ])('$name notifies $count time(s)', ({ act, count }) => {
    const holder = new ProfileProvider();
    const seen = notifications(holder);
    act(holder);
    expect(seen.count).toBe(count);
  });

  // Characters are appended as given: "Ann" plus a space plus "B", then two backspaces take off
  // "B" and the space. toggleCase flips only the flag, from its initial true.
  it('edits the name with the on-screen keyboard', () => {
    const holder = new ProfileProvider();
    holder.setProfileName('Ann');
    holder.addChar(' ');
    holder.addChar('B');
    expect(holder.fullName).toBe('Ann B');
    holder.backspace();
    holder.backspace();
    expect(holder.fullName).toBe('Ann');
    holder.toggleCase();
    expect(holder.upperCase).toBe(false);
    holder.clearText();
    expect(holder.fullName).toBe('');
  });

  it('clearProvider empties the profile, the update result and the parental-control status, without notifying', async () => {
    Constant.userID = '7';
    env.backend.reply('get_profile', profile({ id: 7, parent_control_status: 1 }));
    env.backend.reply('update_profile', { status: 400, message: 'no' });
    const holder = new ProfileProvider();
    await holder.getProfile();
    await holder.getUpdateProfile('full_name', 'X');
    await settle();
    holder.setProfileName('Bo');
    holder.setProfileFocusIndex(2);
    const seen = notifications(holder);
    holder.clearProvider();
    expect([holder.profileModel.result, holder.updateResult.status, holder.loading]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    // The edited name and the focus index are left alone by clearProvider. The listener was
    // attached just before the call, so 0 shows that clearing is silent.
    expect([holder.fullName, holder.profileFocusIndex, holder.parentControlStatus, seen.count]).toEqual([
      'Bo',
      2,
      0,
      0,
    ]);
  });

  it('getAppVersion answers the installed version name', async () => {
    env.host.app = { version: '2.4.1', buildNumber: '41' };
    expect(await new ProfileProvider().getAppVersion()).toBe('2.4.1');
  });
});
