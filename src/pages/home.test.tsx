/*
 * Runs the home shell, the splash in front of it and the confirmation dialog against a fake
 * backend and a fake host, and checks requests, routes on the stack and focus. Every test starts
 * from the state built in beforeEach; a test that needs other replies or stored preferences sets
 * them before it renders, because the shell starts loading in its first layout effect. Tests reach
 * the holders through read(...), change or inspect them directly, and compare that with what was
 * requested or drawn. Splash tests that measure the 500 ms switch to fake timers before anything
 * is scheduled.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { veloraNavigatorKey } from '../app/navigation';
import { FakeHost } from '../host/fakehost';
import { setHost } from '../host/host';
import { FocusOwner, HomeProvider, homeFocusOwner } from '../provider/homeprovider';
import { installFakeBackend, type FakeBackend } from '../testing/fakebackend';
import { Navigator } from '../toolkit/navigator';
import { fillFocusOwnerSlot } from '../toolkit/focusowner';
import { read, resetHolders } from '../toolkit/providers';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { loadRoute, routeSpec } from '../toolkit/routes';
import { Constant, resetConstant } from '../utils/constant';
import { badUserIds } from '../testing/userids';
import { ConfirmActionDialog } from './confirmactiondialog';
import { Splash } from './splash';
import { resetSettingsAhead, scheduleSettingsAhead } from './splashahead';
import './routes';
import { stubScreens } from '../testing/stubs';

// The screens it opens load on demand: their code is in before the first test (a loaded
// machine may take a while to compile them).
beforeAll(
  () =>
    Promise.all(
      ['LoginSocial', 'Profile', 'Settings', 'ParentControlDialog', 'ConfirmActionDialog'].map((name) =>
        loadRoute(name),
      ),
    ),
  60_000,
);

let backend: FakeBackend;
let host: FakeHost;

const TYPES = { status: 200, message: 'ok', result: [{ id: 1, name: 'Movies', type: 1, icon: '' }] };

beforeEach(() => {
  // What the openers open is told by name and arguments, not by the screens themselves.
  stubScreens('TVMovieDetails', 'TVShowDetails');
  // Holders and Constant outlive a test, so both are reset here; a user id left behind by one test
  // would otherwise show up as a signed-in user in the next.
  resetHolders();
  fillFocusOwnerSlot(homeFocusOwner);
  resetConstant();
  // The shell adds its push click listener once per host object. A new host for each test makes it
  // register again, so that emitNotificationClick reaches the shell of this test.
  host = new FakeHost();
  setHost(host);
  backend = installFakeBackend();
  backend.reply('tv-app-version', { success: false });
  backend.reply('get_type', TYPES);
  backend.reply('get_banner', { status: 200, message: 'ok', result: [] });
  backend.reply('section_list', { status: 200, message: 'ok', result: [], more_page: false });
  backend.reply('general_setting', { status: 200, message: 'ok', result: [] });
  backend.reply('get_profile', { status: 200, message: 'ok', result: [] });
});

afterEach(() => {
  // The tree is unmounted first, while the fake backend and host are still in place for whatever
  // the components do on removal.
  cleanup();
  resetSettingsAhead();
  document.getElementById('boot-splash')?.remove();
  backend.uninstall();
  setHost(null);
  // Has an effect just after tests that called useFakeTimers; left on, the fake clock would stall
  // the next test's waits.
  vi.useRealTimers();
});

/**
 * Reads the navigator's state at each call, so it follows pushes and pops, and gives an empty list
 * while no navigator is mounted.
 */
const routes = () => veloraNavigatorKey.currentState?.routes ?? [];

/** The page's own splash, as index.html draws it, shown `agoMs` before now. */
function showBootSplash(agoMs: number) {
  const boot = document.createElement('div');
  boot.id = 'boot-splash';
  // The stamp is on the performance clock, so a test that fakes that clock must do so before
  // calling this. With agoMs 400, 400 of the 500 ms are already used up.
  boot.setAttribute('data-shown-at', String(performance.now() - agoMs));
  document.body.appendChild(boot);
}

/**
 * Starts at "Home" without the splash, so nothing was sent ahead and the requests counted are the
 * shell's own.
 */
function mountShell() {
  render(<Navigator navKey={veloraNavigatorKey} initialRoute={routeSpec('Home', { pageName: '' })} />);
  // Started: the menu is built and the rows of "Home" are asked for.
  return waitFor(() => {
    // The home index stays negative until a menu is built. Waiting for it and for the one row
    // request gives the tests a settled point from which to count further requests.
    expect(read(HomeProvider).homeIndex).toBeGreaterThanOrEqual(0);
    expect(backend.requestsTo('section_list')).toHaveLength(1);
  });
}

describe('shell start', () => {
  it('asks for the rows of "Home" as the menu build ends: no redraw sees a built menu whose rows are not asked for', async () => {
    // what a redraw scheduled by each notification of the home holder would see
    const seen: boolean[] = [];
    const home = read(HomeProvider);
    const data = read(SectionDataProvider);
    // Added before the shell renders, so this listener may run ahead of the shell's own one, which
    // asks for the rows. The microtask postpones the look until the whole notification is over, as
    // a scheduled redraw would be.
    home.addListener(() =>
      queueMicrotask(() => {
        if (!home.loading && home.homeIndex >= 0) {
          // Either state counts as asked for: the rows are on their way, or their reply is already
          // in.
          seen.push(data.loadingSectionInitial || data.sectionListModel.status === 200);
        }
      }),
    );
    render(<Navigator navKey={veloraNavigatorKey} initialRoute={routeSpec('Home', { pageName: '' })} />);
    await waitFor(() => expect(data.sectionListModel.status).toBe(200));
    // Needed because every() is true for an empty list: without a single observation the next
    // check would pass and prove nothing.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every(Boolean)).toBe(true);
    expect(backend.requestsTo('get_type')).toHaveLength(1);
    expect(backend.requestsTo('section_list')).toHaveLength(1);
  });
});

describe('tapped notifications', () => {
  // Text and number fields both work, since the handler turns each into text and parses it: '12'
  // and 12 give videoId 12. Video type 8 parses but opens no details screen, while 'twelve' parses
  // to null and stops the handler before it tries to open one.
  it.each([
    {
      data: { id: '12', upcoming_type: '1', video_type: '1', type_id: '3' },
      opens: 'TVMovieDetails',
      args: { videoId: 12, subVideoType: 1, videoType: 1, typeId: 3 },
    },
    {
      data: { id: 12, upcoming_type: 2, video_type: 4, type_id: 3 },
      opens: 'TVShowDetails',
      args: { videoId: 12, videoType: 4 },
    },
    { data: { id: '12', upcoming_type: '1', video_type: '8', type_id: '3' }, opens: null },
    { data: { id: 'twelve', upcoming_type: '1', video_type: '1', type_id: '3' }, opens: null },
  ])(
    'with $data opens $opens, and the page behind shows the first menu entry',
    async ({ data, opens, args }) => {
      await mountShell();
      await act(async () => host.emitNotificationClick({ additionalData: data }));
      // Holds for the rejected cases too: the handler selects entry 0 once all four keys are
      // present, before it looks at whether they parsed.
      expect(read(HomeProvider).sidebarController.selectedIndex).toBe(0);
      expect(document.querySelector('[data-screen="Profile"]')).not.toBeNull();
      const screen = document.querySelector<HTMLElement>('.stub-screen');
      if (opens === null) {
        expect(screen).toBeNull();
        expect(routes()).toHaveLength(1);
      } else {
        expect(screen?.dataset.screen).toBe(opens);
        // A partial match: the opener may pass more arguments than the ones listed. The args are
        // missing just in the cases that open nothing, which do not get here.
        expect(JSON.parse(screen!.dataset.args!)).toMatchObject(args!);
      }
    },
  );

  it('with a "user_id" signs that user in and starts a new shell', async () => {
    await mountShell();
    // The old and the new shell are both named "Home", so the replacement can be told only by the
    // identity of the route object.
    const before = routes()[0];
    await act(async () => host.emitNotificationClick({ additionalData: { user_id: 42 } }));
    await waitFor(() => expect(routes()[0]).not.toBe(before));
    expect(Constant.userID).toBe('42');
    expect(host.prefValues.get('userid')).toBe('42');
    expect(routes().map((r) => r.name)).toEqual(['Home']);
    // Index 0 is the request of the first mount, sent for a guest; index 1 is the first one after
    // the sign-in and must already carry the new user. The number 42 from the push data has become
    // the text '42'.
    const menuRequests = backend.requestsTo('get_type');
    expect(JSON.parse(menuRequests[1]!.body!)).toMatchObject({ user_id: '42' });
  });

  it.each(badUserIds)('with %s as the "user_id" signs nobody in and asks nothing', async (_name, userId) => {
    await mountShell();
    const before = routes()[0];
    // Remembers how many requests the mount made, so that the slice below holds just those sent
    // after the click. The event carries no other key, so a refused id leaves the handler nothing
    // to do.
    const requests = backend.requests.length;
    await act(async () => host.emitNotificationClick({ additionalData: { user_id: userId } }));
    expect(Constant.userID).toBeUndefined();
    expect(host.prefValues.has('userid')).toBe(false);
    expect(routes()[0]).toBe(before);
    expect(backend.requests.slice(requests)).toEqual([]);
  });

  it('without additional data, or with other keys, changes nothing', async () => {
    await mountShell();
    const selected = read(HomeProvider).sidebarController.selectedIndex;
    // The first event ends at the missing data. The second lacks "upcoming_type" and "type_id", so
    // the handler returns before it selects an entry, unlike a complete event with an unreadable
    // number.
    await act(async () => {
      host.emitNotificationClick({});
      host.emitNotificationClick({ additionalData: { id: '12', video_type: '1' } });
    });
    expect(read(HomeProvider).sidebarController.selectedIndex).toBe(selected);
    expect(routes()).toHaveLength(1);
  });
});

describe('shell start: rents paid and not recorded', () => {
  const entry = (userId: string, videoId: string) => ({
    user_id: userId,
    video_id: videoId,
    price: '49',
    type_id: '1',
    video_type: '1',
    gateway: 'razorpay',
    reference: 'pay_1',
  });

  it("records the stored user's kept rents once, and leaves another user's alone", async () => {
    // Set before mounting, because the shell reads the stored user as the first step of its
    // loading.
    host.prefValues.set('userid', '7');
    host.prefValues.set('pendingRents', JSON.stringify([entry('7', '1005'), entry('8', '1010')]));
    backend.reply('add_rent_transaction', { status: 200, message: 'ok' });
    await mountShell();
    // The retry starts after the first screen has drawn and its module has been imported, so it
    // can come later than the end of mountShell.
    await waitFor(() => expect(backend.requestsTo('add_rent_transaction')).toHaveLength(1));
    expect(JSON.parse(backend.requestsTo('add_rent_transaction')[0].body ?? '')).toMatchObject({
      user_id: '7',
      video_id: '1005',
    });
    // Of the two kept entries the recorded one of user 7 goes and that of user 8 stays. A removed
    // preference would read as an empty list and fail the comparison.
    await waitFor(() =>
      expect(JSON.parse(host.prefValues.get('pendingRents') ?? '[]')).toEqual([entry('8', '1010')]),
    );
  });

  it('a guest sends none', async () => {
    host.prefValues.set('pendingRents', JSON.stringify([entry('7', '1005')]));
    await mountShell();
    expect(backend.requestsTo('add_rent_transaction')).toEqual([]);
  });
});

describe('splash', () => {
  // The set-ups are functions because the table is evaluated before beforeEach has created the
  // backend. The first one changes nothing and so keeps the default empty reply.
  it.each([
    ['answers', () => undefined],
    ['fails', () => backend.fail('general_setting', 'network')],
    ['never answers', () => void backend.defer('general_setting')],
  ])('moves on to the shell when the general settings load %s', async (_, setUp) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setUp();
    host.prefValues.set('userid', '7');
    render(<Navigator navKey={veloraNavigatorKey} initialRoute={routeSpec('Splash')} />);
    await act(async () => {
      // One millisecond short of the 500 that the splash waits; with no page splash in the
      // document, the count starts at the render.
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(backend.requestsTo('general_setting')).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(6000);
    });
    expect(routes().map((r) => r.name)).toEqual(['Home']);
    expect(Constant.userID).toBe('7');
  });

  it("takes the place of the page's own splash and counts the 500 ms from when that one showed", async () => {
    // The performance clock is faked as well, since the time already shown is measured on it. 400
    // ms have passed, so 100 remain: no request at 99 ms, one by 101 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    showBootSplash(400);
    render(<Navigator navKey={veloraNavigatorKey} initialRoute={routeSpec('Splash')} />);
    expect(document.getElementById('boot-splash')).toBeNull();
    expect(document.querySelector('.splash img')).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(99);
    });
    expect(backend.requestsTo('general_setting')).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2);
    });
    expect(backend.requestsTo('general_setting')).toHaveLength(1);
  });

  it("sends the shell's first requests ahead and the shell takes their replies: each once, in order", async () => {
    render(<Navigator navKey={veloraNavigatorKey} initialRoute={routeSpec('Splash')} />);
    // Real timers run here, so the splash's 500 ms come on top of the loading; the longer timeout
    // leaves room for both.
    await waitFor(() => expect(read(SectionDataProvider).sectionListModel.status).toBe(200), {
      timeout: 3000,
    });
    // The splash sends the first of these, and the shell sends the second after its menu has
    // loaded.
    await waitFor(() => expect(backend.requestsTo('general_setting')).toHaveLength(2));
    expect(routes().map((r) => r.name)).toEqual(['Home']);
    // Both the splash and the shell want the menu, the banners and the rows, yet each appears
    // once: the shell took the replies sent ahead. Other endpoints are filtered out, as their
    // place in the order is not at issue.
    expect(
      backend.requests
        .map((r) => r.endpoint)
        .filter((e) => ['general_setting', 'get_type', 'get_banner', 'section_list'].includes(e)),
    ).toEqual(['general_setting', 'get_type', 'get_banner', 'section_list', 'general_setting']);
  });

  it("stays until the shell's first requests have answered, so that the shell's first frame shows its rows", async () => {
    backend.reply('section_list', {
      status: 200,
      message: 'ok',
      result: [{ id: 1, title: 'Row', video_type: 1, data: [{ id: 5, name: 'A', video_type: 1 }] }],
      more_page: false,
    });
    // What each frame shows once the shell is there.
    const frames: string[] = [];
    let watching = true;
    // Records one word for each animation frame in which the shell exists, so frames[0] is the
    // shell's first. A placeholder outranks cards, so a half-loaded screen does not count as rows.
    // The loop starts before the render to miss no frame, and ends once watching is false.
    const look = () => {
      if (!watching) return;
      if (document.querySelector('.home-shell') !== null) {
        const placeholder = document.querySelector('.shimmer-home, .rows-placeholder') !== null;
        frames.push(placeholder ? 'placeholder' : document.querySelector('.row-card') ? 'rows' : 'nothing');
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    render(<Navigator navKey={veloraNavigatorKey} initialRoute={routeSpec('Splash')} />);
    await waitFor(() => expect(frames.length).toBeGreaterThan(0), { timeout: 3000 });
    watching = false;
    expect(frames[0]).toBe('rows');
  });

  // Settings without a user need not hold up the menu request, which then goes out for user ''.
  // When they carry "userid" 7, the request depends on it and has to wait until they are stored.
  it.each([
    ['as soon as their reply is in', [], false, ''],
    ['once they are stored when they carry the stored user', [{ key: 'userid', value: '7' }], true, '7'],
  ])(
    "sends the shell's first request after the general settings %s",
    async (_name, extra, storedFirst, userId) => {
      // Keys k0 to k19, then the user id if the case has one, which makes 20 or 21 entries; k19 is
      // the one looked up to tell whether storing has got that far.
      const entries = [...Array.from({ length: 20 }, (_, i) => ({ key: `k${i}`, value: 'v' })), ...extra];
      backend.reply('general_setting', { status: 200, message: 'ok', result: entries });
      let settingsStored: boolean | undefined;
      // The reply is a function so that it looks at the preferences at the moment the request
      // arrives. If no request came, the flag would stay undefined and fail both cases.
      backend.reply('get_type', () => {
        settingsStored = host.prefValues.has('k19');
        return TYPES;
      });
      render(<Navigator navKey={veloraNavigatorKey} initialRoute={routeSpec('Splash')} />);
      await waitFor(() => expect(routes().map((r) => r.name)).toEqual(['Home']), { timeout: 3000 });
      expect(settingsStored).toBe(storedFirst);
      const menu = backend.requestsTo('get_type');
      expect(menu).toHaveLength(1);
      expect((JSON.parse(menu[0]!.body ?? '{}') as { user_id: string }).user_id).toBe(userId);
    },
  );

  it("sends the first splash's request 500 ms after the page's splash showed, and the splash takes its reply", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // 100 ms have already been shown, which leaves 400: nothing at 399 ms, the request at exactly
    // 400.
    showBootSplash(100);
    scheduleSettingsAhead();
    await vi.advanceTimersByTimeAsync(399);
    expect(backend.requestsTo('general_setting')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.requestsTo('general_setting')).toHaveLength(1);
    // the app's splash comes later (a slow start) and loads at once with that reply
    render(<Navigator navKey={veloraNavigatorKey} initialRoute={routeSpec('Splash')} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(routes().map((r) => r.name)).toEqual(['Home']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // One request was sent ahead and one is the shell's own after its menu. A third would mean
    // that the splash had asked again instead of taking the waiting reply.
    expect(backend.requestsTo('general_setting')).toHaveLength(2);
    expect(backend.requests.map((r) => r.endpoint).slice(0, 2)).toEqual(['general_setting', 'get_type']);
  });

  it('sends no request for a splash that went before its 500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    showBootSplash(0);
    scheduleSettingsAhead();
    const { unmount } = render(<Splash />);
    await vi.advanceTimersByTimeAsync(300);
    // Removed at 300 ms, before the scheduled request is due at 500. The clock then runs on to
    // 1300 ms to show that the removal cancelled it.
    unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(backend.requests).toHaveLength(0);
  });

  it('gives way to the shell while the first request hangs, and the shell waits for that request', async () => {
    // Keeps the reply open until menu.resolve is called, so the test decides when the menu
    // arrives.
    const menu = backend.defer('get_type');
    render(<Navigator navKey={veloraNavigatorKey} initialRoute={routeSpec('Splash')} />);
    await waitFor(() => expect(routes().map((r) => r.name)).toEqual(['Home']), { timeout: 3000 });
    expect(backend.requestsTo('section_list')).toHaveLength(0);
    menu.resolve(TYPES);
    await waitFor(() => expect(backend.requestsTo('section_list')).toHaveLength(1));
    // Still one after the shell has loaded: it joined the pending request from the splash rather
    // than sending its own.
    expect(backend.requestsTo('get_type')).toHaveLength(1);
    expect(read(HomeProvider).sectionTypeModel.result?.map((e) => e.name)).toContain('Movies');
  });

  // Here the splash's own timer is under test: nothing was scheduled ahead, and unmounting alone
  // must stop it.
  it('removed within 500 ms never loads the general settings', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { unmount } = render(<Splash />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(backend.requests).toHaveLength(0);
  });
});

describe('confirmation dialog', () => {
  // The dialog opens on "No", so Enter closes it without the action. Right moves to "Yes" and a
  // second Right stays there; confirming runs the action but leaves the dialog open. Left goes
  // back to "No", and Escape closes from either answer.
  it.each([
    { keys: ['Enter'], confirmed: 0, closed: true },
    { keys: ['ArrowRight', 'ArrowRight', 'Enter'], confirmed: 1, closed: false },
    { keys: ['ArrowRight', 'ArrowLeft', 'Enter'], confirmed: 0, closed: true },
    { keys: ['ArrowRight', 'Escape'], confirmed: 0, closed: true },
    { keys: ['ArrowUp', 'ArrowDown'], confirmed: 0, closed: false },
  ])('keys $keys: action run $confirmed times, closed $closed', async ({ keys, confirmed, closed }) => {
    const onConfirm = vi.fn();
    render(
      <Navigator
        navKey={veloraNavigatorKey}
        initialRoute={{ name: 'Below', build: () => <div class="below" /> }}
      />,
    );
    const home = read(HomeProvider);
    act(() => {
      // The owner is set before the dialog is shown, in the same order as the shell's exit
      // question.
      home.setSidebarExpanded(FocusOwner.dialog);
      void veloraNavigatorKey.currentState!.showDialog(
        () => (
          <ConfirmActionDialog
            onConfirm={onConfirm}
            titleKey="exit_app_title"
            subtitleKey="exit_app_subtitle"
            icon="exit"
          />
        ),
        { barrierDismissible: false },
      );
    });
    const dialog = document.querySelector<HTMLElement>('.confirm-dialog')!;
    const unhandled: string[] = [];
    for (const key of keys) {
      act(() => {
        // fireEvent returns false when a handler called preventDefault, so a true result means
        // that the dialog let the key pass.
        if (fireEvent.keyDown(dialog, { key })) unhandled.push(key);
      });
    }
    expect(onConfirm).toHaveBeenCalledTimes(confirmed);
    expect(routes()).toHaveLength(closed ? 1 : 2);
    // The owner keeps the dialog's value 2 while it is open and changes to 1 when it closes, which
    // hands the keys on.
    expect(home.isSidebarExpanded).toBe(closed ? 1 : 2);
    // Up and Down are left to the next handler.
    expect(unhandled).toEqual(keys.filter((k) => k === 'ArrowUp' || k === 'ArrowDown'));
  });

  it('takes the focus after its first frame, clears the page focus, and gives the focus up when another owner takes the keys', async () => {
    render(
      <Navigator
        navKey={veloraNavigatorKey}
        initialRoute={{ name: 'Below', build: () => <div class="below" /> }}
      />,
    );
    const home = read(HomeProvider);
    act(() => {
      // Set to true first, so that the dialog's clearing of it can be seen.
      home.setPageFocus(true);
      home.setSidebarExpanded(FocusOwner.dialog);
      void veloraNavigatorKey.currentState!.showDialog(
        () => (
          <ConfirmActionDialog
            onConfirm={() => undefined}
            titleKey="exit_app_title"
            subtitleKey="exit_app_subtitle"
            icon="exit"
          />
        ),
        { barrierDismissible: false },
      );
    });
    const dialog = document.querySelector<HTMLElement>('.confirm-dialog')!;
    await waitFor(() => expect(home.pageFocus).toBe(false));
    expect(document.activeElement).toBe(dialog);
    // The dialog stays mounted while another owner has the keys. Focus follows the owner in both
    // directions, so setting it back below is enough to focus the same element again.
    act(() => home.setSidebarExpanded(FocusOwner.parentalDialog));
    expect(document.activeElement).not.toBe(dialog);
    act(() => home.setSidebarExpanded(FocusOwner.dialog));
    expect(document.activeElement).toBe(dialog);
  });
});

describe('a shell whose menu failed or hangs', () => {
  const active = () => document.activeElement as HTMLElement | null;
  // Sends the key to whatever has the focus at that moment, so a key lands in the wrong place if
  // the focus did not move as expected.
  const key = (k: string) => act(() => void fireEvent.keyDown(active() ?? document.body, { key: k }));

  it.each([
    ['answers 500', () => backend.reply('get_type', { status: 500, message: 'down' }, { status: 500 })],
    ['fails', () => backend.fail('get_type', 'network')],
  ])('keeps a focused page when "get_type" %s, and asks it again when "Home" is chosen', async (_, fail) => {
    fail();
    render(<Navigator navKey={veloraNavigatorKey} initialRoute={routeSpec('Home', { pageName: '' })} />);
    const home = read(HomeProvider);
    // Even without a usable reply the menu gets entries, which is what lets the page be drawn and
    // focused.
    await waitFor(() => expect(home.sectionTypeModel.result?.length ?? 0).toBeGreaterThan(0));
    await waitFor(() => expect(active()?.classList.contains('tvhome-body')).toBe(true));

    // Back on the page asks the exit question; "No" gives the page the focus again.
    await act(async () => void (await veloraNavigatorKey.currentState!.maybePop()));
    // The shell refuses the pop and opens the question instead, so "Home" stays underneath.
    expect(routes().map((r) => r.name)).toEqual(['Home', 'ConfirmActionDialog']);
    key('Enter');
    expect(routes()).toHaveLength(1);
    await waitFor(() => expect(active()?.classList.contains('tvhome-body')).toBe(true));

    // "Home" from the menu asks for the menu again, and loads its content once it comes.
    backend.reply('get_type', TYPES);
    // Gives the menu the keys and puts its highlight on "Home", so that the Enter below chooses
    // that entry.
    act(() => {
      home.setSidebarExpanded(FocusOwner.sideMenu);
      home.setFocused(home.homeIndex);
    });
    key('Enter');
    await waitFor(() => expect(backend.requestsTo('get_type')).toHaveLength(2));
    // The first and only row request: a menu that did not come with status 200 asks for no rows,
    // so the failed start added none.
    await waitFor(() => expect(backend.requestsTo('section_list')).toHaveLength(1));
    expect(home.sectionTypeModel.result?.map((e) => e.name)).toContain('Movies');
  });

  it('asks the exit question on Back while "get_type" has not answered', async () => {
    backend.defer('get_type');
    render(<Navigator navKey={veloraNavigatorKey} initialRoute={routeSpec('Home', { pageName: '' })} />);
    // Back has to arrive while the request is out. The home index is still negative then, and the
    // shell treats that like being on "Home".
    await waitFor(() => expect(backend.requestsTo('get_type')).toHaveLength(1));
    await act(async () => void (await veloraNavigatorKey.currentState!.maybePop()));
    expect(routes().map((r) => r.name)).toEqual(['Home', 'ConfirmActionDialog']);
    expect(read(HomeProvider).isSidebarExpanded).toBe(FocusOwner.dialog);
  });
});
