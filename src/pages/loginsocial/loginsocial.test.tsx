/*
 * Renders the sign-in page over a plain screen, answers its requests from a scripted backend and
 * moves its check interval by hand. A test sets the replies it needs, opens the page with
 * openSignIn, lets seconds pass with tick, and then reads the sent requests, stored preferences,
 * routes and focus. Default replies set before each test give a valid code and a check that does
 * not sign in, so a test overrides just what it is about. Replies meant for the opening must be
 * set before openSignIn, because the page asks for its code as soon as it is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/preact';
import { FocusOwner, HomeProvider } from '../../provider/homeprovider';
import { GeneralProvider } from '../../provider/generalprovider';
import { LoginRegisterModel, TvCodeModel } from '../../model';
import { parseJson } from '../../model/json';
import { read } from '../../toolkit/providers';
import { registerRoute } from '../../toolkit/routes';
import { settle } from '../../testing/holders';
import { renderScreen, useScreenTestEnv } from '../../testing/screen';
import { Constant, resetConstant } from '../../utils/constant';
import { setLogSink } from '../../utils/log';
import '../routes';
import { LoginSocial } from './loginsocial';

const env = useScreenTestEnv();
const logged: string[] = [];

beforeEach(() => {
  resetConstant();
  // Emptied in place, since the log sink and the tests share this one array.
  logged.length = 0;
  setLogSink((line) => logged.push(line));
  // Just the interval functions are faked, so the checks wait for tick while promises and other
  // timers keep running normally.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // A bare focusable element stands for the home, so the banner and row requests counted below
  // come from the sign-in's own preload.
  registerRoute('Home', () => <div class="new-home" tabIndex={0} />);
  env.backend.reply('get_tv_login_code', codeReply('482916'));
  // Status 400 signs nobody in, so polling continues until a test replaces this reply.
  env.backend.reply('check_tv_login_user', { status: 400, message: 'The code has not been used yet' });
  env.backend.reply('register_tv_activated_device', { status: 200, message: 'ok', result: [] });
  env.backend.reply('get_banner', { status: 200, message: 'ok', result: [] });
  env.backend.reply('section_list', { status: 200, message: 'ok', result: [], more_page: false });
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

/**
 * Builds one record per argument: codeReply() gives an empty list, while codeReply(undefined)
 * gives one record that lacks unique_code. The page treats these two differently.
 */
function codeReply(...codes: (string | undefined)[]) {
  return {
    status: 200,
    message: 'ok',
    result: codes.map((c) => (c === undefined ? {} : { unique_code: c })),
  };
}

/**
 * Passing null leaves the id out altogether. The record has no mobile number either, which is why
 * the stored usermobile is later expected to be the text "null".
 */
const success = (id: number | null = 7) => ({
  status: 200,
  message: 'Login successful',
  result: [{ ...(id === null ? {} : { id }), full_name: 'Asha Verma', email: 'asha@example.com', is_buy: 1 }],
});

/**
 * The page is pushed above a base screen so that Back has something to return to. The extra frames
 * let the push token, the code request and the drawing of the boxes follow one another.
 */
async function openSignIn() {
  const t = renderScreen(() => <div class="below" tabIndex={0} />);
  await t.frames();
  void act(() => void t.nav.push({ name: 'LoginSocial', build: () => <LoginSocial /> }));
  await t.frames(3);
  return t;
}

const boxes = () => Array.from(document.querySelectorAll('.signin-box')).map((b) => b.textContent);
const checks = () => env.backend.requestsTo('check_tv_login_user');
const registrations = () => env.backend.requestsTo('register_tv_activated_device');

/**
 * Advances one second at a time with a frame in between, so a reply can be handled before the next
 * check is due. A single jump of 3000 ms would fire three checks before any reply had been looked
 * at.
 */
async function tick(t: { frames: (n?: number) => Promise<void> }, seconds = 1) {
  for (let i = 0; i < seconds; i++) {
    act(() => void vi.advanceTimersByTime(1000));
    await t.frames(1);
  }
}

describe('the sign-in page’s code', () => {
  it('asks a code for the push token and shows it in its boxes, owning the keys', async () => {
    const t = await openSignIn();
    expect(JSON.parse(env.backend.requestsTo('get_tv_login_code')[0].body!)).toEqual({
      device_token: 'fake-push-token',
    });
    // One character per box, in the order of the code.
    expect(boxes()).toEqual(['4', '8', '2', '9', '1', '6']);
    expect(read(HomeProvider).isSidebarExpanded).toBe(FocusOwner.signIn);
    expect(document.activeElement?.classList.contains('signin-panel')).toBe(true);
    expect(t.nav.top?.name).toBe('LoginSocial');
  });

  // Each row leaves the page without a code, so the interval is not started. Three seconds pass
  // before the count, enough for three checks had it been running.
  it.each([
    { label: 'an empty list', setUp: () => env.backend.reply('get_tv_login_code', codeReply()) },
    {
      label: 'another status',
      setUp: () => env.backend.reply('get_tv_login_code', { status: 400, message: 'no', result: [] }),
    },
    {
      label: 'a reply without "result"',
      setUp: () => env.backend.reply('get_tv_login_code', { status: 200, message: 'ok' }),
    },
    { label: 'no connection', setUp: () => env.backend.fail('get_tv_login_code', 'network') },
  ])('$label shows no boxes and starts no checks', async ({ setUp }) => {
    setUp();
    const t = await openSignIn();
    await tick(t, 3);
    expect([boxes(), checks()]).toEqual([[], []]);
  });

  it('a failed code request does not show the code of an earlier visit', async () => {
    // Puts an older code in the shared provider. The page must go by what its own request
    // returned, or 111111 would appear and be polled.
    read(GeneralProvider).tvCodeModel = TvCodeModel.fromJson(parseJson(JSON.stringify(codeReply('111111'))));
    env.backend.fail('get_tv_login_code', 'network');
    const t = await openSignIn();
    await tick(t, 2);
    expect([boxes(), checks()]).toEqual([[], []]);
  });

  it('a code record without a code shows no boxes and sends no checks', async () => {
    // Unlike an empty list, this record yields the code "". The interval does start, but each turn
    // returns before sending, and an empty string draws no boxes.
    env.backend.reply('get_tv_login_code', codeReply(undefined));
    const t = await openSignIn();
    await tick(t, 3);
    expect([boxes(), checks()]).toEqual([[], []]);
  });
});

describe('the sign-in checks', () => {
  it('go out every second without waiting for an earlier one', async () => {
    // This reply stays unresolved during the three ticks, so three requests show that the timer
    // does not wait for an answer.
    const slow = env.backend.defer('check_tv_login_user');
    const t = await openSignIn();
    await tick(t, 3);
    expect(checks().map((c) => JSON.parse(c.body!))).toEqual([
      { unique_code: '482916' },
      { unique_code: '482916' },
      { unique_code: '482916' },
    ]);
    slow.resolve({ status: 400, message: 'not yet' });
  });

  it('a success stores the user, registers the TV once, preloads the home and starts a new home', async () => {
    const t = await openSignIn();
    // Both checks are in flight before either is answered, so two successes reach the same visit.
    const first = env.backend.defer('check_tv_login_user');
    const second = env.backend.defer('check_tv_login_user');
    await tick(t, 2);
    first.resolve(success(7));
    second.resolve(success(7));
    await t.frames(4);
    // One registration for two successes: the first reply ends the polling phase and the second is
    // then ignored. The numeric id 7 is sent as text.
    expect(registrations().map((r) => JSON.parse(r.body!))).toEqual([
      { user_id: '7', device_name: '', device_id: '', device_type: 4, device_token: 'fake-push-token' },
    ]);
    expect(env.backend.requestsTo('get_banner').map((r) => JSON.parse(r.body!))).toMatchObject([
      { type_id: '0', is_home_screen: '1' },
    ]);
    expect(env.backend.requestsTo('section_list').map((r) => JSON.parse(r.body!))).toMatchObject([
      { type_id: '0', is_home_screen: '1', page_no: 1 },
    ]);
    expect(Object.fromEntries(env.host.prefValues)).toMatchObject({
      userid: '7',
      username: 'Asha Verma',
      useremail: 'asha@example.com',
      userpremium: '1',
      usermobile: 'null',
    });
    expect([Constant.userID, read(HomeProvider).selectedIndex]).toEqual(['7', 0]);
    // The new home replaces the whole stack, the base screen included, so Back cannot return to
    // the sign-in.
    expect(t.nav.routes.map((r) => r.name)).toEqual(['Home']);
    // The interval was cleared at the sign-in, so two more seconds leave the count at 2.
    await tick(t, 2);
    expect(checks()).toHaveLength(2);
  });

  it('a refused registration keeps the success view until Back', async () => {
    // The user is saved before the registration is tried, so a refusal stops the preload and the
    // navigation but leaves user 7 stored.
    env.backend.reply('register_tv_activated_device', { status: 400, message: 'User not found' });
    env.backend.reply('check_tv_login_user', success(7));
    const t = await openSignIn();
    await tick(t);
    await t.frames(3);
    expect(document.querySelector('.signin-views.activated .signin-activated')?.textContent).toContain(
      'Device Activated!',
    );
    expect([registrations().length, env.backend.requestsTo('section_list').length]).toEqual([1, 0]);
    await tick(t, 2);
    expect(checks()).toHaveLength(1);
    // Set just before Back, because closing the page is what makes the menu be fetched again for
    // the stored user.
    env.backend.reply('get_type', {
      status: 200,
      message: 'ok',
      result: [{ id: 5, name: 'Movies', type: 1 }],
    });
    t.press('back');
    await t.frames();
    expect([t.nav.routes.map((r) => r.name), Constant.userID]).toEqual([['Screen'], '7']);
    // The shell below shows the stored user's menu, as after any sign-in.
    await act(settle);
    expect(env.backend.requestsTo('get_type').map((r) => JSON.parse(r.body!))).toMatchObject([
      { user_id: '7' },
    ]);
    // Movies is the one entry taken from the reply; the rest of the menu is built around it.
    expect(read(HomeProvider).sectionTypeModel.result?.map((e) => e.name)).toEqual([
      'My Profile',
      'Subscribe',
      'Search',
      'Home',
      'Movies',
      'Genres & Languages',
      'Watchlist',
      'Settings',
    ]);
  });

  it.each([
    { label: 'a failed check', setUp: () => env.backend.fail('check_tv_login_user', 'network') },
    {
      label: 'a success without a user id',
      setUp: () => env.backend.reply('check_tv_login_user', success(null)),
    },
  ])(
    '$label acts on nothing, not even an earlier visit’s success, and polling goes on',
    async ({ setUp }) => {
      // Leaves a valid success from an earlier visit in the provider. If the page read that
      // instead of its own check's reply, user 7 would be registered here.
      read(GeneralProvider).loginGmailModel = LoginRegisterModel.fromJson(
        parseJson(JSON.stringify(success(7))),
      );
      setUp();
      const t = await openSignIn();
      await tick(t, 3);
      // Three checks in three seconds show that neither kind of reply stops the interval.
      expect([checks().length, registrations().length, env.host.prefValues.get('userid')]).toEqual([
        3,
        0,
        undefined,
      ]);
      expect(document.querySelector('.signin-activated')).toBeNull();
    },
  );

  it('Back during a slow check that then succeeds stores and registers nothing', async () => {
    // Holds the check open across Back, so its success arrives at a visit that has already closed.
    const slow = env.backend.defer('check_tv_login_user');
    const t = await openSignIn();
    await tick(t);
    t.press('back');
    await t.frames();
    slow.resolve(success(7));
    await tick(t, 2);
    // The count stays at 1 because closing also clears the interval.
    expect([
      checks().length,
      registrations().length,
      env.host.prefValues.get('userid'),
      Constant.userID,
    ]).toEqual([1, 0, undefined, undefined]);
    expect(t.nav.routes.map((r) => r.name)).toEqual(['Screen']);
  });
});

describe('the sign-in page’s keys', () => {
  it('takes every key, repeats and unknown keys too; Escape closes it', async () => {
    const t = await openSignIn();
    // A false result marks the key as taken by the page, even for keys it does nothing with.
    for (const key of ['up', 'down', 'left', 'right', 'select', 'Tab', 'a']) expect(t.press(key)).toBe(false);
    expect(t.press('down', { repeat: true })).toBe(false);
    expect(t.nav.top?.name).toBe('LoginSocial');
    t.press('Escape');
    await t.frames();
    expect(t.nav.routes.map((r) => r.name)).toEqual(['Screen']);
  });

  it('never logs the code or the push token', async () => {
    env.backend.reply('check_tv_login_user', success(7));
    const t = await openSignIn();
    await tick(t);
    await t.frames(3);
    expect(logged.join('\n')).not.toMatch(/482916|fake-push-token/);
    // Shows that requests do get logged, so the check above cannot pass merely because the log is
    // empty.
    expect(logged.some((l) => l.includes('check_tv_login_user'))).toBe(true);
  });

  it('takes its owner back when a page above it closes', async () => {
    const t = await openSignIn();
    void act(() => void t.nav.push({ name: 'Above', build: () => <div class="above" tabIndex={0} /> }));
    await t.frames();
    // Hands the keys to another owner while the page is covered; closing the upper page must give
    // both ownership and focus back.
    read(HomeProvider).setSidebarExpanded(FocusOwner.details);
    act(() => t.nav.pop());
    await t.frames(3);
    expect(read(HomeProvider).isSidebarExpanded).toBe(FocusOwner.signIn);
    expect(document.activeElement?.classList.contains('signin-panel')).toBe(true);
  });
});
