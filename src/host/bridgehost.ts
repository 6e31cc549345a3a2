// The host services of the TV's host program, over the JSON message bridge window.veloraHost
// (the message contract is in docs/host-bridge.md).
import type {
  AppInfo,
  DeviceInfo,
  Host,
  OpenFileResult,
  PrefStore,
  PushNotification,
  RazorpayHandlers,
  RemoteMessage,
} from './host';
import { PlatformError } from './host';
import { logFailure } from '../utils/log';

/** What the host program places on window. */
export interface VeloraHostBridge {
  /** Sends one JSON message text to the host program. */
  postMessage(message: string): void;
  /** Set by the application: receives each JSON message text from the host program. */
  onmessage: ((message: string) => void) | null;
}

/**
 * A reply names the call it answers by `id`; an event has no id and is matched by its name. The
 * shape is assumed after parsing, not checked field by field.
 */
type Incoming =
  | { type: 'reply'; id: number; ok: true; result?: unknown }
  | { type: 'reply'; id: number; ok: false; error?: { code?: string; message?: string } }
  | { type: 'event'; event: string; data?: unknown };

function bridge(): VeloraHostBridge | undefined {
  return (globalThis as { veloraHost?: VeloraHostBridge }).veloraHost;
}

export { hasBridge } from './host';

/**
 * Goes in slices of 32768 bytes because the spread passes each byte as an argument, and engines
 * limit how many a call may take: 70000 bytes make slices of 32768, 32768 and 4464. `btoa` runs
 * once over the joined text, so padding can occur only at the end. Empty data gives an empty text.
 */
function toBase64(data: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < data.length; i += 0x8000) bin += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(bin);
}

function refused(what: string, key: string, e: unknown): void {
  logFailure(`Store ${what} of "${key}" (kept for this session only)`, e);
}

/**
 * Turns each service method into a JSON call with a fresh id; `receive` settles the matching
 * promise or hands an event to its listeners. An instance takes over the port's single `onmessage`
 * slot, so a second one on the same port would cut the first off from its replies.
 */
export class BridgeHost implements Host {
  readonly kind = 'bridge' as const;
  private nextId = 1;
  /**
   * Calls still waiting, by id. An entry goes in before its message is posted and leaves on the
   * reply or when posting throws; there is no time limit.
   */
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly listeners = new Map<string, ((data: unknown) => void)[]>();
  private store: PrefStore | null = null;
  private razorpay: RazorpayHandlers | null = null;

  constructor(private readonly port: VeloraHostBridge = bridge()!) {
    if (port === undefined) throw new Error('window.veloraHost is not there');
    port.onmessage = (text) => this.receive(text);
    // Registered once here; `this.razorpay` is read when the event arrives, so the handlers of the
    // latest checkout get it. An event without data passes an empty object.
    this.on('razorpay.success', (d) => this.razorpay?.onSuccess((d ?? {}) as never));
    this.on('razorpay.error', (d) => this.razorpay?.onError((d ?? {}) as never));
    this.on('razorpay.externalWallet', (d) => this.razorpay?.onExternalWallet((d ?? {}) as never));
  }

  private receive(text: string): void {
    let msg: Incoming;
    try {
      msg = JSON.parse(text) as Incoming;
    } catch {
      return;
    }
    if (msg.type === 'reply') {
      const p = this.pending.get(msg.id);
      if (p === undefined) return;
      // Removed before settling, so a second reply with the same id finds nothing and is dropped
      // above.
      this.pending.delete(msg.id);
      if (msg.ok) p.resolve(msg.result);
      else p.reject(new PlatformError(msg.error?.code ?? 'error', msg.error?.message));
    } else if (msg.type === 'event') {
      // Runs over a copy: a listener added during delivery first hears the next event. An event
      // nobody listens to does nothing.
      for (const l of [...(this.listeners.get(msg.event) ?? [])]) l(msg.data);
    }
  }

  /**
   * Listeners run in the order they were added and are not removed; adding the same one twice
   * makes it run twice.
   */
  private on(event: string, listener: (data: unknown) => void): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }

  /** Calls a method of a host service; resolves with its result. */
  call<T = unknown>(service: string, method: string, ...args: unknown[]): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // Must come before `postMessage`: a host that answers during the post already finds the
      // entry.
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        this.port.postMessage(JSON.stringify({ type: 'call', id, service, method, args }));
      } catch (e) {
        // Text that cannot be serialised (a cyclic argument, say) or a throwing port ends here; no
        // reply will come for this id, so its entry is taken out.
        this.pending.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  /** A call whose answer nobody waits for; a failure is ignored. */
  private send(service: string, method: string, ...args: unknown[]): void {
    // The empty catch keeps a failed call from surfacing as an unhandled rejection.
    this.call(service, method, ...args).catch(() => {});
  }

  async ensureInitialized(): Promise<void> {
    await this.call('app', 'ready');
  }

  async prefs(): Promise<PrefStore> {
    if (this.store === null) {
      const all = (await this.call<Record<string, string> | null>('prefs', 'getAll')) ?? {};
      const copy = new Map(Object.entries(all));
      // Two callers may both see null and both await `getAll`; `??=` keeps the first store, so
      // they share one copy and see each other's writes.
      this.store ??= {
        get: (key) => copy.get(key) ?? null,
        // A write the host refuses is logged; the value stays in the copy for this session.
        set: (key, value) => {
          // The copy changes first, so a `get` right after `set` returns the new value without
          // waiting for the host.
          copy.set(key, value);
          this.call('prefs', 'set', key, value).catch((e: unknown) => refused('write', key, e));
        },
        remove: (key) => {
          copy.delete(key);
          this.call('prefs', 'remove', key).catch((e: unknown) => refused('removal', key, e));
        },
      };
    }
    return this.store;
  }

  deviceInfo(): Promise<DeviceInfo> {
    return this.call<DeviceInfo>('device', 'info');
  }

  deviceId(): Promise<string> {
    return this.call<string>('device', 'id');
  }

  readonly messaging: Host['messaging'] = {
    initialize: (options) => this.call('messaging', 'initialize', options),
    setAutoInitEnabled: (enabled) => this.call('messaging', 'setAutoInitEnabled', enabled),
    // A reply with no result arrives as undefined; callers get null for "no token" either way.
    getToken: async () => (await this.call<string | null>('messaging', 'getToken')) ?? null,
    onMessage: (listener) => this.on('messaging.message', (d) => listener(d as RemoteMessage)),
  };

  readonly push: Host['push'] = {
    setLogLevel: (level) => this.send('push', 'setLogLevel', level),
    initialize: (appId) => this.send('push', 'initialize', appId),
    requestPermission: (fallback) => this.call<boolean>('push', 'requestPermission', fallback),
    addForegroundWillDisplayListener: (listener) =>
      this.on('push.foreground', (d) => {
        const notification = d as PushNotification;
        // Both actions send this id back, so they act on this notification even if others arrive
        // meanwhile.
        const id = notification.notificationId;
        listener({
          notification,
          preventDefault: () => this.send('push', 'preventDefault', id),
          display: () => this.send('push', 'display', id),
        });
      }),
    addClickListener: (listener) =>
      this.on('push.click', (d) => listener({ notification: d as PushNotification })),
    addPermissionObserver: (listener) => this.on('push.permission', (d) => listener(d === true)),
    addPushSubscriptionObserver: (listener) =>
      this.on('push.subscription', (d) => listener(d as { id?: string; token?: string; optedIn: boolean })),
  };

  readonly notifications: Host['notifications'] = {
    supportsChannels: true,
    initialize: (icon) => this.call('notifications', 'initialize', icon),
    createChannel: (channel) => this.call('notifications', 'createChannel', channel),
    show: (n) => this.call('notifications', 'show', n),
  };

  readonly sound: Host['sound'] = {
    play: (asset) => this.call('sound', 'play', asset),
    stop: () => this.call('sound', 'stop'),
  };

  readonly systemUi: Host['systemUi'] = {
    setMode: (mode) => this.call('systemUi', 'setMode', mode),
    showBars: () => this.call('systemUi', 'showBars'),
    setPreferredOrientations: (o) => this.call('systemUi', 'setPreferredOrientations', o),
  };

  appInfo(): Promise<AppInfo> {
    return this.call<AppInfo>('app', 'info');
  }

  readonly files: Host['files'] = {
    tempDir: () => this.call<string>('files', 'tempDir'),
    exists: (path) => this.call<boolean>('files', 'exists', path),
    delete: (path) => this.call('files', 'delete', path),
    // The bridge carries JSON text, so the bytes travel as base64.
    write: (path, data) => this.call('files', 'write', path, toBase64(data)),
    open: (path, mimeType) => this.call<OpenFileResult>('files', 'open', path, mimeType),
  };

  readonly nativePlayer: Host['nativePlayer'] = {
    play: (args) => this.call('velora_player_channel', 'play', { url: args.url }),
  };

  readonly payments: Host['payments'] = {
    openRazorpay: (options, handlers) => {
      // Stored before the call goes out, so an early event finds its handlers; opening another
      // checkout replaces them. The outcome comes through the razorpay events, not the call's
      // reply.
      this.razorpay = handlers;
      this.send('payments', 'openRazorpay', options);
    },
    setStripePublishableKey: (key) => this.call('payments', 'setStripePublishableKey', key),
    initPaymentSheet: (params) => this.call('payments', 'initPaymentSheet', params),
    presentPaymentSheet: () => this.call('payments', 'presentPaymentSheet'),
  };

  closeApp(): void {
    this.send('app', 'close');
  }
}
