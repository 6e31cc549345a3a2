// The host services in a plain browser: preferences in localStorage, a device id generated once,
// the Notification API, an <audio> element, a full-screen <video> for the native player, and
// local stand-ins for the push services and payment sheets. When the page is served by the
// local stand-in backend, its event stream drives the push stand-ins.
import type {
  AppInfo,
  DeviceInfo,
  ForegroundNotificationEvent,
  Host,
  NotificationClickEvent,
  PaymentSheetParams,
  PrefStore,
  PushNotification,
  RemoteMessage,
} from './host';
import { PlatformError } from './host';
import { settings } from '../utils/constant';
import { majorText } from '../utils/money';
import { logFailure } from '../utils/log';

/**
 * Marks the preference entries in localStorage. The two keys below have a hyphen where this has a
 * colon, so prefs does not pick them up.
 */
export const prefPrefix = 'velora:';
const deviceIdKey = 'velora-device-id';
const pushTokenKey = 'velora-push-token';

/**
 * Filled in by Vite at build time: each mp3 in the folder is mapped from its path to the URL it is
 * served under.
 */
const sounds = import.meta.glob('../../assets/sounds/*.mp3', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

/**
 * Finds a sound by file name alone, whatever folder the asset path gives. The slash in the
 * comparison makes it match the whole name: "assets/sounds/bell.mp3" finds ".../bell.mp3" but not
 * ".../doorbell.mp3".
 */
function soundUrl(asset: string): string | undefined {
  const name = asset.slice(asset.lastIndexOf('/') + 1);
  for (const [path, url] of Object.entries(sounds)) if (path.endsWith(`/${name}`)) return url;
  return undefined;
}

/**
 * Browsers offer randomUUID only in secure contexts, so a page on plain http may lack it. The
 * fallback writes 16 random bytes as 32 hex digits, padding each byte to two: 10 becomes "0a".
 */
function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Merely reading localStorage can throw when the browser blocks storage, so the access itself is
 * inside the try. Null tells callers to do without it.
 */
function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Writes one item to localStorage. A write the browser refuses (its quota is full, or storage is
 * off) is logged and leaves the rest of the storage as it was; the item's older copy is dropped, so
 * that the next start does not read a value the application has since replaced.
 */
function writeItem(ls: Storage | null, key: string, value: string): void {
  if (ls === null) return;
  try {
    ls.setItem(key, value);
  } catch (e) {
    logFailure(`Store write of "${key}" (kept for this session only)`, e);
    try {
      ls.removeItem(key);
    } catch {
      // nothing more to do: the session's copy still holds the value
    }
  }
}

/** A value kept in localStorage, made once. */
function stableValue(key: string, make: () => string): string {
  const ls = storage();
  const existing = ls?.getItem(key);
  // An empty stored text counts as missing and is replaced. When the new value cannot be written,
  // it is still returned, but the next call makes a different one.
  if (existing) return existing;
  const value = make();
  writeItem(ls, key, value);
  return value;
}

const tvAgent = /SMART-TV|SmartTV|Tizen|Web0S|WebOS|HbbTV|NetCast|BRAVIA|Android TV|AFT[A-Z]|CrKey|\bTV\b/i;

interface StandinEvent {
  service: 'fcm' | 'onesignal';
  kind: 'foreground' | 'click';
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/**
 * Makes every value a text, as RemoteMessage data is delivered: a text stays as it is and other
 * values become their JSON form, so { a: 42, b: "x" } gives { a: "42", b: "x" }. Missing data
 * gives an empty object.
 */
function dataTexts(data: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data ?? {})) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return out;
}

/**
 * Does nothing unless permission is already granted; it does not ask for it.
 */
function showSystemNotification(title: string | undefined, body: string | undefined): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    new Notification(title ?? '', { body: body ?? '' });
  } catch {
    // some browsers allow notifications only from a service worker
  }
}

export class BrowserHost implements Host {
  readonly kind = 'browser' as const;
  private store: PrefStore | null = null;
  private events: EventSource | null = null;
  private readonly messageListeners: ((m: RemoteMessage) => void)[] = [];
  private readonly foregroundListeners: ((e: ForegroundNotificationEvent) => void)[] = [];
  private readonly clickListeners: ((e: NotificationClickEvent) => void)[] = [];
  private audio: HTMLAudioElement | null = null;
  /**
   * Files exist only in memory under their path and are gone after a reload.
   */
  private readonly tempFiles = new Map<string, Blob>();
  private sheet: PaymentSheetParams | null = null;

  async ensureInitialized(): Promise<void> {
    this.listenToStandin();
  }

  /**
   * Follows the stand-in's push event stream when the backend is served from the page's own
   * origin (a relative base URL, as with the stand-in); stops for good when the stream is refused.
   */
  private listenToStandin(): void {
    // A second ensureInitialized call opens no second stream. The base URL decides whether there
    // is one at all: "/api" opens it, an absolute "https:" address does not.
    if (this.events !== null || typeof EventSource === 'undefined') return;
    if (!settings.apiBaseUrl.startsWith('/')) return;
    const source = new EventSource('/__standin/events');
    this.events = source;
    source.onmessage = (msg: MessageEvent<string>) => {
      try {
        this.deliver(JSON.parse(msg.data) as StandinEvent);
      } catch {
        // a malformed event is ignored
      }
    };
    // After a dropped connection EventSource reconnects by itself and is not in the CLOSED state.
    // CLOSED means it has given up; the events field stays set, so no new stream is opened.
    source.onerror = () => {
      if (source.readyState === EventSource.CLOSED) source.close();
    };
  }

  /**
   * Routes one event by service and kind. Foreground "fcm" events go to the message listeners with
   * their data as texts, "onesignal" events go to the click or foreground listeners with their
   * data unchanged, and other combinations are dropped.
   */
  private deliver(ev: StandinEvent): void {
    if (ev.service === 'fcm' && ev.kind === 'foreground') {
      const message: RemoteMessage = { data: dataTexts(ev.data) };
      // The notification part is added only when there is a title or a body, so a data-only
      // message can be told apart.
      if (ev.title !== undefined || ev.body !== undefined)
        message.notification = { title: ev.title, body: ev.body };
      for (const l of [...this.messageListeners]) l(message);
      return;
    }
    if (ev.service !== 'onesignal') return;
    const notification: PushNotification = {
      notificationId: randomId(),
      title: ev.title,
      body: ev.body,
      additionalData: ev.data,
    };
    if (ev.kind === 'click') {
      for (const l of [...this.clickListeners]) l({ notification });
      return;
    }
    // Shared by all listeners of this event, so the system notification appears at most once even
    // if several of them call display.
    let displayed = false;
    const event: ForegroundNotificationEvent = {
      notification,
      // Nothing to hold back here: a notification is shown only when a listener calls display.
      preventDefault: () => {},
      display: () => {
        if (displayed) return;
        displayed = true;
        showSystemNotification(ev.title, ev.body);
      },
    };
    for (const l of [...this.foregroundListeners]) l(event);
  }

  async prefs(): Promise<PrefStore> {
    if (this.store === null) {
      const ls = storage();
      const copy = new Map<string, string>();
      if (ls !== null) {
        for (let i = 0; i < ls.length; i++) {
          const k = ls.key(i);
          if (k?.startsWith(prefPrefix)) copy.set(k.slice(prefPrefix.length), ls.getItem(k) ?? '');
        }
      }
      this.store = {
        get: (key) => copy.get(key) ?? null,
        set: (key, value) => {
          copy.set(key, value);
          queueMicrotask(() => writeItem(ls, prefPrefix + key, value));
        },
        remove: (key) => {
          copy.delete(key);
          queueMicrotask(() => {
            try {
              ls?.removeItem(prefPrefix + key);
            } catch (e) {
              logFailure(`Store removal of "${key}"`, e);
            }
          });
        },
      };
    }
    return this.store;
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    const product = /Chrome\/|Chromium\//.test(ua) ? 'Chromium' : /Firefox\//.test(ua) ? 'Firefox' : 'Web';
    // Adding "tv=1" to the page's query makes any browser count as a TV, which helps when the user
    // agent does not name one. The result is reported as the Android leanback feature.
    const tv = tvAgent.test(ua) || new URLSearchParams(globalThis.location?.search ?? '').get('tv') === '1';
    return { brand: 'Browser', product, systemFeatures: tv ? ['android.software.leanback'] : [] };
  }

  async deviceId(): Promise<string> {
    // Without storage the id would change from call to call, so the call fails instead of
    // returning one that does not last.
    if (storage() === null) throw new PlatformError('unavailable', 'no local storage for a device id');
    return stableValue(deviceIdKey, randomId);
  }

  readonly messaging: Host['messaging'] = {
    initialize: async () => {},
    setAutoInitEnabled: async () => {},
    getToken: async () => stableValue(pushTokenKey, () => `browser-${randomId()}`),
    onMessage: (listener) => {
      this.messageListeners.push(listener);
    },
  };

  readonly push: Host['push'] = {
    setLogLevel: () => {},
    initialize: () => {},
    requestPermission: async () => {
      if (typeof Notification === 'undefined') return false;
      // The browser is asked only while the user has not decided; an earlier grant or denial is
      // returned without a prompt.
      if (Notification.permission !== 'default') return Notification.permission === 'granted';
      try {
        return (await Notification.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },
    addForegroundWillDisplayListener: (l) => {
      this.foregroundListeners.push(l);
    },
    addClickListener: (l) => {
      this.clickListeners.push(l);
    },
    // These observers are accepted but not kept, so their listeners are not called on this host.
    addPermissionObserver: () => {},
    addPushSubscriptionObserver: () => {},
  };

  readonly notifications: Host['notifications'] = {
    supportsChannels: false,
    initialize: async () => {},
    createChannel: async () => {},
    show: async (n) => showSystemNotification(n.title, n.body),
  };

  readonly sound: Host['sound'] = {
    play: async (asset: string) => {
      const url = soundUrl(asset);
      if (url === undefined) throw new PlatformError('notFound', `no sound asset ${asset}`);
      // One audio element serves all sounds, so starting a sound replaces the one still playing.
      // The play promise rejects when the browser blocks playback, for instance before the user
      // has interacted with the page, and that reaches the caller.
      this.audio ??= new Audio();
      this.audio.src = url;
      await this.audio.play();
    },
    stop: async () => {
      if (this.audio === null) return;
      this.audio.pause();
      // Pausing alone would keep the position, so the element is also rewound. Stopping before any
      // sound has played does nothing.
      this.audio.currentTime = 0;
    },
  };

  readonly systemUi: Host['systemUi'] = {
    setMode: async () => {},
    showBars: async () => {},
    setPreferredOrientations: async () => {},
  };

  async appInfo(): Promise<AppInfo> {
    const env = import.meta.env;
    return {
      version: (env.VITE_APP_VERSION as string | undefined) ?? '1.0.0',
      buildNumber: (env.VITE_APP_BUILD_NUMBER as string | undefined) ?? '1',
    };
  }

  readonly files: Host['files'] = {
    tempDir: async () => '/tmp',
    exists: async (path) => this.tempFiles.has(path),
    delete: async (path) => {
      this.tempFiles.delete(path);
    },
    write: async (path, data) => {
      this.tempFiles.set(path, new Blob([data as Uint8Array<ArrayBuffer>]));
    },
    open: async (path, mimeType) => {
      const blob = this.tempFiles.get(path);
      if (blob === undefined) return 'fileNotFound';
      // A browser has no installer: the package is offered as a download.
      const url = URL.createObjectURL(new Blob([blob], { type: mimeType }));
      const a = document.createElement('a');
      a.href = url;
      a.download = path.slice(path.lastIndexOf('/') + 1);
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return 'done';
    },
  };

  readonly nativePlayer: Host['nativePlayer'] = {
    // Loaded when the player is first asked for: the start-up script does without it.
    play: async ({ url }) => (await import('./videosource')).playFullScreen(url),
  };

  // The local payment sheets: driven by the remote, they show what is paid (title, amount,
  // currency, merchant) and never a key; Pay, Fail and Cancel (Back) report as a checkout would.
  readonly payments: Host['payments'] = {
    openRazorpay: (options, handlers) => {
      const lines = sheetLines(
        String(options.name ?? ''),
        typeof options.amount === 'number' ? options.amount : NaN,
        String(options.currency ?? ''),
        settings.appName,
      );
      void showSheet('Razorpay (test checkout)', lines).then((choice) => {
        if (choice === 0) handlers.onSuccess({ paymentId: `pay_${randomId().slice(0, 14)}` });
        else if (choice === 1) handlers.onError({ code: 0, message: 'Payment failed' });
        else handlers.onError({ code: 2, message: 'Payment cancelled by user' });
      });
    },
    setStripePublishableKey: async () => {},
    initPaymentSheet: async (params) => {
      if (params.paymentIntentClientSecret === '') throw new PlatformError('Failed', 'no client secret');
      this.sheet = params;
    },
    presentPaymentSheet: async () => {
      const params = this.sheet;
      if (params === null) throw new PlatformError('Failed', 'the payment sheet is not initialised');
      const s = params.summary;
      const choice = await showSheet(
        'Card payment (test)',
        sheetLines(s?.title ?? '', s?.amountMinor ?? NaN, s?.currency ?? '', params.merchantDisplayName),
      );
      this.sheet = null;
      if (choice === 1) throw new PlatformError('Failed', 'The payment failed');
      if (choice !== 0) throw new PlatformError('Canceled', 'The payment flow has been canceled');
    },
  };

  closeApp(): void {
    window.close();
    // A tab that no script opened refuses to close: leave the application as closing would.
    setTimeout(() => {
      if (!window.closed) location.replace('about:blank');
    }, 300);
  }
}

/**
 * The order matters: both payment flows compare the chosen index, with 0 for Pay and 1 for Fail.
 */
const SHEET_CHOICES = ['Pay', 'Fail', 'Cancel'];

/** Shows a local payment sheet (its code loads when a sheet is first shown); gives the choice made. */
async function showSheet(title: string, lines: string[]): Promise<number> {
  const { showHostSheet } = await import('./hostsheet');
  return showHostSheet(title, lines, SHEET_CHOICES);
}

/** What a local payment sheet shows: the title, the amount with its currency, the merchant. */
function sheetLines(title: string, amountMinor: number, currency: string, merchant: string): string[] {
  // The amount is in minor units and must be a whole number of zero or more. Anything else, such
  // as the NaN passed for a missing amount, shows as "?", so a missing amount in "inr" reads "?
  // INR".
  const amount = Number.isSafeInteger(amountMinor) && amountMinor >= 0 ? majorText(amountMinor) : '?';
  return [title, `${amount} ${currency.toUpperCase()}`, merchant];
}
