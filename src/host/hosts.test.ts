/*
 * Checks the three host implementations against the behaviour the application relies on. The
 * bridge tests play the TV's program through a scripted port: a call goes out as JSON, the test
 * picks it from the list of sent calls and answers it by id, or pushes an event of its own. The
 * browser tests work on the page itself, through localStorage, stubbed globals, key events and the
 * elements that the player and the payment sheets add. Stubbed globals, the log sink and window
 * listeners would outlive a test, so they are undone in a finally block, a hook or the test's last
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost, type VeloraHostBridge } from './bridgehost';
import { BrowserHost } from './browserhost';
import { FakeHost } from './fakehost';
import { PlatformError, hasBridge } from './host';
import type { RemoteMessage } from './host';
import { setLogSink } from '../utils/log';
import { accessibleName } from '../testing/a11y';

/**
 * The shape of one outgoing bridge message after parsing. The id is what ties a later reply to its
 * call.
 */
interface Call {
  type: string;
  id: number;
  service: string;
  method: string;
  args: unknown[];
}

/**
 * Plays the TV's side of the bridge. Messages from the host are parsed into sent, and toApp hands
 * a message to whatever handler the host has put on the port. Delivery is synchronous, but
 * promises in the host still settle a microtask or more later.
 */
function fakePort() {
  const sent: Call[] = [];
  const port: VeloraHostBridge = {
    postMessage: (m) => sent.push(JSON.parse(m) as Call),
    onmessage: null,
  };
  // Looks onmessage up at each delivery, because it is still null here and is filled in only when
  // a BridgeHost is built on the port.
  const toApp = (msg: object) => port.onmessage?.(JSON.stringify(msg));
  // Always reports success; tests that need a failed call build the reply themselves with ok:
  // false.
  const reply = (call: Call, result: unknown) => toApp({ type: 'reply', id: call.id, ok: true, result });
  return { port, sent, toApp, reply };
}

describe('bridge host', () => {
  it.each([
    ['no bridge', undefined, false],
    ['a bridge without postMessage', { onmessage: null }, false],
    ['a bridge', { postMessage: () => {}, onmessage: null }, true],
  ])('is chosen at start-up with %s', (_name, bridge, chosen) => {
    // Puts the value on the global object, which is where hasBridge looks for it.
    vi.stubGlobal('veloraHost', bridge);
    try {
      expect(hasBridge()).toBe(chosen);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('sends calls as JSON messages and resolves with the matching reply', async () => {
    const { port, sent, reply } = fakePort();
    const host = new BridgeHost(port);
    const a = host.deviceId();
    const b = host.files.tempDir();
    // Nothing has been awaited yet, so this also shows that both calls are posted at once and the
    // second does not wait for the first one's reply.
    expect(sent.map((c) => [c.service, c.method])).toEqual([
      ['device', 'id'],
      ['files', 'tempDir'],
    ]);
    // The replies come in reverse order, second call first. Matching by arrival instead of by id
    // would give the device id '/data/tmp'.
    reply(sent[1], '/data/tmp');
    reply(sent[0], 'abc');
    await expect(a).resolves.toBe('abc');
    await expect(b).resolves.toBe('/data/tmp');
  });

  it('an error reply fails the call with the platform error code', async () => {
    const { port, sent, toApp } = fakePort();
    const host = new BridgeHost(port);
    const p = host.deviceId();
    toApp({ type: 'reply', id: sent[0].id, ok: false, error: { code: 'denied', message: 'no id' } });
    // Checks the class and the code together, since callers tell platform errors apart by their
    // code.
    await expect(p).rejects.toSatisfy((e) => e instanceof PlatformError && e.code === 'denied');
  });

  it('the native player call completes when the host replies', async () => {
    const { port, sent, reply } = fakePort();
    const host = new BridgeHost(port);
    let done = false;
    const p = host.nativePlayer.play({ url: 'https://v.test/a.mp4' }).then(() => (done = true));
    expect(sent[0]).toMatchObject({
      service: 'velora_player_channel',
      method: 'play',
      args: [{ url: 'https://v.test/a.mp4' }],
    });
    // Gives a promise that settled too early the chance to run its callback, so the check that
    // follows would notice it.
    await Promise.resolve();
    expect(done).toBe(false);
    reply(sent[0], null);
    await p;
    expect(done).toBe(true);
  });

  it('keeps an in-memory copy of the preferences and writes through without waiting', async () => {
    const { port, sent, reply } = fakePort();
    const host = new BridgeHost(port);
    const p = host.prefs();
    // Loading the preferences is a single call answered with the whole key-value object. The reply
    // has to come before the await, or prefs() would never settle.
    reply(sent[0], { userid: '7' });
    const prefs = await p;
    expect(prefs.get('userid')).toBe('7');
    prefs.set('userIsKid', '1');
    prefs.remove('userid');
    expect([prefs.get('userIsKid'), prefs.get('userid')]).toEqual(['1', null]);
    // Skips the load call at index 0. Neither write has been answered, yet the reads above already
    // saw '1' and null, so the store does not wait for the device.
    expect(sent.slice(1).map((c) => [c.method, ...c.args])).toEqual([
      ['set', 'userIsKid', '1'],
      ['remove', 'userid'],
    ]);
  });

  it('logs a preference write the host refuses and keeps the value for the session', async () => {
    const { port, sent, reply, toApp } = fakePort();
    const lines: string[] = [];
    // The sink is shared by the whole module, so it is put back in the finally block even when a
    // check fails.
    setLogSink((line) => lines.push(line));
    try {
      const host = new BridgeHost(port);
      const p = host.prefs();
      reply(sent[0], {});
      const prefs = await p;
      prefs.set('userid', '7');
      // sent[0] was the load, so sent[1] is the write of "userid" that gets refused.
      toApp({ type: 'reply', id: sent[1].id, ok: false, error: { code: 'quota', message: 'storage full' } });
      // A timer fires only after the pending promise callbacks have run, so the rejected write has
      // been logged by the time of the checks.
      await new Promise((r) => setTimeout(r, 0));
      expect(prefs.get('userid')).toBe('7');
      // The line names the key and the reason but not the value '7'.
      expect(lines).toEqual([
        'Store write of "userid" (kept for this session only) failed ==> PlatformError: storage full',
      ]);
    } finally {
      setLogSink(null);
    }
  });

  it('delivers events to the listeners', () => {
    const { port, sent, toApp } = fakePort();
    const host = new BridgeHost(port);
    const messages: RemoteMessage[] = [];
    host.messaging.onMessage((m) => messages.push(m));
    // Both methods of the event are called so that both messages back to the host program can be
    // checked; each carries the notification id 'n1'.
    host.push.addForegroundWillDisplayListener((e) => {
      e.preventDefault();
      e.display();
    });
    const clicks: unknown[] = [];
    host.push.addClickListener((e) => clicks.push(e.notification.additionalData));
    toApp({ type: 'event', event: 'messaging.message', data: { notification: { title: 'T' }, data: {} } });
    toApp({ type: 'event', event: 'push.foreground', data: { notificationId: 'n1', title: 'X' } });
    toApp({ type: 'event', event: 'push.click', data: { notificationId: 'n2', additionalData: { id: 5 } } });
    expect(messages).toEqual([{ notification: { title: 'T' }, data: {} }]);
    // The list is complete: registering the listeners sends nothing over the bridge, only the two
    // calls made on the event do.
    expect(sent.map((c) => [c.method, ...c.args])).toEqual([
      ['preventDefault', 'n1'],
      ['display', 'n1'],
    ]);
    expect(clicks).toEqual([{ id: 5 }]);
  });

  it('routes the checkout outcome to the handlers of the last checkout', () => {
    const { port, toApp } = fakePort();
    const host = new BridgeHost(port);
    const outcome: string[] = [];
    host.payments.openRazorpay(
      { key: 'k' },
      {
        onSuccess: (r) => outcome.push(`ok ${r.paymentId}`),
        onError: (r) => outcome.push(`error ${r.code}`),
        onExternalWallet: () => outcome.push('wallet'),
      },
    );
    // Two outcomes are sent for one checkout, and both must arrive. The handlers are therefore not
    // dropped after the first error.
    toApp({ type: 'event', event: 'razorpay.error', data: { code: 2 } });
    toApp({ type: 'event', event: 'razorpay.success', data: { paymentId: 'pay_1' } });
    expect(outcome).toEqual(['error 2', 'ok pay_1']);
  });

  it('ignores malformed messages and replies to unknown calls', () => {
    const { port, toApp } = fakePort();
    // Building the host is what installs the port's message handler; the object itself is not
    // needed.
    new BridgeHost(port);
    expect(() => port.onmessage?.('not json')).not.toThrow();
    // No call was made, so no call is waiting under id 999 and the reply must be dropped quietly.
    expect(() => toApp({ type: 'reply', id: 999, ok: true })).not.toThrow();
  });
});

describe('browser host', () => {
  // Storage is shared between tests, and a left-over preference or device id would change what the
  // next host reads.
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.unstubAllGlobals());

  it('reads preferences seeded under "velora:" and writes them through', async () => {
    localStorage.setItem('velora:userid', '7');
    localStorage.setItem('unrelated', 'x');
    const prefs = await new BrowserHost().prefs();
    expect(prefs.get('userid')).toBe('7');
    // Only keys with the prefix belong to the store; 'unrelated' exists in localStorage but is not
    // visible here.
    expect(prefs.get('unrelated')).toBeNull();
    prefs.set('userIsKid', '1');
    prefs.remove('userid');
    expect(prefs.get('userIsKid')).toBe('1');
    // The writes reach localStorage in a microtask, so one turn has to pass before the device copy
    // can be checked. The read above needs no wait because it comes from memory.
    await Promise.resolve();
    expect(localStorage.getItem('velora:userIsKid')).toBe('1');
    expect(localStorage.getItem('velora:userid')).toBeNull();
  });

  const DESKTOP =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36';
  it.each([
    ['a desktop browser is no TV', DESKTOP, '', false],
    ['a desktop browser opened with ?tv=1 is a TV', DESKTOP, '?tv=1', true],
    ['a desktop browser with ?tv=0 is no TV', DESKTOP, '?tv=0', false],
    ['a smart TV browser is a TV', 'Mozilla/5.0 (Linux; Android 12; SMART-TV) Chrome/156.0', '', true],
    ['a webOS browser is a TV', 'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36', '', true],
    ['a Tizen browser is a TV', 'Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.0) AppleWebKit/537.36', '', true],
  ])('%s', async (_name, agent, search, tv) => {
    // Replaces the whole object, so the host finds nothing but the user agent here, and nothing
    // but the query string in location.
    vi.stubGlobal('navigator', { userAgent: agent });
    vi.stubGlobal('location', { search });
    const { systemFeatures } = await new BrowserHost().deviceInfo();
    expect(systemFeatures.includes('android.software.leanback')).toBe(tv);
  });

  it('a write the browser refuses is logged and kept for the session; the rest of the store stays', async () => {
    const items = new Map([
      ['velora:userid', '7'],
      ['velora:username', 'Asha'],
      ['velora:currency', 'USD'],
    ]);
    // A working Storage over the map that refuses long values, to stand for a device that has run
    // out of room.
    const full: Storage = {
      get length() {
        return items.size;
      },
      // Map keys keep their insertion order, so stored entries can be listed by index; past the
      // end the result is null, as the Storage interface requires.
      key: (i) => [...items.keys()][i] ?? null,
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => {
        // 'Asha Verma-Krishnan' has 19 characters and is refused, while '0' has one and is stored.
        if (v.length > 10) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        items.set(k, v);
      },
      removeItem: (k) => void items.delete(k),
      clear: () => items.clear(),
    };
    vi.stubGlobal('localStorage', full);
    const writes: (() => void)[] = [];
    // Collects the deferred writes instead of running them, so the test can run them inside an
    // expect, where an exception would be noticed.
    vi.stubGlobal('queueMicrotask', (task: () => void) => writes.push(task));
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      const prefs = await new BrowserHost().prefs();
      prefs.set('username', 'Asha Verma-Krishnan');
      prefs.set('userIsKid', '0');
      // The refused write runs first; if it threw, the write of userIsKid after it would never
      // happen.
      expect(() => writes.forEach((w) => w())).not.toThrow();
      // the session keeps the refused value; the device keeps everything else
      expect(prefs.get('username')).toBe('Asha Verma-Krishnan');
      // The earlier 'Asha' must be gone as well. If it stayed, the next start would read an
      // outdated name as if it were current.
      expect(Object.fromEntries(items)).toEqual({
        'velora:userid': '7',
        'velora:currency': 'USD',
        'velora:userIsKid': '0',
      });
      expect(lines).toEqual([
        'Store write of "velora:username" (kept for this session only) failed ==> QuotaExceededError: The quota has been exceeded.',
      ]);
      // The surname appears only in the refused value, so finding it would mean that preference
      // values leak into the log.
      expect(lines.join('\n')).not.toContain('Krishnan');
    } finally {
      setLogSink(null);
    }
  });

  it('keeps one device id and one push token across restarts', async () => {
    const first = new BrowserHost();
    const id = await first.deviceId();
    const token = await first.messaging.getToken();
    // A second host over the same localStorage stands for a restart, because nothing is passed on
    // from the first object.
    const second = new BrowserHost();
    // Two empty ids would also be equal, so the comparison below proves something only together
    // with this check.
    expect(id).not.toBe('');
    await expect(second.deviceId()).resolves.toBe(id);
    await expect(second.messaging.getToken()).resolves.toBe(token);
  });

  it('turns the stand-in event stream into push deliveries', async () => {
    const sources: { onmessage: ((m: { data: string }) => void) | null; url: string }[] = [];
    // Lets the test act as the server: each instance adds itself to sources, and calling its
    // onmessage delivers an event.
    class FakeEventSource {
      static CLOSED = 2;
      readyState = 1;
      onmessage: ((m: { data: string }) => void) | null = null;
      onerror: (() => void) | null = null;
      constructor(readonly url: string) {
        sources.push(this);
      }
      close(): void {}
    }
    vi.stubGlobal('EventSource', FakeEventSource);
    const host = new BrowserHost();
    await host.ensureInitialized();
    const messages: RemoteMessage[] = [];
    host.messaging.onMessage((m) => messages.push(m));
    const foreground: unknown[] = [];
    host.push.addForegroundWillDisplayListener((e) => foreground.push(e.notification.additionalData));
    const clicks: unknown[] = [];
    host.push.addClickListener((e) => clicks.push(e.notification.additionalData));
    // One stream serves both push services, however many listeners are registered.
    expect(sources.map((s) => s.url)).toEqual(['/__standin/events']);
    const send = (ev: object) => sources[0].onmessage?.({ data: JSON.stringify(ev) });
    // The number 5 must arrive as '5', since the data of a cloud message holds strings only.
    send({ service: 'fcm', kind: 'foreground', title: 'T', body: 'B', data: { id: 5 } });
    // Without a title and body the message must have no notification field at all, which is how a
    // data-only message is recognised.
    send({ service: 'fcm', kind: 'foreground', data: { id: '6' } });
    // This service's additional data may hold values of any type, so 42 stays a number.
    send({ service: 'onesignal', kind: 'foreground', data: { user_id: 42 } });
    send({ service: 'onesignal', kind: 'click', data: { id: '9' } });
    // Broken JSON must neither throw out of the handler nor add a delivery to the lists checked
    // below.
    sources[0].onmessage?.({ data: '{broken' });
    expect(messages).toEqual([
      { notification: { title: 'T', body: 'B' }, data: { id: '5' } },
      { data: { id: '6' } },
    ]);
    expect(foreground).toEqual([{ user_id: 42 }]);
    expect(clicks).toEqual([{ id: '9' }]);
  });

  it('refuses to play an address that is not http(s)', async () => {
    await expect(new BrowserHost().nativePlayer.play({ url: 'javascript:alert(1)' })).rejects.toBeInstanceOf(
      PlatformError,
    );
  });
});

describe('fake host', () => {
  it('records calls, fails on request and finishes native playback when told', async () => {
    const host = new FakeHost();
    // With the defaults, the failure is a PlatformError that applies once: the first deviceId()
    // rejects and the second returns the value.
    host.fail('deviceId');
    await expect(host.deviceId()).rejects.toBeInstanceOf(PlatformError);
    await expect(host.deviceId()).resolves.toBe('fake-device-id');
    const p = host.nativePlayer.play({ url: 'u' });
    // Two turns are needed. In the first the call is recorded, in the second play() resumes and
    // queues its waiter; after only one, resolveNativePlayer would throw because nothing is
    // queued.
    await Promise.resolve();
    await Promise.resolve();
    host.resolveNativePlayer('done');
    await expect(p).resolves.toBe('done');
    expect(host.calls.map((c) => c.name)).toEqual(['deviceId', 'deviceId', 'nativePlayer.play']);
  });
});

/** The name of a modal dialog; null if it is not one. */
function modalName(el: Element | null): string | null {
  // The role alone is not enough: without aria-modal="true" the content behind the dialog still
  // counts as reachable, so the result is null.
  if (!el || el.getAttribute('role') !== 'dialog' || el.getAttribute('aria-modal') !== 'true') return null;
  return accessibleName(el);
}

describe('browser host native player', () => {
  it.each([
    ['Back', (_v: HTMLVideoElement) => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['the end of the video', (v: HTMLVideoElement) => v.dispatchEvent(new Event('ended'))],
  ])('plays full screen until %s and gives the keys back', async (_n, finish) => {
    const seen: string[] = [];
    const appKeys = (e: KeyboardEvent) => seen.push(e.key);
    // Registered before the player opens, so the player has to keep keys from a listener that is
    // older than its own.
    window.addEventListener('keydown', appKeys);
    const done = new BrowserHost().nativePlayer.play({ url: 'https://v.test/a.mp4' });
    // The player's code loads when it is first asked for.
    const video = await vi.waitFor(() => {
      const el = document.querySelector<HTMLVideoElement>('video.native-player');
      // The throw makes vi.waitFor try again until the element exists.
      if (!el) throw new Error('no player yet');
      return el;
    });
    expect(video?.getAttribute('src')).toBe('https://v.test/a.mp4');
    // Drawn over the application's landmark in a modal layer of its own, named.
    expect(modalName(video.closest('[role="dialog"]'))).toBe('Video player');
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    expect(seen).toEqual([]);
    finish(video!);
    await expect(done).resolves.toBeNull();
    expect(document.querySelector('video.native-player')).toBeNull();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }));
    // The list holds just the key pressed after closing. In the Back case the Escape that closed
    // the player must not reach the application either.
    expect(seen).toEqual(['ArrowLeft']);
    window.removeEventListener('keydown', appKeys);
  });

  it('plays or pauses once for a held Enter, and seeks on while an arrow is held', async () => {
    const done = new BrowserHost().nativePlayer.play({ url: 'https://v.test/a.mp4' });
    const video = await vi.waitFor(() => {
      const el = document.querySelector<HTMLVideoElement>('video.native-player');
      if (!el) throw new Error('no player yet');
      return el;
    });
    const toggles = vi.fn();
    // Replaces the element's own methods to count the calls. The comma expression still returns a
    // promise, as the real play() does.
    video.play = () => (toggles('play'), Promise.resolve());
    video.pause = () => toggles('pause');
    const press = (key: string, repeat = false) =>
      window.dispatchEvent(new KeyboardEvent('keydown', { key, repeat }));
    // Repeats with no first press imitate an Enter that was already down when the player opened,
    // for example the one that started it. They must not toggle playback.
    press('Enter', true);
    press('Enter', true);
    expect(toggles).not.toHaveBeenCalled();
    press('Enter');
    press('Enter', true);
    expect(toggles).toHaveBeenCalledOnce();
    // No media is loaded here, so the element has no usable duration until one is defined on it.
    Object.defineProperty(video, 'duration', { value: 100 });
    press('ArrowRight');
    press('ArrowRight', true);
    // One press and one repeat take the position from 0 to 20, so a held arrow counts each time,
    // unlike a held Enter.
    expect(video.currentTime).toBe(20);
    // A held Back key must not close the player; only the fresh press below does. That press also
    // removes the player before the next test.
    press('Escape', true);
    expect(document.querySelector('video.native-player')).toBe(video);
    press('Escape');
    await expect(done).resolves.toBeNull();
  });
});

describe('browser host payment stand-ins', () => {
  const press = (key: string) => window.dispatchEvent(new KeyboardEvent('keydown', { key }));

  // Pay is selected when the sheet opens, so Enter alone chooses it. Fail lies one step to the
  // right, and Escape cancels from wherever the selection is.
  const keysOf: Record<string, string[]> = {
    Pay: ['Enter'],
    Fail: ['ArrowRight', 'Enter'],
    Cancel: ['Escape'],
  };

  it.each([
    ['Pay', 'paid true'],
    ['Fail', 'error 0'],
    ['Cancel', 'error 2'],
  ])('the checkout shows what is paid, never the key, and %s reports %s', async (choice, reported) => {
    const host = new BrowserHost();
    const outcome: string[] = [];
    host.payments.openRazorpay(
      { key: 'rzp_test_SECRETKEY', amount: 1999, currency: 'INR', name: 'Sea' },
      {
        // The payment id is made up by the sheet, so only its prefix can be checked.
        onSuccess: (r) => outcome.push(`paid ${r.paymentId?.startsWith('pay_')}`),
        onError: (r) => outcome.push(`error ${r.code}`),
        onExternalWallet: () => outcome.push('wallet'),
      },
    );
    // the sheet's code loads when a sheet is first shown
    await vi.waitFor(() => expect(document.querySelector('.host-sheet')).not.toBeNull());
    const sheet = document.querySelector('.host-sheet')?.textContent ?? '';
    expect(modalName(document.querySelector('.host-sheet'))).toBe('Razorpay (test checkout)');
    expect(sheet).toContain('Sea');
    // The amount is given in minor units: 1999 is shown as 19.99.
    expect(sheet).toContain('19.99 INR');
    expect(sheet).toContain('Velora TV');
    expect(sheet).not.toContain('SECRETKEY');
    // forEach also passes an index, which this one-parameter press ignores. A version with a
    // second repeat parameter would take the index 1 as a held key.
    keysOf[choice].forEach(press);
    // Comparing the whole list also rules out a second report for the same checkout.
    await vi.waitFor(() => expect(outcome).toEqual([reported]));
    expect(document.querySelector('.host-sheet')).toBeNull();
  });

  it('the payment sheet needs a client secret and reports each choice', async () => {
    const host = new BrowserHost();
    const params = {
      customFlow: false,
      paymentIntentClientSecret: '',
      merchantDisplayName: 'Velora TV',
      style: 'light' as const,
      allowsDelayedPaymentMethods: false,
      summary: { title: 'Sea', amountMinor: 4950, currency: 'usd' },
    };
    await expect(host.payments.initPaymentSheet(params)).rejects.toBeInstanceOf(PlatformError);
    const outcomes: string[] = [];
    // All three choices run on one host, so a failed or cancelled sheet must not prevent the next
    // one from being set up and paid.
    for (const choice of ['Fail', 'Cancel', 'Pay']) {
      await host.payments.initPaymentSheet({ ...params, paymentIntentClientSecret: 'pi_1_secret_SECRET' });
      // Not awaited here, because the promise stays pending until the keys below make the choice.
      const shown = host.payments.presentPaymentSheet();
      await vi.waitFor(() => expect(document.querySelector('.host-sheet')).not.toBeNull());
      const sheet = document.querySelector('.host-sheet')?.textContent ?? '';
      // 4950 minor units become 49.50, and the currency 'usd' is shown in capitals.
      expect(sheet).toContain('49.50 USD');
      expect(sheet).toContain('Sea');
      expect(sheet).not.toContain('SECRET');
      keysOf[choice].forEach(press);
      // Passing both callbacks to then() turns success and rejection alike into a text, so a
      // rejected sheet does not end the loop.
      outcomes.push(
        await shown.then(
          () => 'paid',
          (e: PlatformError) => e.code,
        ),
      );
    }
    // 'Failed' and 'Canceled' are the same codes that FakeHost throws, so code tested against the
    // fake meets the same errors in the browser.
    expect(outcomes).toEqual(['Failed', 'Canceled', 'paid']);
  });
});
