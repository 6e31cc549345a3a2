/*
 * Exercises start-up and the root view against a fake host and a fake backend, which record the
 * calls and requests they receive. The first group gives `main` a stub to run and checks what it
 * waits for and what goes on in the background; the second renders `MyApp` itself and drives it
 * with the first-draw mark, timers and foreground notifications. Constants, holders, heartbeat and
 * draw mark are module-wide state, so they are reset before each test. Background work is not
 * awaited by the code under test, so most checks come after a `flush`.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../host/fakehost';
import { setHost } from '../host/host';
import * as holders from '../provider';
import { HomeProvider } from '../provider/homeprovider';
import { installFakeBackend, type FakeBackend } from '../testing/fakebackend';
import { read, registeredHolders, resetHolders } from '../toolkit/providers';
import { registerRoute } from '../toolkit/routes';
import { Constant, resetConstant } from '../utils/constant';
import { badUserIds } from '../testing/userids';
import { setLogSink } from '../utils/log';
import { resetHeartbeat } from './heartbeat';
import { MyApp } from './myapp';
import { START_DRAWN_LATEST_MS, markStartDrawn, resetStartDrawn } from '../toolkit/frame';
import { veloraNavigatorKey } from './navigation';
import { main } from './startup';
// Start-up loads this in the background; loaded here first, it arrives within the tests' flush.
import '../services/tvnotifications';

// Vitest hoists this call above the imports, so the modules loaded by them get the stub too.
// Spreading the real module keeps its other exports.
vi.mock('../provider/homeprovider', async (importOriginal) => {
  const actual = await importOriginal<Record<string, unknown>>();
  // the home holder as the root view uses it: a side-menu rebuild that a test can hold
  class HomeProvider {
    sideMenuUpdates = 0;
    release: (() => void) | null = null;
    holdSideMenu = false;
    /**
     * Counts the call before deciding whether to hold it. A held call leaves its resolver in
     * `release`, and a second held call would overwrite the first, which could then never finish.
     */
    updateSideMenu(): Promise<void> {
      this.sideMenuUpdates++;
      if (!this.holdSideMenu) return Promise.resolve();
      return new Promise((resolve) => (this.release = resolve));
    }
  }
  return { ...actual, HomeProvider };
});

/**
 * The type checker still sees the real HomeProvider, so tests cast what `read` returns to this
 * shape to reach the stub's fields.
 */
interface HomeStub {
  sideMenuUpdates: number;
  release: (() => void) | null;
  holdSideMenu: boolean;
}

let host: FakeHost;
let backend: FakeBackend;

beforeEach(() => {
  resetConstant();
  resetHolders();
  resetHeartbeat();
  resetStartDrawn();
  host = new FakeHost();
  setHost(host);
  backend = installFakeBackend();
  backend.reply('track-event', '{}');
  backend.reply('register_push_device', '{"status":200}');
  for (const lang of ['en', 'ar', 'hi']) backend.reply(`${lang}.json`, '{"app_name":"Velora TV"}');
  setLogSink(() => {});
  registerRoute('Splash', () => <div class="splash">splash</div>);
  // Shows the page name in brackets, so that a test can read from the text what the route was
  // opened with.
  registerRoute('Home', (p: { pageName: string }) => <div class="home">home[{p.pageName}]</div>);
});

afterEach(() => {
  // Real timers come back first, so a test that fails while they are faked does not pass them on
  // to the next one.
  vi.useRealTimers();
  cleanup();
  resetHeartbeat();
  backend.uninstall();
  setHost(null);
  setLogSink(null);
});

/**
 * Ten turns of the timer queue let a chain of several awaits run to its end. It relies on real
 * timers: with `setTimeout` faked it would hang, so the timer test below advances the clock
 * instead.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('start-up', () => {
  const firstScreenSteps = ['ensureInitialized', 'deviceInfo', 'deviceId'];
  const backgroundSteps = [
    'messaging.initialize',
    'notifications.initialize',
    'notifications.createChannel',
    'messaging.onMessage',
    'messaging.setAutoInitEnabled',
    'messaging.getToken',
  ];
  // `systemUi.setMode` is kept whichever list is asked for, so its place among the first-screen
  // steps can be checked; the background check filters it out again.
  const namesOf = (list: string[]) =>
    host.calls.map((c) => c.name).filter((n) => list.includes(n) || n === 'systemUi.setMode');

  it('awaits what the first screen needs, prepares the rest of the platform in order, then shows the root view under the 18 holders', async () => {
    const run = vi.fn();
    const seen: Record<string, number> = {};
    const info = host.deviceInfo.bind(host);
    // Notes how many requests had gone out when the device information was asked for: 3 means the
    // en, ar and hi files came first.
    host.deviceInfo = async () => {
      seen.deviceInfo = backend.requests.length;
      return info();
    };
    await main(run);
    await flush();
    // the translations load before the device information; the system UI waits for neither of the others
    expect(seen).toEqual({ deviceInfo: 3 });
    expect(namesOf(firstScreenSteps)).toEqual([...firstScreenSteps, 'systemUi.setMode']);
    expect(namesOf(backgroundSteps).filter((n) => n !== 'systemUi.setMode')).toEqual(backgroundSteps);
    expect(host.callsTo('systemUi.setMode')[0].args).toEqual(['leanBack']);
    // No `track-event` is in the list, because `run` is a stub and no root view is rendered here.
    expect(backend.requests.map((r) => r.endpoint)).toEqual([
      'en.json',
      'ar.json',
      'hi.json',
      'register_push_device',
    ]);
    expect(Constant.deviceID).toBe('fake-device-id');
    expect(run).toHaveBeenCalledTimes(1);
    // each placed by its class, or by the name of a class that loads later
    const names = registeredHolders().map((h) => ('holderName' in h ? h.holderName : h.name));
    const classes: Record<string, unknown> = holders;
    // An entry with a `holderName` is matched to the export by that name; any other must be the
    // very class exported under its name.
    registeredHolders().forEach((h, i) => {
      const cls = classes[names[i]!] as { holderName?: string };
      if ('holderName' in h) expect(cls.holderName).toBe(h.holderName);
      else expect(cls).toBe(h);
    });
    expect(names).toEqual([
      'GeneralProvider',
      'HomeProvider',
      'PlayerProvider',
      'ProfileProvider',
      'RentStoreProvider',
      'SearchProvider',
      'SectionByTypeProvider',
      'SectionDataProvider',
      'ChannelSectionProvider',
      'ShowDetailsProvider',
      'EpisodeProvider',
      'VideoByIDProvider',
      'VideoDetailsProvider',
      'WatchlistProvider',
      'SubscriptionProvider',
      'PaymentProvider',
      'GenresLanguagesProvider',
      'ShortsProvider',
    ]);
  });

  it('a failing platform step is logged and start-up goes on', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The token is requested after this step in the background order, so the one `getToken` call
    // below shows that the failure did not end the chain.
    host.fail('notifications.initialize');
    const run = vi.fn();
    await main(run);
    await flush();
    expect(host.callsTo('messaging.getToken')).toHaveLength(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a push registration that never answers does not hold the root view back', async () => {
    const registration = backend.defer('register_push_device');
    const run = vi.fn();
    // If `main` waited for the registration, this await would never end and the test would time
    // out. Awaiting `requested` afterwards proves that the request really went out.
    await main(run);
    await registration.requested;
    await flush();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a cloud-messaging set-up that never completes does not hold the root view back', async () => {
    // A promise that never settles. The later steps do wait for it, hence no `getToken` call,
    // while `run` does not.
    host.messaging.initialize = () => new Promise(() => {});
    const run = vi.fn();
    await main(run);
    await flush();
    expect(run).toHaveBeenCalledTimes(1);
    expect(host.callsTo('messaging.getToken')).toHaveLength(0);
  });
});

describe('root view', () => {
  beforeEach(() => {
    // These tests render without calling `main`, which otherwise fills in the device id. The outer
    // hook has already reset the constants by now.
    Constant.deviceID = 'dev-1';
  });

  const routeNames = () => veloraNavigatorKey.currentState?.routes.map((r) => r.name);

  it('opens the splash, listens to foreground notifications and sends "app_open" once the first screen has drawn its content', async () => {
    const events = () =>
      backend.requestsTo('track-event').map((r) => new URLSearchParams(r.body ?? '').get('event'));
    const { container } = render(<MyApp />);
    await flush();
    expect(container.querySelector('.splash')).not.toBeNull();
    expect(routeNames()).toEqual(['Splash']);
    expect(host.foregroundListenerCount).toBe(1);
    // The view is mounted and flushed, yet nothing is sent: the event waits for the draw mark set
    // on the next line.
    expect(events()).toEqual([]);
    markStartDrawn();
    await flush();
    expect(events()).toEqual(['app_open']);
  });

  it('sends "app_open" after its longest wait when the first screen draws no content', async () => {
    // Only these timer functions are faked. The clock then stops 1 ms short of the limit, where
    // nothing may have been sent, and the last millisecond must bring exactly one event.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval'] });
    render(<MyApp />);
    await vi.advanceTimersByTimeAsync(START_DRAWN_LATEST_MS - 1);
    expect(backend.requestsTo('track-event')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(backend.requestsTo('track-event')).toHaveLength(1));
    vi.useRealTimers();
  });

  // Each row pairs a phrase for the title with the additional data. The shared list of bad ids
  // adds its own rows, typed as tuples so that name and data keep their separate types.
  it.each([
    ['without additional data', undefined],
    ['with a null "user_id"', { user_id: null }],
    ['with a "user_id" of the text "null"', { user_id: 'null' }],
    ['with other keys only', { id: 5, video_type: 1 }],
    ...badUserIds.map(([name, user_id]): [string, Record<string, unknown>] => [
      `with ${name} as the "user_id"`,
      { user_id },
    ]),
  ])('a notification %s is displayed and changes nothing else', async (_n, additionalData) => {
    render(<MyApp />);
    await flush();
    const outcome = host.emitForegroundNotification({ title: 'T', body: 'B', additionalData });
    await flush();
    expect(outcome).toEqual({ prevented: true, displayed: true });
    expect(Constant.userID).toBeUndefined();
    expect(host.prefValues.has('userid')).toBe(false);
    expect((read(HomeProvider) as unknown as HomeStub).sideMenuUpdates).toBe(0);
    expect(routeNames()).toEqual(['Splash']);
    // Analytics requests are left out, as they may be sent whatever the notification holds; any
    // other request would mean that it had started something.
    expect(backend.requests.filter((r) => r.endpoint !== 'track-event')).toEqual([]);
  });

  it('a "user_id" of 42 signs in and restarts the navigation at a fresh home shell', async () => {
    const { container } = render(<MyApp />);
    await flush();
    const home = read(HomeProvider) as unknown as HomeStub;
    // Must be set before the notification arrives, so that the rebuild stays pending and the
    // navigation can be checked in between.
    home.holdSideMenu = true;
    const outcome = host.emitForegroundNotification({ title: 'T', additionalData: { user_id: 42 } });
    await flush();
    expect(outcome).toEqual({ prevented: true, displayed: true });
    // The number 42 is kept as text, both in the constant and in the stored preference.
    expect(Constant.userID).toBe('42');
    expect(host.prefValues.get('userid')).toBe('42');
    expect(home.sideMenuUpdates).toBe(1);
    expect(routeNames()).toEqual(['Splash']); // waits for the side menu
    home.release?.();
    await flush();
    // The list is exactly Home, not Splash followed by Home: the earlier route is removed, so
    // there is no splash to go back to.
    expect(routeNames()).toEqual(['Home']);
    expect(container.querySelector('.home')?.textContent).toBe('home[]');
  });
});
