// A host for tests: records every call in order, keeps its state in memory and can be driven
// (emit push messages, finish the native player, make a call fail).
import type {
  AppInfo,
  CloudMessagingOptions,
  DeviceInfo,
  ForegroundNotificationEvent,
  Host,
  LocalNotification,
  NativePlayer,
  NotificationChannel,
  NotificationClickEvent,
  OpenFileResult,
  PaymentSheetParams,
  PrefStore,
  PushNotification,
  RazorpayHandlers,
  RemoteMessage,
} from './host';
import { PlatformError } from './host';

/**
 * The args are kept by reference, not copied, so an object the caller changes after the call shows
 * its new content here.
 */
export interface HostCall {
  /** "service.method", e.g. "prefs.set", "nativePlayer.play", "notifications.show". */
  name: string;
  args: unknown[];
}

/**
 * The two flags are independent. A listener that prevents the default and then displays the
 * notification itself leaves both true.
 */
export interface ForegroundOutcome {
  prevented: boolean;
  displayed: boolean;
}

/**
 * The public fields are both the inputs a test sets and the results it inspects. Methods read them
 * at call time, so a test can change pushToken or openResult between two calls. Nearly every
 * method records its call first and acts afterwards, so a call made to fail is listed but has no
 * effect on the state.
 */
export class FakeHost implements Host {
  readonly kind = 'fake' as const;
  readonly calls: HostCall[] = [];
  readonly prefValues = new Map<string, string>();
  device: DeviceInfo = { brand: 'Fake', product: 'tv', systemFeatures: ['android.software.leanback'] };
  /** The device id; an Error here makes deviceId() throw it. */
  deviceIdValue: string | Error = 'fake-device-id';
  pushToken: string | null = 'fake-push-token';
  app: AppInfo = { version: '1.0.0', buildNumber: '1' };
  tempDirectory = '/tmp/fake';
  readonly fileContents = new Map<string, Uint8Array>();
  openResult: OpenFileResult = 'done';
  readonly shownNotifications: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly playedSounds: string[] = [];
  razorpayHandlers: RazorpayHandlers | null = null;
  /** Resolves or rejects the payment sheet's next presentation. */
  paymentSheetOutcome: 'completed' | 'cancelled' | 'failed' = 'completed';
  closed = false;

  /**
   * Keyed by call name, so a name has at most one planned failure, and planning another replaces
   * it.
   */
  private readonly failures = new Map<string, { error: Error; once: boolean }>();
  private readonly messageListeners: ((m: RemoteMessage) => void)[] = [];
  private readonly foregroundListeners: ((e: ForegroundNotificationEvent) => void)[] = [];
  private readonly clickListeners: ((e: NotificationClickEvent) => void)[] = [];
  /**
   * Playbacks that have started and not ended, oldest first. The two methods that finish playback
   * take from the front.
   */
  private readonly playerWaiters: { resolve: (v: unknown) => void; reject: (e: Error) => void }[] = [];

  /** Makes the named call ("service.method") fail with the error; once, or until cleared. */
  fail(name: string, error: Error = new PlatformError('fake', `${name} failed`), once = true): void {
    this.failures.set(name, { error, once });
  }

  /** Calls with the given name, in order. */
  callsTo(name: string): HostCall[] {
    // The array is new, but its entries are the same objects as in calls.
    return this.calls.filter((c) => c.name === name);
  }

  /**
   * The call is pushed before the failure is looked up, so failed attempts count in calls too. A
   * one-time failure is removed before the throw, which lets the next call of that name succeed.
   */
  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
    const f = this.failures.get(name);
    if (f !== undefined) {
      if (f.once) this.failures.delete(name);
      throw f.error;
    }
  }

  /**
   * Waits one microtask before recording, so a caller that does not await finds nothing in calls
   * straight after the call. A planned failure arrives as a rejection, whereas record throws it
   * directly at the caller.
   */
  private async recordAsync(name: string, ...args: unknown[]): Promise<void> {
    await Promise.resolve();
    this.record(name, ...args);
  }

  // --- driving ---

  /** Delivers a foreground notification of the push-notification service; tells what the listeners did. */
  emitForegroundNotification(notification: PushNotification): ForegroundOutcome {
    // The event's closures write into this one object, which is also what the caller gets. A
    // listener that calls display() only after an await therefore still changes the returned
    // outcome.
    const outcome: ForegroundOutcome = { prevented: false, displayed: false };
    const event: ForegroundNotificationEvent = {
      notification,
      preventDefault: () => (outcome.prevented = true),
      display: () => (outcome.displayed = true),
    };
    // Loops over a copy, so a listener that registers another one while running does not extend
    // this delivery.
    for (const l of [...this.foregroundListeners]) l(event);
    return outcome;
  }

  emitNotificationClick(notification: PushNotification): void {
    for (const l of [...this.clickListeners]) l({ notification });
  }

  get foregroundListenerCount(): number {
    return this.foregroundListeners.length;
  }

  /** Finishes the oldest running native playback. */
  resolveNativePlayer(value?: unknown): void {
    // A playback is queued only after its call has been recorded, a few microtasks after play()
    // was called. A test must let those run first, or this finds an empty queue and throws.
    const w = this.playerWaiters.shift();
    if (w === undefined) throw new Error('no native playback is running');
    w.resolve(value);
  }

  rejectNativePlayer(error: Error = new PlatformError('player', 'no native player')): void {
    const w = this.playerWaiters.shift();
    if (w === undefined) throw new Error('no native playback is running');
    w.reject(error);
  }

  // --- Host ---

  async ensureInitialized(): Promise<void> {
    await this.recordAsync('ensureInitialized');
  }

  async prefs(): Promise<PrefStore> {
    await this.recordAsync('prefs');
    // Each call builds a new store object, but they all work on the same prefValues, so a value
    // set through one is visible through another. Store calls record synchronously, so a planned
    // failure of "prefs.set" throws from set() and leaves the map unchanged.
    return {
      get: (key) => {
        this.record('prefs.get', key);
        // Turns the map's undefined for a missing key into the null that PrefStore promises; an
        // empty string is returned as it is.
        return this.prefValues.get(key) ?? null;
      },
      set: (key, value) => {
        this.record('prefs.set', key, value);
        this.prefValues.set(key, value);
      },
      remove: (key) => {
        this.record('prefs.remove', key);
        this.prefValues.delete(key);
      },
    };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    await this.recordAsync('deviceInfo');
    // The feature list is copied as well, because the spread alone would share the array and let a
    // caller alter the device for later calls.
    return { ...this.device, systemFeatures: [...this.device.systemFeatures] };
  }

  async deviceId(): Promise<string> {
    await this.recordAsync('deviceId');
    // Unlike a one-time failure from fail(), an Error stored here is thrown on every call until
    // the field is changed.
    if (this.deviceIdValue instanceof Error) throw this.deviceIdValue;
    return this.deviceIdValue;
  }

  readonly messaging = {
    initialize: async (options: CloudMessagingOptions) => this.recordAsync('messaging.initialize', options),
    setAutoInitEnabled: async (enabled: boolean) => this.recordAsync('messaging.setAutoInitEnabled', enabled),
    getToken: async () => {
      await this.recordAsync('messaging.getToken');
      return this.pushToken;
    },
    onMessage: (listener: (m: RemoteMessage) => void) => {
      this.record('messaging.onMessage');
      this.messageListeners.push(listener);
    },
  };

  readonly push = {
    setLogLevel: (level: number) => this.record('push.setLogLevel', level),
    initialize: (appId: string) => this.record('push.initialize', appId),
    requestPermission: async (fallbackToSettings: boolean) => {
      await this.recordAsync('push.requestPermission', fallbackToSettings);
      return true;
    },
    addForegroundWillDisplayListener: (l: (e: ForegroundNotificationEvent) => void) => {
      this.record('push.addForegroundWillDisplayListener');
      this.foregroundListeners.push(l);
    },
    addClickListener: (l: (e: NotificationClickEvent) => void) => {
      this.record('push.addClickListener');
      this.clickListeners.push(l);
    },
    addPermissionObserver: (l: (granted: boolean) => void) => {
      // The observer is kept only in the recorded args. A test can fetch it with
      // callsTo('push.addPermissionObserver')[0].args[0] and call it itself.
      this.record('push.addPermissionObserver', l);
    },
    addPushSubscriptionObserver: (l: (s: { id?: string; token?: string; optedIn: boolean }) => void) => {
      this.record('push.addPushSubscriptionObserver', l);
    },
  };

  readonly notifications = {
    supportsChannels: true,
    initialize: async (defaultIcon: string) => this.recordAsync('notifications.initialize', defaultIcon),
    createChannel: async (channel: NotificationChannel) => {
      await this.recordAsync('notifications.createChannel', channel);
      // Reached only when the call did not fail, so channels lists the successful creations while
      // calls lists every attempt.
      this.channels.push(channel);
    },
    show: async (n: LocalNotification) => {
      await this.recordAsync('notifications.show', n);
      this.shownNotifications.push(n);
    },
  };

  readonly sound = {
    play: async (asset: string) => {
      await this.recordAsync('sound.play', asset);
      this.playedSounds.push(asset);
    },
    stop: async () => this.recordAsync('sound.stop'),
  };

  readonly systemUi = {
    setMode: async (mode: 'leanBack' | 'immersive' | 'manualNoOverlays') =>
      this.recordAsync('systemUi.setMode', mode),
    showBars: async () => this.recordAsync('systemUi.showBars'),
    setPreferredOrientations: async (o: string[]) => this.recordAsync('systemUi.setPreferredOrientations', o),
  };

  async appInfo(): Promise<AppInfo> {
    await this.recordAsync('appInfo');
    return { ...this.app };
  }

  readonly files = {
    tempDir: async () => {
      await this.recordAsync('files.tempDir');
      return this.tempDirectory;
    },
    exists: async (path: string) => {
      await this.recordAsync('files.exists', path);
      return this.fileContents.has(path);
    },
    delete: async (path: string) => {
      await this.recordAsync('files.delete', path);
      this.fileContents.delete(path);
    },
    write: async (path: string, data: Uint8Array) => {
      // Records the size instead of the bytes: writing 3 bytes to "/a" gives the args ["/a", 3].
      // The content itself goes into fileContents.
      await this.recordAsync('files.write', path, data.byteLength);
      this.fileContents.set(path, data);
    },
    open: async (path: string, mimeType: string) => {
      await this.recordAsync('files.open', path, mimeType);
      // openResult applies only to a path that is in fileContents; any other path gives
      // 'fileNotFound', whatever openResult says.
      return this.fileContents.has(path) ? this.openResult : 'fileNotFound';
    },
  };

  readonly nativePlayer: NativePlayer = {
    play: async (args: { url: string }) => {
      await this.recordAsync('nativePlayer.play', args);
      // The promise stays pending until a test finishes the playback. Its executor runs at once,
      // so the waiter is queued as soon as the recording is done.
      return new Promise<unknown>((resolve, reject) => this.playerWaiters.push({ resolve, reject }));
    },
  };

  readonly payments = {
    openRazorpay: (options: Record<string, unknown>, handlers: RazorpayHandlers) => {
      // Only the options are recorded. The handlers go to razorpayHandlers, where a test calls
      // them to report an outcome; a second checkout replaces those of the first.
      this.record('payments.openRazorpay', options);
      this.razorpayHandlers = handlers;
    },
    setStripePublishableKey: async (key: string) => this.recordAsync('payments.setStripePublishableKey', key),
    initPaymentSheet: async (params: PaymentSheetParams) =>
      this.recordAsync('payments.initPaymentSheet', params),
    presentPaymentSheet: async () => {
      await this.recordAsync('payments.presentPaymentSheet');
      // A failure planned with fail() is thrown by the line above and so wins over
      // paymentSheetOutcome. The outcome is not reset after use and applies to later presentations
      // too.
      if (this.paymentSheetOutcome === 'cancelled')
        throw new PlatformError('Canceled', 'The payment was cancelled');
      if (this.paymentSheetOutcome === 'failed') throw new PlatformError('Failed', 'The payment failed');
    },
  };

  closeApp(): void {
    this.record('closeApp');
    this.closed = true;
  }
}
