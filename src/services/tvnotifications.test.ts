/*
 * Runs the notification and analytics services against a fake host and a fake backend. Each test
 * puts its input on the host, the backend or Constant, calls one service function, then reads the
 * effect from the recorded host calls, the sent requests, the overlay state or the captured log
 * lines. Those services keep their state in modules, so it is reset before each test, and the
 * fakes are taken out again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { veloraNavigatorKey } from '../app/navigation';
import { FakeHost } from '../host/fakehost';
import { PlatformError, setHost } from '../host/host';
import { installFakeBackend, type FakeBackend } from '../testing/fakebackend';
import type { NavigatorState } from '../toolkit/navigator';
import { overlayState, resetOverlays } from '../toolkit/overlay';
import { Constant, resetConstant } from '../utils/constant';
import { setLogSink } from '../utils/log';
import { trackEvent } from './analytics';
import {
  getDeviceInfo,
  handleForegroundMessage,
  initializeTvNotifications,
  registerCurrentFCMToken,
  resetNotificationState,
} from './tvnotifications';

let host: FakeHost;
let backend: FakeBackend;
let log: string[];

beforeEach(() => {
  resetConstant();
  resetOverlays();
  // Clears a banner timer still pending from the previous test, which could otherwise fire here
  // and remove this test's banner.
  resetNotificationState();
  host = new FakeHost();
  setHost(host);
  backend = installFakeBackend();
  log = [];
  setLogSink((line) => log.push(line));
  // The banner code only compares the navigator with null, so an empty object is enough to make
  // the overlay count as ready.
  veloraNavigatorKey.currentState = {} as NavigatorState;
});

afterEach(() => {
  // Restores the clock even when a test with fake timers fails half-way, so the next test does not
  // wait on a clock that nobody advances.
  vi.useRealTimers();
  backend.uninstall();
  setHost(null);
  setLogSink(null);
  veloraNavigatorKey.currentState = null;
});

/**
 * Reads the title and message back from the virtual node handed to the overlay, without rendering
 * it; null means no banner is set.
 */
function bannerProps(): { title: string; message: string } | null {
  const b = overlayState().banner;
  return b === null ? null : (b.props as unknown as { title: string; message: string });
}

describe('device information', () => {
  it.each([
    [['android.software.leanback', 'x'], true],
    [['android.hardware.touchscreen'], false],
  ])('features %j give isTV %s', async (features, tv) => {
    // The leanback feature decides isTV, and the name is brand and product joined by a space:
    // "Acme" and "box9" give "Acme box9".
    host.device = { brand: 'Acme', product: 'box9', systemFeatures: features };
    await getDeviceInfo();
    expect(Constant.isTV).toBe(tv);
    expect(Constant.deviceName).toBe('Acme box9');
    expect(Constant.deviceID).toBe('fake-device-id');
  });

  it('a platform error on the id is logged and leaves the id empty', async () => {
    // An error stored as the id value makes the id lookup fail. The name is still filled in, so a
    // refused id does not cost the rest of the device data.
    host.deviceIdValue = new PlatformError('denied');
    await getDeviceInfo();
    expect(Constant.deviceID).toBe('');
    expect(Constant.deviceName).toBe('Fake tv');
  });

  it('any other failure ends the operation with it', async () => {
    // Only the platform's own error is absorbed; a TypeError rejects the promise and reaches the
    // caller.
    host.deviceIdValue = new TypeError('broken');
    await expect(getDeviceInfo()).rejects.toThrow('broken');
  });
});

describe('push token registration', () => {
  it('registers the current token', async () => {
    // Needed because the reset leaves the id empty, and registration stops at its first check
    // without one.
    Constant.deviceID = 'dev-1';
    backend.reply('register_push_device', '{"status":200}');
    await expect(registerCurrentFCMToken()).resolves.toBe(true);
    expect(host.callsTo('messaging.setAutoInitEnabled')[0].args).toEqual([true]);
    expect(backend.requests[0].body).toContain('"fcm_token":"fake-push-token"');
  });

  // Covers both early exits. The empty device id returns before messaging is touched, while a null
  // and an empty token share one check and therefore one log line.
  it.each([
    ['an empty device id', '', 'tok', 'FCM registration skipped: device ID is empty'],
    ['no token', 'dev-1', null, 'FCM registration skipped: Firebase token is empty'],
    ['an empty token', 'dev-1', '', 'FCM registration skipped: Firebase token is empty'],
  ])('%s sends nothing and gives false', async (_n, deviceId, token, line) => {
    Constant.deviceID = deviceId;
    host.pushToken = token;
    await expect(registerCurrentFCMToken()).resolves.toBe(false);
    expect(backend.requests).toHaveLength(0);
    expect(log).toContain(line);
  });

  it('a failing token request gives false', async () => {
    Constant.deviceID = 'dev-1';
    // The rejection lands in the catch around the whole registration, which turns it into false.
    host.fail('messaging.getToken');
    await expect(registerCurrentFCMToken()).resolves.toBe(false);
  });
});

describe('foreground cloud messages', () => {
  it('subscribes after the channel is created', async () => {
    await initializeTvNotifications();
    // Comparing the whole list fixes the order and rules out extra calls: the listener comes last,
    // so no message is handled before its channel exists.
    expect(host.calls.map((c) => c.name)).toEqual([
      'notifications.initialize',
      'notifications.createChannel',
      'messaging.onMessage',
    ]);
    expect(host.channels[0].id).toBe('velora_tv_high_importance');
  });

  it('shows the banner, plays the sound and posts the notification', async () => {
    await handleForegroundMessage({ notification: { title: 'New', body: 'Season 2' }, data: { id: '5' } });
    expect(bannerProps()).toEqual({ title: 'New', message: 'Season 2' });
    expect(host.playedSounds).toEqual(['sounds/notification.mp3']);
    const n = host.shownNotifications[0];
    // The payload is the message's data written as JSON, so the id stays the string "5".
    expect([n.title, n.body, n.payload]).toEqual(['New', 'Season 2', '{"id":"5"}']);
    expect(n.details.channelId).toBe('velora_tv_high_importance');
  });

  it('an absent title shows "Velora TV" on the banner and no title on the notification', async () => {
    await handleForegroundMessage({ notification: { body: 'Hello' }, data: {} });
    expect(bannerProps()).toEqual({ title: 'Velora TV', message: 'Hello' });
    // The fallback title belongs to the banner alone; the notification receives the title as it
    // came. Empty data likewise gives no payload rather than "{}".
    expect(host.shownNotifications[0].title).toBeUndefined();
    expect(host.shownNotifications[0].payload).toBeUndefined();
  });

  it('an absent body shows an empty line', async () => {
    await handleForegroundMessage({ notification: { title: 'T' }, data: {} });
    expect(bannerProps()).toEqual({ title: 'T', message: '' });
  });

  it('a data-only message shows nothing and plays nothing', async () => {
    // Without a notification part the handler returns right after its log line, before banner,
    // sound and system notification.
    await handleForegroundMessage({ data: { id: '5' } });
    expect(bannerProps()).toBeNull();
    expect(host.playedSounds).toEqual([]);
    expect(host.shownNotifications).toEqual([]);
  });

  it('without a navigator the banner is skipped; sound and notification still follow', async () => {
    // Undoes the setup's navigator, so the banner function returns early while its caller carries
    // on.
    veloraNavigatorKey.currentState = null;
    await handleForegroundMessage({ notification: { title: 'A', body: 'B' }, data: {} });
    expect(bannerProps()).toBeNull();
    expect(log).toContain('TV notification banner skipped: overlay not ready');
    expect(host.playedSounds).toHaveLength(1);
    expect(host.shownNotifications).toHaveLength(1);
  });

  it('a failing sound is only logged', async () => {
    // The sound function catches its own failure; if it rejected, the handler would stop before
    // posting the notification.
    host.fail('sound.play');
    await handleForegroundMessage({ notification: { title: 'A', body: 'B' }, data: {} });
    expect(host.shownNotifications).toHaveLength(1);
  });

  it('a second message 3 s later replaces the banner and keeps it 7 s from its own arrival', async () => {
    // Must come before the first message, so that its timer is created on the fake clock. The
    // first banner would end at 7000 ms; the second arrives at 3000 ms, cancels that timer and is
    // due at 10000 ms.
    vi.useFakeTimers();
    await handleForegroundMessage({ notification: { title: 'first', body: '1' }, data: {} });
    await vi.advanceTimersByTimeAsync(3000);
    await handleForegroundMessage({ notification: { title: 'second', body: '2' }, data: {} });
    expect(bannerProps()?.title).toBe('second');
    await vi.advanceTimersByTimeAsync(4000); // the first banner's 7 s are over
    expect(bannerProps()?.title).toBe('second');
    // Brings the clock to 3000 + 4000 + 2999 = 9999 ms, the last moment the second banner may
    // still show; one more millisecond removes it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(bannerProps()?.title).toBe('second');
    await vi.advanceTimersByTimeAsync(1);
    expect(bannerProps()).toBeNull();
  });
});

describe('analytics', () => {
  it('posts the event as a form for a guest', async () => {
    Constant.deviceID = 'dev-1';
    backend.reply('track-event', '{"ok":true}');
    await trackEvent('app_open');
    const req = backend.requests[0];
    expect(req.method).toBe('POST');
    // Anchored at the end only, so the base address in front of the path may change.
    expect(req.url).toMatch(/\/admin_panel\/public\/api\/track-event$/);
    // Compares the whole body, so field order counts too; with no user id set, user_id falls back
    // to "guest".
    expect(req.body).toBe('event=app_open&platform=android_tv&user_id=guest&device_id=dev-1');
    expect(req.headers['Api-Token']).toBe(Constant.apiToken);
    expect(req.headers.Accept).toBe('application/json');
  });

  it('sends the signed-in user', async () => {
    Constant.deviceID = 'dev-1';
    Constant.userID = '7';
    backend.reply('track-event', '{}');
    await trackEvent('heartbeat');
    expect(backend.requests[0].body).toBe('event=heartbeat&platform=android_tv&user_id=7&device_id=dev-1');
  });

  it('sends nothing without a device id', async () => {
    await trackEvent('app_open');
    expect(backend.requests).toHaveLength(0);
    expect(log).toContain('TRACK SKIPPED => device_id is empty');
  });

  // The const assertions keep each mode a literal type instead of widening it to string. Both a
  // broken connection and an error status must resolve to undefined.
  it.each([['network' as const], ['http500' as const]])(
    'a %s failure never reaches the caller',
    async (mode) => {
      Constant.deviceID = 'dev-1';
      backend.fail('track-event', mode);
      await expect(trackEvent('app_open')).resolves.toBeUndefined();
    },
  );
});
